import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import type { TransferListResponseBean } from '../../bean/transfer_list_response_bean';
import type { ScreenProps } from '../../config/route_params';
import { useAlive } from '../../controller/hooks';
import { LoadStateBody } from '../../widget/load_state_body';
import { RecordList, RecordListPage } from '../../widget/record_list_page';
import { recordMemberId, transferHistoryList, type WholeRecordList } from './controller/record_stores';
import { TransferAccountsListItem } from './widget/transfer_accounts_list_item';

import type { LoadState } from '../../widget/load_state';

/** "保证金记录": the member's deposit top-ups, car payments and withdrawals with their results. */
export const TransferHistoryPage = observer(function TransferHistoryPage(_props: ScreenProps<'transferHistory'>) {
  // No member record, no list to ask for: the page says the load failed.
  const [list] = useState<WholeRecordList<TransferListResponseBean> | null>(() => {
    const memberId = recordMemberId();
    return memberId === null ? null : transferHistoryList(memberId);
  });
  const [firstLoad, setFirstLoad] = useState<LoadState>(list === null ? 'failed' : 'loading');
  const alive = useAlive();

  useEffect(() => {
    if (list === null) return;
    void list.load(false).then(() => {
      if (alive.current) setFirstLoad('ready');
    });
  }, [list, alive]);

  return (
    <RecordListPage title="保证金记录" testID="transfer-history-page">
      <LoadStateBody state={firstLoad}>
        {() =>
          list && (
            // The list refreshes once more when it first shows, and that answer is the one shown.
            <RecordList
              data={list.data}
              loadOk={list.loadOk}
              keyExtractor={(r, i) => `${r.id ?? 'i'}-${i}`}
              renderItem={({ item }) => <TransferAccountsListItem data={item} />}
              onRefresh={() => list.load(false)}
              onLoadMore={() => list.load(true)}
              testID="transfer-history-list"
            />
          )
        }
      </LoadStateBody>
    </RecordListPage>
  );
});
