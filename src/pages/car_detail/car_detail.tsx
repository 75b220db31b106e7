import { StatusBar } from 'expo-status-bar';
import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { auctionPageEmptyView } from '../../common/common_ui';
import { argb, palette } from '../../config/colors';
import { readRouteArgs } from '../../config/route_args';
import type { ScreenProps } from '../../config/route_params';
import { useAlive, useController, usePageController } from '../../controller/hooks';
import { isGoodsType } from '../../utils/car_masks';
import { navigate } from '../../utils/navigation';
import { Screens } from '../../utils/screens';
import { backButton } from '../../widget/base_widget';
import { FixedAppBar } from '../../widget/custom_app_bar';
import { fsf, fsw, fText, hsb } from '../../widget/fast_widget';
import { hideKeyboard } from '../../widget/image/Tapper';
import { lazyLoadingView, lazyView } from '../../widget/lazy_view';
import { LoadStateBody } from '../../widget/load_state_body';
import { LoginController } from '../login/controller/login_controller';
import {
  BOTTOM_BTN_OFFSET,
  type CarDetailArgs,
  competitionFields,
  DETAIL_TITLE,
  isPackageCar,
  middleArea,
  showsBottomBtn,
  showsFavourite,
  summaryTexts,
} from './car_detail_texts';
import { CarDetailController } from './controller/car_detail_controller';
import { BottomBtnView } from './widget/bottom_btn_view';
import {
  CarDetailHtmlView,
  CarInfoView,
  LocalSiteView,
  MatterView,
  PublicityPackageCarRemarkView,
  PublicityRemarkView,
} from './widget/car_info_view';
import { CarSummaryView } from './widget/car_summary_view';
import { SwiperView } from './widget/car_swiper_view';
import { LabelView } from './widget/car_title_view';
import { CharterCarTopTabbarView } from './widget/charter_car_tab_view';
import type { CompetitionPriceProps } from './widget/competition_price_view';

const WHITE = palette.white;

/** The bid panel, its engine and its libraries come with the first car that can be bid on. */
const CompetitionPriceView = lazyView<CompetitionPriceProps>(
  'CompetitionPriceView',
  async () => (await import('./widget/competition_price_view')).CompetitionPriceView,
  lazyLoadingView(fsw(420)),
);

/** A tap on the page that no control takes hides the keyboard (the bid panel has fields). */
export function unfocusOnTap(): void {
  hideKeyboard();
}

interface ContentProps {
  args: CarDetailArgs;
  controller: CarDetailController;
  login: LoginController;
  /**
   * A box instead of a plain boolean: passing it down reads nothing, so only the component that
   * calls get() while rendering redraws when it changes.
   */
  showBottomBtn: IObservableValue<boolean>;
  /**
   * Read at the moment an answer arrives, so it has to be the ref itself. A boolean copied at
   * render time would still say true after the page is gone.
   */
  alive: { current: boolean };
}

/** The floating bar: only while scrolled down, for a member, where a bid panel sits, until the car ends. */
const BottomBtnSlot = observer(function BottomBtnSlot({ args, controller, login, showBottomBtn, onTop }: ContentProps & { onTop(): void }) {
  // The box is read here and not in ContentView's render, so crossing the scroll threshold redraws
  // this bar alone and leaves the photos and facts untouched.
  const shown = showsBottomBtn({
    detailState: args.detailState,
    loggedIn: login.userLoginStatus,
    scrolledDown: showBottomBtn.get(),
    btnTitleState: controller.btnTitleState,
  });
  return shown ? <BottomBtnView btnTitleState={controller.btnTitleState} onPress={onTop} /> : null;
});

