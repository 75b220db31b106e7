import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { AuctionVosBean } from '../../../bean/auction_vos_bean';
import { Controller } from '../../../controller/registry';
import { LatestAnswer } from '../../../utils/in_flight';
import { post } from '../../../utils/request';

/** The timely sessions of the auction hall's first tab; the tab registers it and it goes with the tab. */
export class ImmediateController extends Controller {
  data: AuctionVosBean[] = [];
  /** False when the last load failed. */
  requestSuccess = true;

  /** An answer to an older load, or one that comes after the tab has gone, is dropped. */
  private readonly latest = new LatestAnswer();

  constructor() {
    super();
    makeObservable(this, { data: observableRef, requestSuccess: observable });
  }

  override onClose(): void {
    this.latest.drop();
  }

  async getImmediateData(): Promise<void> {
    const current = this.latest.begin();
    const r = await post('activity/app-timely-auction/list', null, {
      isQ: true,
      isRepeat: true,
      read: (data) => {
        const list = AuctionVosBean.fromJsonList(data);
        if (list === null) throw new TypeError('A successful session list without data');
        return list;
      },
    });
    if (!current()) return;
    runInAction(() => {
      if (r.kind === 'ok') this.data = r.data;
      // Another code keeps what was shown; a failure (no answer, an unreadable list) empties it.
      else if (r.kind !== 'refused') this.data = [];
      this.requestSuccess = r.kind === 'ok' || r.kind === 'refused';
    });
  }
}
