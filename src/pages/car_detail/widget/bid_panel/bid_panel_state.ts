// What the bid panel's views read and call on the panel's state. The engine's class satisfies it
// as it stands; the views and their tests depend on nothing more.
import type { PreBidFees } from '../../../../bean/bid_poll_records';
import type { LoginController } from '../../../login/controller/login_controller';
import type { PreBidInfo } from '../bid_rules';

/** The deposit tip bubble's switch; the engine closes it when a car ends. */
export interface DepositTipHandle {
  readonly isShown: boolean;
  show(): void;
  dismiss(): void;
}

/** The sheet that confirms a live bid: the price text back when confirmed, null otherwise. */
export type OpenBidSheet = (priceText: string) => Promise<string | null>;

export interface BidPanelState {
  readonly biddingOpen: boolean;
  /** The price the next bid offers. */
  readonly proposedPrice: number;
  readonly highestPrice: number;
  readonly bidCount: number;
  readonly isLeader: boolean;
  readonly bidIncrement: number;
  readonly elapsedSeconds: number;
  readonly totalSeconds: number;
  readonly dealCondition: string;
  readonly preStartLabel: string;
  readonly rescueFeeText: string;
  readonly commissionText: string;
  readonly serviceFeeText: string;
  /** A live bid is on its way (until its status or the watchdog); the confirm sends nothing meanwhile. */
  readonly bidPending: boolean;
  /** The confirmation sheet is open. */
  readonly confirmOpen: boolean;
  /** A pre-bid is being saved. */
  readonly preBidSaving: boolean;

  readonly preBidInfo: PreBidInfo;
  readonly preBidFees: PreBidFees;
  /** Text of the pre-bid price field. */
  readonly preBidPriceInput: string;
  /** Text of the long-auction price field. */
  readonly bidPriceInput: string;

  /** 0 running or waiting, 1 sold, 2 unsold (a next car follows), 3 over for good. */
  readonly carResult: number;
  readonly betweenCarsCountdown: number;
  readonly carSold: boolean;
  readonly winnerIdText: string;
  readonly depositInsufficient: boolean;
  readonly depositCapText: string;
  readonly depositTipController: DepositTipHandle;

  readonly secondsToEnd: number;
  readonly finalPhase: boolean;
  readonly finalPhaseThreshold: number;

  /** The stepper: one increment up; one down, never below 0. */
  increasePrice(): void;
  decreasePrice(): void;
  /** The long-auction price field changed: it keeps digits only and sets the price. */
  setBidPriceText(text: string): void;
  setPreBidPriceText(text: string): void;
  /**
   * A tap on a confirm button: a waiting timely car saves the pre-bid, a running one confirms the
   * bid through the sheet, a long-auction car bids at once.
   */
  onConfirmTap(openSheet: OpenBidSheet): void;
  /** Recomputes `depositCapText` from the member's deposit. */
  calculationBond(login: LoginController): void;
  /** The login page opened from the panel has closed. */
  afterLogin(): unknown;
  /** The deposit page opened from the overlay has closed. */
  afterWallet(): void;
}

/** The fields the car page hands the panel that the views show. */
export interface BidPanelFields {
  auctionType: string | null;
  /** The start price up to its first "."; "0" when none. */
  startPrice: string;
  /** The masked plate, or "无车牌号". */
  plateText: string;
  /** Not 0 for a package of cars. */
  packageFlag: number;
  packageName: string | null;
}

