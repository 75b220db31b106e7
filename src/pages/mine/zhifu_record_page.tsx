import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { EMPTY_LIST_COLOR, pageEmptyView } from '../../common/common_ui';
import { readRouteArgs } from '../../config/route_args';
import type { ScreenProps } from '../../config/route_params';
import { RecordList, RecordListPage } from '../../widget/record_list_page';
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

  return (
    <RecordListPage title="支付记录" testID="zhifu-record-page">
      {list === null ? (
        pageEmptyView({ color: EMPTY_LIST_COLOR })
      ) : (
        <RecordList
          data={list.data}
          loadOk={list.loadOk}
          keyExtractor={(r, i) => `${r.id ?? 'i'}-${i}`}
          renderItem={({ item }) => <ZhifuRecordListItem data={item} />}
          onRefresh={() => list.load(false)}
          onLoadMore={() => list.load(true)}
          testID="zhifu-record-list"
        />
      )}
    </RecordListPage>
  );
});
