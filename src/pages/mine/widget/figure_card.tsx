import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { AssetName } from '../../../config/assets';
import { palette } from '../../../config/colors';
import { Card } from '../../../widget/card';
import { fas, fsw, fText, hsb, wsb } from '../../../widget/fast_widget';
import '../wallet_assets';

/**
 * For the pages of figures that pull down to refresh: in the browser a mouse pull would select
 * the texts it passes, and the next pull would drag that selection instead of the list. (Phones
 * have no such selection; the key is the browser's.)
 */
export const UNSELECTABLE = { userSelect: 'none' } as ViewStyle;

/** A white figure card, 192 high: the icon (when given) and the label in one line, the value 18 below. */
export function FigureCard({ icon, label, value, style, testID }: { icon?: AssetName; label: string; value: string; style?: StyleProp<ViewStyle>; testID: string }) {
  return (
    <Card padding={0} paddingX={fsw(32)} marginTop={0} marginX={0} shadow="light" style={[styles.card, style]} testID={testID}>
      <View style={styles.row}>
        {icon !== undefined && (
          <>
            {fas(icon, fsw(32), fsw(32))}
            {wsb(fsw(12))}
          </>
        )}
        {fText(label, palette.black, fsw(26), 2, { lines: 1 })}
      </View>
      {hsb(fsw(18))}
      <View testID={`${testID}-value`}>{fText(value, palette.black, fsw(45), 1, { lines: 1 })}</View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { height: fsw(192), justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
