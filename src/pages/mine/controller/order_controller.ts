import { makeObservable, observableRef, runInAction } from 'mobx';

import { OrderCountResponse } from '../../../bean/order_count_response';
import { Controller, Get } from '../../../controller/registry';
import { dataObject, post } from '../../../utils/request';
import { LoginController } from '../../login/controller/login_controller';

export const ORDER_TAB_BASE_TITLES = ['待付款', '待提车', '待过户', '已过户'] as const;

/** The four order-state tab labels with their counts, for the "mine" badges and the order list. */
export class OrderController extends Controller {
  tabTitleList: string[] = [...ORDER_TAB_BASE_TITLES];
  tabCountList: number[] = [0, 0, 0, 0];

  private readonly login: LoginController = Get.find(LoginController);
  private readonly stopFollowing: () => void;

  constructor() {
    super();
    makeObservable(this, { tabTitleList: observableRef, tabCountList: observableRef });
    // Every reload of the member, and every logout, brings the counts up to date.
    this.stopFollowing = this.login.onSessionChange(() => void this.getOrdersCount());
  }

  override onClose(): void {
    this.stopFollowing();
  }

  /** Never throws: a failed load or an unreadable answer changes nothing. */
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
    const r = await post('activity/app-quote-car/count', { crmUserId: memberId ?? '' }, {
      read: (data) => OrderCountResponse.fromMap(data === null ? null : dataObject(data)),
    });
    // Counts that arrive after a logout (or for another member) are not this member's.
    if (!login.userLoginStatus || login.sessionEpoch !== epoch || login.userData.memberId !== memberId) return;
    const counts = r.kind === 'ok' ? r.data : null;
    if (counts === null) return;
    const values = OrderCountResponse.keys.map((k) => counts[k] ?? 0);
    runInAction(() => {
      this.tabTitleList = ORDER_TAB_BASE_TITLES.map((t, i) => `${t}(${values[i]})`);
      this.tabCountList = values;
    });
  }
}
