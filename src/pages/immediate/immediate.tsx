/*
 * Shows the hall's sessions in a pull-to-refresh list fed by one page-scoped controller. Mounting
 * and pulling both load through the same controller method, and its success flag then decides what
 * is drawn: the sessions, or an empty list with a hint. The rows are handed that same controller,
 * so a row can reload this tab after its session page closes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AuctionVosBean } from '../../bean/auction_vos_bean';
import { EMPTY_LIST_COLOR, NO_DATA_TEXT, pageEmptyView, PULL_TO_RETRY_TEXT } from '../../common/common_ui';
import { argb } from '../../config/colors';
import { usePageController } from '../../controller/hooks';
import { Screens } from '../../utils/screens';
import { fsw } from '../../widget/fast_widget';
import { RefreshList } from '../../widget/refresh_list';
import type { RefreshOutcome } from '../../widget/refresh_machine';
import { ImmediateController } from './controller/immediate_controller';
import { AuctionListItem } from './widget/auction_list_item';

/**
 * The "i" prefix keeps a fallback key apart from a real id: a null id at index 3 gives "i3", while
 * id 3 gives "3".
 */
const keyOf = (bean: AuctionVosBean, index: number) => (bean.auctionId === null ? `i${index}` : String(bean.auctionId));

/** The auction hall's "即时拍" tab: the timely sessions, each with its countdown to the start. */
export const Immediate = observer(function Immediate() {
  // The tab's controller goes with the tab; a late answer then changes nothing.
  const controller = usePageController(ImmediateController);

  useEffect(() => {
    void controller.getImmediateData();
  }, [controller]);

  const onRefresh = async (): Promise<RefreshOutcome> => {
    await controller.getImmediateData();
    // The outcome is read from the controller after the await, because the flag describes the load
    // that has just ended.
    return controller.requestSuccess ? 'done' : 'failed';
  };

  const { requestSuccess } = controller;
  // Sessions from an earlier load are hidden after a failure; the list has to be empty for the
  // retry hint to appear.
  const data = requestSuccess ? controller.data : [];
  return (
    <View style={styles.page} testID="immediate">
      <RefreshList
        data={data}
        keyExtractor={keyOf}
        renderItem={({ item }) => <AuctionListItem bean={item} controller={controller} />}
        onRefresh={onRefresh}
        firstRefresh
        contentContainerStyle={{ paddingBottom: fsw(100) + Screens.bottomSafeHeight }}
        ListEmptyComponent={pageEmptyView({ color: EMPTY_LIST_COLOR, text: requestSuccess ? NO_DATA_TEXT : PULL_TO_RETRY_TEXT })}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(EMPTY_LIST_COLOR) },
});
