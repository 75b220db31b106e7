// What the bid panel's parts (its socket, its clock, its bids, its frame application) read and
// call of the panel itself. The engine's class is the one implementation; each part keeps its own
// observable figures and never sees more of the engine than this.
import type { BID_SOUND, DEAL_SOUND } from '../../../native/sounds';
import type { JsonMap } from '../../../utils/json_read';
import type { CarListController } from '../../auction/controller/car_list_controller';
import type { ImmediateListController } from '../../immediate/controller/immediate_list_controller';
import type { LoginController } from '../../login/controller/login_controller';
import type { CarDetailController } from '../controller/car_detail_controller';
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
  readonly carListController: CarListController;
  readonly immediateListController: ImmediateListController;
  readonly isTimely: boolean;
  /** Disposed, or handed over to the weak-network view: timers and continuations stop here. */
  readonly gone: boolean;
  readonly isDisposed: boolean;
  /** The logged-in member's id, "" while the record has not loaded. */
  readonly memberId: string;
  /** No running status of the current car applied yet. */
  awaitingFirstStart: boolean;
  /** The current car has ended: late countdown answers about it are not checked any more. */
  carEnded: boolean;
  /** A reconnection is under way (observable). */
  reconnecting: boolean;
  /** The session's car ids, and where the panel stands in them. */
  readonly carIdList: string[];
  carIndex: number;
  /** The car now auctioned: the session list's entry at `carIndex`, else the page's car. */
  currentCarId(): string;
  report(detail: string): void;
  play(path: typeof BID_SOUND | typeof DEAL_SOUND): void;
  _onDoneSocket(auctionCarId: string): void;
  _initSocket(): void;
  _endSocket(): void;
  _currenCarState(message: JsonMap): void;
  _checkSecond(countdown: number): Promise<void>;
  breakAgain(): void;
  /** Gives up on the connection: the page goes to its weak-network view. */
  giveUp(detail: string | null): Promise<void>;
}