/** Everything under the app bar once a car is loaded. */
const ContentView = observer(function ContentView(props: ContentProps) {
  const { args, controller, login, showBottomBtn, alive } = props;
  const scroll = useRef<ScrollView>(null);
  const loggedIn = login.userLoginStatus;
  const vo = controller.auctionCarVo;
  const middle = middleArea(args.detailState);
  const goods = isGoodsType(vo.vehicleType);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (args.detailState === '1') return;
    const down = e.nativeEvent.contentOffset.y > BOTTOM_BTN_OFFSET;
    if (down !== showBottomBtn.get()) runInAction(() => showBottomBtn.set(down));
  };

  const toTop = () => {
    scroll.current?.scrollTo({ x: 0, y: 0, animated: false });
    runInAction(() => showBottomBtn.set(false));
  };

  const onFavourite = async () => {
    if (!login.userLoginStatus) {
      void navigate('login');
      return;
    }
    // The flag is written into the car that was tapped, even if a package tab moved on meanwhile.
    const car = controller.auctionCarVo;
    await login.toggleCollect(car, (after) => {
      if (alive.current) controller.setCarCollect(car, after);
    });
  };

  const onTab = (auctionPackageCarId: number) => {
    void controller.changeCharterCarData(controller.auctionCarId ?? '', auctionPackageCarId, controller.auctionCarVo.whetherCollect);
  };

  let middleView = null;
  if (middle === 'bidPanel') middleView = <CompetitionPriceView {...competitionFields(controller)} controller={controller} login={login} />;
  else if (middle === 'summary') middleView = <CarSummaryView texts={summaryTexts(controller)} />;

  return (
    <View style={styles.fill}>
      <ScrollView ref={scroll} style={styles.fill} onScroll={onScroll} scrollEventThrottle={16} keyboardShouldPersistTaps="handled" testID="car-detail-scroll">
        {controller.charterCarDataList.length > 0 ? <CharterCarTopTabbarView source={controller} onSelect={onTab} /> : null}
        <SwiperView mainImage={controller.mainImage} allImageList={controller.allImageList} />
        <LabelView vo={vo} showFavourite={showsFavourite(args.detailState)} onFavourite={() => void onFavourite()} />
        {middleView}
        {goods ? (
          <CarDetailHtmlView vo={vo} />
        ) : (
          <>
            <CarInfoView vo={vo} loggedIn={loggedIn} />
            <PublicityRemarkView vo={vo} />
            <LocalSiteView vo={vo} loggedIn={loggedIn} />
            <MatterView goods={false} />
            {isPackageCar(vo) ? <PublicityPackageCarRemarkView packageRemark={controller.packageRemark} /> : null}
            {hsb(fsw(44))}
          </>
        )}
      </ScrollView>
      <BottomBtnSlot {...props} onTop={toTop} />
    </View>
  );
});

/** The car page ("car_detail"): one car or package, its photos, facts, and the bid panel or the order's summary. */
export const CarDetail = observer(function CarDetail({ route }: ScreenProps<'car_detail'>) {
  const [args] = useState(() => readRouteArgs('car_detail', route.params));
  // Handed to the bid panel, so a second car page's panel never reaches this one (the panel's keep-alive
  // still looks it up in the registry); it goes with the page.
  const controller = usePageController(CarDetailController);
  const login = useController(LoginController);
  const [showBottomBtn] = useState(() => observable.box(false));
  const alive = useAlive();

  useEffect(() => {
    // Fetched while the car loads, so the panel does not wait for its code after the car.
    if (args.detailState === '0') void CompetitionPriceView.preload();
    void controller.firstLoad(args.auctionCarId, {
      isOrder: args.detailState,
      acAuctionOrderId: args.acAuctionOrderId,
      auctionPackageCarId: args.auctionPackageCarId,
    });
  }, [controller, args]);

  // The retry view's tap; the controller's announcement brings the content back.
  const reStartAuction = () => {
    void controller.againAuction(controller.auctionCarVo.auctionId ?? '', args.acAuctionOrderId, args.detailState);
  };

  const body = (
    <LoadStateBody state={controller.loadState}>
      {() =>
        controller.isNetWork ? (
          <ContentView args={args} controller={controller} login={login} showBottomBtn={showBottomBtn} alive={alive} />
        ) : (
          auctionPageEmptyView(reStartAuction)
        )
      }
    </LoadStateBody>
  );

  return (
    <Pressable style={[styles.page, { paddingBottom: Screens.bottomSafeHeight }]} onPress={unfocusOnTap} accessible={false} testID="car-detail">
      <StatusBar style={Platform.OS === 'ios' ? 'dark' : 'light'} />
      <FixedAppBar title={fText(DETAIL_TITLE, palette.black, fsf(34), 1, { lines: 1 })} leading={backButton()} backgroundColor={WHITE} />
      {body}
    </Pressable>
  );
});

/**
 * A style needs the palette value turned into a color by argb, while FixedAppBar is given the
 * palette value as it is.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(WHITE) },
  fill: { flex: 1 },
});
