/*
 * Shows one money record as two rows with their ends pushed apart. The amount and time arrive raw,
 * possibly null, and are turned into text by moneyLine and recordTime. The result arrives ready
 * made, with its own text and colour, so the caller decides what a record's state looks like.
 */
import { StyleSheet, View } from 'react-native';

import { argb, palette } from '../../../config/colors';
import { fsw, fText } from '../../../widget/fast_widget';
import { moneyLine, RECORD_DARK, type RecordResult, recordTime } from './record_rules';

export interface MoneyRecordCardProps {
  title: string;
  money: string | null;
  time: string | null;
  result: RecordResult;
  testID?: string;
}

/** The card of a money record: title and amount above, time and result below. */
export function MoneyRecordCardView({ title, money, time, result, testID }: MoneyRecordCardProps) {
  // In the lower row the time gives way when space is short, while the result keeps its full
  // width.
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.row}>
        {fText(title, RECORD_DARK, fsw(30), 1, { lines: 1 })}
        <View style={styles.end}>{fText(moneyLine(money), RECORD_DARK, fsw(35), 4, { lines: 1 })}</View>
      </View>
      <View style={styles.row}>
        <View style={styles.shrink}>{fText(recordTime(time), RECORD_DARK, fsw(32), 1, { lines: 1 })}</View>
        <View style={styles.end}>{fText(result.text, result.color, fsw(32), 1, { lines: 1 })}</View>
      </View>
    </View>
  );
}

/**
 * The height includes the padding: 180 less 30 above and 30 below leaves 120, and the two rows sit
 * at the top and bottom of that.
 */
const styles = StyleSheet.create({
  card: {
    height: fsw(180),
    marginHorizontal: fsw(32),
    marginTop: fsw(24),
    paddingHorizontal: fsw(32),
    paddingVertical: fsw(30),
    justifyContent: 'space-between',
    borderRadius: fsw(16),
    backgroundColor: argb(palette.white),
    shadowColor: argb(palette.black),
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  shrink: { flexShrink: 1 },
  end: { flexShrink: 0, marginLeft: fsw(20) },
});
