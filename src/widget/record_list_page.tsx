import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { EMPTY_LIST_COLOR, NO_DATA_TEXT, pageEmptyView, PULL_TO_RETRY_TEXT } from '../common/common_ui';
import { argb } from '../config/colors';
import { Screens } from '../utils/screens';
import { fsw } from './fast_widget';
import { PageBar } from './page_bar';
import { RefreshList } from './refresh_list';

import type { ListRenderItem } from 'react-native';
import type { RefreshOutcome } from './refresh_machine';

export interface RecordListProps<T> {
  data: readonly T[];
  /** False after a refresh failed: the empty list then asks for a pull instead of saying there is nothing. */
  loadOk: boolean;
  keyExtractor: (item: T, index: number) => string;
  renderItem: ListRenderItem<T>;
  onRefresh: () => Promise<RefreshOutcome>;
  onLoadMore: () => Promise<RefreshOutcome>;
  /** Whether an empty list shows its empty view yet (a tab may hide it until its first answer). */
  emptyShown?: boolean;
  testID?: string;
}

/**
 * A list of records on the light grey page: it refreshes as soon as it shows, loads more at its end,
 * keeps its last row clear of the home indicator, and when empty says "暂无数据" or, after a failed
 * refresh, "网络不佳，请下拉重试".
 */
export function RecordList<T>({ data, loadOk, keyExtractor, renderItem, onRefresh, onLoadMore, emptyShown = true, testID }: RecordListProps<T>): ReactElement {
  return (
    <RefreshList
      data={data as T[]}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      firstRefresh
      contentContainerStyle={{ paddingBottom: fsw(40) + Screens.bottomSafeHeight }}
      ListEmptyComponent={emptyShown ? pageEmptyView({ color: EMPTY_LIST_COLOR, text: loadOk ? NO_DATA_TEXT : PULL_TO_RETRY_TEXT }) : null}
      testID={testID}
    />
  );
}

/** A record page: the page bar with its title over a body on the light grey of the lists (usually a `RecordList`). */
export function RecordListPage({ title, testID, children }: { title: string; testID: string; children: ReactNode }): ReactElement {
  return (
    <View style={styles.page} testID={testID}>
      <PageBar title={title} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(EMPTY_LIST_COLOR) },
});
