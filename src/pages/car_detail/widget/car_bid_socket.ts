// The panel's car-bid socket: opened for one car with the member's credentials, listened to,
// closed; the countdown ping and the bid go out on it, and each frame that comes in is routed to
// the panel's status handling or its countdown check.
import { runInAction } from 'mobx';

import type { CrashReports } from '../../../native/crash_reports';
import type { AppSocket, SocketFactory } from '../../../native/web_socket';
import { isJsonMap, numberValue } from '../../../utils/json_read';
import { LogUtils } from '../../../utils/log_utils';
import { errorText, SocketClient, type SocketHandlers } from '../../../utils/socket_client';
import { bidFrame, carBidUrl, COUNTDOWN_PING, countdownPingFrame, SOCKET_REPORT_TAG } from './bid_frames';
import type { PanelCore } from './panel_core';
import { REPORT_DETAILS } from './panel_texts';

export class CarBidSocket {
  /** The car the open socket is about (set while it opens); null while closed. */
  carId: string | null = null;
  /** The member the last socket was opened for. */
  memberId = '';

  private readonly client: SocketClient;
  private readonly handlers: SocketHandlers;

  constructor(
    private readonly panel: PanelCore,
    deps: { sockets?: SocketFactory; crash?: CrashReports } = {},
  ) {
    this.client = new SocketClient({
      name: 'Socket',
      log: { opening: 'Socket: ', error: 'Socket: error => ', closed: 'Socket: 断开' },
      tag: SOCKET_REPORT_TAG,
      notJsonDetail: REPORT_DETAILS.notJson,
      allowed: () => !panel.gone && panel.loginController.userLoginStatus,
      sockets: deps.sockets,
      crash: deps.crash,
    });
    this.handlers = {
      onFrame: (frame, text) => {
        if (this.panel.gone) return;
        runInAction(() => this.route(frame, text));
      },
      // The watchdogs decide what follows; the next problem may reconnect again.
      onError: () => runInAction(() => (this.panel.reconnecting = false)),
    };
  }

  /** The open socket, or null. */
  get channel(): AppSocket | null {
    return this.client.socket;
  }

  get isOpen(): boolean {
    return this.client.isOpen;
  }

  /**
   * Opens the socket for a car, when a member is logged in and none is open or opening. A factory
   * that refuses leaves nothing open: the watchdogs and the keep-alive notice.
   */
  open(auctionCarId: string): void {
    const { panel } = this;
    if (panel.gone || !panel.loginController.userLoginStatus || this.client.isOpen || this.client.isOpening) return;
    void this.client.open((c) => carBidUrl(panel.fields.auctionId, auctionCarId, c.memberId), {
      ...this.handlers,
      onConnect: (c) => {
        this.carId = auctionCarId;
        this.memberId = c.memberId;
      },
    });
  }

  /** Listens to the open socket; one that `open` opened already hears its frames, so this changes nothing there. */
  listen(): void {
    if (!this.panel.loginController.userLoginStatus) return;
    this.client.listen(this.handlers);
  }

  /** Closes the socket and forgets it; an open that waits for credentials opens nothing. */
  end(): void {
    this.carId = null;
    this.client.close();
  }

  private frameIds() {
    const { panel } = this;
    return { auctionCarId: this.carId ?? panel.currentCarId(), auctionId: panel.fields.auctionId, memberId: this.memberId || panel.memberId };
  }

  /** The once-a-second countdown ping. */
  sendCountdownPing(): void {
    if (!this.client.isOpen) return;
    this.client.send(countdownPingFrame({ ...this.frameIds(), username: this.panel.loginController.userData.username ?? '' }));
  }

  /** Sends a live bid; false when nothing could be written. */
  sendBid(price: number): boolean {
    if (!this.client.isOpen) return false;
    try {
      return this.client.send(bidFrame({ ...this.frameIds(), price, memberName: this.panel.loginController.userData.memberName ?? '' }));
    } catch (e) {
      LogUtils.e(`Bid not sent: ${errorText(e)}`);
      return false;
    }
  }

  /** A status goes to the state machine, a countdown answer to the check; anything else after the start reconnects. */
  private route(frame: unknown, text: string): void {
    const { panel } = this;
    if (!isJsonMap(frame)) {
      // Nothing a server sends may break the panel: reported, then ignored.
      panel.report(`${REPORT_DETAILS.notJson}: ${text.slice(0, 200)}`);
      return;
    }
    if (frame.auctionStatus !== undefined && frame.auctionStatus !== null) {
      panel._currenCarState(frame);
      return;
    }
    if (frame.connectPoll === COUNTDOWN_PING) {
      const countdown = numberValue(frame.countdown);
      if (countdown === null) {
        panel.report(REPORT_DETAILS.badCountdown);
        return;
      }
      void panel._checkSecond(Math.trunc(countdown));
      return;
    }
    if (!panel.awaitingFirstStart) {
      panel.report(REPORT_DETAILS.noStatus);
      LogUtils.d('->->->->拍卖会异常 - socket数据异常');
      panel.breakAgain();
    }
  }
}
