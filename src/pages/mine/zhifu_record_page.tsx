import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EMPTY_LIST_COLOR, NO_DATA_TEXT, pageEmptyView, PULL_TO_RETRY_TEXT } from '../../common/common_ui';
import { argb, palette } from '../../config/colors';
import { readRouteArgs } from '../../config/route_args';
import type { ScreenProps } from '../../config/route_params';
import { Screens } from '../../utils/screens';
import { backButton } from '../../widget/base_widget';
import { FixedAppBar } from '../../widget/custom_app_bar';
import { fsf, fsw, fText } from '../../widget/fast_widget';
import { RefreshList } from '../../widget/refresh_list';
import { zhifuRecordList } from './controller/record_stores';
import { ZhifuRecordListItem } from './widget/zhifu_record_list_item';

/** The vehicle code the page lists; null when the route brought none. */
export function routeVehicleCode(params: object | undefined): string | null {
  return readRouteArgs('zhifuRecord', params).vehicleCode;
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
      <FixedAppBar title={fText('支付记录', palette.black, fsf(34), 2, { lines: 1 })} leading={backButton()} backgroundColor={palette.white} />
      {body}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(EMPTY_LIST_COLOR) },
});
