/*
 * Ties one order store to a paged list for a single status. RecordList drives the loading through
 * its two callbacks, and the observer wrapper redraws the rows when the store changes. Each row
 * becomes a folding package card or a plain order card, as isCharterRow decides.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EMPTY_LIST_COLOR } from '../../../common/common_ui';
import { argb } from '../../../config/colors';
import { useAlive } from '../../../controller/hooks';
import { RecordList } from '../../../widget/record_list_page';
import { OrderListStore } from '../controller/order_list_store';
import { OrderCharterCarItem } from './order_charter_car_item';
import { OrderItem } from './order_item';
import { isCharterRow } from './order_rules';

/** One tab of "我的订单": the member's orders of one status; it loads itself when shown. */
export const OrderList = observer(function OrderList({ auctionOrderStatus }: { auctionOrderStatus: string }) {
  // The initializer runs on the first render only, so the store keeps that status; another status
  // needs its own mounted list.
  const [store] = useState(() => new OrderListStore(auctionOrderStatus));
  const [firstLoad, setFirstLoad] = useState(true);
  const alive = useAlive();

  const onRefresh = async () => {
    const outcome = await store.load(false);
    // The list may have unmounted during the await, hence the check before setting state.
    if (alive.current) setFirstLoad(false);
    return outcome;
  };

  // The empty state waits for the first load to end. Row keys add the index, so a repeated id
  // still gives distinct keys, such as "660002-0" and "660002-1".
  return (
    <View style={styles.page} testID={`order-list-${auctionOrderStatus}`}>
      <RecordList
        data={store.loadOk ? store.data : []}
        loadOk={store.loadOk}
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
        emptyShown={!firstLoad}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(EMPTY_LIST_COLOR) },
});
