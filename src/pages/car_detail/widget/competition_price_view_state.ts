import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { PreBidFees } from '../../../bean/bid_poll_records';
import { type CrashReports, crashReports } from '../../../native/crash_reports';
import { BID_SOUND, DEAL_SOUND, type SoundPlayer, sounds } from '../../../native/sounds';
import type { AppSocket, SocketFactory } from '../../../native/web_socket';
import { type JsonMap, numberValue } from '../../../utils/json_read';
import { LogUtils } from '../../../utils/log_utils';
import { errorText } from '../../../utils/socket_client';
import { showBottomToast, showToast } from '../../../utils/toast';
import type { CarListController } from '../../auction/controller/car_list_controller';
import type { ImmediateListController } from '../../immediate/controller/immediate_list_controller';
import type { LoginController } from '../../login/controller/login_controller';
import type { CarDetailController } from '../controller/car_detail_controller';
import { IN_AUCTIONING, readStatusFrame, SOCKET_REPORT_TAG, type StatusFrame, WAITING_BEGIN, WEAK_NETWORK_TOAST } from './bid_frames';
import { displayPreBidInfo, durationTransform, idText, initialPreBidInfo, intOf, type PreBidInfo, proposedTimelyBid, secondsToEndAt } from './bid_rules';
import { CarBidSocket } from './car_bid_socket';
import type { CompetitionPriceFields } from './competition_price_fields';
import { type OpenSheet, PanelBids } from './panel_bids';
import { PanelClock } from './panel_clock';
import type { PanelControllers, PanelCore } from './panel_core';
import { PANEL_TEXTS, REPORT_DETAILS, TIMELY_AUCTION } from './panel_texts';
import { type PeriodicTimer, realTimers, type TimerHost } from './panel_timers';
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
 * The live bid panel's engine: the state its views show, the status messages of the car-bid
 * socket applied to it, the next car of a timely session, reconnection and the app's lifecycle.
 * Its parts beside it carry the socket (`CarBidSocket`), the clocks (`PanelClock`) and the
 * member's bids and pre-bids (`PanelBids`); the views only read its observable state and call its
 * operations.
 */
export class CompetitionPriceViewState implements PanelCore {
  readonly carDetailController: CarDetailController;
  readonly loginController: LoginController;
  readonly carListController: CarListController;
  readonly immediateListController: ImmediateListController;

  /** The page's current values; the page hands them over at every rebuild. */
  fields: CompetitionPriceFields;

  readonly heartbeat: SocketHeartbeat;
  carIdList: string[] = [];
  carIndex = 0;
  /** Moves whenever a car's countdown ends: a confirmation opened under another value is stale. */
  carSequence = 0;
  awaitingFirstStart = true;
  preBidFees = new PreBidFees();
  bidPriceInput = '';
  preBidPriceInput = '';
  readonly depositTipController = new DepositTipController();
  readonly soundPlayer: SoundPlayer;

  biddingOpen = false;
  /** 0 running or waiting, 1 sold and 2 unsold with a next car, 3 over. */
  carResult = 0;
  highestPrice = 0;
  proposedPrice = 0;
  bidIncrement = 100;
  bidCount = 0;
  isLeader = false;
  elapsedSeconds = 0;
  totalSeconds = 0;
  betweenCarsCountdown = 3;
  depositInsufficient = false;
  lastStatusMessage: JsonMap = {};
  carSold = false;
  winnerIdText = '';
  dealCondition = 'NO_DEAL';
  rescueFeeText = '';
  commissionText = '';
  serviceFeeText = '';
  depositCapText = '';
  preBidInfo: PreBidInfo = initialPreBidInfo();
  finalPhase = false;
  readonly finalPhaseThreshold = 300;
  secondsToEnd = 0;
  readonly preStartLabel = '即将开始';
  reconnecting = false;

  /** A live bid is out and neither a status nor its watchdog has answered it: no other bid goes. */
  bidPending = false;
  /** The bid confirmation is open: a second one does not open. */
  confirmOpen = false;
  /** The car reloads after a login from the panel. */
  loading = false;
  /** A pre-bid is being saved. */
  preBidSaving = false;
  /** The current car has ended: late countdown answers about it are not checked any more. */
  carEnded = false;

