/**
 * Guards submissions that move money or change the member's state: while one is pending under
 * a key, another call with that key sends nothing and yields `busyValue` at once.
 */
export class InFlight {
  private readonly pending = new Set<string>();

  isBusy(key: string): boolean {
    return this.pending.has(key);
  }

  async run<T>(key: string, busyValue: T, fn: () => Promise<T>): Promise<T> {
    if (this.pending.has(key)) return busyValue;
    this.pending.add(key);
    try {
      return await fn();
    } finally {
      this.pending.delete(key);
    }
  }
}

/**
 * Latest answer wins: a list or form that may ask again before the last answer came applies only
 * the answer to its latest question; an older one that arrives later is dropped, not merged.
 */
export class LatestAnswer {
  private issued = 0;

  /** Starts a question; the check it returns says whether that question is still the latest. */
  begin(): () => boolean {
    const n = ++this.issued;
    return () => n === this.issued;
  }

  /** Makes every question still on its way stale (a page that goes, a tab shown anew). */
  drop(): void {
    this.issued++;
  }
}
