import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { AuctionVosBean } from '../../../bean/auction_vos_bean';
import { HttpBaseResponse } from '../../../bean/http_base_response';
import { apiUrl } from '../../../config/settings';
import { Controller } from '../../../controller/registry';
import { FetchType, HttpFailure, HttpUtil } from '../../../utils/http_util';
import { LogUtils } from '../../../utils/log_utils';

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
    let data: AuctionVosBean[] | null = null;
    try {
      const body = await HttpUtil.fetch(FetchType.post, null, apiUrl('activity/app-timely-auction/list'), { isRepeat: true });
      if (seq !== this.loadSeq) return;
      if (body === null) throw new HttpFailure('cannot-connect', 'No answer to the session list');
      const r = HttpBaseResponse.httpParse(body);
      if (r.isSuccess) {
        data = AuctionVosBean.fromJsonList(r.data);
        if (data === null) throw new TypeError('A successful session list without data');
      }
    } catch (e) {
      if (seq !== this.loadSeq) return;
      LogUtils.e(`Timely sessions failed: ${e instanceof Error ? e.message : String(e)}`);
      runInAction(() => {
        this.data = [];
        this.requestSuccess = false;
      });
      this.update();
      return;
    }
    runInAction(() => {
      // Another code keeps what was shown.
      if (data !== null) this.data = data;
      this.requestSuccess = true;
    });
    this.update();
  }
}
