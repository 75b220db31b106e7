/*
 * Draws the title lines of a car and, when asked to, the favourite icon over the top right corner.
 * It keeps no state: the icon follows the record, and a press only calls onFavourite, so the
 * picture changes once the owner hands over an updated record.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { palette, TEXT_COLOR } from '../../../config/colors';
import type { AuctionCarVo } from '../../../bean/car_detail_records';
import { fas, fsw, fText, hsb } from '../../../widget/fast_widget';
import { labelFirstLine, labelSecondLine } from '../car_detail_texts';

const GREY = palette.grey898B9A;

export interface LabelViewProps {
  vo: AuctionCarVo;
  showFavourite: boolean;
  onFavourite(): void;
}

/** The title block: who offers what, the plate line, and the favourite toggle. */
export function LabelView({ vo, showFavourite, onFavourite }: LabelViewProps) {
  // Null removes the whole second line together with the gap above it.
  const second = labelSecondLine(vo);
  // The flag is text, and '0' stands for collected. Null and any other value show the
  // not-collected icon.
  const collected = vo.whetherCollect === '0';
  return (
    <View style={{ paddingHorizontal: fsw(32), paddingTop: fsw(18), paddingBottom: fsw(48) }} testID="label-view">
      <View style={{ maxWidth: fsw(680) }}>{fText(labelFirstLine(vo), TEXT_COLOR, fsw(28), 3, { lines: 1 })}</View>
      {second !== null ? (
        <>
          {hsb(fsw(6))}
          <View style={styles.row} testID="label-second-line">
            {second.map((part, i) => (
              <View key={i}>{fText(part, GREY, fsw(22), 3)}</View>
            ))}
          </View>
        </>
      ) : null}
      {showFavourite ? (
        <Pressable
          onPress={onFavourite}
          style={[styles.favourite, { width: fsw(125), height: fsw(125) }]}
          accessibilityRole="button"
          accessibilityLabel="收藏"
          testID="detail-favourite"
        >
          {fas(collected ? 'collection-icon.png' : 'not-collection-icon.png', fsw(50), fsw(50))}
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The favourite is a 125 square around a 50 icon, positioned absolutely, so the large touch area
 * takes no room from the text.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  favourite: { position: 'absolute', right: 0, top: 0, alignItems: 'center', justifyContent: 'center' },
});
