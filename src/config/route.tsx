import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { type ComponentType, useEffect } from 'react';

import { startApp } from '../app_start';
import { connectivity, isOnline } from '../native/connectivity';
import { replaceAll } from '../utils/navigation';
import { NoNetWork } from '../widget/no_network';
import { fsw } from '../widget/fast_widget';
import { type LazyView, lazyLoadingView, lazyView } from '../widget/lazy_view';
import { AppWebView, CommonWebView, CustomAlbum, PicSwiper } from '../widget/lazy_widgets';
import { APP_WEB_VIEW_SCREEN, COMMON_WEB_VIEW_SCREEN, CUSTOM_ALBUM_SCREEN, PHOTO_PREVIEW_SCREEN, type RouteName, type ScreenName, type ScreenProps, TABBAR_SCREEN } from './route_params';

export { PHOTO_PREVIEW_SCREEN, TABBAR_SCREEN };

/** A screen's component, whatever its argument map: the navigator hands each its own. */
export type ScreenComponent = ComponentType<object>;

/** Checked against the screen's own props where the row is made, then kept as one type. */
const asScreen = <N extends ScreenName>(c: ComponentType<ScreenProps<N>>) => c as unknown as ScreenComponent;

export interface RoutePage {
  /** The row's name, with its leading slash; pages open it with or without the slash. */
  name: RouteName;
  /** The page's class name, as the rest of the app calls it. */
  page: string;
  component: ScreenComponent;
}

function row<N extends ScreenName>(name: `/${N}`, page: string, component: ComponentType<ScreenProps<N>>): RoutePage {
  return { name, page, component: asScreen<N>(component) };
}

// A page the first screen does not show is fetched when it is first opened (its own chunk on the
// web), behind a small loading view.
const pageLoading = lazyLoadingView(fsw(300));

// Every page needs the app-wide controllers: its code waits for them (at once, once started).
function lazyPage<N extends ScreenName>(page: string, load: () => Promise<ComponentType<ScreenProps<N>>>): LazyView<ScreenProps<N>> {
  return lazyView<ScreenProps<N>>(
    page,
    async () => {
      await startApp();
      return load();
    },
    pageLoading,
  );
}

// The tab shell and its home page come in a chunk of their own.
const Tabbar = lazyPage<'tabbar'>('Tabbar', async () => (await import('../pages/tabbar/tabbar')).Tabbar);
const Home = lazyPage<'home'>('Home', async () => (await import('../pages/home/home')).Home);

/**
 * Run while the splash shows: fetches the tab shell and loads the home tab's index, so the shell
 * the splash hands over opens on the home page's content. True once both are there (the index
 * loaded or failed); false when the shell's code could not come.
 */
export async function prepareTabShell(): Promise<boolean> {
  if (!(await Tabbar.preload())) return false;
  await (await import('../pages/home/home')).loadHomeAhead();
  return true;
}

/**
 * The tab shell. Without a connection its code may not have come: then the no-network page takes
 * over, as the shell's own check would do, and brings a fresh shell (which fetches again) when one comes.
 */
function TabShell(props: ScreenProps<'tabbar'>) {
  useEffect(() => {
    let live = true;
    void Tabbar.preload().then(async (loaded) => {
      if (loaded || !live) return;
      const state = await connectivity().current();
      if (live && !isOnline(state)) replaceAll('noNetwork');
    });
    return () => {
      live = false;
    };
  }, []);
  return <Tabbar {...props} />;
}

/** The no-network page as a route: it goes back by replacing the stack. */
function NoNetWorkPage(_props: ScreenProps<'noNetwork'>) {
  return <NoNetWork />;
}

