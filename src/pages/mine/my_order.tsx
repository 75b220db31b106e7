import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { argb, palette } from '../../config/colors';
import { readRouteArgs } from '../../config/route_args';
import type { ScreenProps } from '../../config/route_params';
import { useController } from '../../controller/hooks';
import { TabBarView } from '../../widget/custom_tab_indicator';
import { fsw } from '../../widget/fast_widget';
import { PageBar } from '../../widget/page_bar';
import { OrderController } from './controller/order_controller';
import { OrderList } from './widget/order_list';
import { ORDER_STATUSES } from './widget/order_rules';

/** The first tab: "pageIndex" 0 to 3; anything else shows the first. */
export function firstTab(pageIndex: unknown): number {
  return typeof pageIndex === 'number' && Number.isInteger(pageIndex) && pageIndex >= 0 && pageIndex < ORDER_STATUSES.length ? pageIndex : 0;
}

/** "我的订单": the member's won cars under four tabs by status, each label with its count. */
export const MyOrder = observer(function MyOrder({ route }: ScreenProps<'my_order'>) {
  const orders = useController(OrderController);
  const [tab, setTab] = useState(() => firstTab(readRouteArgs('my_order', route.params).pageIndex));

  // Every tab change brings the counts up to date.
  useEffect(() => {
    void orders.getOrdersCount();
  }, [orders, tab]);

  return (
    <View style={styles.page} testID="my-order">
      <PageBar title="我的订单" weight={1} />
      <TabBarView tabs={orders.tabTitleList} index={tab} onChange={setTab} tabHeight={fsw(80)} fontSize={fsw(28)} indicatorWidth={fsw(4)} testID="order-tabs" />
      {/* keyed: a tab shown again is built anew and loads itself */}
      <View style={styles.pages}>
        <OrderList key={tab} auctionOrderStatus={ORDER_STATUSES[tab]} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(palette.white) },
  pages: { flex: 1 },
});
