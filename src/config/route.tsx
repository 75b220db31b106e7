import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { CarDetail } from '../pages/car_detail/car_detail';
import { OfferPriceView } from '../pages/car_detail/widget/offer_price_view';
import { CheckAppVersion } from '../pages/home/check_app_version';
import { Home } from '../pages/home/home';
import { ImmediateList } from '../pages/immediate/immediate_list';
import { Login } from '../pages/login/login';
import { MyCollection } from '../pages/mine/my_collection';
import { AboutUs } from '../pages/mine/about_us';
import { AccountCancellaFrom } from '../pages/mine/account_cancella_from';
import { AccountCancellation } from '../pages/mine/account_cancellation';
import { EditUserInfo } from '../pages/mine/edit_user_info';
import { NetWorkLogList } from '../pages/mine/network_log_list';
import { RequestLogView } from '../pages/mine/request_log_view';
import { UserInfoView } from '../pages/mine/user_info_view';
import { Tabbar } from '../pages/tabbar/tabbar';
import { SplashScreen } from '../utils/splash';
import { NoNetWork } from '../widget/no_network';
import { placeholderScreen } from '../widget/placeholder_page';
import { AppWebView, CommonWebView, CustomAlbum, PicSwiper } from '../widget/lazy_widgets';
import { APP_WEB_VIEW_SCREEN, PHOTO_PREVIEW_SCREEN, type RouteName, type ScreenName, type ScreenProps, SPLASH_SCREEN, TABBAR_SCREEN } from './route_params';

export { PHOTO_PREVIEW_SCREEN, SPLASH_SCREEN, TABBAR_SCREEN };

/** A screen's component, whatever its argument map: the navigator hands each its own. */
export type ScreenComponent = ComponentType<object>;

/** Checked against the screen's own argument map where the row is made, then kept as one type. */
const asScreen = <N extends ScreenName>(c: ComponentType<ScreenProps<N>> | ComponentType<{ route: { params?: object } }> | ComponentType) =>
  c as unknown as ScreenComponent;

export interface RoutePage {
  /** The row's name, with its leading slash; pages open it with or without the slash. */
  name: RouteName;
  /** The page's class name, as the rest of the app calls it. */
  page: string;
  component: ScreenComponent;
}

function row<N extends ScreenName>(name: `/${N}`, page: string, component?: ComponentType<ScreenProps<N>>): RoutePage {
  return { name, page, component: asScreen<N>(component ?? placeholderScreen(page, name)) };
}

/** The app's named routes. The tab shell is not one of them: it is shown by replacing the stack. */
export const routePages: readonly RoutePage[] = [
  row('/home', 'Home', Home),
  row('/personal_auth', 'PerSonalAuth'),
  row('/immediate_list', 'ImmediateList', ImmediateList),
  row('/car_detail', 'CarDetail', CarDetail),
  row('/user_info_view', 'UserInfoView', UserInfoView),
  row('/my_order', 'MyOrder'),
  row('/company_auth', 'CompanyAuth'),
  row('/login', 'Login', Login),
  row('/register', 'Register'),
  row('/forget_password', 'ForgetPassword'),
  row('/set_password', 'SetPassword'),
  row('/edit_user_info', 'EditUserInfo', EditUserInfo),
  row('/about_us', 'AboutUs', AboutUs),
  row('/wallet', 'Wallet'),
  row('/order_detail_pay', 'OrderDetailPay'),
  row('/order_pick_car', 'OrderPickCar'),
  row('/order_pick_transfer', 'OrderDetailTransfer'),
  row('/history', 'AuctionHistory'),
  row('/zhifuRecord', 'ZhifuRecordPage'),
  row('/transferHistory', 'TransferHistoryPage'),
  row('/auth_record_page', 'AuthRecordPage'),
  row('/account_cancellation', 'AccountCancellation', AccountCancellation),
  row('/account_cancellation_from', 'AccountCancellaFrom', AccountCancellaFrom),
  row('/increment_detail', 'IncrementDetail'),
  row('/increment_withdrawal', 'IncrementWithdrawal'),
  row('/noNetwork', 'NoNetWork', NoNetWork),
  row('/select_bank_list', 'SelectBankList'),
  row('/my_collection', 'MyCollection', MyCollection),
  row('/confirm_gesture', 'ConfirmGesture'),
  row('/set_gesture', 'SetGesture'),
  row('/explain_gesture', 'GestureExplain'),
  row('/gesture_login', 'GesrtureLogin'),
];

export interface AppScreen {
  name: ScreenName;
  component: ScreenComponent;
  options?: NativeStackNavigationOptions;
}

function screen<N extends ScreenName>(name: N, component: ComponentType<ScreenProps<N>> | ComponentType, options?: NativeStackNavigationOptions): AppScreen {
  return { name, component: asScreen<N>(component), options };
}

// Over the page below, which stays visible; contained, so the toast and sheet hosts stay above it on iOS too.
const overlay: NativeStackNavigationOptions = { presentation: 'containedTransparentModal', animation: 'fade', animationDuration: 150 };

/**
 * The screens outside the named rows: the start page, the tab shell (shown by replacing the
 * stack, entering from the bottom), the photo viewer's transparent route, the album, the simple
 * web page, the in-app browser, the bid confirmation, the request log, the network-check log and the forced upgrade.
 */
export const appScreens: readonly AppScreen[] = [
  screen(SPLASH_SCREEN, SplashScreen),
  screen(TABBAR_SCREEN, Tabbar, { animation: 'slide_from_bottom' }),
  screen(PHOTO_PREVIEW_SCREEN, PicSwiper, overlay),
  screen('custom_album', CustomAlbum),
  screen('common_web_view', CommonWebView, { animation: 'slide_from_bottom' }),
  // The back key walks the page history first; iOS swipes inside the web view for that.
  screen(APP_WEB_VIEW_SCREEN, AppWebView, { gestureEnabled: false }),
  // the bid confirmation: over the car page, which stays visible around the card
  screen('offer_price', OfferPriceView, overlay),
  // the request-log viewer, hidden behind the About page
  screen('request_log', RequestLogView),
  // the network checks' log, opened from the mine tab after a check
  screen('network_log_list', NetWorkLogList),
  screen('check_app_version', CheckAppVersion, { presentation: 'containedTransparentModal', animation: 'slide_from_bottom', gestureEnabled: false }),
];
