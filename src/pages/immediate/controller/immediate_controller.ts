import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { AuctionVosBean } from '../../../bean/auction_vos_bean';
import { Controller } from '../../../controller/registry';
import { post } from '../../../utils/request';

/** The timely sessions of the auction hall's first tab; the tab registers it and it goes with the tab. */
export class ImmediateController extends Controller {
  data: AuctionVosBean[] = [];
  /** False when the last load failed. */
  requestSuccess = true;

  /** Moves with every load and when the controller goes: an answer to an older one is dropped. */
  private loadSeq = 0;

  constructor() {
    super();
    makeObservable(this, { data: observableRef, requestSuccess: observable });
  }

  override onClose(): void {
    this.loadSeq++;
  }

  async getImmediateData(): Promise<void> {
    const seq = ++this.loadSeq;
    const r = await post('activity/app-timely-auction/list', null, {
      isQ: true,
      isRepeat: true,
      read: (data) => {
        const list = AuctionVosBean.fromJsonList(data);
        if (list === null) throw new TypeError('A successful session list without data');
        return list;
      },
    });
    if (seq !== this.loadSeq) return;
    runInAction(() => {
      if (r.kind === 'ok') this.data = r.data;
      // Another code keeps what was shown; a failure (no answer, an unreadable list) empties it.
      else if (r.kind !== 'refused') this.data = [];
      this.requestSuccess = r.kind === 'ok' || r.kind === 'refused';
    });
  }
}
