import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { OrderListResponseBean } from '../../../bean/order_list_response_bean';
import { Get } from '../../../controller/registry';
import { LatestAnswer } from '../../../utils/in_flight';
import { LogUtils } from '../../../utils/log_utils';
import { post } from '../../../utils/request';
import { LoginController } from '../../login/controller/login_controller';
import { OrderController } from './order_controller';
import { safeText } from '../../../utils/json_read';

export const ORDER_LIST_PATH = 'activity/app-auction-car/order/list';

/** One tab's orders; the tab page makes its own and drops it when it goes. */
export class OrderListStore {
  data: OrderListResponseBean[] = [];
  /** False after a load failed: the list then asks for a pull. */
  loadOk = true;
  private readonly latest = new LatestAnswer();

  constructor(readonly auctionOrderStatus: string) {
    makeObservable(this, { data: observableRef, loadOk: observable });
  }

  /** Loads the whole list (there is no paging); a refresh brings the tab counts along. True when it loaded. */
  async getOrderList(isLoadMore: boolean): Promise<boolean> {
    if (!isLoadMore) void Get.find(OrderController).getOrdersCount();
    const current = this.latest.begin();
    const login = Get.find(LoginController);
    const r = await post(
      ORDER_LIST_PATH,
      { crmUserId: login.userData.memberId ?? '', auctionOrderStatus: this.auctionOrderStatus },
      {
        read: (data) => {
          const list = OrderListResponseBean.fromJsonList(data, (_item, e) => LogUtils.e(`order skipped: ${safeText(e)}`));
          if (list === null) throw new TypeError('the order list is no list');
          return list;
        },
      },
    );
    // An older answer never overwrites a newer one.
    if (!current()) return r.kind === 'ok';
    runInAction(() => {
      this.data = r.kind === 'ok' ? r.data : [];
      this.loadOk = r.kind === 'ok';
    });
    return r.kind === 'ok';
  }
}
