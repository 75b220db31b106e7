import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AppState, PanResponder, StyleSheet, View } from 'react-native';

import { argb, palette, type Argb } from '../../config/colors';
import { useController, usePageController } from '../../controller/hooks';
import { TabBarView } from '../../widget/custom_tab_indicator';
import { fsw, hsb } from '../../widget/fast_widget';
import { PageBar } from '../../widget/page_bar';
import { SearchBox } from '../../widget/search_box';
import { hideKeyboard } from '../../widget/image/Tapper';
import { swipedTab } from '../auction/auction';
import { LoginController } from '../login/controller/login_controller';
import { COLLECTION_TABS, CollectionController, type CollectionTab } from './controller/collection_controller';
import { CollectionList } from './widget/collection_list';
import type { ScreenProps } from '../../config/route_params';

export const COLLECTION_SEARCH_HINT = '搜索车牌号/品牌/车系';
const WHITE: Argb = palette.white;
const BORDER_COLOR: Argb = palette.greyE5E5EA;

/** Whether the app is in the foreground; the poll stops in the background. */
function useAppActive(): boolean {
  const [active, setActive] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    const sub = AppState.addEventListener('change', (s) => setActive(s !== 'background'));
    return () => sub.remove();
  }, []);
  return active;
}

/**
 * The member's favourites ("/my_collection"): "即时拍", "长时拍" and "已结束", a search by plate,
 * brand or series, and while a running tab is on screen a status poll every three seconds.
 */
export const MyCollection = observer(function MyCollection(_props: ScreenProps<'my_collection'>) {
  // The controller goes with the page; its timer and late answers with it.
  const controller = usePageController(CollectionController);
  const login = useController(LoginController);
  const [tab, setTab] = useState<CollectionTab>(0);
  const [searchText, setSearchText] = useState('');
  const focused = useIsFocused();
  const appActive = useAppActive();

  // The poll runs only while the page is on screen with a running tab; a car page on top stops it.
  useEffect(() => {
    if (focused && appActive) controller.startPolling(tab);
    else controller.stopPolling();
    return () => controller.stopPolling();
  }, [controller, tab, focused, appActive]);

  const changeTab = (next: number) => {
    const to = Math.min(2, Math.max(0, next)) as CollectionTab;
    if (to === tab) return;
    hideKeyboard();
    setSearchText('');
    controller.clearTab(to);
    setTab(to);
  };

  // The responder is made once; the swipe reads the tab of the latest drawing.
  const swipeTo = useRef((_dx: number, _dy: number) => {});
  swipeTo.current = (dx, dy) => changeTab(swipedTab(tab, dx, dy, COLLECTION_TABS.length));
  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 20 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
      onPanResponderRelease: (_e, g) => swipeTo.current(g.dx, g.dy),
    }),
  );

  const search = (text: string) => void controller.getMyCollectionList(false, tab, { sreachValue: text });

  return (
    <View style={styles.page} onStartShouldSetResponder={() => true} onResponderRelease={hideKeyboard} testID="my-collection">
      <PageBar title="我的收藏" weight={1} />
      <TabBarView
        tabs={COLLECTION_TABS}
        index={tab}
        onChange={changeTab}
        tabHeight={fsw(50)}
        fontSize={fsw(30)}
        indicatorWidth={fsw(4)}
        testID="collection-tabs"
      />
      {hsb(fsw(20))}
      <View style={[styles.searchStrip, { paddingBottom: fsw(20) }]}>
        <SearchBox value={searchText} onChangeText={setSearchText} onSubmit={search} placeholder={COLLECTION_SEARCH_HINT} testID="collection-search" />
      </View>
      <View style={styles.pages} {...pan.panHandlers}>
        {/* keyed: a tab chosen again is built anew and loads itself */}
        <CollectionList key={tab} tab={tab} controller={controller} login={login} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(WHITE) },
  searchStrip: { backgroundColor: argb(WHITE), alignItems: 'center' },
  searchBox: { flexDirection: 'row', alignItems: 'center', borderColor: argb(BORDER_COLOR) },
  input: { flex: 1, padding: 0, borderWidth: 0 },
  pages: { flex: 1 },
});
