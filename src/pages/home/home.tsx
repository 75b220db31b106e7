import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { AuctionCarVosBean } from '../../bean/auction_car_vos_bean';
import type { AuctionVosBean } from '../../bean/auction_vos_bean';
import { PULL_TO_RETRY_TEXT } from '../../common/common_ui';
import { argb, BRAND_COLOR, palette } from '../../config/colors';
import { useAlive, useController } from '../../controller/hooks';
import { Get } from '../../controller/registry';
import { AuctionEvent } from '../../event/auction_event';
import { EventBusUtils } from '../../utils/event_bus_utils';
import { navigate } from '../../utils/navigation';
import { Screens } from '../../utils/screens';
import { fas, fsw, fText, hsb } from '../../widget/fast_widget';
import { RefreshList } from '../../widget/refresh_list';
import { CarListController } from '../auction/controller/car_list_controller';
import { ImmediateListController } from '../immediate/controller/immediate_list_controller';
import { LoginController } from '../login/controller/login_controller';
import { CHECK_APP_VERSION_SCREEN } from './check_app_version';
import { HomeController } from './controller/home_controller';
import { AuctionItemView } from './widget/auction_item_view';
import { BannerView } from './widget/banner_view';
import './widget/home_assets';
import { bannerFade, bannerParallax } from './widget/home_texts';
import { LeftTitleView } from './widget/home_title_view';
import { HotCarItemView } from './widget/hot_car_item_view';
import type { ScreenProps } from '../../config/route_params';

export const APP_NAME_TITLE = 'Torvane损余拍卖平台';
/**
 * Shown only when the last load succeeded and brought no sessions; otherwise the same spot asks
 * the user to pull and retry.
 */
export const NO_SESSIONS_TEXT = '近期暂无拍卖会';

const PAGE_COLOR = palette.greyFAFAFA;
/**
 * Handed to fText as it is, while the style sheet's colours first go through argb.
 */
const GREY = palette.grey999999;
/** The pinned toolbar, logical pixels. */
const TOOLBAR_HEIGHT = 56;
/** Past this scroll offset the toolbar shows the title bar. */
const TITLE_SHOWN_OFFSET = 150;
/**
 * This and the two grid sizes below are design units and must go through fsw; the toolbar height
 * and title offset above are used unscaled.
 */
const HEADER_DESIGN_HEIGHT = 410;
const GRID_SIDE = 28;
const GRID_GAP = 20;
/**
 * Width divided by height, so a larger number makes a shorter cell.
 */
const CELL_ASPECT = 1.11;

/** Loads the home index before the page is first shown (while the splash shows); yields whether it brought the data. */
export function loadHomeAhead(): Promise<boolean> {
  return Get.find(HomeController).loadAhead();
}

