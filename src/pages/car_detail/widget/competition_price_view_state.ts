import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { Get } from '../../../controller/registry';
import { type CrashReports, crashReports } from '../../../native/crash_reports';
import { BID_SOUND, DEAL_SOUND, type SoundPlayer, sounds } from '../../../native/sounds';
import type { AppSocket, SocketFactory } from '../../../native/web_socket';
import { isJsonMap, type JsonMap, numberValue } from '../../../utils/json_read';
import { LogUtils } from '../../../utils/log_utils';
import { post, problemText } from '../../../utils/request';
import { errorText } from '../../../utils/socket_client';
import { showBottomToast, showCenterToast, showToast } from '../../../utils/toast';
import { CarListController } from '../../auction/controller/car_list_controller';
import { ImmediateListController } from '../../immediate/controller/immediate_list_controller';
import { LoginController } from '../../login/controller/login_controller';
import { CarDetailController } from '../controller/car_detail_controller';
import { IN_AUCTIONING, readStatusFrame, SOCKET_REPORT_TAG, type StatusFrame, WAITING_BEGIN, WEAK_NETWORK_TOAST } from './bid_frames';
import {
  checkPreBid,
  countdownInRange,
  depositCap,
  displayPreBidInfo,
  durationTransform,
  idText,
  initialPreBidInfo,
  intOf,
  minimumBid,
  type PreBidInfo,
  PRICE_MESSAGES,
  priceOfText,
  proposedTimelyBid,
  readPriceText,
  secondsToEndAt,
  stepDown,
  stepUp,
} from './bid_rules';
import { CarBidSocket } from './car_bid_socket';
import type { CompetitionPriceFields } from './competition_price_fields';
import type { PanelCore } from './panel_core';
import { PANEL_TEXTS, REPORT_DETAILS, SAVE_PRE_BID_PATH, TIMELY_AUCTION } from './panel_texts';
import { PeriodicTimer, realTimers, type TimerHost } from './panel_timers';
import { SocketHeartbeat } from './socket_heartbeat';

export { PANEL_TEXTS, REPORT_DETAILS, SAVE_PRE_BID_PATH, TIMELY_AUCTION } from './panel_texts';

export type AppLifecycle = 'background' | 'foreground';

/** Shows the bid confirmation with the price text; resolves to that text when confirmed, else null. */
export type OpenSheet = (priceText: string) => Promise<string | null>;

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
 * The live bid panel's engine: its sockets, countdown, watchdogs, the next car of a timely
 * session, bids, pre-bids and deposit limit. The views only read its observable state and call
 * its operations.
 */
export class CompetitionPriceViewState implements PanelCore {
  readonly carDetailController: CarDetailController = Get.find(CarDetailController);
  readonly loginController: LoginController = Get.find(LoginController);
  readonly carListController: CarListController = Get.find(CarListController);
  immediateListController: ImmediateListController | null = null;

  /** The page's current values; the page hands them over at every rebuild. */
  fields: CompetitionPriceFields;

  readonly heartbeat: SocketHeartbeat;
  inAuctionTimer: PeriodicTimer | null = null;
  endWatchdogTimer: PeriodicTimer | null = null;
  nextCarWatchdogTimer: PeriodicTimer | null = null;
  preBidPollTimer: PeriodicTimer | null = null;
  bidWatchdogTimer: PeriodicTimer | null = null;
  /** The 3-2-1 pause between two cars of a timely session. */
  betweenCarsTimer: PeriodicTimer | null = null;
  carIdList: string[] = [];
  carIndex = 0;
  /** Moves whenever a car's countdown ends: a confirmation opened under another value is stale. */
  carSequence = 0;
  awaitingFirstStart = true;
  preBidFees: JsonMap = {};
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
  /**
   * The price of the member's own bid that no status has shown accepted yet: only its acceptance
   * earns the "出价成功" toast. Forgotten on a reconnection and at the end of the car.
   */
  private ownBidPrice: number | null = null;
  /** The long-auction field holds what the bidder typed or stepped to; until then it follows the price. */
  private bidPriceEdited = false;
  /** The price the last running status proposed, which an untouched field shows. */
  private statusProposal = 0;
  /** The bid confirmation is open: a second one does not open. */
  confirmOpen = false;
  /** The current car has ended: late countdown answers about it are not checked any more. */
  carEnded = false;
  /** The car reloads after a login from the panel. */
  loading = false;
  /** A pre-bid is being saved. */
  preBidSaving = false;

