/*
 * Lays out one money record as a card of fixed height with two rows. The raw amount and time
 * become text here, through moneyLine and recordTime, while the title and the result with its
 * colour arrive already chosen by the caller. It keeps no state.
 */
import { StyleSheet, View } from 'react-native';

import { Card } from '../../../widget/card';
import { fsw, fText } from '../../../widget/fast_widget';
import { moneyLine, RECORD_DARK, type RecordResult, recordTime } from './record_rules';

export interface MoneyRecordCardProps {
  title: string;
  /**
   * Null or unreadable text shows as "¥ --", and "5000.00" shows as "¥ 5000".
   */
  money: string | null;
  time: string | null;
  result: RecordResult;
  testID?: string;
}

/** The card of a money record: title and amount above, time and result below. */
export function MoneyRecordCardView({ title, money, time, result, testID }: MoneyRecordCardProps) {
  return (
    <Card padding={fsw(30)} paddingX={fsw(32)} shadow="light" style={styles.card} testID={testID}>
      <View style={styles.row}>
        {fText(title, RECORD_DARK, fsw(30), 1, { lines: 1 })}
        <View style={styles.end}>{fText(moneyLine(money), RECORD_DARK, fsw(35), 4, { lines: 1 })}</View>
      </View>
      <View style={styles.row}>
        <View style={styles.shrink}>{fText(recordTime(time), RECORD_DARK, fsw(32), 1, { lines: 1 })}</View>
        <View style={styles.end}>{fText(result.text, result.color, fsw(32), 1, { lines: 1 })}</View>
      </View>
    </Card>
  );
}

/**
 * The time may shrink while the result keeps its full width, so a long time gives way first.
 */
const styles = StyleSheet.create({
  card: { height: fsw(180), justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  shrink: { flexShrink: 1 },
  end: { flexShrink: 0, marginLeft: fsw(20) },
});
