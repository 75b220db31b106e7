import { makeObservable, observable, runInAction } from 'mobx';

import { type CrashReports, crashReports } from '../../../native/crash_reports';
import { type BID_SOUND, type DEAL_SOUND, type SoundPlayer, sounds } from '../../../native/sounds';
import type { AppSocket, SocketFactory } from '../../../native/web_socket';
import type { JsonMap } from '../../../utils/json_read';
import { LogUtils } from '../../../utils/log_utils';
import { errorText } from '../../../utils/socket_client';
import { showBottomToast } from '../../../utils/toast';
import type { CarListController } from '../../auction/controller/car_list_controller';
import type { ImmediateListController } from '../../immediate/controller/immediate_list_controller';
import type { LoginController } from '../../login/controller/login_controller';
import type { CarDetailController } from '../controller/car_detail_controller';
import { SOCKET_REPORT_TAG, WEAK_NETWORK_TOAST } from './bid_frames';
import { durationTransform, idText } from './bid_rules';
import { CarBidSocket } from './car_bid_socket';
import type { CompetitionPriceFields } from './competition_price_fields';
import { type OpenSheet, PanelBids } from './panel_bids';
import { PanelClock } from './panel_clock';
import type { PanelControllers, PanelCore } from './panel_core';
import { PanelFigures } from './panel_figures';
import { PanelFrames } from './panel_frames';
import { PanelPreBids } from './panel_pre_bids';
import { PanelReadings } from './panel_readings';
import { TIMELY_AUCTION } from './panel_texts';
import { type PeriodicTimer, realTimers, type TimerHost } from '../../../utils/periodic_timer';
import { SocketHeartbeat } from './socket_heartbeat';

export { PANEL_TEXTS, REPORT_DETAILS, SAVE_PRE_BID_PATH, TIMELY_AUCTION } from './panel_texts';
export type { OpenSheet } from './panel_bids';
export type { PanelControllers } from './panel_core';

export type AppLifecycle = 'background' | 'foreground';

export interface PanelDeps {
  sockets?: SocketFactory;
  timers?: TimerHost;
  /** The keep-alive's timers; the panel's own unless given. */
  heartbeatTimers?: TimerHost;
  now?: () => number;
  sounds?: SoundPlayer;
  crash?: CrashReports;
}

/** The deposit tip bubble: shown on a tap of its icon; the panel hides it when a car ends. */
export class DepositTipController {
  isShown = false;

  constructor() {
    makeObservable(this, { isShown: observable });
  }

  show(): void {
    runInAction(() => (this.isShown = true));
  }

  dismiss(): void {
    runInAction(() => (this.isShown = false));
  }
}

/**
 * The live bid panel's engine: its life on the page (start, the app's lifecycle, reconnection,
 * giving up, disposal) and the parts it wires together, each keeping its own observable figures:
 * the socket (`CarBidSocket`), the clocks (`PanelClock`), the car's figures (`PanelFigures`), the
 * member's live bids (`PanelBids`) and pre-bids (`PanelPreBids`), and the application of frames
 * and poll answers to them (`PanelFrames`). The views read the figures through it and call its
 * operations.
 */
export class CompetitionPriceViewState extends PanelReadings implements PanelCore {
  readonly carDetailController: CarDetailController;
  readonly loginController: LoginController;
  readonly carListController: CarListController;
  readonly immediateListController: ImmediateListController;

  /** The page's current values; the page hands them over at every rebuild. */
  fields: CompetitionPriceFields;

  readonly heartbeat: SocketHeartbeat;
  readonly figures = new PanelFigures();
  readonly clock: PanelClock;
  readonly bids: PanelBids;
  readonly preBids: PanelPreBids;
  carIdList: string[] = [];
  carIndex = 0;
  awaitingFirstStart = true;
  readonly depositTipController = new DepositTipController();
  readonly soundPlayer: SoundPlayer;
  readonly preStartLabel = '即将开始';
  reconnecting = false;
  /** The car reloads after a login from the panel. */
  loading = false;
  /** The current car has ended: late countdown answers about it are not checked any more. */
  carEnded = false;

  private readonly socket: CarBidSocket;
  private readonly frames: PanelFrames;
  private readonly now: () => number;
  private started = false;
  private disposed = false;
  /** The panel has handed the page to its weak-network view (or the app went to the background). */
  private halted = false;

