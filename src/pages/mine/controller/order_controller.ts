import { makeObservable, observableRef, runInAction } from 'mobx';

import { dataMap, HttpBaseResponse } from '../../../bean/http_base_response';
import { OrderCountResponse } from '../../../bean/order_count_response';
import { apiUrl } from '../../../config/settings';
import { Controller, Get } from '../../../controller/registry';
import { FetchType, HttpUtil } from '../../../utils/http_util';
import { LogUtils } from '../../../utils/log_utils';
import { LoginController } from '../../login/controller/login_controller';

export const ORDER_TAB_BASE_TITLES = ['待付款', '待提车', '待过户', '已过户'] as const;

/** The four order-state tab labels with their counts, for the "mine" badges and the order list. */
export class OrderController extends Controller {
  tabTitleList: string[] = [...ORDER_TAB_BASE_TITLES];
  tabCountList: number[] = [0, 0, 0, 0];

  constructor() {
    super();
    makeObservable(this, { tabTitleList: observableRef, tabCountList: observableRef });
  }

  private get login(): LoginController {
    return Get.find(LoginController);
  }

  async getOrdersCount(): Promise<void> {
    const login = this.login;
    if (!login.userLoginStatus) {
      runInAction(() => {
        this.tabCountList = [0, 0, 0, 0];
      });
      return;
    }
    const memberId = login.userData.memberId;
    const epoch = login.sessionEpoch;
    try {
      const body = await HttpUtil.fetch(FetchType.post, { crmUserId: memberId ?? '' }, apiUrl('activity/app-quote-car/count'), {
        isQ: false,
      });
      // Counts that arrive after a logout (or for another member) are not this member's.
      if (!login.userLoginStatus || login.sessionEpoch !== epoch || login.userData.memberId !== memberId) return;
      const r = HttpBaseResponse.httpParse(body);
      if (!r.isSuccess) return;
      const counts = OrderCountResponse.fromMap(dataMap(r));
      if (counts === null) return;
      const values = OrderCountResponse.keys.map((k) => counts[k] ?? 0);
      runInAction(() => {
        this.tabTitleList = ORDER_TAB_BASE_TITLES.map((t, i) => `${t}(${values[i]})`);
        this.tabCountList = values;
      });
      this.update();
    } catch (e) {
      LogUtils.e(`Order counts failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