  private readonly timers: TimerHost;
  private readonly now: () => number;
  private started = false;
  private disposed = false;
  /** The panel has handed the page to its weak-network view (or the app went to the background). */
  private halted = false;
  private readonly socket: CarBidSocket;
  /** Where the countdown stood on the phone's clock at the last running status. */
  private tickAnchor: { at: number; elapsed: number } | null = null;
  private pollSeq = 0;
  private pollApplied = 0;

  constructor(fields: CompetitionPriceFields, private readonly deps: PanelDeps = {}) {
    this.fields = fields;
    this.timers = deps.timers ?? realTimers;
    this.now = deps.now ?? (() => Date.now());
    this.soundPlayer = deps.sounds ?? sounds().createPlayer();
    this.heartbeat = new SocketHeartbeat({ sockets: deps.sockets, timers: deps.heartbeatTimers ?? this.timers, crash: deps.crash });
    this.socket = new CarBidSocket(this, { sockets: deps.sockets, crash: deps.crash });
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

  /** Disposed, or handed over to the weak-network view: timers and continuations stop here. */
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

  /** The car now auctioned: the session list's entry at `carIndex`, else the page's car. */
  currentCarId(): string {
    if (this.isTimely) {
      const id = this.carIdList[this.carIndex];
      if (id !== undefined && id !== '') return id;
    }
    return idText(this.fields.auctionCarId);
  }

  private every(ms: number, onTick: (tick: number, timer: PeriodicTimer) => void): PeriodicTimer {
    return new PeriodicTimer(this.timers, ms, (tick, timer) => {
      if (this.gone) {
        timer.cancel();
        return;
      }
      runInAction(() => onTick(tick, timer));
    });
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
      this.followProposal(0);
    });
    const carId = idText(f.auctionCarId);
    if (this.isTimely) {
      this.immediateListController = Get.find(ImmediateListController);
      if (f.auctionStatus === 'BE_START' || f.auctionStatus === 'IN_AUCTIONING') {
        this._onDoneSocket(carId);
        this._initSocket();
        if (f.carStatus === 'WAITING_BEGIN' && this.loginController.userLoginStatus) {
          runInAction(() => {
            this.preBidInfo = displayPreBidInfo(isJsonMap(f.appAcutionBidVo) ? f.appAcutionBidVo : this.preBidInfo);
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
    this.cancelAllTimers();
  }

  private cancelAllTimers(): void {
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
    if (!this.disposed) runInAction(() => (this.bidPending = false));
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
    this.cancelAllTimers();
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
    this.cancelAllTimers();
    this.heartbeat.dispose();
    await this.heartbeat.closeListenerSocket();
    if (this.disposed) return;
    showBottomToast(WEAK_NETWORK_TOAST);
    this.carDetailController.auctionWeakNetwork();
  }

  // ------------------------------------------------------------------------------------------
  // The car-bid socket

  /** The car-bid socket, or null while closed. */
  get carBidChannel(): AppSocket | null {
    return this.socket.channel;
  }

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
    if (this.inAuctionTimer === null) return;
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

  /** The long-auction field shows the proposed price again, as long as the bidder has not typed. */
  private followProposal(price: number): void {
    this.statusProposal = price;
    this.bidPriceEdited = false;
    this.bidPriceInput = String(price);
  }

  private applyRunning(m: StatusFrame, countdown: number): void {
    const ownBid = this.ownBidPrice;
    this.cancelCarTimers();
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
      this.statusProposal = this.highestPrice;
      if (!this.bidPriceEdited) {
        this.proposedPrice = this.highestPrice;
        this.bidPriceInput = String(this.highestPrice);
      }
    }
    this.isLeader = m.crmUserId !== '' && me !== '' && m.crmUserId === me;
    // Only a status that shows the member's own pending bid taken earns the toast.
    const ownBidTaken = ownBid !== null && this.isLeader && m.highestPrice >= ownBid;
    this.ownBidPrice = ownBidTaken ? null : ownBid;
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
    if (this.totalSeconds === 0) {
      this.elapsedSeconds = 0;
      this.totalSeconds = countdown;
    } else {
      if (this.totalSeconds < countdown) this.totalSeconds = countdown;
      this.elapsedSeconds = this.totalSeconds - countdown;
    }
    this.tickAnchor = { at: this.now(), elapsed: this.elapsedSeconds };
    this.inAuctionTimer = this.every(1000, () => this.tick());
    this.awaitingFirstStart = false;
  }

  /** Cancels the car's ticker and watchdogs (and the pre-bid poll, which a running car ends). */
  private cancelCarTimers(): void {
    for (const t of [this.inAuctionTimer, this.endWatchdogTimer, this.preBidPollTimer, this.nextCarWatchdogTimer, this.bidWatchdogTimer]) {
      t?.cancel();
    }
    this.inAuctionTimer = this.endWatchdogTimer = this.preBidPollTimer = this.nextCarWatchdogTimer = this.bidWatchdogTimer = null;
    this.bidPending = false;
  }

  private tick(): void {
    const anchor = this.tickAnchor;
    // Counted on the phone's clock, so a late tick does not leave the countdown behind.
    const byClock = anchor === null ? this.elapsedSeconds + 1 : anchor.elapsed + Math.round((this.now() - anchor.at) / 1000);
    this.elapsedSeconds = Math.min(this.totalSeconds, Math.max(this.elapsedSeconds, byClock));
    if (this.carBidChannel !== null) this._onSendGetSecond();
    if (!this.isTimely) this.finalPhase = this.totalSeconds - this.elapsedSeconds < this.finalPhaseThreshold;
    if (this.elapsedSeconds >= this.totalSeconds) {
      this.carSequence += 1;
      this.inAuctionTimer?.cancel();
      this.inAuctionTimer = null;
      this.endWatchdogTimer?.cancel();
      this.endWatchdogTimer = this.every(1000, (n, timer) => {
        if (n < 4) return;
        timer.cancel();
        this.endWatchdogTimer = null;
        void this.giveUp(REPORT_DETAILS.endOverdue);
      });
    }
  }

  private applyEnd(m: StatusFrame, status: string): void {
    const endedId = m.carId ?? this.socket.carId ?? this.currentCarId();
    this.carIndex = this.carIdList.indexOf(endedId);
    // The car is over: its ticker and watchdogs stop, and an open confirmation is stale.
    this.cancelCarTimers();
    this.carSequence += 1;
    this.carEnded = true;
    this.ownBidPrice = null;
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
      void (this.immediateListController ?? Get.find(ImmediateListController)).getImmediateInitList(this.fields.auctionId);
      return;
    }
    this.carDetailController.resetPackageData();
    this.carResult = sold ? 1 : 2;
    this.biddingOpen = false;
    this._endSocket();
    this.betweenCarsTimer?.cancel();
    this.betweenCarsTimer = this.every(1000, (_n, timer) => {
      if (this.betweenCarsCountdown > 0) this.betweenCarsCountdown -= 1;
      if (this.betweenCarsCountdown > 0) return;
      timer.cancel();
      this.betweenCarsTimer = null;
      void this.loadNextCar();
    });
  }

  private async loadNextCar(): Promise<void> {
    const index = this.carIndex;
    const nextId = this.carIdList[index + 1];
    this.nextCarWatchdogTimer?.cancel();
    this.nextCarWatchdogTimer = this.every(1000, (n, timer) => {
      if (n < 2) return;
      timer.cancel();
      this.nextCarWatchdogTimer = null;
      void this.giveUp(null);
    });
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
      this.followProposal(0);
      this.depositInsufficient = false;
    });
  }

