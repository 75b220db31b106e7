import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TransferListResponseBean } from '../../bean/transfer_list_response_bean';
import { EMPTY_LIST_COLOR, NETWORK_FAILED_TEXT, NO_DATA_TEXT, pageEmptyView, pageFirstView, PULL_TO_RETRY_TEXT } from '../../common/common_ui';
import { argb } from '../../config/colors';
import type { ScreenProps } from '../../config/route_params';
import { useAlive } from '../../controller/hooks';
import { Screens } from '../../utils/screens';
import { fsw } from '../../widget/fast_widget';
import { PageBar } from '../../widget/page_bar';
import { RefreshList } from '../../widget/refresh_list';
import { recordMemberId, transferHistoryList, type WholeRecordList } from './controller/record_stores';
import { TransferAccountsListItem } from './widget/transfer_accounts_list_item';

/** "保证金记录": the member's deposit top-ups, car payments and withdrawals with their results. */
export const TransferHistoryPage = observer(function TransferHistoryPage(_props: ScreenProps<'transferHistory'>) {
  // No member record, no list to ask for: the page says the load failed.
  const [list] = useState<WholeRecordList<TransferListResponseBean> | null>(() => {
    const memberId = recordMemberId();
    return memberId === null ? null : transferHistoryList(memberId);
  });
  const [firstLoad, setFirstLoad] = useState<'loading' | 'done'>('loading');
  const alive = useAlive();

  useEffect(() => {
    if (list === null) return;
    void list.load(false).then(() => {
      if (alive.current) setFirstLoad('done');
    });
  }, [list, alive]);

  let body;
  if (list === null) body = pageEmptyView({ text: NETWORK_FAILED_TEXT });
  else if (firstLoad === 'loading') body = pageFirstView();
  else
    body = (
      <RefreshList
        data={list.data}
        keyExtractor={(r, i) => `${r.id ?? 'i'}-${i}`}
        renderItem={({ item }) => <TransferAccountsListItem data={item} />}
        onRefresh={() => list.load(false)}
        onLoadMore={() => list.load(true)}
        // The list refreshes once more when it first shows, and that answer is the one shown.
        firstRefresh
        contentContainerStyle={{ paddingBottom: fsw(40) + Screens.bottomSafeHeight }}
        ListEmptyComponent={pageEmptyView({ color: EMPTY_LIST_COLOR, text: list.loadOk ? NO_DATA_TEXT : PULL_TO_RETRY_TEXT })}
        testID="transfer-history-list"
      />
    );

  return (
    <View style={styles.page} testID="transfer-history-page">
      <PageBar title="保证金记录" />
      {body}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(EMPTY_LIST_COLOR) },
});
