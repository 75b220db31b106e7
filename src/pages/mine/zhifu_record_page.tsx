import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EMPTY_LIST_COLOR, NO_DATA_TEXT, pageEmptyView, PULL_TO_RETRY_TEXT } from '../../common/common_ui';
import { argb } from '../../config/colors';
import type { ScreenProps } from '../../config/route_params';
import { printedValue } from '../../utils/json_read';
import { routeArgs } from '../../utils/navigation';
import { Screens } from '../../utils/screens';
import { fsw } from '../../widget/fast_widget';
import { PageBar } from '../../widget/page_bar';
import { RefreshList } from '../../widget/refresh_list';
import { zhifuRecordList } from './controller/record_stores';
import { ZhifuRecordListItem } from './widget/zhifu_record_list_item';

/** The vehicle code the page lists; null when the route brought none. */
export function routeVehicleCode(params: object | undefined): string | null {
  const code = printedValue(routeArgs(params).vehicleCode)?.trim() ?? '';
  return code === '' ? null : code;
}

/** "支付记录": the money records of one car with their results. */
export const ZhifuRecordPage = observer(function ZhifuRecordPage({ route }: ScreenProps<'zhifuRecord'>) {
  // A car without a code has no records to ask for.
  const [list] = useState(() => {
    const code = routeVehicleCode(route.params);
    return code === null ? null : zhifuRecordList(code);
  });

  const records = list?.data ?? [];
  const body =
    list === null ? (
      pageEmptyView({ color: EMPTY_LIST_COLOR })
    ) : (
      <RefreshList
        data={records}
        keyExtractor={(r, i) => `${r.id ?? 'i'}-${i}`}
        renderItem={({ item }) => <ZhifuRecordListItem data={item} />}
        onRefresh={() => list.load(false)}
        onLoadMore={() => list.load(true)}
        firstRefresh
        contentContainerStyle={{ paddingBottom: fsw(40) + Screens.bottomSafeHeight }}
        ListEmptyComponent={pageEmptyView({ color: EMPTY_LIST_COLOR, text: list.loadOk ? NO_DATA_TEXT : PULL_TO_RETRY_TEXT })}
        testID="zhifu-record-list"
      />
    );

  return (
    <View style={styles.page} testID="zhifu-record-page">
      <PageBar title="支付记录" />
      {body}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(EMPTY_LIST_COLOR) },
});
