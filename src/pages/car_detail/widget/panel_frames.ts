// Applying what the server says to the panel's parts: a status frame of the car-bid socket
// (waiting, running, ended; the next car of a timely session), an answer of the pre-bid poll, and
// the car page's own values for a car that waits or a session already over.
// A frame is read and checked whole first; one that cannot be true for this car changes nothing.
import { runInAction } from 'mobx';

import type { BidPollAnswer } from '../../../bean/bid_poll_records';
import { BID_SOUND, DEAL_SOUND } from '../../../native/sounds';
import { type JsonMap, numberValue } from '../../../utils/json_read';
import { LogUtils } from '../../../utils/log_utils';
import { errorText } from '../../../utils/socket_client';
import { showToast } from '../../../utils/toast';
import { IN_AUCTIONING, readStatusFrame, type StatusFrame, WAITING_BEGIN } from './bid_frames';
import { displayPreBidInfo, intOf, type PreBidFigures, proposedTimelyBid } from './bid_rules';
import type { CarBidSocket } from './car_bid_socket';
import type { PanelBids } from './panel_bids';
import type { PanelClock } from './panel_clock';
import type { PanelCore } from './panel_core';
import type { PanelFigures } from './panel_figures';
import type { PanelPreBids } from './panel_pre_bids';
import { PANEL_TEXTS, REPORT_DETAILS } from './panel_texts';
import type { SocketHeartbeat } from './socket_heartbeat';

/** The parts a frame moves. */
export interface FrameTargets {
  figures: PanelFigures;
  clock: PanelClock;
  bids: PanelBids;
  preBids: PanelPreBids;
  socket: CarBidSocket;
  heartbeat: SocketHeartbeat;
  /** Closes the deposit tip bubble when a car ends. */
  dismissDepositTip(): void;
}

export class PanelFrames {
  constructor(
    private readonly panel: PanelCore,
    private readonly to: FrameTargets,
  ) {}

  private get memberApproved(): boolean {
    const u = this.panel.loginController.userData;
    return u.identityApprove === '1' && u.competeState === '1';
  }

  /** A running car of this panel: its first running status applied and not yet ended. */
  private get carRunning(): boolean {
    const f = this.to.figures;
    return f.biddingOpen && !this.panel.awaitingFirstStart && f.carResult === 0 && !this.panel.carEnded;
  }

  /** One status message of the car-bid socket. */
  applyStatus(message: JsonMap): void {
    const p = this.panel;
    const f = this.to.figures;
    if (p.gone) return;
    const read = readStatusFrame(message);
    if (!read.ok) {
      p.report(read.why);
      return;
    }
    const frame = read.frame;
    const socketCar = this.to.socket.carId ?? p.currentCarId();
    if (frame.carId !== null && frame.carId !== socketCar) {
      p.report(`${REPORT_DETAILS.otherCar}: ${frame.carId}`);
      return;
    }
    if (frame.status === WAITING_BEGIN && this.carRunning) {
      p.report(REPORT_DETAILS.waitingWhileRunning);
      return;
    }
    p.reconnecting = false;
    if (frame.status === null) {
      // A status this panel does not know: nothing of it is shown; a new connection may tell more.
      p.breakAgain();
      return;
    }
    f.lastStatusMessage = message;
    f.lastFrame = frame;
    f.bidIncrement = this.incrementOf();
    f.highestPrice = Math.trunc(frame.highestPrice);
    if (frame.status === WAITING_BEGIN) {
      f.carResult = 0;
      f.biddingOpen = false;
      this.safely(() => p.carDetailController.setBtnState(0));
      return;
    }
    if (frame.status === IN_AUCTIONING) {
      const countdown = frame.countdown ?? -1;
      if (countdown < 0) {
        f.carResult = 0;
        f.biddingOpen = false;
        return;
      }
      this.applyRunning(frame, countdown);
      return;
    }
    this.applyEnd(frame, frame.status);
  }

  /**
   * The page's values for a timely car that waits (at the start, and reloaded after a login): the
   * member's pre-bid figures, and the deal condition when the page gives one.
   */
  applyWaitingCar(bidVo: PreBidFigures, dealCondition: string | null): void {
    runInAction(() => {
      this.to.preBids.preBidInfo = displayPreBidInfo(bidVo);
      if (dealCondition !== null) this.to.figures.dealCondition = dealCondition || 'NO_DEAL';
    });
  }

  /** A session already over when the panel opens: the car's result as the page has it. */
  applySessionOver(carStatus: string | null, auctionHighPrice: unknown): void {
    const f = this.to.figures;
    runInAction(() => {
      f.carResult = 3;
      f.carSold = carStatus !== 'CAR_LOSS_AUCTION';
      f.biddingOpen = false;
      if (f.carSold) {
        f.winnerIdText = '10****';
        if (numberValue(auctionHighPrice) !== null) f.highestPrice = intOf(auctionHighPrice);
      }
    });
  }

  /** An answer of the pre-bid poll: the member's pre-bid figures (when it has them) and the deal condition. */
  applyPollAnswer(answer: BidPollAnswer): void {
    const preBids = this.to.preBids;
    runInAction(() => {
      preBids.preBidInfo = displayPreBidInfo(answer.appAcutionBidVo ?? preBids.preBidInfo);
      this.to.figures.dealCondition = answer.dealCondition ?? 'NO_DEAL';
    });
  }

