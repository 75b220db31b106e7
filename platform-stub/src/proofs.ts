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

  clear(): void {
    this.given.clear();
  }
}
