// What the bid panel's parts (its socket, its clock, its bids) read and write of the panel's
// state. The engine's class is the one implementation; the parts never see more of it.
import type { PreBidFees } from '../../../bean/bid_poll_records';
import type { JsonMap } from '../../../utils/json_read';
import type { CarListController } from '../../auction/controller/car_list_controller';
import type { ImmediateListController } from '../../immediate/controller/immediate_list_controller';
import type { LoginController } from '../../login/controller/login_controller';
import type { CarDetailController } from '../controller/car_detail_controller';
import type { PreBidInfo } from './bid_rules';
import type { CompetitionPriceFields } from './competition_price_fields';

/** The controllers the page hands its panel: its own car page's, and the shared ones the panel reloads. */
export interface PanelControllers {
  carDetail: CarDetailController;
  login: LoginController;
  /** The long-auction list, reloaded when a long car ends. */
  carList: CarListController;
  /** The session's list, reloaded when a timely session ends. */
  immediateList: ImmediateListController;
}

export interface PanelCore {
  readonly fields: CompetitionPriceFields;
  readonly loginController: LoginController;
  readonly carDetailController: CarDetailController;
  readonly isTimely: boolean;
  /** Disposed, or handed over to the weak-network view: timers and continuations stop here. */
  readonly gone: boolean;
  readonly isDisposed: boolean;
  /** The logged-in member's id, "" while the record has not loaded. */
  readonly memberId: string;
  readonly awaitingFirstStart: boolean;
  /** The current car has ended: late countdown answers about it are not checked any more. */
  readonly carEnded: boolean;
  /** The car now auctioned: the session list's entry at `carIndex`, else the page's car. */
  currentCarId(): string;
  report(detail: string): void;
  _currenCarState(message: JsonMap): void;
  _checkSecond(countdown: number): Promise<void>;
  breakAgain(): void;
  /** Gives up on the connection: the page goes to its weak-network view. */
  giveUp(detail: string | null): Promise<void>;

  // Observable state the parts keep up to date.
  reconnecting: boolean;
  carSequence: number;
  elapsedSeconds: number;
  totalSeconds: number;
  finalPhase: boolean;
  readonly finalPhaseThreshold: number;
  betweenCarsCountdown: number;
  readonly biddingOpen: boolean;
  readonly carResult: number;
  readonly bidIncrement: number;
  readonly lastStatusMessage: JsonMap;
  proposedPrice: number;
  bidPending: boolean;
  confirmOpen: boolean;
  bidPriceInput: string;
  preBidPriceInput: string;
  preBidSaving: boolean;
  preBidFees: PreBidFees;
  preBidInfo: PreBidInfo;
  dealCondition: string;
  depositInsufficient: boolean;
  depositCapText: string;
}
