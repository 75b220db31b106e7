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
