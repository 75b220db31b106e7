/*
 * Shows one page at a time beneath an absolutely placed bar and keeps the chosen tab index as its
 * only state. The index starts from the route arguments and then changes through a single handler,
 * shared by bar presses and AuctionEvent, so both close toasts in the same way. After the first
 * paint the two lazy pages are preloaded. On mounting, one connectivity check may replace the
 * whole stack with the no-network page.
 */
import { StatusBar } from 'expo-status-bar';
import { type ComponentType, useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { setFontLineHeight } from '../../common/common_ui';
import type { AssetName } from '../../config/assets';
import { argb, BRAND_COLOR, palette } from '../../config/colors';
import { readRouteArgs } from '../../config/route_args';
import type { ScreenProps } from '../../config/route_params';
import { useAlive, useController } from '../../controller/hooks';
import { AuctionEvent } from '../../event/auction_event';
import { connectivity, isOnline } from '../../native/connectivity';
import { EventBusUtils } from '../../utils/event_bus_utils';
import { LogUtils } from '../../utils/log_utils';
import { replaceAll } from '../../utils/navigation';
import { Screens } from '../../utils/screens';
import { dismissAllToast } from '../../utils/toast';
import { fas, fsw, fText, hsb } from '../../widget/fast_widget';
import { afterFirstPaint, lazyLoadingView, lazyView } from '../../widget/lazy_view';
import '../../widget/tabbar_assets';
import { Home } from '../home/home';
import { LoginController } from '../login/controller/login_controller';
import { OrderController } from '../mine/controller/order_controller';

// The tabs not on screen at start come in chunks of their own, fetched once the shell is shown.
const tabLoading = lazyLoadingView(fsw(300));
/**
 * Imported dynamically on purpose: a static import of either page here would pull it back into the
 * code loaded at start. A route that opens tab 1 or 2 renders one of these before the preload
 * below has run.
 */
const Auction = lazyView<object>('Auction', async () => (await import('../auction/auction')).Auction, tabLoading);
const Mine = lazyView<object>('Mine', async () => (await import('../mine/mine')).Mine, tabLoading);

export interface TabItem {
  label: string;
  activeIcon: AssetName;
  inactiveIcon: AssetName;
  page: ComponentType;
}

/**
 * The position in this array is the tab index used by the route arguments, tabIndexOf, the member
 * reload (2) and the AuctionEvent (1), so reordering means changing those too. Labels must stay
 * unique, as they serve as React keys.
 */
export const TAB_ITEMS: readonly TabItem[] = [
  { label: '首页', activeIcon: 'tabbar/1-1.png', inactiveIcon: 'tabbar/1-2.png', page: Home },
  { label: '拍卖大厅', activeIcon: 'tabbar/2-1.png', inactiveIcon: 'tabbar/2-2.png', page: Auction },
  { label: '我的', activeIcon: 'tabbar/4-1.png', inactiveIcon: 'tabbar/4-2.png', page: Mine },
];

const INACTIVE_COLOR = palette.grey898B9A;

/** 0 home, 1 auction hall, 2 "mine"; anything else opens the home tab. */
export function tabIndexOf(value: unknown): number {
  // Strict comparison, so the text "2", undefined and 7 all give 0. The result is therefore a
  // valid position in TAB_ITEMS; a fourth tab would have to be admitted here.
  return value === 1 || value === 2 ? value : 0;
}

type Props = ScreenProps<'tabbar'>;

/** The main screen: three pages under a bar of three tabs; only the page on screen is mounted. */
export function Tabbar({ route }: Props) {
  // The initialiser runs on the first render only; route parameters that change later do not move
  // the tab.
  const [current, setCurrent] = useState(() => tabIndexOf(readRouteArgs('tabbar', route.params).index));
  const live = useAlive();
  const login = useController(LoginController);
  useController(OrderController);

  // Memoised because the bus effect depends on it: a new function on each render would subscribe
  // again and repeat the connectivity check.
  const _doTabClickAction = useCallback(
    (index: number) => {
      dismissAllToast();
      // Not awaited, so the page switches at once. This runs even when tab 2 is already chosen,
      // where setCurrent gets the same value and leaves the page mounted.
      if (index === 2 && login.userLoginStatus) void login.operationUserInfo();
      setCurrent(index);
    },
    [login],
  );

  // What afterFirstPaint returns becomes the effect's cleanup, and the empty dependency list keeps
  // this to once per mount.
  useEffect(
    () =>
      afterFirstPaint(() => {
        void Auction.preload();
        void Mine.preload();
      }),
    [],
  );

  useEffect(() => {
    const checkNetWork = async () => {
      const state = await connectivity().current();
      // The screen may have gone while the state was being read; replacing the stack then would
      // throw out whatever the member had moved on to.
      if (live.current && !isOnline(state)) replaceAll('noNetwork');
    };
    void checkNetWork();
    // The function returned by on is the effect's cleanup; without it, a shell that has unmounted
    // would stay subscribed.
    return EventBusUtils.getInstance().on(AuctionEvent, () => {
      if (live.current) _doTabClickAction(1);
    });
  }, [_doTabClickAction, live]);

  LogUtils.d('tabbar-build');
  // Capitalised because JSX reads a lower-case tag as a built-in element, not as a variable
  // holding a component.
  const Page = TAB_ITEMS[current].page;
  return (
    <View style={styles.page} testID="tabbar">
      <StatusBar style="dark" />
      {/* The pages run to the bottom edge, under the bar; each keeps its own bottom gap for it. */}
      <View style={styles.pager}>
        {/* keyed by tab: leaving a tab removes its page, coming back builds a fresh one */}
        <Page key={current} />
      </View>
      <View
        style={[styles.bar, { height: fsw(100) + Screens.bottomSafeHeight, paddingBottom: fsw(6) + Screens.bottomSafeHeight }]}
        testID="tab-bar"
      >
        {TAB_ITEMS.map((item, index) => _bottomItem(item, index, index === current, _doTabClickAction))}
      </View>
    </View>
  );
}

/**
 * Called as a plain function inside map, not rendered as a component, so it must not use hooks,
 * and the key has to sit on the Pressable it returns.
 */
function _bottomItem(item: TabItem, index: number, active: boolean, onTap: (index: number) => void) {
  return (
    <Pressable
      key={item.label}
      style={styles.item}
      onPress={() => onTap(index)}
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      testID={`tab-${index}`}
    >
      {fas(active ? item.activeIcon : item.inactiveIcon, fsw(60), fsw(60))}
      {hsb(fsw(6))}
      {fText(item.label, active ? BRAND_COLOR : INACTIVE_COLOR, fsw(20), active ? 1 : 3, { height: setFontLineHeight(20, 20) })}
    </Pressable>
  );
}

/**
 * These values are computed once, when the module loads. The bar's height and bottom padding are
 * set inline instead, so the safe-area inset is read at each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(palette.white) },
  pager: { flex: 1 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: argb(palette.white),
    paddingHorizontal: fsw(30),
    paddingTop: fsw(6),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: argb(palette.blackA30),
  },
  item: { width: fsw(140), alignItems: 'center', justifyContent: 'center' },
});