  /** The page hands in its own controllers, so a second car page never reaches the first one's. */
  constructor(
    fields: CompetitionPriceFields,
    controllers: PanelControllers,
    private readonly deps: PanelDeps = {},
  ) {
    super();
    this.fields = fields;
    this.carDetailController = controllers.carDetail;
    this.loginController = controllers.login;
    this.carListController = controllers.carList;
    this.immediateListController = controllers.immediateList;
    const timers = deps.timers ?? realTimers;
    this.now = deps.now ?? (() => Date.now());
    this.soundPlayer = deps.sounds ?? sounds().createPlayer();
    this.heartbeat = new SocketHeartbeat(controllers, { sockets: deps.sockets, timers: deps.heartbeatTimers ?? timers, crash: deps.crash });
    this.socket = new CarBidSocket(this, { sockets: deps.sockets, crash: deps.crash });
    this.clock = new PanelClock(
      this,
      timers,
      this.now,
      () => this._onSendGetSecond(),
      () => this.bids.settle(),
    );
    this.preBids = new PanelPreBids(this, this.figures, this.clock, (answer) => this.frames.applyPollAnswer(answer));
    this.bids = new PanelBids(this, this.figures, this.socket, this.clock, this.preBids);
    this.frames = new PanelFrames(this, {
      figures: this.figures,
      clock: this.clock,
      bids: this.bids,
      preBids: this.preBids,
      socket: this.socket,
      heartbeat: this.heartbeat,
      dismissDepositTip: () => this.depositTipController.dismiss(),
    });
    makeObservable(this, { reconnecting: observable, loading: observable });
  }

  // ------------------------------------------------------------------------------------------
  // The socket and the timers, under the names the views and tests know

  /** The car-bid socket, or null while closed. */
  get carBidChannel(): AppSocket | null {
    return this.socket.channel;
  }

  get inAuctionTimer(): PeriodicTimer | null {
    return this.clock.inAuctionTimer;
  }

  get endWatchdogTimer(): PeriodicTimer | null {
    return this.clock.endWatchdogTimer;
  }

  get nextCarWatchdogTimer(): PeriodicTimer | null {
    return this.clock.nextCarWatchdogTimer;
  }

  get preBidPollTimer(): PeriodicTimer | null {
    return this.clock.preBidPollTimer;
  }

  get bidWatchdogTimer(): PeriodicTimer | null {
    return this.clock.bidWatchdogTimer;
  }

  get betweenCarsTimer(): PeriodicTimer | null {
    return this.clock.betweenCarsTimer;
  }

  // ------------------------------------------------------------------------------------------
  // Inputs and lifecycle

  /** The page's values at this rebuild. */
  setFields(fields: CompetitionPriceFields): void {
    this.fields = fields;
  }

