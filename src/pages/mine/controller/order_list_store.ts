import { OrderListResponseBean } from '../../../bean/order_list_response_bean';
import { Get } from '../../../controller/registry';
import { safeText } from '../../../utils/json_read';
import { LogUtils } from '../../../utils/log_utils';
import { post } from '../../../utils/request';
import { LoginController } from '../../login/controller/login_controller';
import { OrderController } from './order_controller';
import { type ReadPage, WholeRecordList } from './record_stores';

import type { RefreshOutcome } from '../../../widget/refresh_machine';

export const ORDER_LIST_PATH = 'activity/app-auction-car/order/list';

function readOrders(data: unknown): ReadPage<OrderListResponseBean> {
  const records = OrderListResponseBean.fromJsonList(data, (_item, e) => LogUtils.e(`order skipped: ${safeText(e)}`));
  if (records === null) throw new TypeError('the order list is no list');
  return { records, sent: (data as unknown[]).length };
}

/**
 * One tab's orders; the tab page makes its own and drops it when it goes. There is no paging: the
 * whole list comes each time, and a refusal is a failed load.
 */
export class OrderListStore extends WholeRecordList<OrderListResponseBean> {
  constructor(readonly auctionOrderStatus: string) {
    super(
      () =>
        post(
          ORDER_LIST_PATH,
          { crmUserId: Get.find(LoginController).userData.memberId ?? '', auctionOrderStatus },
          { read: readOrders },
        ),
      'fails',
    );
  }

  /** A refresh brings the tab counts along. */
  override async load(loadMore: boolean): Promise<RefreshOutcome> {
    if (!loadMore) void Get.find(OrderController).getOrdersCount();
    return super.load(loadMore);
  }
}
