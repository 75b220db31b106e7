// The whole-page empty view. It needs no navigation, so the no-network page can show it before
// the navigator's code has come; `common_ui` hands it on with the other page states.
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { argb, palette, type Argb } from '../config/colors';
import { fas, fsw, fText, hsb } from '../widget/fast_widget';

export const NO_DATA_TEXT = '暂无数据';

const EMPTY_TEXT_COLOR: Argb = palette.greyBDBDBD;

export interface PageEmptyViewOptions {
  color?: Argb;
  text?: string;
}

/** The picture and text of an empty page, with the free space around them. */
export function emptyColumn(text: string, gapUnder: number | null): ReactElement[] {
  // Free space 2 : 3 puts the picture at two fifths of the height.
  const parts = [
    <View key="above" style={styles.above} />,
    <View key="image">{fas('nodata.png', fsw(200), fsw(200))}</View>,
    <View key="text">{fText(text, EMPTY_TEXT_COLOR, 14, 3)}</View>,
  ];
  if (gapUnder !== null) parts.push(<View key="gap">{hsb(gapUnder)}</View>);
  parts.push(<View key="below" style={styles.below} />);
  return parts;
}

/** Nothing to show: the "nodata" picture and a short text on `color`. */
export function pageEmptyView({ color = palette.white, text = NO_DATA_TEXT }: PageEmptyViewOptions = {}): ReactElement {
  return (
    <View style={[styles.fill, styles.column, { backgroundColor: argb(color) }]} testID="page-empty-view">
      {emptyColumn(text, null)}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  column: { flexDirection: 'column', alignItems: 'center' },
  above: { flex: 2 },
  below: { flex: 3 },
});