/** The first tab: banners, the next two timely sessions and the hot cars. */
export const Home = observer(function Home(_props: Partial<ScreenProps<'home'>>) {
  // Registered with the page; a type already registered keeps its instance, so the data outlives the page.
  const home = useController(HomeController);
  useController(ImmediateListController);
  useController(CarListController);
  const login = useController(LoginController);
  const [titleShown, setTitleShown] = useState(false);
  const [pinned, setPinned] = useState(false);
  const scrollY = useRef(new Animated.Value(0)).current;
  const alive = useAlive();

  useEffect(() => {
    void home.loadOnSetUp();
    // The version check runs on the turn after set-up; an answer for a page that is gone opens nothing.
    const timer = setTimeout(() => {
      void home.queryUpgradeOffer().then((offer) => {
        if (alive.current && offer) void navigate(CHECK_APP_VERSION_SCREEN, { downloadUrl: offer.downloadUrl });
      });
    }, 0);
    return () => clearTimeout(timer);
  }, [home, alive]);

  const headerHeight = fsw(HEADER_DESIGN_HEIGHT);
  const collapsed = TOOLBAR_HEIGHT + Screens.topSafeHeight;
  const collapseRange = Math.max(0, headerHeight - collapsed);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    scrollY.setValue(y);
    const shown = y > TITLE_SHOWN_OFFSET;
    if (shown !== titleShown) setTitleShown(shown);
    const isPinned = y >= collapseRange;
    if (isPinned !== pinned) setPinned(isPinned);
  };

  const openSession = (s: AuctionVosBean) => {
    void navigate('immediate_list', { auctionId: String(s.auctionId ?? ''), auctionName: s.auctionName ?? '' });
  };

  const openCar = (car: AuctionCarVosBean) => {
    void navigate('car_detail', { detailState: '0', auctionCarId: car.auctionCarId }).then(() => {
      if (alive.current) void home.getHomeData();
    });
  };

  const collect = (car: AuctionCarVosBean) => {
    if (!login.userLoginStatus) {
      void navigate('login');
      return;
    }
    // The record is shared with the controller's list, so the flip stands even if the page has gone.
    void login.toggleCollect(car);
  };

  const opacity = scrollY.interpolate({ ...bannerFade(headerHeight, collapsed, TOOLBAR_HEIGHT), extrapolate: 'clamp' });
  // The header shrinks as the rows move up: its banner follows at half their speed, cut at the header's
  // bottom edge, until only the toolbar is left, which then stays pinned at the top.
  const parallax = scrollY.interpolate({ ...bannerParallax(collapseRange), extrapolate: 'clamp' });
  const cellWidth = (fsw(750) - 2 * fsw(GRID_SIDE) - fsw(GRID_GAP)) / 2;
  const cellHeight = cellWidth / CELL_ASPECT;
  const sessions = home.auctionVosBeans.slice(0, 2);
  const cars = home.auctionCarVosBeans;

  const header = (
    <View>
      <View style={[styles.header, { height: headerHeight }]} testID="home-header">
        <Animated.View style={{ opacity, transform: [{ translateY: parallax }] }}>
          <BannerView urls={home.swiperList} height={headerHeight} />
        </Animated.View>
      </View>
      <LeftTitleView
        icon="home_icon_jqpm.png"
        title="近期拍卖会"
        trailing={
          sessions.length > 0 ? (
            <Pressable onPress={() => EventBusUtils.getInstance().fire(new AuctionEvent())} hitSlop={fsw(16)} testID="home-more-sessions">
              {fText('查看更多', GREY, fsw(26), 3)}
            </Pressable>
          ) : null
        }
      />
      {sessions.length > 0 ? (
        sessions.map((s, i) => <AuctionItemView key={`${i}:${s.auctionId}`} session={s} index={i} onTap={() => openSession(s)} />)
      ) : (
        <View style={styles.noSessions} testID="home-no-sessions">
          {fas('home_image_car.png', fsw(240), fsw(240))}
          {fText(home.requestSuccess ? NO_SESSIONS_TEXT : PULL_TO_RETRY_TEXT, GREY, fsw(26), 3)}
        </View>
      )}
      {cars.length > 0 && <LeftTitleView icon="home_icon_rmcl.png" title="热门车辆" />}
    </View>
  );

  return (
    <View style={styles.page} testID="tab-page-Home">
      <StatusBar style="light" />
      <RefreshList<AuctionCarVosBean>
        data={cars}
        keyExtractor={(car, i) => `${i}:${car.auctionCarId}`}
        numColumns={2}
        columnWrapperStyle={{ paddingHorizontal: fsw(GRID_SIDE), gap: fsw(GRID_GAP) }}
        renderItem={({ item }) => (
          <View style={{ marginBottom: fsw(GRID_GAP) }}>
            <HotCarItemView car={item} width={cellWidth} height={cellHeight} onTap={() => openCar(item)} onCollect={() => collect(item)} />
          </View>
        )}
        ListHeaderComponent={header}
        ListFooterComponent={hsb(fsw(128) + Screens.bottomSafeHeight)}
        onRefresh={async () => ((await home.getHomeData()) ? 'done' : 'failed')}
        onScroll={onScroll}
        showsVerticalScrollIndicator={false}
      />
      {(pinned || titleShown) && (
        // The collapsed header: it hides the rows under it and takes their taps.
        <View
          style={[styles.toolbar, pinned && styles.pinned, { height: collapsed, pointerEvents: pinned ? 'auto' : 'none' }]}
          onStartShouldSetResponder={() => pinned}
          testID="home-toolbar"
        >
          {titleShown && (
            <View style={StyleSheet.absoluteFill} testID="home-title-bar">
              <View style={StyleSheet.absoluteFill}>{fas('home_image_top.png', fsw(750), collapsed, 'cover')}</View>
              <View style={[styles.title, { top: Screens.topSafeHeight, paddingLeft: fsw(32) }]}>
                {fText(APP_NAME_TITLE, palette.white, fsw(28), 1)}
              </View>
            </View>
          )}
        </View>
      )}
    </View>
  );
});

/**
 * Built once when the module loads, unlike the inline sizes, which are worked out on each render.
 * The header's hidden overflow cuts the banner, which is pushed down as it scrolls and would
 * otherwise cover the heading below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(PAGE_COLOR) },
  noSessions: { alignItems: 'center', paddingBottom: fsw(20) },
  // Under the banner: what shows through as it fades, and the collapsed header's colour.
  header: { overflow: 'hidden', backgroundColor: argb(BRAND_COLOR) },
  toolbar: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  pinned: { backgroundColor: argb(BRAND_COLOR) },
  title: { position: 'absolute', left: 0, right: 0, height: TOOLBAR_HEIGHT, justifyContent: 'center' },
});
