import { StatusBar } from 'expo-status-bar';
import { useDeferredValue, useState } from 'react';
import { PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Screens } from '../../utils/screens';
import { fsw, hsb } from '../../widget/fast_widget';
import { TabBarView } from '../../widget/custom_tab_indicator';
import { hideKeyboard } from '../../widget/image/Tapper';
import { Immediate } from '../immediate/immediate';
import { CarList } from './car_list';
import { argb, palette } from '../../config/colors';

export const AUCTION_TABS = ['即时拍', '长时拍'] as const;

// A sideways drag this far, and clearly more sideways than down, turns the page.
const SWIPE_DISTANCE = 60;

/** Which tab a horizontal swipe of `dx` from tab `index` leads to. */
export function swipedTab(index: number, dx: number, dy: number, count: number = AUCTION_TABS.length): number {
  if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return index;
  return Math.min(count - 1, Math.max(0, index + (dx < 0 ? 1 : -1)));
}

/** The auction hall: the timely sessions and the long-auction cars under two tabs; it opens on "即时拍". */
export function Auction() {
  const [index, setIndex] = useState(0);
  // The tab bar follows a tap at once; the chosen page is built after it, in a render React may
  // split and put off for input, so the tap never waits for a whole page.
  const shown = useDeferredValue(index);
  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 20 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
      onPanResponderRelease: (_e, g) => setIndex((i) => swipedTab(i, g.dx, g.dy)),
    }),
  );

  return (
    // A tap that no control takes hides the keyboard.
    <Pressable style={styles.page} onPress={hideKeyboard} accessible={false} testID="tab-page-Auction">
      <StatusBar style={Platform.OS === 'ios' ? 'dark' : 'light'} />
      <View style={{ height: Screens.topSafeHeight }} />
      <View style={styles.tabBar}>
        <TabBarView tabs={AUCTION_TABS} index={index} onChange={setIndex} tabHeight={fsw(60)} fontSize={fsw(34)} indicatorWidth={fsw(4)} />
      </View>
      {hsb(fsw(20))}
      <View style={styles.pages} {...pan.panHandlers}>
        {/* keyed: a tab chosen again is built anew */}
        {shown === 0 ? <Immediate key="immediate" /> : <CarList key="long" />}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(palette.white) },
  tabBar: { marginHorizontal: fsw(80), marginTop: fsw(16) },
  pages: { flex: 1 },
});