const OfferPriceView = lazyPage<'offer_price'>('OfferPriceView', async () => (await import('../pages/car_detail/widget/offer_price_view')).OfferPriceView);
const CarDetail = lazyPage<'car_detail'>('CarDetail', async () => (await import('../pages/car_detail/car_detail')).CarDetail);
const ImmediateList = lazyPage<'immediate_list'>('ImmediateList', async () => (await import('../pages/immediate/immediate_list')).ImmediateList);
const Login = lazyPage<'login'>('Login', async () => (await import('../pages/login/login')).Login);
const Register = lazyPage<'register'>('Register', async () => (await import('../pages/login/register')).Register);
const ForgetPassword = lazyPage<'forget_password'>('ForgetPassword', async () => (await import('../pages/login/forget_password')).ForgetPassword);
const SetPassword = lazyPage<'set_password'>('SetPassword', async () => (await import('../pages/login/set_password')).SetPassword);
const GesrtureLogin = lazyPage<'gesture_login'>('GesrtureLogin', async () => (await import('../pages/login/gesrture_login')).GesrtureLogin);
const ConfirmGesture = lazyPage<'confirm_gesture'>('ConfirmGesture', async () => (await import('../pages/mine/gesture_pass/confirm_gesture')).ConfirmGesture);
const SetGesture = lazyPage<'set_gesture'>('SetGesture', async () => (await import('../pages/mine/gesture_pass/set_gesture')).SetGesture);
const GestureExplain = lazyPage<'explain_gesture'>('GestureExplain', async () => (await import('../pages/mine/gesture_pass/gesture_explain')).GestureExplain);
const MyCollection = lazyPage<'my_collection'>('MyCollection', async () => (await import('../pages/mine/my_collection')).MyCollection);
const MyOrder = lazyPage<'my_order'>('MyOrder', async () => (await import('../pages/mine/my_order')).MyOrder);
const OrderDetailPay = lazyPage<'order_detail_pay'>('OrderDetailPay', async () => (await import('../pages/order_detail/order_detail_pay')).OrderDetailPay);
const OrderPickCar = lazyPage<'order_pick_car'>('OrderPickCar', async () => (await import('../pages/order_detail/order_pick_car')).OrderPickCar);
const OrderDetailTransfer = lazyPage<'order_pick_transfer'>('OrderDetailTransfer', async () => (await import('../pages/order_detail/order_detail_transfer')).OrderDetailTransfer);
const UserInfoView = lazyPage<'user_info_view'>('UserInfoView', async () => (await import('../pages/mine/user_info_view')).UserInfoView);
const EditUserInfo = lazyPage<'edit_user_info'>('EditUserInfo', async () => (await import('../pages/mine/edit_user_info')).EditUserInfo);
const AboutUs = lazyPage<'about_us'>('AboutUs', async () => (await import('../pages/mine/about_us')).AboutUs);
const AccountCancellation = lazyPage<'account_cancellation'>('AccountCancellation', async () => (await import('../pages/mine/account_cancellation')).AccountCancellation);
const AccountCancellaFrom = lazyPage<'account_cancellation_from'>('AccountCancellaFrom', async () => (await import('../pages/mine/account_cancella_from')).AccountCancellaFrom);
const NetWorkLogList = lazyPage<'network_log_list'>('NetWorkLogList', async () => (await import('../pages/mine/network_log_list')).NetWorkLogList);
const RequestLogView = lazyPage<'request_log'>('RequestLogView', async () => (await import('../pages/mine/request_log_view')).RequestLogView);
const AuctionHistory = lazyPage<'history'>('AuctionHistory', async () => (await import('../pages/mine/auction_history')).AuctionHistory);
const ZhifuRecordPage = lazyPage<'zhifuRecord'>('ZhifuRecordPage', async () => (await import('../pages/mine/zhifu_record_page')).ZhifuRecordPage);
const TransferHistoryPage = lazyPage<'transferHistory'>('TransferHistoryPage', async () => (await import('../pages/mine/transfer_history_page')).TransferHistoryPage);
const PerSonalAuth = lazyPage<'personal_auth'>('PerSonalAuth', async () => (await import('../pages/mine/personal_auth')).PerSonalAuth);
const CompanyAuth = lazyPage<'company_auth'>('CompanyAuth', async () => (await import('../pages/mine/company_auth')).CompanyAuth);
const AuthRecordPage = lazyPage<'auth_record_page'>('AuthRecordPage', async () => (await import('../pages/mine/auth_record_page')).AuthRecordPage);
const Wallet = lazyPage<'wallet'>('Wallet', async () => (await import('../pages/mine/wallet')).Wallet);
const IncrementDetail = lazyPage<'increment_detail'>('IncrementDetail', async () => (await import('../pages/mine/increment_detail')).IncrementDetail);
const IncrementWithdrawal = lazyPage<'increment_withdrawal'>('IncrementWithdrawal', async () => (await import('../pages/mine/increment_withdrawal')).IncrementWithdrawal);
const SelectBankList = lazyPage<'select_bank_list'>('SelectBankList', async () => (await import('../pages/mine/select_bank_list')).SelectBankList);
const CheckAppVersion = lazyPage<'check_app_version'>('CheckAppVersion', async () => (await import('../pages/home/check_app_version')).CheckAppVersion);

