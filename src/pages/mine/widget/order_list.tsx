import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EMPTY_LIST_COLOR, NO_DATA_TEXT, pageEmptyView, PULL_TO_RETRY_TEXT } from '../../../common/common_ui';
import { argb } from '../../../config/colors';
import { useAlive } from '../../../controller/hooks';
import { Screens } from '../../../utils/screens';
import { fsw } from '../../../widget/fast_widget';
import { RefreshList } from '../../../widget/refresh_list';
import { OrderListStore } from '../controller/order_list_store';
import { OrderCharterCarItem } from './order_charter_car_item';
import { OrderItem } from './order_item';
import { isCharterRow } from './order_rules';

/** One tab of "我的订单": the member's orders of one status; it loads itself when shown. */
export const OrderList = observer(function OrderList({ auctionOrderStatus }: { auctionOrderStatus: string }) {
  const [store] = useState(() => new OrderListStore(auctionOrderStatus));
  const [firstLoad, setFirstLoad] = useState(true);
  const alive = useAlive();

  const onRefresh = async () => {
    const outcome = await store.load(false);
    if (alive.current) setFirstLoad(false);
    return outcome;
  };

  const empty = !store.loadOk || store.data.length === 0;
  return (
    <View style={styles.page} testID={`order-list-${auctionOrderStatus}`}>
      <RefreshList
        data={store.loadOk ? store.data : []}
        keyExtractor={(o, i) => `${o.acAuctionOrderId ?? 'i'}-${i}`}
        renderItem={({ item }) =>
          isCharterRow(item, auctionOrderStatus) ? (
            <OrderCharterCarItem packageCars={item.packageOrders()} auctionOrderStatus={auctionOrderStatus} order={item} />
          ) : (
            <OrderItem orderBean={item} auctionOrderStatus={auctionOrderStatus} />
          )
        }
        onRefresh={onRefresh}
        onLoadMore={() => store.load(true)}
        firstRefresh
        contentContainerStyle={{ paddingBottom: fsw(40) + Screens.bottomSafeHeight }}
        ListEmptyComponent={empty && !firstLoad ? pageEmptyView({ color: EMPTY_LIST_COLOR, text: store.loadOk ? NO_DATA_TEXT : PULL_TO_RETRY_TEXT }) : null}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(EMPTY_LIST_COLOR) },
});
