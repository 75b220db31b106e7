// Short-lived proofs the server remembers between two calls: an SMS code checked before a
// password is set, a login password checked before the gesture password changes.

/** How long a proof holds: a few minutes, time enough to type a password. */
export const PROOF_TTL_MS = 5 * 60 * 1000;

export class ProofBook {
  private readonly given = new Map<string, number>();

  constructor(private readonly ttlMs: number = PROOF_TTL_MS) {}

  remember(key: string, now: number = Date.now()): void {
    this.given.set(key, now);
  }

  /** Whether `key` was proved within the last `ttlMs`; an old proof is forgotten. */
  holds(key: string, now: number = Date.now()): boolean {
    const at = this.given.get(key);
    if (at === undefined) return false;
    if (now - at > this.ttlMs || now < at) {
      this.given.delete(key);
      return false;
    }
    return true;
  }

  /** Uses a proof up: true once for a proof that holds, false after. */
  take(key: string, now: number = Date.now()): boolean {
    const ok = this.holds(key, now);
    this.given.delete(key);
    return ok;
  }

  /** Uses `from` up and lets `to` hold for the rest of its time instead; false when `from` did not hold. */
  handOn(from: string, to: string, now: number = Date.now()): boolean {
    if (!this.holds(from, now)) return false;
    const at = this.given.get(from) as number;
    this.given.delete(from);
    this.given.set(to, at);
    return true;
  }

  clear(): void {
    this.given.clear();
  }
}
