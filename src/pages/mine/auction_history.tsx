/*
 * Connects a bid-history store to the shared record list, which calls back for a refresh or for
 * more records. As an observer, the page redraws when the store's observable data changes. Row
 * keys add the index to the car id, so repeated or missing ids stay distinct.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import type { ScreenProps } from '../../config/route_params';
import { RecordList, RecordListPage } from '../../widget/record_list_page';
import { AuctionHistoryStore } from './controller/record_stores';
import { AuctionHistoryItem } from './widget/auction_history_item';

/** "出价记录": the cars the member bid on, page by page; a card opens its car. */
export const AuctionHistory = observer(function AuctionHistory(_props: ScreenProps<'history'>) {
  // The initialiser function runs only on the first render, so the loaded records survive later
  // ones.
  const [store] = useState(() => new AuctionHistoryStore());
  return (
    <RecordListPage title="出价记录" testID="auction-history-page">
      <RecordList
        data={store.data}
        loadOk={store.loadOk}
        keyExtractor={(r, i) => `${r.auctionCarId ?? 'i'}-${i}`}
        renderItem={({ item }) => <AuctionHistoryItem data={item} />}
        onRefresh={() => store.getHistoryList(false)}
        onLoadMore={() => store.getHistoryList(true)}
        testID="auction-history-list"
      />
    </RecordListPage>
  );
});
