import { Get } from '../../../controller/registry';
import { type CrashReports, crashReports } from '../../../native/crash_reports';
import type { AppSocket, SocketFactory } from '../../../native/web_socket';
import { SocketClient } from '../../../utils/socket_client';
import { showBottomToast } from '../../../utils/toast';
import { ImmediateListController } from '../../immediate/controller/immediate_list_controller';
import { LoginController } from '../../login/controller/login_controller';
import { CarDetailController } from '../controller/car_detail_controller';
import {
  type Credentials,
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
  answerTimer: PeriodicTimer | null = null;
  awaitingAnswer = true;
  attemptsLeft = RECONNECT_BUDGET;
  auctionCarId = '';
  auctionId = '';

  private readonly client: SocketClient;
  /** The 2 s between giving up and the weak-network view; owned so a gone panel cancels it. */
  private giveUpTimer: PeriodicTimer | null = null;
  private disposed = false;

  constructor(private readonly deps: HeartbeatDeps = {}) {
    this.client = new SocketClient({ name: 'Socket心跳', sockets: deps.sockets, crash: deps.crash });
  }

  private get timers(): TimerHost {
    return this.deps.timers ?? realTimers;
  }

  /** The open keep-alive, or null. */
  get channel(): AppSocket | null {
    return this.client.socket;
  }

  /** Records the car and session; opens the keep-alive when a member is logged in and none is open. */
  onDoneHearSocket(auctionCarId: string, auctionId: string): void {
    this.auctionCarId = auctionCarId;
    this.auctionId = auctionId;
    if (this.disposed || !this.loginController.userLoginStatus || this.client.isOpen || this.client.isOpening) return;
    const credentials = loadedCredentials(this.loginController);
    if (credentials) {
      this.open(credentials);
      return;
    }
    void this.client
      .open(
        (c) => pingUrl(this.auctionId, this.auctionCarId, c.memberId),
        async () => {
          const stored = await storedCredentials();
          return !this.disposed && this.loginController.userLoginStatus ? stored : null;
        },
        this.handlers(),
      )
      .then((tried) => {
        if (tried !== null) this.listenerTimer();
      });
  }

  private open(credentials: Credentials): void {
    this.client.connect(pingUrl(this.auctionId, this.auctionCarId, credentials.memberId), credentials, this.handlers());
    // With no socket to watch the window below finds nothing arrived and reconnects.
    this.listenerTimer();
  }

  private handlers() {
    return {
      onText: () => {
        this.awaitingAnswer = false;
        this.attemptsLeft = RECONNECT_BUDGET;
      },
      onError: () => {
        this.awaitingAnswer = true;
        // Closed as well as forgotten, so an errored socket never lingers half-open.
        this.client.close();
      },
      onClose: () => {
        this.awaitingAnswer = true;
      },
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
    if (!this.client.isOpen) return;
    this.listenerTimer();
    this.client.send(KEEP_ALIVE_PING);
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
