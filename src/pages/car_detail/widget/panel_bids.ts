// The member's actions on the panel: live bids (confirmed, checked, sent and watched), the
// long-auction stepper and field, pre-bids with their poll, and the deposit limit.
import { runInAction } from 'mobx';

import { BidPollAnswer, PreBidFees } from '../../../bean/bid_poll_records';
import { isJsonMap, type JsonMap } from '../../../utils/json_read';
import { LogUtils } from '../../../utils/log_utils';
import { post, problemText } from '../../../utils/request';
import { errorText } from '../../../utils/socket_client';
import { showBottomToast, showCenterToast } from '../../../utils/toast';
import type { LoginController } from '../../login/controller/login_controller';
import { readStatusFrame } from './bid_frames';
import { checkPreBid, depositCap, displayPreBidInfo, idText, minimumBid, PRICE_MESSAGES, priceOfText, readPriceText, stepDown, stepUp } from './bid_rules';
import type { CarBidSocket } from './car_bid_socket';
import type { PanelClock } from './panel_clock';
import type { PanelCore } from './panel_core';
import { PANEL_TEXTS, SAVE_PRE_BID_PATH } from './panel_texts';
import type { PeriodicTimer } from './panel_timers';

/** Shows the bid confirmation with the price text; resolves to that text when confirmed, else null. */
export type OpenSheet = (priceText: string) => Promise<string | null>;

export class PanelBids {
  /**
   * The price of the member's own bid that no status has shown accepted yet: only its acceptance
   * earns the "出价成功" toast. Forgotten on a reconnection and at the end of the car.
   */
  private ownBidPrice: number | null = null;
  /** The long-auction field holds what the bidder typed or stepped to; until then it follows the price. */
  private bidPriceEdited = false;
  /** The price the last running status proposed, which an untouched field shows. */
  private statusProposal = 0;
  private pollSeq = 0;
  private pollApplied = 0;

  constructor(
    private readonly panel: PanelCore,
    private readonly socket: CarBidSocket,
    private readonly clock: PanelClock,
  ) {}

  // ------------------------------------------------------------------------------------------
  // What the state machine tells the bids

  /** The long-auction field shows the proposed price again, as long as the bidder has not typed. */
  followProposal(price: number): void {
    this.statusProposal = price;
    this.bidPriceEdited = false;
    this.panel.bidPriceInput = String(price);
  }

  /** A running status of a long car: the field follows the highest price unless the bidder has typed. */
  followLongPrice(highestPrice: number): void {
    this.statusProposal = highestPrice;
    if (!this.bidPriceEdited) {
      this.panel.proposedPrice = highestPrice;
      this.panel.bidPriceInput = String(highestPrice);
    }
  }

  /**
   * Whether a running status shows the member's own pending bid taken; a taken bid is no longer
   * pending, so the same status again earns nothing.
   */
  takeOwnBid(isLeader: boolean, highestPrice: number): boolean {
    const own = this.ownBidPrice;
    const taken = own !== null && isLeader && highestPrice >= own;
    if (taken) this.ownBidPrice = null;
    return taken;
  }

  /** A reconnection or the end of the car: whatever was pending is not the member's bid to celebrate any more. */
  forgetOwnBid(): void {
    this.ownBidPrice = null;
  }

  // ------------------------------------------------------------------------------------------
  // Live bids

  /** Where a tap on the confirm button goes. */
  onConfirmTap(openSheet: OpenSheet): void {
    const p = this.panel;
    if (!p.isTimely) this.send();
    else if (!p.biddingOpen) void this.savePreBid();
    else void this.confirmLiveBid(openSheet);
  }

  /**
   * A live bid on a running timely car: the sheet shows the proposed price, a whole hundred, and
   * exactly that number is checked and sent, provided the car has not ended while it was open.
   */
  async confirmLiveBid(openSheet: OpenSheet): Promise<void> {
    const p = this.panel;
    if (p.gone || p.bidPending || p.confirmOpen || !p.biddingOpen) return;
    if (p.totalSeconds - p.elapsedSeconds < 1) {
      showCenterToast(PANEL_TEXTS.carOver);
      return;
    }
    const price = p.proposedPrice;
    const sequence = p.carSequence;
    runInAction(() => (p.confirmOpen = true));
    let answer: string | null;
    try {
      answer = await openSheet(String(price));
    } catch (e) {
      LogUtils.e(`Bid confirmation failed: ${errorText(e)}`);
      answer = null;
    } finally {
      if (!p.isDisposed) runInAction(() => (p.confirmOpen = false));
    }
    if (p.gone || answer === null) return;
    if (p.carSequence !== sequence) {
      showCenterToast(PANEL_TEXTS.carOverBidFailed);
      return;
    }
    // The sheet confirms the price it showed; anything else is not a confirmation of it.
    if (priceOfText(answer) !== price) return;
    this.send({ realApiPrice: price });
  }

