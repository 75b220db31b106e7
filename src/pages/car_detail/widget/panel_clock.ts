// The panel's clocks and the figures they keep: the car's ticker and countdown bookkeeping, the
// check of the server's countdown, the watchdogs that fall back to a reconnection or to the
// weak-network view, the 3-2-1 pause between two cars, a long car's time left, and the handle of
// the pre-bid poll.
import { makeObservable, observable, runInAction } from 'mobx';

import { countdownInRange, secondsToEndAt } from './bid_rules';
import type { PanelCore } from './panel_core';
import { REPORT_DETAILS } from './panel_texts';
import { PeriodicTimer, type TimerHost } from '../../../utils/periodic_timer';

export class PanelClock {
  elapsedSeconds = 0;
  totalSeconds = 0;
  /** The 3-2-1 of the pause between two cars. */
  betweenCarsCountdown = 3;
  /** A long car's last minutes. */
  finalPhase = false;
  readonly finalPhaseThreshold = 300;
  /** A long car's time left, from a countdown beyond the final phase. */
  secondsToEnd = 0;
  /** Moves whenever a car's countdown ends: a confirmation opened under another value is stale. */
  carSequence = 0;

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
    /** The pending bid's watch is over (answered, cancelled, or timed out). */
    private readonly settleBid: () => void,
  ) {
    makeObservable(this, {
      elapsedSeconds: observable,
      totalSeconds: observable,
      betweenCarsCountdown: observable,
      finalPhase: observable,
      secondsToEnd: observable,
      carSequence: observable,
    });
  }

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
    if (!this.panel.isDisposed) runInAction(() => this.settleBid());
  }

  /** Cancels the car's ticker and watchdogs (and the pre-bid poll, which a running car ends). */
  cancelCarTimers(): void {
    for (const t of [this.inAuctionTimer, this.endWatchdogTimer, this.preBidPollTimer, this.nextCarWatchdogTimer, this.bidWatchdogTimer]) {
      t?.cancel();
    }
    this.inAuctionTimer = this.endWatchdogTimer = this.preBidPollTimer = this.nextCarWatchdogTimer = this.bidWatchdogTimer = null;
    this.settleBid();
  }

  /**
   * A running status's countdown: the car's total length only grows (a bid that extends the
   * countdown extends it); then the ticker starts from there.
   */
  startCountdown(countdown: number): void {
    if (this.totalSeconds === 0) {
      this.elapsedSeconds = 0;
      this.totalSeconds = countdown;
    } else {
      if (this.totalSeconds < countdown) this.totalSeconds = countdown;
      this.elapsedSeconds = this.totalSeconds - countdown;
    }
    this.tickAnchor = { at: this.now(), elapsed: this.elapsedSeconds };
    this.inAuctionTimer = this.every(1000, () => this.tick());
  }

  /** The next car starts its countdown afresh. */
  resetCountdown(): void {
    this.elapsedSeconds = 0;
    this.totalSeconds = 0;
  }

  /** The time left of a long auction, from a countdown beyond the final phase. */
  longTimeDistance(countdown: number): void {
    if (this.panel.isTimely || countdown <= this.finalPhaseThreshold) return;
    this.secondsToEnd = secondsToEndAt(countdown, this.now());
  }

  private tick(): void {
    const p = this.panel;
    const anchor = this.tickAnchor;
    // Counted on the phone's clock, so a late tick does not leave the countdown behind.
    const byClock = anchor === null ? this.elapsedSeconds + 1 : anchor.elapsed + Math.round((this.now() - anchor.at) / 1000);
    this.elapsedSeconds = Math.min(this.totalSeconds, Math.max(this.elapsedSeconds, byClock));
    this.ping();
    if (!p.isTimely) this.finalPhase = this.totalSeconds - this.elapsedSeconds < this.finalPhaseThreshold;
    if (this.elapsedSeconds >= this.totalSeconds) {
      this.carSequence += 1;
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
    const localRemaining = this.totalSeconds - this.elapsedSeconds;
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
      this.settleBid();
      p.breakAgain();
    });
  }

  /** The 3-2-1 pause; at 0 the next car loads. */
  startBetweenCars(atZero: () => void): void {
    this.betweenCarsTimer?.cancel();
    this.betweenCarsTimer = this.every(1000, (_n, timer) => {
      if (this.betweenCarsCountdown > 0) this.betweenCarsCountdown -= 1;
      if (this.betweenCarsCountdown > 0) return;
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