  private readonly socket: CarBidSocket;
  private readonly clock: PanelClock;
  private readonly bids: PanelBids;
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
    this.fields = fields;
    this.carDetailController = controllers.carDetail;
    this.loginController = controllers.login;
    this.carListController = controllers.carList;
    this.immediateListController = controllers.immediateList;
    const timers = deps.timers ?? realTimers;
    this.now = deps.now ?? (() => Date.now());
    this.soundPlayer = deps.sounds ?? sounds().createPlayer();
    this.heartbeat = new SocketHeartbeat({ sockets: deps.sockets, timers: deps.heartbeatTimers ?? timers, crash: deps.crash });
    this.socket = new CarBidSocket(this, { sockets: deps.sockets, crash: deps.crash });
    this.clock = new PanelClock(this, timers, this.now, () => this._onSendGetSecond());
    this.bids = new PanelBids(this, this.socket, this.clock);
    makeObservable(this, {
      carSequence: observable,
      preBidFees: observableRef,
      bidPriceInput: observable,
      preBidPriceInput: observable,
      biddingOpen: observable,
      carResult: observable,
      highestPrice: observable,
      proposedPrice: observable,
      bidIncrement: observable,
      bidCount: observable,
      isLeader: observable,
      elapsedSeconds: observable,
      totalSeconds: observable,
      betweenCarsCountdown: observable,
      depositInsufficient: observable,
      lastStatusMessage: observableRef,
      carSold: observable,
      winnerIdText: observable,
      dealCondition: observable,
      rescueFeeText: observable,
      commissionText: observable,
      serviceFeeText: observable,
      depositCapText: observable,
      preBidInfo: observableRef,
      finalPhase: observable,
      secondsToEnd: observable,
      reconnecting: observable,
      bidPending: observable,
      confirmOpen: observable,
      loading: observable,
      preBidSaving: observable,
    });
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

