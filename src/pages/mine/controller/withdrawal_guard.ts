import { makeObservable, observable, runInAction } from 'mobx';

import { InFlight } from '../../../utils/in_flight';

/**
 * How long the platform is given, after a withdrawal went without an answer, before a record
 * that does not show it counts as proof that it never arrived: the request layer's time-out once
 * more.
 */
export const WITHDRAWAL_SETTLE_MS = 5000;

/**
 * Where a withdrawal stands: on its way, its lost answer being looked for in the member's record,
 * or unsettled (the record could not be read, so nothing more goes out until it is).
 */
export type WithdrawalPhase = 'idle' | 'sending' | 'checking' | 'unsettled';

/** What the member's record says about a withdrawal whose answer never came. */
export type Landing = 'landed' | 'absent' | 'unknown';

/** A send that got the platform's answer (whatever it said), or none that can be trusted. */
export type Sent<T> = { uncertain: false; value: T } | { uncertain: true };

export type GuardOutcome<T> =
  | { kind: 'answered'; value: T }
  /** The record shows that the withdrawal without an answer went through. */
  | { kind: 'landed' }
  /** Read after the platform had its time, the record shows it did not: the member may send again. */
  | { kind: 'absent' }
  /** The record could not be read: the next tap looks again instead of sending. */
  | { kind: 'unsettled' }
  /** One is on its way or being looked for: nothing was sent. */
  | { kind: 'busy'; phase: 'sending' | 'checking' }
  /** The page went meanwhile. */
  | { kind: 'gone' };

/** The confirm button's title for a phase: it says what a tap does now. */
export function withdrawalButtonTitle(phase: WithdrawalPhase, idleTitle: string): string {
  switch (phase) {
    case 'sending':
      return '提交中…';
    case 'checking':
      return '正在确认提现结果…';
    case 'unsettled':
      return '查询提现结果';
    default:
      return idleTitle;
  }
}

/**
 * A withdrawal goes out at most once. While one is pending nothing else is sent; when it ends
 * without an answer (a time-out, no connection, an unreadable answer) it may still have reached
 * the platform, so nothing is sent again until the member's record has been read and shows
 * whether it went through.
 */
export class WithdrawalGuard {
  phase: WithdrawalPhase = 'idle';
  /** Kept open for tests that do not want to wait. */
  settleMs = WITHDRAWAL_SETTLE_MS;

  private readonly inFlight = new InFlight();
  /** Before this moment a record without the withdrawal proves nothing. */
  private settleAt = 0;
  private closed = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private wake: (() => void) | null = null;

  constructor() {
    makeObservable(this, { phase: observable });
  }

  /** True while a tap would not send (sending, checking, or unsettled). */
  get holding(): boolean {
    return this.phase !== 'idle';
  }

  /**
   * Sends through `send` unless a withdrawal is on its way; after a send without an answer, and
   * on a tap while unsettled, `look` reads the member's record instead.
   */
  run<T>(send: () => Promise<Sent<T>>, look: () => Promise<Landing>): Promise<GuardOutcome<T>> {
    if (this.phase === 'sending' || this.phase === 'checking') return Promise.resolve({ kind: 'busy', phase: this.phase });
    return this.inFlight.run<GuardOutcome<T>>('withdrawal', { kind: 'busy', phase: 'sending' }, async () => {
      if (this.phase === 'unsettled') return this.settle(look);
      this.setPhase('sending');
      let sent: Sent<T>;
      try {
        sent = await send();
      } catch {
        sent = { uncertain: true };
      }
      if (!sent.uncertain) {
        this.setPhase('idle');
        return { kind: 'answered', value: sent.value };
      }
      this.settleAt = Date.now() + this.settleMs;
      return this.settle(look);
    });
  }

  /** Stops a wait in progress; nothing the guard started goes on after its page. */
  close(): void {
    this.closed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.wake?.();
  }

  private async settle<T>(look: () => Promise<Landing>): Promise<GuardOutcome<T>> {
    this.setPhase('checking');
    for (;;) {
      let seen: Landing;
      try {
        seen = await look();
      } catch {
        seen = 'unknown';
      }
      if (this.closed) return { kind: 'gone' };
      if (seen === 'landed') {
        this.setPhase('idle');
        return { kind: 'landed' };
      }
      const left = this.settleAt - Date.now();
      if (left <= 0) {
        if (seen === 'absent') {
          this.setPhase('idle');
          return { kind: 'absent' };
        }
        this.setPhase('unsettled');
        return { kind: 'unsettled' };
      }
      // Too early to tell a lost withdrawal from a slow one: look again once the platform has had its time.
      await new Promise<void>((resolve) => {
        this.wake = resolve;
        this.timer = setTimeout(resolve, left);
      });
      this.timer = null;
      this.wake = null;
      if (this.closed) return { kind: 'gone' };
    }
  }

  private setPhase(phase: WithdrawalPhase): void {
    runInAction(() => (this.phase = phase));
  }
}