/** The app's named routes. The tab shell is not one of them: it is shown by replacing the stack. */
export const routePages: readonly RoutePage[] = [
  row('/home', 'Home', Home),
  row('/personal_auth', 'PerSonalAuth', PerSonalAuth),
  row('/immediate_list', 'ImmediateList', ImmediateList),
  row('/car_detail', 'CarDetail', CarDetail),
  row('/user_info_view', 'UserInfoView', UserInfoView),
  row('/my_order', 'MyOrder', MyOrder),
  row('/company_auth', 'CompanyAuth', CompanyAuth),
  row('/login', 'Login', Login),
  row('/register', 'Register', Register),
  row('/forget_password', 'ForgetPassword', ForgetPassword),
  row('/set_password', 'SetPassword', SetPassword),
  row('/edit_user_info', 'EditUserInfo', EditUserInfo),
  row('/about_us', 'AboutUs', AboutUs),
  row('/wallet', 'Wallet', Wallet),
  row('/order_detail_pay', 'OrderDetailPay', OrderDetailPay),
  row('/order_pick_car', 'OrderPickCar', OrderPickCar),
  row('/order_pick_transfer', 'OrderDetailTransfer', OrderDetailTransfer),
  row('/history', 'AuctionHistory', AuctionHistory),
  row('/zhifuRecord', 'ZhifuRecordPage', ZhifuRecordPage),
  row('/transferHistory', 'TransferHistoryPage', TransferHistoryPage),
  row('/auth_record_page', 'AuthRecordPage', AuthRecordPage),
  row('/account_cancellation', 'AccountCancellation', AccountCancellation),
  row('/account_cancellation_from', 'AccountCancellaFrom', AccountCancellaFrom),
  row('/increment_detail', 'IncrementDetail', IncrementDetail),
  row('/increment_withdrawal', 'IncrementWithdrawal', IncrementWithdrawal),
  row('/noNetwork', 'NoNetWork', NoNetWorkPage),
  row('/select_bank_list', 'SelectBankList', SelectBankList),
  row('/my_collection', 'MyCollection', MyCollection),
  row('/confirm_gesture', 'ConfirmGesture', ConfirmGesture),
  row('/set_gesture', 'SetGesture', SetGesture),
  row('/explain_gesture', 'GestureExplain', GestureExplain),
  row('/gesture_login', 'GesrtureLogin', GesrtureLogin),
];

export interface AppScreen {
  name: ScreenName;
  component: ScreenComponent;
  options?: NativeStackNavigationOptions;
}

function screen<N extends ScreenName>(name: N, component: ComponentType<ScreenProps<N>>, options?: NativeStackNavigationOptions): AppScreen {
  return { name, component: asScreen<N>(component), options };
}

// Over the page below, which stays visible; contained, so the toast and sheet hosts stay above it on iOS too.
const overlay: NativeStackNavigationOptions = { presentation: 'containedTransparentModal', animation: 'fade', animationDuration: 150 };

/**
 * The screens outside the named rows: the tab shell (the root view's splash hands it the whole
 * stack; shown again by replacing the stack, entering from the bottom), the photo viewer's
 * transparent route, the album, the simple web page, the in-app browser, the bid confirmation,
 * the request log, the network-check log and the forced upgrade.
 */
export const appScreens: readonly AppScreen[] = [
  screen(TABBAR_SCREEN, TabShell, { animation: 'slide_from_bottom' }),
  screen(PHOTO_PREVIEW_SCREEN, PicSwiper, overlay),
  screen(CUSTOM_ALBUM_SCREEN, CustomAlbum),
  screen(COMMON_WEB_VIEW_SCREEN, CommonWebView, { animation: 'slide_from_bottom' }),
  // The back key walks the page history first; the page turns iOS's back swipe off while the web view swipes inside it.
  screen(APP_WEB_VIEW_SCREEN, AppWebView),
  // the bid confirmation: over the car page, which stays visible around the card
  screen('offer_price', OfferPriceView, overlay),
  // the request-log viewer, hidden behind the About page
  screen('request_log', RequestLogView),
  // the network checks' log, opened from the mine tab after a check
  screen('network_log_list', NetWorkLogList),
  screen('check_app_version', CheckAppVersion, { presentation: 'containedTransparentModal', animation: 'slide_from_bottom', gestureEnabled: false }),
];
