import { Get } from '../../../controller/registry';
import { type CrashReports, crashReports } from '../../../native/crash_reports';
import { type AppSocket, type SocketFactory, socketFactory } from '../../../native/web_socket';
import { LogUtils } from '../../../utils/log_utils';
import { showBottomToast } from '../../../utils/toast';
import { ImmediateListController } from '../../immediate/controller/immediate_list_controller';
import { LoginController } from '../../login/controller/login_controller';
import { CarDetailController } from '../controller/car_detail_controller';
import {
  authHeaders,
  type Credentials,
  errorText,
  KEEP_ALIVE_PING,
  loadedCredentials,
  pingUrl,
  SOCKET_REPORT_TAG,
  storedCredentials,
  WEAK_NETWORK_TOAST,
} from './bid_frames';
import { PeriodicTimer, realTimers, type TimerHost } from './panel_timers';

export const HEARTBEAT_GAVE_UP_DETAIL = '心跳断开 - 已超出重连次数';
export const RECONNECT_BUDGET = 3;

export interface HeartbeatDeps {
  sockets?: SocketFactory;
  timers?: TimerHost;
  crash?: CrashReports;
}

/**
 * The bid panel's keep-alive. Every 2 s it checks whether anything arrived since the last check:
 * if so it pings, if not it reconnects. Three silent windows in a row spend the reconnections;
 * the fourth gives up, and 2 s later the page shows its weak-network view.
 */
export class SocketHeartbeat {
  readonly immediateListController: ImmediateListController = Get.find(ImmediateListController);
  readonly loginController: LoginController = Get.find(LoginController);
  readonly carDetailController: CarDetailController = Get.find(CarDetailController);
  channel: AppSocket | null = null;
  answerTimer: PeriodicTimer | null = null;
  awaitingAnswer = true;
  attemptsLeft = RECONNECT_BUDGET;
  auctionCarId = '';
  auctionId = '';

  /** The 2 s between giving up and the weak-network view; owned so a gone panel cancels it. */
  private giveUpTimer: PeriodicTimer | null = null;
  /** Moves on every open and close, so a late read of the stored credentials opens nothing. */
  private openSeq = 0;
  private opening = false;
  private disposed = false;

  constructor(private readonly deps: HeartbeatDeps = {}) {}

  private get timers(): TimerHost {
    return this.deps.timers ?? realTimers;
  }

  /** Records the car and session; opens the keep-alive when a member is logged in and none is open. */
  onDoneHearSocket(auctionCarId: string, auctionId: string): void {
    this.auctionCarId = auctionCarId;
    this.auctionId = auctionId;
    if (this.disposed || !this.loginController.userLoginStatus || this.channel !== null || this.opening) return;
    const credentials = loadedCredentials(this.loginController);
    if (credentials) {
      this.open(credentials);
      return;
    }
    const seq = ++this.openSeq;
    this.opening = true;
    void storedCredentials().then(
      (stored) => {
        if (seq !== this.openSeq) return;
        this.opening = false;
        if (stored && !this.disposed && this.channel === null && this.loginController.userLoginStatus) this.open(stored);
      },
      () => {
        if (seq === this.openSeq) this.opening = false;
      },
    );
  }

  private open(credentials: Credentials): void {
    const url = pingUrl(this.auctionId, this.auctionCarId, credentials.memberId);
    LogUtils.d(`Socket心跳: ${url}`);
    let socket: AppSocket;
    try {
      socket = (this.deps.sockets ?? socketFactory()).open(url, authHeaders(credentials));
    } catch (e) {
      LogUtils.d(`Socket心跳: error => ${errorText(e)}`);
      // No socket to watch: the window below finds nothing arrived and reconnects.
      this.listenerTimer();
      return;
    }
    this.openSeq++;
    this.channel = socket;
    this.listenerHearSocket(socket);
    this.listenerTimer();
  }

  listenerHearSocket(socket: AppSocket): void {
    socket.onMessage = () => {
      if (socket !== this.channel) return;
      this.awaitingAnswer = false;
      this.attemptsLeft = RECONNECT_BUDGET;
    };
    socket.onError = (error) => {
      if (socket !== this.channel) return;
      LogUtils.d(`Socket心跳: error => ${errorText(error)}`);
      this.awaitingAnswer = true;
      // Closed as well as forgotten, so an errored socket never lingers half-open.
      socket.close();
      this.channel = null;
    };
    socket.onClose = () => {
      if (socket !== this.channel) return;
      LogUtils.d('Socket心跳: 断开');
      this.awaitingAnswer = true;
      this.channel = null;
    };
  }

  /** Starts a new 2 s answer window, replacing the running one. */
  listenerTimer(): void {
    this.answerTimer?.cancel();
    if (this.disposed) return;
    this.answerTimer = new PeriodicTimer(this.timers, 1000, (tick, timer) => {
      if (tick < 2) return;
      timer.cancel();
      if (this.answerTimer === timer) this.answerTimer = null;
      const silent = this.awaitingAnswer;
      this.awaitingAnswer = true;
      if (silent) this.breakReconnection();
      else this.sendListenerMessage();
    });
  }

  /** Pings and watches for the answer; does nothing while the keep-alive is closed. */
  sendListenerMessage(): void {
    const socket = this.channel;
    if (socket === null) return;
    this.listenerTimer();
    socket.send(KEEP_ALIVE_PING);
  }

  breakReconnection(): void {
    if (this.disposed) return;
    if (this.attemptsLeft > 0) {
      this.attemptsLeft -= 1;
      void this.closeListenerSocket();
      this.onDoneHearSocket(this.auctionCarId, this.auctionId);
      return;
    }
    void this.immediateListController.getImmediateInitList(this.auctionId);
    this.attemptsLeft = RECONNECT_BUDGET;
    void this.closeListenerSocket();
    showBottomToast(WEAK_NETWORK_TOAST);
    this.giveUpTimer?.cancel();
    this.giveUpTimer = new PeriodicTimer(this.timers, 1000, (tick, timer) => {
      if (tick < 2) return;
      timer.cancel();
      this.giveUpTimer = null;
      if (this.disposed) return;
      (this.deps.crash ?? crashReports()).reportException(SOCKET_REPORT_TAG, HEARTBEAT_GAVE_UP_DETAIL);
      this.carDetailController.auctionWeakNetwork();
    });
  }

  /** Stops the window and closes the keep-alive. */
  async closeListenerSocket(): Promise<void> {
    this.answerTimer?.cancel();
    this.answerTimer = null;
    this.openSeq++;
    this.opening = false;
    const socket = this.channel;
    this.channel = null;
    socket?.close();
  }

  /** The panel is gone: nothing of this keep-alive may act any more. */
  dispose(): void {
    this.disposed = true;
    this.giveUpTimer?.cancel();
    this.giveUpTimer = null;
    void this.closeListenerSocket();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}
