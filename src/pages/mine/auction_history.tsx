import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EMPTY_LIST_COLOR, NO_DATA_TEXT, pageEmptyView, PULL_TO_RETRY_TEXT } from '../../common/common_ui';
import { argb } from '../../config/colors';
import type { ScreenProps } from '../../config/route_params';
import { Screens } from '../../utils/screens';
import { fsw } from '../../widget/fast_widget';
import { PageBar } from '../../widget/page_bar';
import { RefreshList } from '../../widget/refresh_list';
import { AuctionHistoryStore } from './controller/record_stores';
import { AuctionHistoryItem } from './widget/auction_history_item';

/** "出价记录": the cars the member bid on, page by page; a card opens its car. */
export const AuctionHistory = observer(function AuctionHistory(_props: ScreenProps<'history'>) {
  const [store] = useState(() => new AuctionHistoryStore());
  return (
    <View style={styles.page} testID="auction-history-page">
      <PageBar title="出价记录" />
      <RefreshList
        data={store.data}
        keyExtractor={(r, i) => `${r.auctionCarId ?? 'i'}-${i}`}
        renderItem={({ item }) => <AuctionHistoryItem data={item} />}
        onRefresh={() => store.getHistoryList(false)}
        onLoadMore={() => store.getHistoryList(true)}
        firstRefresh
        contentContainerStyle={{ paddingBottom: fsw(40) + Screens.bottomSafeHeight }}
        ListEmptyComponent={pageEmptyView({ color: EMPTY_LIST_COLOR, text: store.loadOk ? NO_DATA_TEXT : PULL_TO_RETRY_TEXT })}
        testID="auction-history-list"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(EMPTY_LIST_COLOR) },
});