  get isTimely(): boolean {
    return this.fields.auctionType === TIMELY_AUCTION;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get gone(): boolean {
    return this.disposed || this.halted;
  }

  get memberId(): string {
    return this.loginController.userData.memberId ?? '';
  }

  currentCarId(): string {
    if (this.isTimely) {
      const id = this.carIdList[this.carIndex];
      if (id !== undefined && id !== '') return id;
    }
    return idText(this.fields.auctionCarId);
  }

  report(detail: string): void {
    try {
      (this.deps.crash ?? crashReports()).reportException(SOCKET_REPORT_TAG, detail);
    } catch (e) {
      LogUtils.e(`Crash report failed: ${errorText(e)}`);
    }
  }

  play(path: typeof BID_SOUND | typeof DEAL_SOUND): void {
    try {
      this.soundPlayer.play(path);
    } catch (e) {
      LogUtils.e(`Sound failed: ${errorText(e)}`);
    }
  }

  initState(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const f = this.fields;
    runInAction(() => {
      this.carIdList = f.auctionCarIdList.map(idText);
      this.carIndex = f.index;
      this.bids.followProposal(0);
    });
    const carId = idText(f.auctionCarId);
    if (this.isTimely) {
      if (f.auctionStatus === 'BE_START' || f.auctionStatus === 'IN_AUCTIONING') {
        this._onDoneSocket(carId);
        this._initSocket();
        if (f.carStatus === 'WAITING_BEGIN' && this.loginController.userLoginStatus) {
          this.frames.applyWaitingCar(f.appAcutionBidVo, f.dealCondition);
          this._notOpenStartPoll();
        }
        this.heartbeat.onDoneHearSocket(carId, f.auctionId);
      } else {
        this.frames.applySessionOver(f.carStatus, this.carDetailController.auctionCarVo.auctionHighPrice);
      }
    } else {
      runInAction(() => (this.figures.biddingOpen = true));
      this._onDoneSocket(carId);
      this._initSocket();
      this.heartbeat.onDoneHearSocket(carId, f.auctionId);
    }
  }

  /** The panel leaves the page: everything it started stops. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    try {
      this.soundPlayer.clearCache();
    } catch {
      // nothing more to release
    }
    this._endSocket();
    this.heartbeat.dispose();
    this.clock.cancelAll();
  }

  /** The app went to the background or came back. */
  onAppLifecycle(state: AppLifecycle): void {
    if (state === 'foreground') {
      LogUtils.d('页面状态前台');
      return;
    }
    LogUtils.d('页面状态后台');
    if (this.disposed) return;
    // The member always comes back through the retry view, so nothing of this panel runs on.
    this.halted = true;
    this._endSocket();
    this.heartbeat.dispose();
    this.clock.cancelAll();
    this.carDetailController.auctionWeakNetwork();
  }

  /**
   * Gives up on the connection: the page goes to its weak-network view, whose retry builds a new
   * panel. Nothing of this one acts afterwards.
   */
  async giveUp(detail: string | null): Promise<void> {
    if (this.gone) return;
    this.halted = true;
    if (detail !== null) this.report(detail);
    this._endSocket();
    this.clock.cancelAll();
    this.heartbeat.dispose();
    await this.heartbeat.closeListenerSocket();
    if (this.disposed) return;
    showBottomToast(WEAK_NETWORK_TOAST);
    this.carDetailController.auctionWeakNetwork();
  }

  // ------------------------------------------------------------------------------------------
  // The car-bid socket

  /** Opens the car-bid socket for a car, when a member is logged in and none is open. */
  _onDoneSocket(auctionCarId: string): void {
    this.socket.open(auctionCarId);
  }

  /** Listens to the open car-bid socket. */
  _initSocket(): void {
    this.socket.listen();
  }

  /** Closes the car-bid socket and forgets it. */
  _endSocket(): void {
    this.socket.end();
  }

  /** A countdown ping, while the ticker runs and the socket is open. */
  _onSendGetSecond(): void {
    if (this.clock.inAuctionTimer === null) return;
    this.socket.sendCountdownPing();
  }

  // ------------------------------------------------------------------------------------------
  // Status messages

  /** Applies one status message of the car-bid socket (see `PanelFrames`). */
  _currenCarState(message: JsonMap): void {
    this.frames.applyStatus(message);
  }

  /** Checks the server's countdown against ours. */
  _checkSecond(countdown: number): Promise<void> {
    return this.clock.checkSecond(countdown);
  }

  /** Reconnects the car-bid socket and reopens the keep-alive; once at a time. */
  breakAgain(): void {
    if (this.gone || this.reconnecting) return;
    runInAction(() => (this.reconnecting = true));
    this.bids.forgetOwnBid();
    this._endSocket();
    const carId = this.currentCarId();
    this._onDoneSocket(carId);
    this._initSocket();
    this.heartbeat.onDoneHearSocket(carId, this.fields.auctionId);
  }

  _durationTransform(seconds: number): string {
    return durationTransform(seconds);
  }

  /** The time left of a long auction, from a countdown beyond the final phase. */
  _longTimeDistance(countdown: number): void {
    this.clock.longTimeDistance(countdown);
  }

  // ------------------------------------------------------------------------------------------
  // Bids and pre-bids

  /** Where a tap on the confirm button goes. */
  onConfirmTap(openSheet: OpenSheet): void {
    this.bids.onConfirmTap(openSheet);
  }

  /** A live bid on a running timely car, through the confirmation sheet. */
  confirmLiveBid(openSheet: OpenSheet): Promise<void> {
    return this.bids.confirmLiveBid(openSheet);
  }

  /** Checks and sends a live bid. */
  _onSend(options: { realApiPrice?: number } = {}): void {
    this.bids.send(options);
  }

  increasePrice(): void {
    this.bids.increasePrice();
  }

  decreasePrice(): void {
    this.bids.decreasePrice();
  }

  setBidPriceText(text: string): void {
    this.bids.setBidPriceText(text);
  }

  setPreBidPriceText(text: string): void {
    this.preBids.setPreBidPriceText(text);
  }

  afterWallet(): void {
    this.bids.afterWallet();
  }

  /** Checks and saves a pre-bid. */
  _setBidPrice(): Promise<void> {
    return this.preBids.savePreBid();
  }

  /** Polls the member's pre-bid information every 2 s while the car waits. */
  _notOpenStartPoll(): void {
    this.preBids.startPoll();
  }

  /** The highest price the member's deposit allows, for the deposit tip. */
  calculationBond(loginController: LoginController = this.loginController): void {
    this.bids.calculationBond(loginController);
  }

  /**
   * After the login page opened from the panel has closed: the car-bid socket for a member now
   * logged in, the car reloaded with the member's pre-bid information, and the pre-bid poll for
   * a car that waits.
   */
  async afterLogin(): Promise<void> {
    if (this.gone || this.loading) return;
    const carId = idText(this.fields.auctionCarId);
    this._onDoneSocket(carId);
    this._initSocket();
    runInAction(() => (this.loading = true));
    try {
      await this.carDetailController.initCarDetail(carId);
    } finally {
      if (!this.disposed) runInAction(() => (this.loading = false));
    }
    if (this.gone) return;
    const waiting = (this.carDetailController.carStatus ?? this.fields.carStatus) === 'WAITING_BEGIN';
    this.frames.applyWaitingCar(this.carDetailController.appAcutionBidVo, null);
    // A car that started while the page reloaded has ended its pre-bid time already.
    if (waiting && this.loginController.userLoginStatus && this.awaitingFirstStart && !this.biddingOpen) this._notOpenStartPoll();
  }
}
