// The member's live bids and what they keep: the price a bid offers, the long-auction stepper
// and field, the confirmation, the bid in flight and its watch, and the deposit limit.
import { makeObservable, observable, runInAction } from 'mobx';

import { LogUtils } from '../../../utils/log_utils';
import { errorText } from '../../../utils/socket_client';
import { showBottomToast, showCenterToast } from '../../../utils/toast';
import type { LoginController } from '../../login/controller/login_controller';
import { depositCap, minimumBid, PRICE_MESSAGES, priceOfText, readPriceText, stepDown, stepUp } from './bid_rules';
import type { CarBidSocket } from './car_bid_socket';
import type { PanelClock } from './panel_clock';
import type { PanelCore } from './panel_core';
import type { PanelFigures } from './panel_figures';
import type { PanelPreBids } from './panel_pre_bids';
import { PANEL_TEXTS } from './panel_texts';

/** Shows the bid confirmation with the price text; resolves to that text when confirmed, else null. */
export type OpenSheet = (priceText: string) => Promise<string | null>;

export class PanelBids {
  /** The price the next bid offers: the one the button, the sheet, the check and the frame carry. */
  proposedPrice = 0;
  /** Text of the long-auction price field. */
  bidPriceInput = '';
  /** A live bid is out and neither a status nor its watchdog has answered it: no other bid goes. */
  bidPending = false;
  /** The bid confirmation is open: a second one does not open. */
  confirmOpen = false;

  /**
   * The price of the member's own bid that no status has shown accepted yet: only its acceptance
   * earns the "出价成功" toast. Forgotten on a reconnection and at the end of the car.
   */
  private ownBidPrice: number | null = null;
  /** The long-auction field holds what the bidder typed or stepped to; until then it follows the price. */
  private bidPriceEdited = false;
  /** The price the last running status proposed, which an untouched field shows. */
  private statusProposal = 0;

  constructor(
    private readonly panel: PanelCore,
    private readonly figures: PanelFigures,
    private readonly socket: CarBidSocket,
    private readonly clock: PanelClock,
    private readonly preBids: PanelPreBids,
  ) {
    makeObservable(this, { proposedPrice: observable, bidPriceInput: observable, bidPending: observable, confirmOpen: observable });
  }

  /** The pending bid's watch is over. */
  settle(): void {
    this.bidPending = false;
  }

  // ------------------------------------------------------------------------------------------
  // What the state machine tells the bids

  /** The long-auction field shows the proposed price again, as long as the bidder has not typed. */
  followProposal(price: number): void {
    this.statusProposal = price;
    this.bidPriceEdited = false;
    this.bidPriceInput = String(price);
  }

  /** A running status of a long car: the field follows the highest price unless the bidder has typed. */
  followLongPrice(highestPrice: number): void {
    this.statusProposal = highestPrice;
    if (!this.bidPriceEdited) {
      this.proposedPrice = highestPrice;
      this.bidPriceInput = String(highestPrice);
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
    if (!this.panel.isTimely) this.send();
    else if (!this.figures.biddingOpen) void this.preBids.savePreBid();
    else void this.confirmLiveBid(openSheet);
  }

  /**
   * A live bid on a running timely car: the sheet shows the proposed price, a whole hundred, and
   * exactly that number is checked and sent, provided the car has not ended while it was open.
   */
  async confirmLiveBid(openSheet: OpenSheet): Promise<void> {
    const p = this.panel;
    const clock = this.clock;
    if (p.gone || this.bidPending || this.confirmOpen || !this.figures.biddingOpen) return;
    if (clock.totalSeconds - clock.elapsedSeconds < 1) {
      showCenterToast(PANEL_TEXTS.carOver);
      return;
    }
    const price = this.proposedPrice;
    const sequence = clock.carSequence;
    runInAction(() => (this.confirmOpen = true));
    let answer: string | null;
    try {
      answer = await openSheet(String(price));
    } catch (e) {
      LogUtils.e(`Bid confirmation failed: ${errorText(e)}`);
      answer = null;
    } finally {
      if (!p.isDisposed) runInAction(() => (this.confirmOpen = false));
    }
    if (p.gone || answer === null) return;
    if (clock.carSequence !== sequence) {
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
    const f = this.figures;
    if (p.gone || this.bidPending) return;
    if (!f.biddingOpen) {
      showCenterToast(f.carResult !== 0 ? PANEL_TEXTS.carOver : PANEL_TEXTS.notOpenYet);
      return;
    }
    let price: number;
    if (p.isTimely) {
      price = realApiPrice !== 0 ? realApiPrice : this.proposedPrice;
    } else {
      const read = readPriceText(this.bidPriceInput, PRICE_MESSAGES.emptyBid);
      if (!read.ok) {
        showBottomToast(read.message);
        return;
      }
      price = read.price;
      runInAction(() => (this.proposedPrice = price));
    }
    if (!Number.isSafeInteger(price) || price <= 0 || price % 100 !== 0) {
      showBottomToast(PRICE_MESSAGES.notHundreds);
      return;
    }
    const last = f.lastFrame;
    if (last === null) {
      // No status yet, so no price to bid against.
      showBottomToast(PANEL_TEXTS.bidFailed);
      return;
    }
    if (minimumBid(last.highestPrice, f.bidIncrement).gt(price)) {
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
    runInAction(() => (this.bidPending = true));
  }

  /** Where the long-auction stepper starts from: the field's number, else the proposed price. */
  private stepBase(): number {
    return priceOfText(this.bidPriceInput) ?? this.proposedPrice;
  }

  private setSteppedPrice(price: number): void {
    runInAction(() => {
      this.proposedPrice = price;
      this.bidPriceInput = String(price);
      this.bidPriceEdited = true;
    });
  }

  /** The long-auction stepper: one increment up, on a whole hundred. */
  increasePrice(): void {
    this.setSteppedPrice(stepUp(this.stepBase(), this.figures.bidIncrement));
  }

  /** One increment down, on a whole hundred, never below 0. */
  decreasePrice(): void {
    const down = stepDown(this.stepBase(), this.figures.bidIncrement);
    if (down !== null) this.setSteppedPrice(down);
  }

  /**
   * The long-auction price field: it keeps what the bidder typed, as typed; a plain price also
   * becomes the proposed price. What is not a plain price is refused when the bid is sent.
   */
  setBidPriceText(text: string): void {
    runInAction(() => {
      this.bidPriceInput = text;
      this.bidPriceEdited = true;
      const price = text === '' ? 0 : priceOfText(text);
      if (price !== null) this.proposedPrice = price;
    });
  }

  /** Back from the deposit page: the overlay goes, and the field shows the current price again. */
  afterWallet(): void {
    runInAction(() => {
      this.figures.depositInsufficient = false;
      if (!this.panel.isTimely) this.proposedPrice = this.statusProposal;
      this.followProposal(this.statusProposal);
    });
  }

  /** The highest price the member's deposit allows, for the deposit tip. */
  calculationBond(loginController: LoginController): void {
    const cap = depositCap(loginController.userData.usableBail, this.panel.fields.commissionTiers);
    runInAction(() => (this.figures.depositCapText = cap.text));
  }
}
