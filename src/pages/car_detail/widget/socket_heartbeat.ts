import { type CrashReports, crashReports } from '../../../native/crash_reports';
import type { AppSocket, SocketFactory } from '../../../native/web_socket';
import { SocketClient } from '../../../utils/socket_client';
import { showBottomToast } from '../../../utils/toast';
import type { ImmediateListController } from '../../immediate/controller/immediate_list_controller';
import type { LoginController } from '../../login/controller/login_controller';
import type { CarDetailController } from '../controller/car_detail_controller';
import { KEEP_ALIVE_PING, pingUrl, SOCKET_REPORT_TAG, WEAK_NETWORK_TOAST } from './bid_frames';
import { PeriodicTimer, realTimers, type TimerHost } from '../../../utils/periodic_timer';

export const HEARTBEAT_GAVE_UP_DETAIL = '心跳断开 - 已超出重连次数';
export const RECONNECT_BUDGET = 3;
/** The answer window: anything heard in it earns a ping, silence a reconnection. */
export const ANSWER_WINDOW_MS = 2000;

/** The page's own controllers: giving up switches this page, never another car page's. */
export interface HeartbeatControllers {
  carDetail: CarDetailController;
  login: LoginController;
  immediateList: ImmediateListController;
}

export interface HeartbeatDeps {
  sockets?: SocketFactory;
  timers?: TimerHost;
  crash?: CrashReports;
}

/**
 * The bid panel's keep-alive. Every 2 s it checks whether anything arrived since the last check:
 * if so it pings, if not it reconnects. Three silent windows in a row spend the reconnections;
 * the fourth gives up, and 2 s later the page shows its weak-network view. The socket, its window
 * and its budget are the client's; this holds the car it is for and what giving up does.
 */
export class SocketHeartbeat {
  readonly immediateListController: ImmediateListController;
  readonly loginController: LoginController;
  readonly carDetailController: CarDetailController;
  auctionCarId = '';
  auctionId = '';

  private readonly client: SocketClient;
  /** The 2 s between giving up and the weak-network view; owned so a gone panel cancels it. */
  private giveUpTimer: PeriodicTimer | null = null;
  private disposed = false;

  constructor(
    controllers: HeartbeatControllers,
    private readonly deps: HeartbeatDeps = {},
  ) {
    this.carDetailController = controllers.carDetail;
    this.loginController = controllers.login;
    this.immediateListController = controllers.immediateList;
    this.client = new SocketClient({
      name: 'Socket心跳',
      log: { opening: 'Socket心跳: ', error: 'Socket心跳: error => ', closed: 'Socket心跳: 断开' },
      allowed: () => !this.disposed && this.loginController.userLoginStatus,
      keepAlive: { windowMs: ANSWER_WINDOW_MS, ping: KEEP_ALIVE_PING, retries: RECONNECT_BUDGET, onGiveUp: () => this.gaveUp() },
      sockets: deps.sockets,
      crash: deps.crash,
      timers: deps.timers,
    });
  }

  private get timers(): TimerHost {
    return this.deps.timers ?? realTimers;
  }

  /** The open keep-alive, or null. */
  get channel(): AppSocket | null {
    return this.client.socket;
  }

  get answerTimer(): PeriodicTimer | null {
    return this.client.answerTimer;
  }

  get awaitingAnswer(): boolean {
    return this.client.awaitingAnswer;
  }

  get attemptsLeft(): number {
    return this.client.attemptsLeft;
  }

  /** Records the car and session; opens the keep-alive when a member is logged in and none is open. */
  onDoneHearSocket(auctionCarId: string, auctionId: string): void {
    this.auctionCarId = auctionCarId;
    this.auctionId = auctionId;
    if (this.disposed || !this.loginController.userLoginStatus || this.client.isOpen || this.client.isOpening) return;
    // Every reconnection reads the car and session recorded last.
    void this.client.open((c) => pingUrl(this.auctionId, this.auctionCarId, c.memberId));
  }

  private gaveUp(): void {
    if (this.disposed) return;
    void this.immediateListController.getImmediateInitList(this.auctionId);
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
    this.client.close();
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
