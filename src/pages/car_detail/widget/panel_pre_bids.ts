// The member's pre-bids on a timely car that waits, and what they keep: the pre-bid field, the
// save in flight, the fees of the last saved pre-bid, the member's pre-bid figures, and their poll.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { BidPollAnswer, PreBidFees } from '../../../bean/bid_poll_records';
import { isJsonMap, type JsonMap } from '../../../utils/json_read';
import { post, problemText } from '../../../utils/request';
import { showBottomToast } from '../../../utils/toast';
import { checkPreBid, idText, initialPreBidInfo, type PreBidInfo } from './bid_rules';
import type { PanelClock } from './panel_clock';
import type { PanelCore } from './panel_core';
import type { PanelFigures } from './panel_figures';
import { PANEL_TEXTS, SAVE_PRE_BID_PATH } from './panel_texts';
import type { PeriodicTimer } from '../../../utils/periodic_timer';

export class PanelPreBids {
  /** Text of the pre-bid price field. */
  preBidPriceInput = '';
  /** A pre-bid is being saved. */
  preBidSaving = false;
  /** The answer to the last pre-bid saved. */
  preBidFees = new PreBidFees();
  preBidInfo: PreBidInfo = initialPreBidInfo();

  private pollSeq = 0;
  private pollApplied = 0;

  constructor(
    private readonly panel: PanelCore,
    private readonly figures: PanelFigures,
    private readonly clock: PanelClock,
    /** Applies a poll answer that is still current. */
    private readonly applyAnswer: (answer: BidPollAnswer) => void,
  ) {
    makeObservable(this, { preBidPriceInput: observable, preBidSaving: observable, preBidFees: observableRef, preBidInfo: observableRef });
  }

  /** The pre-bid field keeps what was typed; the checks read it when the button is pressed. */
  setPreBidPriceText(text: string): void {
    runInAction(() => (this.preBidPriceInput = text));
  }

  /** Checks and saves a pre-bid; a second tap while one is saved sends nothing. */
  async savePreBid(): Promise<void> {
    const p = this.panel;
    if (p.gone || this.preBidSaving) return;
    const check = checkPreBid({ field: this.preBidPriceInput, startPrice: p.fields.startPrice, info: this.preBidInfo });
    if (!check.ok) {
      showBottomToast(check.message);
      return;
    }
    runInAction(() => (this.preBidSaving = true));
    try {
      const body: JsonMap = {
        auctionCarId: idText(p.fields.auctionCarId),
        auctionId: p.fields.auctionId,
        bidPrice: String(check.price),
        crmUserName: p.loginController.userData.memberName ?? '',
      };
      const r = await post(SAVE_PRE_BID_PATH, body, { isShowLoading: true, read: (d) => PreBidFees.fromMap(isJsonMap(d) ? d : {}) ?? new PreBidFees() });
      if (p.isDisposed) return;
      if (r.kind === 'ok') {
        runInAction(() => {
          this.preBidFees = r.data;
          this.preBidPriceInput = '';
        });
      } else if (r.kind === 'refused' && r.code === '900') {
        runInAction(() => (this.figures.depositInsufficient = true));
      } else {
        showBottomToast(problemText(r, PANEL_TEXTS.network) || PANEL_TEXTS.network);
      }
    } finally {
      if (!p.isDisposed) runInAction(() => (this.preBidSaving = false));
    }
  }

  /** Polls the member's pre-bid information every 2 s while the car waits. */
  startPoll(): void {
    if (this.panel.gone) return;
    this.clock.preBidPollTimer?.cancel();
    const timer = this.clock.every(2000, () => void this.pollOnce(timer));
    this.clock.preBidPollTimer = timer;
  }

  private async pollOnce(timer: PeriodicTimer): Promise<void> {
    const p = this.panel;
    const seq = ++this.pollSeq;
    // Read once here: the rest of the panel sees the record, never the answer's map.
    const answer = BidPollAnswer.fromMap(await p.carDetailController.pollingCarDetail(idText(p.fields.auctionCarId)));
    // An answer after the poll stopped, or older than one already applied, is dropped.
    if (p.gone || !timer.isActive || answer === null || seq < this.pollApplied) return;
    this.pollApplied = seq;
    this.applyAnswer(answer);
  }
}
