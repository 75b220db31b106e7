/*
 * Draws the stored network checks as a scrolling list of cards. The page controller supplies a
 * load state and the records; LoadStateBody decides between the list and the other views, and
 * calls its child function to build the cards. Each card goes through ROWS, which fixes the fields
 * shown and their order.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { argb, palette, TEXT_COLOR } from '../../config/colors';
import { usePageController } from '../../controller/hooks';
import { printedValue } from '../../utils/json_read';
import { Card } from '../../widget/card';
import { fsw, fText } from '../../widget/fast_widget';
import { LoadStateBody } from '../../widget/load_state_body';
import { PageBar } from '../../widget/page_bar';
import { NetworkLogListController } from './controller/network_log_list_controller';
import type { ScreenProps } from '../../config/route_params';

/**
 * Each entry pairs the label with the record key it reads. The records also hold two request URLs,
 * which stay hidden because they have no entry here; adding one would show them.
 */
const ROWS = [
  ['ip：', 'ip'],
  ['network：', 'network'],
  ['otherRequestResult：', 'otherRequestResult'],
  ['localRequestResult：', 'localRequestResult'],
  ['createTime：', 'createTime'],
] as const;

/**
 * Records are untyped, so each value is turned into text by printedValue, and a null result is
 * drawn as empty text beside its label. Rows after the first get a gap above, and all but the last
 * get a space between label and value.
 */
function netWorkItemView(record: Record<string, unknown>, index: number) {
  return (
    <Card key={index} padding={fsw(20)} paddingX={fsw(30)} marginTop={fsw(20)} marginX={fsw(20)} radius={fsw(12)} style={styles.card} testID={`network-log-${index}`}>
      {ROWS.map(([label, key], i) => (
        <View key={key} style={[styles.row, i > 0 && { marginTop: fsw(12) }]}>
          {fText(label, TEXT_COLOR, fsw(28), 2)}
          {i < ROWS.length - 1 && <View style={{ width: fsw(14) }} />}
          <View style={styles.value}>{fText(printedValue(record[key]) ?? '', TEXT_COLOR, fsw(22), 2)}</View>
        </View>
      ))}
    </Card>
  );
}

/** "日志列表": the stored network checks, oldest first. Opened from the mine tab after a check. */
export const NetWorkLogList = observer(function NetWorkLogList(_props: ScreenProps<'network_log_list'>) {
  // The controller belongs to this page's lifetime, so opening the page again reads the log
  // afresh.
  const controller = usePageController(NetworkLogListController);
  return (
    <View style={styles.page} testID="page-network_log_list">
      <PageBar title="日志列表" />
      <LoadStateBody state={controller.loadState} failedColor={palette.greyFAFAFA}>
        {() => <ScrollView>{controller.records.map(netWorkItemView)}</ScrollView>}
      </LoadStateBody>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(palette.greyFAFAFA) },
  card: { marginBottom: fsw(20) },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  value: { flexShrink: 1 },
});
