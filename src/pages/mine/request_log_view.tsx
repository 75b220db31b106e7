/*
 * Shows the request log as a list of cards, one for each entry that the page controller holds. A
 * card gives method, status, time and address; tapping it unfolds the headers, query, body and
 * response, with empty parts left out. Whether a card is unfolded is state of that card alone, so
 * the controller knows nothing of it. The clear action goes straight to the controller, and the
 * observer wrapper redraws the list when the entries change.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { argb, BRAND_COLOR, palette, TEXT_COLOR } from '../../config/colors';
import { usePageController } from '../../controller/hooks';
import { Card } from '../../widget/card';
import { fsw, fText } from '../../widget/fast_widget';
import { PageBar, PageBarAction } from '../../widget/page_bar';
import { logTime, RequestLogController, type RequestLogEntry, shownValue } from './controller/request_log_controller';
import type { ScreenProps } from '../../config/route_params';

/**
 * Returns null for null, undefined and objects or arrays without keys, so `{}` and `[]` leave no
 * label behind. Falsy plain values still count as content: 0, false and an empty string each get
 * their section.
 */
function section(label: string, value: unknown) {
  if (value === null || value === undefined || (typeof value === 'object' && Object.keys(value).length === 0)) return null;
  return (
    <View style={{ marginTop: fsw(10) }}>
      {fText(label, palette.grey999999, fsw(22), 2)}
      {fText(shownValue(value), TEXT_COLOR, fsw(22), 3)}
    </View>
  );
}

function EntryView({ entry }: { entry: RequestLogEntry }) {
  // Lives in the row, so a card that FlatList unmounts while scrolling comes back folded.
  const [open, setOpen] = useState(false);
  const status = entry.response?.status;
  // A missing response counts as failed and shows a dash for its status. Only 200 to 299 is green:
  // 204 passes, while 302 and 404 take the brand colour.
  const failed = status === undefined || status < 200 || status >= 300;
  return (
    <Card onPress={() => setOpen((v) => !v)} padding={fsw(20)} marginTop={fsw(16)} marginX={fsw(16)} radius={fsw(12)} style={styles.card} testID={`request-log-${entry.id}`}>
      <View style={styles.row}>
        {fText(`${entry.method} ${status ?? '—'}`, failed ? BRAND_COLOR : palette.green1BB36A, fsw(24), 1)}
        {fText(logTime(entry.time), palette.grey999999, fsw(22), 3)}
      </View>
      {fText(entry.url, TEXT_COLOR, fsw(24), 2, { lines: open ? 0 : 2 })}
      {open && (
        <>
          {section('headers', entry.headers)}
          {section('query', entry.query)}
          {section('body', entry.body)}
          {section('response', entry.response?.body)}
        </>
      )}
    </Card>
  );
}

/** The recent requests and their answers, secrets masked, newest first. Reached from the About page. */
export const RequestLogView = observer(function RequestLogView(_props: ScreenProps<'request_log'>) {
  const controller = usePageController(RequestLogController);
  return (
    <View style={styles.page} testID="page-request_log">
      <PageBar title="请求日志" actions={[<PageBarAction key="clear" label="清空" size={28} onTap={() => controller.clear()} testID="request-log-clear" />]} />
      <FlatList data={controller.entries} keyExtractor={(e) => String(e.id)} renderItem={({ item }) => <EntryView entry={item} />} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(palette.greyFAFAFA) },
  card: { marginBottom: fsw(16) },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
});