  /** Checks the server's countdown against ours. */
  async _checkSecond(countdown: number): Promise<void> {
    if (this.gone || this.carEnded) return;
    const localRemaining = this.totalSeconds - this.elapsedSeconds;
    if (countdownInRange(countdown, localRemaining)) return;
    if (countdown <= 5) {
      await this.giveUp(REPORT_DETAILS.countdownOff);
      return;
    }
    this.breakAgain();
  }

  /** Reconnects the car-bid socket and reopens the keep-alive; once at a time. */
  breakAgain(): void {
    if (this.gone || this.reconnecting) return;
    runInAction(() => (this.reconnecting = true));
    // Whatever was pending on the old connection is not this member's bid to celebrate any more.
    this.ownBidPrice = null;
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
  // Bids

  /** Where a tap on the confirm button goes. */
  onConfirmTap(openSheet: OpenSheet): void {
    if (!this.isTimely) this._onSend();
    else if (!this.biddingOpen) void this._setBidPrice();
    else void this.confirmLiveBid(openSheet);
  }

  /**
   * A live bid on a running timely car: the sheet shows the proposed price, a whole hundred, and
   * exactly that number is checked and sent, provided the car has not ended while it was open.
   */
  async confirmLiveBid(openSheet: OpenSheet): Promise<void> {
    if (this.gone || this.bidPending || this.confirmOpen || !this.biddingOpen) return;
    if (this.totalSeconds - this.elapsedSeconds < 1) {
      showCenterToast(PANEL_TEXTS.carOver);
      return;
    }
    const price = this.proposedPrice;
    const sequence = this.carSequence;
    runInAction(() => (this.confirmOpen = true));
    let answer: string | null;
    try {
      answer = await openSheet(String(price));
    } catch (e) {
      LogUtils.e(`Bid confirmation failed: ${errorText(e)}`);
      answer = null;
    } finally {
      if (!this.disposed) runInAction(() => (this.confirmOpen = false));
    }
    if (this.gone || answer === null) return;
    if (this.carSequence !== sequence) {
      showCenterToast(PANEL_TEXTS.carOverBidFailed);
      return;
    }
    // The sheet confirms the price it showed; anything else is not a confirmation of it.
    if (priceOfText(answer) !== price) return;
    this._onSend({ realApiPrice: price });
  }

  /**
   * Checks and sends a live bid. A timely bid sends the price the member confirmed
   * (`realApiPrice`), or else the proposed one; a long-auction bid sends the number in its field
   * exactly as typed, or nothing, with a message saying why.
   */
  _onSend({ realApiPrice = 0 }: { realApiPrice?: number } = {}): void {
    if (this.gone || this.bidPending) return;
    if (!this.biddingOpen) {
      showCenterToast(this.carResult !== 0 ? PANEL_TEXTS.carOver : PANEL_TEXTS.notOpenYet);
      return;
    }
    let price: number;
    if (this.isTimely) {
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
    const last = readStatusFrame(this.lastStatusMessage);
    if (this.lastStatusMessage.auctionStatus === undefined || !last.ok) {
      // No status yet, so no price to bid against.
      showBottomToast(PANEL_TEXTS.bidFailed);
      return;
    }
    if (minimumBid(last.frame.highestPrice, this.bidIncrement).gt(price)) {
      showBottomToast(PANEL_TEXTS.priceTooLow);
      return;
    }
    const sent = this.socket.sendBid(price);
    if (!sent) {
      showBottomToast(PANEL_TEXTS.bidFailed);
      this.breakAgain();
      return;
    }
    this.ownBidPrice = price;
    this.bidWatchdogTimer?.cancel();
    this.bidWatchdogTimer = this.every(1000, (n, timer) => {
      if (n < 3) return;
      timer.cancel();
      this.bidWatchdogTimer = null;
      this.bidPending = false;
      this.breakAgain();
    });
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
    this.setSteppedPrice(stepUp(this.stepBase(), this.bidIncrement));
  }

  /** One increment down, on a whole hundred, never below 0. */
  decreasePrice(): void {
    const down = stepDown(this.stepBase(), this.bidIncrement);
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

  /** The pre-bid field keeps what was typed; the checks read it when the button is pressed. */
  setPreBidPriceText(text: string): void {
    runInAction(() => (this.preBidPriceInput = text));
  }

  /** Back from the deposit page: the overlay goes, and the field shows the current price again. */
  afterWallet(): void {
    runInAction(() => {
      this.depositInsufficient = false;
      if (!this.isTimely) this.proposedPrice = this.statusProposal;
      this.followProposal(this.statusProposal);
    });
  }

  // ------------------------------------------------------------------------------------------
  // Pre-bids

  /** Checks and saves a pre-bid; a second tap while one is saved sends nothing. */
  async _setBidPrice(): Promise<void> {
    if (this.gone || this.preBidSaving) return;
    const check = checkPreBid({ field: this.preBidPriceInput, startPrice: this.fields.startPrice, info: this.preBidInfo });
    if (!check.ok) {
      showBottomToast(check.message);
      return;
    }
    runInAction(() => (this.preBidSaving = true));
    try {
      const body: JsonMap = {
        auctionCarId: idText(this.fields.auctionCarId),
        auctionId: this.fields.auctionId,
        bidPrice: String(check.price),
        crmUserName: this.loginController.userData.memberName ?? '',
      };
      const r = await post(SAVE_PRE_BID_PATH, body, { isShowLoading: true, read: (d) => (isJsonMap(d) ? d : {}) });
      if (this.disposed) return;
      if (r.kind === 'ok') {
        runInAction(() => {
          this.preBidFees = r.data;
          this.preBidPriceInput = '';
        });
      } else if (r.kind === 'refused' && r.code === '900') {
        runInAction(() => (this.depositInsufficient = true));
      } else {
        showBottomToast(problemText(r, PANEL_TEXTS.network) || PANEL_TEXTS.network);
      }
    } finally {
      if (!this.disposed) runInAction(() => (this.preBidSaving = false));
    }
  }

  /** Polls the member's pre-bid information every 2 s while the car waits. */
  _notOpenStartPoll(): void {
    if (this.gone) return;
    this.preBidPollTimer?.cancel();
    const timer = this.every(2000, () => void this.pollOnce(timer));
    this.preBidPollTimer = timer;
  }

  private async pollOnce(timer: PeriodicTimer): Promise<void> {
    const seq = ++this.pollSeq;
    const answer = await this.carDetailController.pollingCarDetail(idText(this.fields.auctionCarId));
    // An answer after the poll stopped, or older than one already applied, is dropped.
    if (this.gone || !timer.isActive || answer === null || seq < this.pollApplied) return;
    this.pollApplied = seq;
    runInAction(() => {
      this.preBidInfo = displayPreBidInfo(isJsonMap(answer.appAcutionBidVo) ? answer.appAcutionBidVo : this.preBidInfo);
      this.dealCondition = answer.dealCondition === undefined || answer.dealCondition === null ? 'NO_DEAL' : String(answer.dealCondition);
    });
  }

  /** The highest price the member's deposit allows, for the deposit tip. */
  calculationBond(loginController: LoginController = this.loginController): void {
    const cap = depositCap(loginController.userData.usableBail, this.fields.commissionTiers);
    runInAction(() => (this.depositCapText = cap.text));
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
