// The panel's clocks: the car's ticker and countdown bookkeeping, the check of the server's
// countdown, the watchdogs that fall back to a reconnection or to the weak-network view, the 3-2-1
// pause between two cars, and the handle of the pre-bid poll.
import { runInAction } from 'mobx';

import { countdownInRange } from './bid_rules';
import type { PanelCore } from './panel_core';
import { REPORT_DETAILS } from './panel_texts';
import { PeriodicTimer, type TimerHost } from './panel_timers';

export class PanelClock {
  inAuctionTimer: PeriodicTimer | null = null;
  endWatchdogTimer: PeriodicTimer | null = null;
  nextCarWatchdogTimer: PeriodicTimer | null = null;
  preBidPollTimer: PeriodicTimer | null = null;
  bidWatchdogTimer: PeriodicTimer | null = null;
  /** The 3-2-1 pause between two cars of a timely session. */
  betweenCarsTimer: PeriodicTimer | null = null;

  /** Where the countdown stood on the phone's clock at the last running status. */
  private tickAnchor: { at: number; elapsed: number } | null = null;

  constructor(
    private readonly panel: PanelCore,
    private readonly timers: TimerHost,
    private readonly now: () => number,
    /** A countdown ping, once a second while the ticker runs. */
    private readonly ping: () => void,
  ) {}

  /** A periodic timer that stops once the panel has gone; its ticks run as one action each. */
  every(ms: number, onTick: (tick: number, timer: PeriodicTimer) => void): PeriodicTimer {
    return new PeriodicTimer(this.timers, ms, (tick, timer) => {
      if (this.panel.gone) {
        timer.cancel();
        return;
      }
      runInAction(() => onTick(tick, timer));
    });
  }

  cancelAll(): void {
    for (const t of [
      this.inAuctionTimer,
      this.endWatchdogTimer,
      this.preBidPollTimer,
      this.nextCarWatchdogTimer,
      this.bidWatchdogTimer,
      this.betweenCarsTimer,
    ]) {
      t?.cancel();
    }
    this.inAuctionTimer = this.endWatchdogTimer = this.preBidPollTimer = null;
    this.nextCarWatchdogTimer = this.bidWatchdogTimer = this.betweenCarsTimer = null;
    if (!this.panel.isDisposed) runInAction(() => (this.panel.bidPending = false));
  }

  /** Cancels the car's ticker and watchdogs (and the pre-bid poll, which a running car ends). */
  cancelCarTimers(): void {
    for (const t of [this.inAuctionTimer, this.endWatchdogTimer, this.preBidPollTimer, this.nextCarWatchdogTimer, this.bidWatchdogTimer]) {
      t?.cancel();
    }
    this.inAuctionTimer = this.endWatchdogTimer = this.preBidPollTimer = this.nextCarWatchdogTimer = this.bidWatchdogTimer = null;
    this.panel.bidPending = false;
  }

  /**
   * A running status's countdown: the car's total length only grows (a bid that extends the
   * countdown extends it); then the ticker starts from there.
   */
  startCountdown(countdown: number): void {
    const p = this.panel;
    if (p.totalSeconds === 0) {
      p.elapsedSeconds = 0;
      p.totalSeconds = countdown;
    } else {
      if (p.totalSeconds < countdown) p.totalSeconds = countdown;
      p.elapsedSeconds = p.totalSeconds - countdown;
    }
    this.tickAnchor = { at: this.now(), elapsed: p.elapsedSeconds };
    this.inAuctionTimer = this.every(1000, () => this.tick());
  }

  private tick(): void {
    const p = this.panel;
    const anchor = this.tickAnchor;
    // Counted on the phone's clock, so a late tick does not leave the countdown behind.
    const byClock = anchor === null ? p.elapsedSeconds + 1 : anchor.elapsed + Math.round((this.now() - anchor.at) / 1000);
    p.elapsedSeconds = Math.min(p.totalSeconds, Math.max(p.elapsedSeconds, byClock));
    this.ping();
    if (!p.isTimely) p.finalPhase = p.totalSeconds - p.elapsedSeconds < p.finalPhaseThreshold;
    if (p.elapsedSeconds >= p.totalSeconds) {
      p.carSequence += 1;
      this.inAuctionTimer?.cancel();
      this.inAuctionTimer = null;
      this.endWatchdogTimer?.cancel();
      // The server has 4 s to send the car's end status.
      this.endWatchdogTimer = this.every(1000, (n, timer) => {
        if (n < 4) return;
        timer.cancel();
        this.endWatchdogTimer = null;
        void p.giveUp(REPORT_DETAILS.endOverdue);
      });
    }
  }

  /** Checks the server's countdown against ours. */
  async checkSecond(countdown: number): Promise<void> {
    const p = this.panel;
    if (p.gone || p.carEnded) return;
    const localRemaining = p.totalSeconds - p.elapsedSeconds;
    if (countdownInRange(countdown, localRemaining)) return;
    if (countdown <= 5) {
      await p.giveUp(REPORT_DETAILS.countdownOff);
      return;
    }
    p.breakAgain();
  }

  /** A bid is out: without a status of the car within 3 s, the panel reconnects. */
  startBidWatchdog(): void {
    const p = this.panel;
    this.bidWatchdogTimer?.cancel();
    this.bidWatchdogTimer = this.every(1000, (n, timer) => {
      if (n < 3) return;
      timer.cancel();
      this.bidWatchdogTimer = null;
      p.bidPending = false;
      p.breakAgain();
    });
  }

  /** The 3-2-1 pause; at 0 the next car loads. */
  startBetweenCars(atZero: () => void): void {
    const p = this.panel;
    this.betweenCarsTimer?.cancel();
    this.betweenCarsTimer = this.every(1000, (_n, timer) => {
      if (p.betweenCarsCountdown > 0) p.betweenCarsCountdown -= 1;
      if (p.betweenCarsCountdown > 0) return;
      timer.cancel();
      this.betweenCarsTimer = null;
      atZero();
    });
  }

  /** The next car's first running status has 2 s to come, or the page shows its weak-network view. */
  startNextCarWatchdog(): void {
    this.nextCarWatchdogTimer?.cancel();
    this.nextCarWatchdogTimer = this.every(1000, (n, timer) => {
      if (n < 2) return;
      timer.cancel();
      this.nextCarWatchdogTimer = null;
      void this.panel.giveUp(null);
    });
  }
}