  /** The page's bid increment; one that is not a positive amount keeps the last one. */
  private incrementOf(): number {
    const last = this.to.figures.bidIncrement;
    const inc = intOf(this.panel.fields.bidInce, last);
    return inc > 0 ? inc : last;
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
    const p = this.panel;
    const { figures: f, clock, bids, socket } = this.to;
    clock.cancelCarTimers();
    p.carEnded = false;
    const carId = p.currentCarId();
    if (!p.awaitingFirstStart) this.safely(() => this.to.heartbeat.onDoneHearSocket(carId, p.fields.auctionId));
    const me = p.memberId || socket.memberId;
    if (m.flag === 1 && me !== '' && m.flagUserId === me) f.depositInsufficient = true;
    this.safely(() => p.carDetailController.setBtnState(1));
    clock.betweenCarsCountdown = 3;
    f.carResult = 0;
    f.biddingOpen = true;
    f.bidIncrement = this.incrementOf();
    f.highestPrice = Math.trunc(m.highestPrice);
    f.bidCount = m.bidTotal;
    f.dealCondition = m.dealCondition;
    f.rescueFeeText = m.rescueFeeText;
    f.commissionText = m.commissionText;
    f.serviceFeeText = m.serviceFeeText;
    if (p.isTimely) {
      // The one price the button, the sheet, the check and the frame all carry.
      bids.proposedPrice = proposedTimelyBid(m.highestPrice, f.bidIncrement);
    } else {
      bids.followLongPrice(f.highestPrice);
    }
    f.isLeader = m.crmUserId !== '' && me !== '' && m.crmUserId === me;
    // Only a status that shows the member's own pending bid taken earns the toast.
    const ownBidTaken = bids.takeOwnBid(f.isLeader, m.highestPrice);
    if (this.memberApproved) {
      if (m.socketModel === '1') {
        if (m.flag === 0 && ownBidTaken) {
          this.safely(() => showToast(PANEL_TEXTS.bidSucceeded));
          p.play(BID_SOUND);
        } else if (m.flag === 0 && !f.isLeader && !f.depositInsufficient) {
          p.play(BID_SOUND);
        }
      } else if (m.socketModel === '2') {
        p.play(BID_SOUND);
      }
    }
    if (!p.isTimely && countdown > clock.finalPhaseThreshold) clock.longTimeDistance(countdown);
    clock.startCountdown(countdown);
    p.awaitingFirstStart = false;
  }

  private applyEnd(m: StatusFrame, status: string): void {
    const p = this.panel;
    const { figures: f, clock, bids, socket, heartbeat } = this.to;
    const endedId = m.carId ?? socket.carId ?? p.currentCarId();
    p.carIndex = p.carIdList.indexOf(endedId);
    // The car is over: its ticker and watchdogs stop, and an open confirmation is stale.
    clock.cancelCarTimers();
    clock.carSequence += 1;
    p.carEnded = true;
    bids.forgetOwnBid();
    const sold = status !== 'CAR_LOSS_AUCTION';
    if (this.memberApproved && m.flag === 0) {
      const played = p.carDetailController.isEndCarSoundList;
      if (!played.includes(endedId)) p.play(sold ? DEAL_SOUND : BID_SOUND);
      played.push(endedId);
    }
    this.safely(() => p.carDetailController.setBtnState(2));
    f.winnerIdText = m.crmUserId;
    this.to.dismissDepositTip();
    if (!p.isTimely) {
      f.carSold = sold;
      f.biddingOpen = false;
      f.depositInsufficient = false;
      f.carResult = 3;
      void p.carListController.getAuctionList(false);
      return;
    }
    if (p.carIndex < 0 || p.carIndex + 1 >= p.carIdList.length) {
      // The last car, or a car the list does not know: the session is over.
      f.carSold = sold;
      f.depositInsufficient = false;
      f.biddingOpen = false;
      f.carResult = 3;
      p._endSocket();
      void heartbeat.closeListenerSocket();
      void p.immediateListController.getImmediateInitList(p.fields.auctionId);
      return;
    }
    p.carDetailController.resetPackageData();
    f.carResult = sold ? 1 : 2;
    f.biddingOpen = false;
    p._endSocket();
    clock.startBetweenCars(() => void this.loadNextCar());
  }

  private async loadNextCar(): Promise<void> {
    const p = this.panel;
    const { figures: f, clock, bids } = this.to;
    const index = p.carIndex;
    const nextId = p.carIdList[index + 1];
    clock.startNextCarWatchdog();
    const result = await p.carDetailController.initCarDetail(nextId);
    // A failed load has put the page in its retry view; a newer load owns the page now.
    if (p.gone || result !== 'loaded') return;
    p._onDoneSocket(nextId);
    p._initSocket();
    runInAction(() => {
      p.carIndex = index + 1;
      clock.resetCountdown();
      bids.proposedPrice = 0;
      bids.followProposal(0);
      f.depositInsufficient = false;
    });
  }
}