  private get memberApproved(): boolean {
    const u = this.loginController.userData;
    return u.identityApprove === '1' && u.competeState === '1';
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

  private play(path: typeof BID_SOUND | typeof DEAL_SOUND): void {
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
          runInAction(() => {
            this.preBidInfo = displayPreBidInfo(f.appAcutionBidVo);
            this.dealCondition = f.dealCondition || 'NO_DEAL';
          });
          this._notOpenStartPoll();
        }
        this.heartbeat.onDoneHearSocket(carId, f.auctionId);
      } else {
        runInAction(() => {
          this.carResult = 3;
          this.carSold = f.carStatus !== 'CAR_LOSS_AUCTION';
          this.biddingOpen = false;
          if (this.carSold) {
            this.winnerIdText = '10****';
            const high = this.carDetailController.auctionCarVo.auctionHighPrice;
            if (numberValue(high) !== null) this.highestPrice = intOf(high);
          }
        });
      }
    } else {
      runInAction(() => (this.biddingOpen = true));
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

  /** A running car of this panel: its first running status applied and not yet ended. */
  private get carRunning(): boolean {
    return this.biddingOpen && !this.awaitingFirstStart && this.carResult === 0 && !this.carEnded;
  }

  /**
   * Applies one status message of the car-bid socket. The frame is read and checked whole first:
   * one that cannot be true for this car changes nothing shown, and the countdown runs on.
   */
  _currenCarState(message: JsonMap): void {
    if (this.gone) return;
    const read = readStatusFrame(message);
    if (!read.ok) {
      this.report(read.why);
      return;
    }
    const frame = read.frame;
    const socketCar = this.socket.carId ?? this.currentCarId();
    if (frame.carId !== null && frame.carId !== socketCar) {
      this.report(`${REPORT_DETAILS.otherCar}: ${frame.carId}`);
      return;
    }
    if (frame.status === WAITING_BEGIN && this.carRunning) {
      this.report(REPORT_DETAILS.waitingWhileRunning);
      return;
    }
    this.reconnecting = false;
    if (frame.status === null) {
      // A status this panel does not know: nothing of it is shown; a new connection may tell more.
      this.breakAgain();
      return;
    }
    this.lastStatusMessage = message;
    this.bidIncrement = this.incrementOf();
    this.highestPrice = Math.trunc(frame.highestPrice);
    if (frame.status === WAITING_BEGIN) {
      this.carResult = 0;
      this.biddingOpen = false;
      this.safely(() => this.carDetailController.setBtnState(0));
      return;
    }
    if (frame.status === IN_AUCTIONING) {
      const countdown = frame.countdown ?? -1;
      if (countdown < 0) {
        this.carResult = 0;
        this.biddingOpen = false;
        return;
      }
      this.applyRunning(frame, countdown);
      return;
    }
    this.applyEnd(frame, frame.status);
  }

  /** The page's bid increment; one that is not a positive amount keeps the last one. */
  private incrementOf(): number {
    const inc = intOf(this.fields.bidInce, this.bidIncrement);
    return inc > 0 ? inc : this.bidIncrement;
  }

  /** Runs a call into another part of the app; its failure must not leave a frame half-applied. */
  private safely(call: () => void): void {
    try {
      call();
    } catch (e) {
      LogUtils.e(`Bid panel: ${errorText(e)}`);
    }
  }

  private applyRunning(m: StatusFrame, countdown: number): void {
    this.clock.cancelCarTimers();
    this.carEnded = false;
    const carId = this.currentCarId();
    if (!this.awaitingFirstStart) this.safely(() => this.heartbeat.onDoneHearSocket(carId, this.fields.auctionId));
    const me = this.memberId || this.socket.memberId;
    if (m.flag === 1 && me !== '' && m.flagUserId === me) this.depositInsufficient = true;
    this.safely(() => this.carDetailController.setBtnState(1));
    this.betweenCarsCountdown = 3;
    this.carResult = 0;
    this.biddingOpen = true;
    this.bidIncrement = this.incrementOf();
    this.highestPrice = Math.trunc(m.highestPrice);
    this.bidCount = m.bidTotal;
    this.dealCondition = m.dealCondition;
    this.rescueFeeText = m.rescueFeeText;
    this.commissionText = m.commissionText;
    this.serviceFeeText = m.serviceFeeText;
    if (this.isTimely) {
      // The one price the button, the sheet, the check and the frame all carry.
      this.proposedPrice = proposedTimelyBid(m.highestPrice, this.bidIncrement);
    } else {
      this.bids.followLongPrice(this.highestPrice);
    }
    this.isLeader = m.crmUserId !== '' && me !== '' && m.crmUserId === me;
    // Only a status that shows the member's own pending bid taken earns the toast.
    const ownBidTaken = this.bids.takeOwnBid(this.isLeader, m.highestPrice);
    if (this.memberApproved) {
      if (m.socketModel === '1') {
        if (m.flag === 0 && ownBidTaken) {
          this.safely(() => showToast(PANEL_TEXTS.bidSucceeded));
          this.play(BID_SOUND);
        } else if (m.flag === 0 && !this.isLeader && !this.depositInsufficient) {
          this.play(BID_SOUND);
        }
      } else if (m.socketModel === '2') {
        this.play(BID_SOUND);
      }
    }
    if (!this.isTimely && countdown > this.finalPhaseThreshold) this._longTimeDistance(countdown);
    this.clock.startCountdown(countdown);
    this.awaitingFirstStart = false;
  }

  private applyEnd(m: StatusFrame, status: string): void {
    const endedId = m.carId ?? this.socket.carId ?? this.currentCarId();
    this.carIndex = this.carIdList.indexOf(endedId);
    // The car is over: its ticker and watchdogs stop, and an open confirmation is stale.
    this.clock.cancelCarTimers();
    this.carSequence += 1;
    this.carEnded = true;
    this.bids.forgetOwnBid();
    const sold = status !== 'CAR_LOSS_AUCTION';
    if (this.memberApproved && m.flag === 0) {
      const played = this.carDetailController.isEndCarSoundList;
      if (!played.includes(endedId)) this.play(sold ? DEAL_SOUND : BID_SOUND);
      played.push(endedId);
    }
    this.safely(() => this.carDetailController.setBtnState(2));
    this.winnerIdText = m.crmUserId;
    this.depositTipController.dismiss();
    if (!this.isTimely) {
      this.carSold = sold;
      this.biddingOpen = false;
      this.depositInsufficient = false;
      this.carResult = 3;
      void this.carListController.getAuctionList(false);
      return;
    }
    if (this.carIndex < 0 || this.carIndex + 1 >= this.carIdList.length) {
      // The last car, or a car the list does not know: the session is over.
      this.carSold = sold;
      this.depositInsufficient = false;
      this.biddingOpen = false;
      this.carResult = 3;
      this._endSocket();
      void this.heartbeat.closeListenerSocket();
      void this.immediateListController.getImmediateInitList(this.fields.auctionId);
      return;
    }
    this.carDetailController.resetPackageData();
    this.carResult = sold ? 1 : 2;
    this.biddingOpen = false;
    this._endSocket();
    this.clock.startBetweenCars(() => void this.loadNextCar());
  }

  private async loadNextCar(): Promise<void> {
    const index = this.carIndex;
    const nextId = this.carIdList[index + 1];
    this.clock.startNextCarWatchdog();
    const result = await this.carDetailController.initCarDetail(nextId);
    // A failed load has put the page in its retry view; a newer load owns the page now.
    if (this.gone || result !== 'loaded') return;
    this._onDoneSocket(nextId);
    this._initSocket();
    runInAction(() => {
      this.carIndex = index + 1;
      this.elapsedSeconds = 0;
      this.totalSeconds = 0;
      this.proposedPrice = 0;
      this.bids.followProposal(0);
      this.depositInsufficient = false;
    });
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
    if (this.isTimely || countdown <= this.finalPhaseThreshold) return;
    this.secondsToEnd = secondsToEndAt(countdown, this.now());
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
    this.bids.setPreBidPriceText(text);
  }

  afterWallet(): void {
    this.bids.afterWallet();
  }

  /** Checks and saves a pre-bid. */
  _setBidPrice(): Promise<void> {
    return this.bids.savePreBid();
  }

  /** Polls the member's pre-bid information every 2 s while the car waits. */
  _notOpenStartPoll(): void {
    this.bids.startPoll();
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
    runInAction(() => (this.preBidInfo = displayPreBidInfo(this.carDetailController.appAcutionBidVo)));
    // A car that started while the page reloaded has ended its pre-bid time already.
    if (waiting && this.loginController.userLoginStatus && this.awaitingFirstStart && !this.biddingOpen) this._notOpenStartPoll();
  }
}
