import { Pressable, StyleSheet, View } from 'react-native';

import { argb, BRAND_COLOR, palette } from '../../../config/colors';
import { fsw, fText } from '../../../widget/fast_widget';
import { bottomBtnTitle } from '../car_detail_texts';

/** The floating bar whose button takes the member back up to the bid panel. */
export function BottomBtnView({ btnTitleState, onPress }: { btnTitleState: number; onPress(): void }) {
  return (
    <View style={[styles.bar, { width: fsw(750), height: fsw(100), borderTopWidth: fsw(2), paddingRight: fsw(32) }]} testID="bottom-btn-bar">
      <Pressable
        onPress={onPress}
        style={[styles.button, { width: fsw(292), height: fsw(80), borderRadius: fsw(12) }]}
        accessibilityRole="button"
        testID="bottom-btn"
      >
        {fText(bottomBtnTitle(btnTitleState), palette.white, fsw(28), 3)}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', borderTopColor: argb(palette.blackA30), backgroundColor: argb(palette.white) },
  button: { backgroundColor: argb(BRAND_COLOR), alignItems: 'center', justifyContent: 'center' },
});
