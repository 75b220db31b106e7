/*
 * Draws a section heading as one row, with a flexible spacer that pushes the optional trailing
 * control to the right edge.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AssetName } from '../../../config/assets';
import { argb, palette, TEXT_COLOR } from '../../../config/colors';
import { fas, fsw, fText, wsb } from '../../../widget/fast_widget';

const HIGHLIGHT_COLOR = palette.redF8CBC6A80;

/** A section heading: icon, title over a pale highlight bar, and an optional control at the right. */
export function LeftTitleView({ icon, title, trailing }: { icon: AssetName; title: string; trailing?: ReactNode }) {
  // The bar's width follows the character count: five characters give 5 × fsw(28), a little less
  // than text set at fsw(32). It comes before the title so that the text is drawn over it.
  return (
    <View style={[styles.row, { paddingHorizontal: fsw(28), paddingTop: fsw(40), paddingBottom: fsw(20) }]}>
      {fas(icon, fsw(32), fsw(32))}
      {wsb(fsw(12))}
      <View>
        <View style={[styles.highlight, { width: Array.from(title).length * fsw(28), height: fsw(8) }]} />
        {fText(title, TEXT_COLOR, fsw(32), 1)}
      </View>
      <View style={styles.fill} />
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  highlight: { position: 'absolute', left: 0, bottom: 2, backgroundColor: argb(HIGHLIGHT_COLOR) },
});
