// What the bid panel's views read of its engine, each figure from the part that keeps it: the
// views and their tests know one flat set of names, the parts own the observable state.
import type { PreBidFees } from '../../../bean/bid_poll_records';
import type { JsonMap } from '../../../utils/json_read';
import type { PreBidInfo } from './bid_rules';
import type { PanelBids } from './panel_bids';
import type { PanelClock } from './panel_clock';
import type { PanelFigures } from './panel_figures';
import type { PanelPreBids } from './panel_pre_bids';

export abstract class PanelReadings {
  abstract readonly figures: PanelFigures;
  abstract readonly clock: PanelClock;
  abstract readonly bids: PanelBids;
  abstract readonly preBids: PanelPreBids;

  get biddingOpen(): boolean {
    return this.figures.biddingOpen;
  }
  get carResult(): number {
    return this.figures.carResult;
  }
  get carSold(): boolean {
    return this.figures.carSold;
  }
  get winnerIdText(): string {
    return this.figures.winnerIdText;
  }
  get highestPrice(): number {
    return this.figures.highestPrice;
  }
  get bidIncrement(): number {
    return this.figures.bidIncrement;
  }
  get bidCount(): number {
    return this.figures.bidCount;
  }
  get isLeader(): boolean {
    return this.figures.isLeader;
  }
  get dealCondition(): string {
    return this.figures.dealCondition;
  }
  get rescueFeeText(): string {
    return this.figures.rescueFeeText;
  }
  get commissionText(): string {
    return this.figures.commissionText;
  }
  get serviceFeeText(): string {
    return this.figures.serviceFeeText;
  }
  get lastStatusMessage(): JsonMap {
    return this.figures.lastStatusMessage;
  }
  get depositInsufficient(): boolean {
    return this.figures.depositInsufficient;
  }
  get depositCapText(): string {
    return this.figures.depositCapText;
  }
  get elapsedSeconds(): number {
    return this.clock.elapsedSeconds;
  }
  get totalSeconds(): number {
    return this.clock.totalSeconds;
  }
  get betweenCarsCountdown(): number {
    return this.clock.betweenCarsCountdown;
  }
  get finalPhase(): boolean {
    return this.clock.finalPhase;
  }
  get finalPhaseThreshold(): number {
    return this.clock.finalPhaseThreshold;
  }
  get secondsToEnd(): number {
    return this.clock.secondsToEnd;
  }
  get carSequence(): number {
    return this.clock.carSequence;
  }
  get proposedPrice(): number {
    return this.bids.proposedPrice;
  }
  get bidPriceInput(): string {
    return this.bids.bidPriceInput;
  }
  get bidPending(): boolean {
    return this.bids.bidPending;
  }
  get confirmOpen(): boolean {
    return this.bids.confirmOpen;
  }
  get preBidPriceInput(): string {
    return this.preBids.preBidPriceInput;
  }
  get preBidSaving(): boolean {
    return this.preBids.preBidSaving;
  }
  get preBidFees(): PreBidFees {
    return this.preBids.preBidFees;
  }
  get preBidInfo(): PreBidInfo {
    return this.preBids.preBidInfo;
  }
}
