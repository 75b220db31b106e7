/*
 * Draws the card for a car whose bidding is over, from texts the caller has already formatted.
 * Each line goes through one row component whose props switch colour and size, and the last two
 * rows take up height without being visible.
 */
import { StyleSheet, View } from 'react-native';

import { argb, BRAND_COLOR, palette, TEXT_COLOR, type Argb } from '../../../config/colors';
import { fsw, fText, hsb } from '../../../widget/fast_widget';
import type { SummaryTexts } from '../car_detail_texts';

const GREY: Argb = palette.grey898B9A;
const WHITE: Argb = palette.white;

/**
 * The label column is fixed at 170, so the values of all rows start at the same x. big changes two
 * things together: size 32 instead of 24, and a last fText argument of 1 instead of 3.
 */
function SummaryRow({ label, value, valueColor = TEXT_COLOR, labelColor = GREY, big = false }: {
  label: string;
  value: string;
  valueColor?: Argb;
  labelColor?: Argb;
  big?: boolean;
}) {
  return (
    <View style={[styles.row, { marginTop: fsw(8) }]}>
      <View style={{ width: fsw(170) }}>{fText(label, labelColor, fsw(24), 3)}</View>
      {fText(value, valueColor, big ? fsw(32) : fsw(24), big ? 1 : 3)}
    </View>
  );
}

/** The end-of-bidding card of a car opened from an order. */
export function CarSummaryView({ texts }: { texts: SummaryTexts }) {
  // The label 合手价： occurs twice in the tree, visibly for highPrice and in white for handPrice. A
  // lookup by text finds both; the spacer's testID tells them apart.
  return (
    <View style={[styles.card, { padding: fsw(32), borderLeftWidth: fsw(6) }]} testID="car-summary-view">
      {fText('竞价结束', TEXT_COLOR, fsw(28), 1)}
      {hsb(fsw(20))}
      <SummaryRow label="起拍价：" value={texts.startPrice} />
      <SummaryRow label="合手价：" value={texts.highPrice} valueColor={BRAND_COLOR} big />
      <SummaryRow label="出价次数：" value={texts.bidTotal} />
      {/* In the card's own white: they only keep the card as tall as the bid panel's summary. */}
      <View testID="car-summary-spacer-rows">
        <SummaryRow label="加价幅度：" value={texts.bidInce} labelColor={WHITE} valueColor={WHITE} />
        <SummaryRow label="合手价：" value={texts.handPrice} labelColor={WHITE} valueColor={WHITE} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', backgroundColor: argb(WHITE), borderLeftColor: argb(BRAND_COLOR) },
  row: { flexDirection: 'row', alignItems: 'center' },
});
