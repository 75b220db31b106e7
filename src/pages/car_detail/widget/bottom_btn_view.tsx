/*
 * Draws a bar with one right-aligned button whose title bottomBtnTitle picks from the numeric
 * state; a press goes straight to the caller's onPress, and the view keeps no state.
 */
import { StyleSheet, View } from 'react-native';

import { argb, palette } from '../../../config/colors';
import { AppButton } from '../../../widget/app_button';
import { fsw } from '../../../widget/fast_widget';
import { bottomBtnTitle } from '../car_detail_texts';

/** The floating bar whose button takes the member back up to the bid panel. */
export function BottomBtnView({ btnTitleState, onPress }: { btnTitleState: number; onPress(): void }) {
  return (
    <View style={[styles.bar, { width: fsw(750), height: fsw(100), borderTopWidth: fsw(2), paddingRight: fsw(32) }]} testID="bottom-btn-bar">
      <AppButton title={bottomBtnTitle(btnTitleState)} onPress={onPress} width={fsw(292)} height={fsw(80)} radius={fsw(12)} fontSize={fsw(28)} weight={3} testID="bottom-btn" />
    </View>
  );
}

/**
 * Sizes that go through fsw are added inline at render; only unscaled values sit here.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', borderTopColor: argb(palette.blackA30), backgroundColor: argb(palette.white) },
});
