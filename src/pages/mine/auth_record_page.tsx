/*
 * Shows the history of one kind of certification as a list that can be pulled to reload. The
 * route's state picks the history, and both the first load and each pull go through the
 * controller's getHistoryList with it. The rows and the loadOk flag are read back from the
 * controller, so the page keeps no copy of its own.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { authRecordTypeText, type AuthRecordListResponseBean } from '../../bean/auth_record_list_response_bean';
import { EMPTY_LIST_COLOR, NO_DATA_TEXT, pageEmptyView, PULL_TO_RETRY_TEXT, splitLineWithColor_E8E8E8 } from '../../common/common_ui';
import { argb, palette, TEXT_COLOR } from '../../config/colors';
import { readRouteArgs } from '../../config/route_args';
import type { ScreenProps } from '../../config/route_params';
import { usePageController } from '../../controller/hooks';
import { fsw, fText } from '../../widget/fast_widget';
import { PageBar } from '../../widget/page_bar';
import { RefreshList } from '../../widget/refresh_list';
import { AuthRecordController } from './controller/auth_record_controller';

/**
 * The label takes the spare width, which pushes the time to the right edge; an entry without a
 * time leaves that place blank.
 */
function AuthRecordItem({ item, index }: { item: AuthRecordListResponseBean; index: number }) {
  return (
    <View testID={`auth-record-${index}`}>
      {splitLineWithColor_E8E8E8()}
      <View style={styles.row}>
        <View style={styles.grow}>{fText(authRecordTypeText(item.type), TEXT_COLOR, fsw(30), 3, { lines: 1 })}</View>
        {fText(item.time ?? '', palette.grey999999, fsw(30), 3, { lines: 1 })}
      </View>
    </View>
  );
}

/** The history of a certification, route "/auth_record_page" with {"state": "1" | "2"}. */
export const AuthRecordPage = observer(function AuthRecordPage({ route }: ScreenProps<'auth_record_page'>) {
  const controller = usePageController(AuthRecordController);
  const { state } = readRouteArgs('auth_record_page', route.params);

  useEffect(() => {
    // The outcome is not used here; the empty list picks its text by loadOk instead.
    void controller.getHistoryList(state);
  }, [controller, state]);

  // For the list, any outcome but 'failed' counts as done.
  const onRefresh = async () => ((await controller.getHistoryList(state)) === 'failed' ? 'failed' : 'done');

  // The index ends each key because an id can be missing: two such rows still differ as "x-0" and
  // "x-1".
  return (
    <View style={styles.page} testID="page-auth_record_page">
      <PageBar title="认证记录" />
      <RefreshList
        data={controller.data as AuthRecordListResponseBean[]}
        keyExtractor={(item, i) => `${item.id ?? 'x'}-${i}`}
        renderItem={({ item, index }) => <AuthRecordItem item={item} index={index} />}
        onRefresh={onRefresh}
        containerStyle={[styles.list, { marginTop: fsw(10) }]}
        contentContainerStyle={styles.content}
        ListEmptyComponent={pageEmptyView({ color: EMPTY_LIST_COLOR, text: controller.loadOk ? NO_DATA_TEXT : PULL_TO_RETRY_TEXT })}
        testID="auth-record-list"
      />
    </View>
  );
});

/**
 * flexGrow on the content lets the empty view fill the list's height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(EMPTY_LIST_COLOR) },
  list: { flex: 1 },
  content: { flexGrow: 1 },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 20, backgroundColor: argb(palette.white) },
});
