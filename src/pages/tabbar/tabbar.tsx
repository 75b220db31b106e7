import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { BRAND_COLOR, TEXT_COLOR } from '../../config/colors';
import { fsw, fText } from '../../widget/fast_widget';

type Props = NativeStackScreenProps<Record<string, { index?: number } | undefined>>;

/** The tab shell's place until its tabs arrive: it shows which tab it was asked for. */
export function Tabbar({ route }: Props) {
  const index = route.params?.index ?? 0;
  return (
    <View style={styles.page} testID="tabbar">
      {fText('Torvane损余拍卖平台', BRAND_COLOR, fsw(40), 1)}
      {fText(`首页 · 第 ${index} 个标签`, TEXT_COLOR, fsw(28), 3)}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', gap: 12 },
});
