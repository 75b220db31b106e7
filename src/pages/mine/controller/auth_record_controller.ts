import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { AuthRecordListResponseBean } from '../../../bean/auth_record_list_response_bean';
import { Controller, Get } from '../../../controller/registry';
import { LatestAnswer } from '../../../utils/in_flight';
import { post } from '../../../utils/request';
import { LoginController } from '../../login/controller/login_controller';

export const AUTH_HISTORY_PATH = 'crm/app/querysAuthHistory';

export type HistoryLoad = 'done' | 'refused' | 'failed' | 'stale';

/** The history of one certification ("state" "1" personal, "2" company), as the platform recorded it. */
export class AuthRecordController extends Controller {
  /** False after a load that got no (readable) answer. */
  loadOk = true;
  data: readonly AuthRecordListResponseBean[] = [];

  private readonly latest = new LatestAnswer();

  constructor() {
    super();
    makeObservable(this, { loadOk: observable, data: observableRef });
  }

  /** One load; the answer to an older load (a pull while one ran) is dropped. */
  async getHistoryList(state: string): Promise<HistoryLoad> {
    const current = this.latest.begin();
    const memberId = Get.find(LoginController).userData.memberId ?? '';
    const r = await post(AUTH_HISTORY_PATH, { memberId, states: state }, { read: AuthRecordListResponseBean.fromJsonList });
    if (!current()) return 'stale';
    runInAction(() => {
      if (r.kind === 'ok') {
        // No list at all is an empty history.
        this.data = r.data ?? [];
        this.loadOk = true;
      } else if (r.kind === 'refused') {
        this.loadOk = true;
      } else {
        this.data = [];
        this.loadOk = false;
      }
    });
    return r.kind === 'ok' ? 'done' : r.kind === 'refused' ? 'refused' : 'failed';
  }
}