  /**
   * Checks and sends a live bid. A timely bid sends the price the member confirmed
   * (`realApiPrice`), or else the proposed one; a long-auction bid sends the number in its field
   * exactly as typed, or nothing, with a message saying why.
   */
  send({ realApiPrice = 0 }: { realApiPrice?: number } = {}): void {
    const p = this.panel;
    if (p.gone || p.bidPending) return;
    if (!p.biddingOpen) {
      showCenterToast(p.carResult !== 0 ? PANEL_TEXTS.carOver : PANEL_TEXTS.notOpenYet);
      return;
    }
    let price: number;
    if (p.isTimely) {
      price = realApiPrice !== 0 ? realApiPrice : p.proposedPrice;
    } else {
      const read = readPriceText(p.bidPriceInput, PRICE_MESSAGES.emptyBid);
      if (!read.ok) {
        showBottomToast(read.message);
        return;
      }
      price = read.price;
      runInAction(() => (p.proposedPrice = price));
    }
    if (!Number.isSafeInteger(price) || price <= 0 || price % 100 !== 0) {
      showBottomToast(PRICE_MESSAGES.notHundreds);
      return;
    }
    const last = readStatusFrame(p.lastStatusMessage);
    if (p.lastStatusMessage.auctionStatus === undefined || !last.ok) {
      // No status yet, so no price to bid against.
      showBottomToast(PANEL_TEXTS.bidFailed);
      return;
    }
    if (minimumBid(last.frame.highestPrice, p.bidIncrement).gt(price)) {
      showBottomToast(PANEL_TEXTS.priceTooLow);
      return;
    }
    if (!this.socket.sendBid(price)) {
      showBottomToast(PANEL_TEXTS.bidFailed);
      p.breakAgain();
      return;
    }
    this.ownBidPrice = price;
    this.clock.startBidWatchdog();
    runInAction(() => (p.bidPending = true));
  }

  /** Where the long-auction stepper starts from: the field's number, else the proposed price. */
  private stepBase(): number {
    return priceOfText(this.panel.bidPriceInput) ?? this.panel.proposedPrice;
  }

  private setSteppedPrice(price: number): void {
    runInAction(() => {
      this.panel.proposedPrice = price;
      this.panel.bidPriceInput = String(price);
      this.bidPriceEdited = true;
    });
  }

  /** The long-auction stepper: one increment up, on a whole hundred. */
  increasePrice(): void {
    this.setSteppedPrice(stepUp(this.stepBase(), this.panel.bidIncrement));
  }

  /** One increment down, on a whole hundred, never below 0. */
  decreasePrice(): void {
    const down = stepDown(this.stepBase(), this.panel.bidIncrement);
    if (down !== null) this.setSteppedPrice(down);
  }

  /**
   * The long-auction price field: it keeps what the bidder typed, as typed; a plain price also
   * becomes the proposed price. What is not a plain price is refused when the bid is sent.
   */
  setBidPriceText(text: string): void {
    runInAction(() => {
      this.panel.bidPriceInput = text;
      this.bidPriceEdited = true;
      const price = text === '' ? 0 : priceOfText(text);
      if (price !== null) this.panel.proposedPrice = price;
    });
  }

  /** The pre-bid field keeps what was typed; the checks read it when the button is pressed. */
  setPreBidPriceText(text: string): void {
    runInAction(() => (this.panel.preBidPriceInput = text));
  }

  /** Back from the deposit page: the overlay goes, and the field shows the current price again. */
  afterWallet(): void {
    const p = this.panel;
    runInAction(() => {
      p.depositInsufficient = false;
      if (!p.isTimely) p.proposedPrice = this.statusProposal;
      this.followProposal(this.statusProposal);
    });
  }

  // ------------------------------------------------------------------------------------------
  // Pre-bids

  /** Checks and saves a pre-bid; a second tap while one is saved sends nothing. */
  async savePreBid(): Promise<void> {
    const p = this.panel;
    if (p.gone || p.preBidSaving) return;
    const check = checkPreBid({ field: p.preBidPriceInput, startPrice: p.fields.startPrice, info: p.preBidInfo });
    if (!check.ok) {
      showBottomToast(check.message);
      return;
    }
    runInAction(() => (p.preBidSaving = true));
    try {
      const body: JsonMap = {
        auctionCarId: idText(p.fields.auctionCarId),
        auctionId: p.fields.auctionId,
        bidPrice: String(check.price),
        crmUserName: p.loginController.userData.memberName ?? '',
      };
      const r = await post(SAVE_PRE_BID_PATH, body, { isShowLoading: true, read: (d) => PreBidFees.fromMap(isJsonMap(d) ? d : {}) ?? new PreBidFees() });
      if (p.isDisposed) return;
      if (r.kind === 'ok') {
        runInAction(() => {
          p.preBidFees = r.data;
          p.preBidPriceInput = '';
        });
      } else if (r.kind === 'refused' && r.code === '900') {
        runInAction(() => (p.depositInsufficient = true));
      } else {
        showBottomToast(problemText(r, PANEL_TEXTS.network) || PANEL_TEXTS.network);
      }
    } finally {
      if (!p.isDisposed) runInAction(() => (p.preBidSaving = false));
    }
  }

  /** Polls the member's pre-bid information every 2 s while the car waits. */
  startPoll(): void {
    if (this.panel.gone) return;
    this.clock.preBidPollTimer?.cancel();
    const timer = this.clock.every(2000, () => void this.pollOnce(timer));
    this.clock.preBidPollTimer = timer;
  }

  private async pollOnce(timer: PeriodicTimer): Promise<void> {
    const p = this.panel;
    const seq = ++this.pollSeq;
    const answer = BidPollAnswer.fromMap(await p.carDetailController.pollingCarDetail(idText(p.fields.auctionCarId)));
    // An answer after the poll stopped, or older than one already applied, is dropped.
    if (p.gone || !timer.isActive || answer === null || seq < this.pollApplied) return;
    this.pollApplied = seq;
    runInAction(() => {
      p.preBidInfo = displayPreBidInfo(answer.appAcutionBidVo ?? p.preBidInfo);
      p.dealCondition = answer.dealCondition ?? 'NO_DEAL';
    });
  }

  /** The highest price the member's deposit allows, for the deposit tip. */
  calculationBond(loginController: LoginController): void {
    const cap = depositCap(loginController.userData.usableBail, this.panel.fields.commissionTiers);
    runInAction(() => (this.panel.depositCapText = cap.text));
  }
}
