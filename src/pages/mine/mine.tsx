import { StyleSheet, View } from 'react-native';

import { TEXT_COLOR } from '../../config/colors';
import { fsw, fText } from '../../widget/fast_widget';

/** The "我的" tab's page, until it is built. */
export function Mine() {
  return (
    <View style={styles.page} testID="tab-page-Mine">
      {fText('我的', TEXT_COLOR, fsw(36), 1)}
      {fText('页面建设中', 0xff898b9a, fsw(26), 3)}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: fsw(16), backgroundColor: '#FFFFFF' },
});
