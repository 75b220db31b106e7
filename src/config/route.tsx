import type { ComponentType } from 'react';

import { CarDetail } from '../pages/car_detail/car_detail';
import { Home } from '../pages/home/home';
import { ImmediateList } from '../pages/immediate/immediate_list';
import { Login } from '../pages/login/login';
import { MyCollection } from '../pages/mine/my_collection';
import { NoNetWork } from '../widget/no_network';
import { placeholderScreen } from '../widget/placeholder_page';

export interface RoutePage {
  /** The row's name, with its leading slash; pages open it with or without the slash. */
  name: string;
  /** The page's class name, as the rest of the app calls it. */
  page: string;
  // Screens take the navigator's props; each page reads only what it needs of them.
  component: ComponentType<any>;
}

function row(name: string, page: string, component?: ComponentType<any>): RoutePage {
  return { name, page, component: component ?? placeholderScreen(page, name) };
}

/** The app's named routes. The tab shell is not one of them: it is shown by replacing the stack. */
export const routePages: readonly RoutePage[] = [
  row('/home', 'Home', Home),
  row('/personal_auth', 'PerSonalAuth'),
  row('/immediate_list', 'ImmediateList', ImmediateList),
  row('/car_detail', 'CarDetail', CarDetail),
  row('/user_info_view', 'UserInfoView'),
  row('/my_order', 'MyOrder'),
  row('/company_auth', 'CompanyAuth'),
  row('/login', 'Login', Login),
  row('/register', 'Register'),
  row('/forget_password', 'ForgetPassword'),
  row('/set_password', 'SetPassword'),
  row('/edit_user_info', 'EditUserInfo'),
  row('/about_us', 'AboutUs'),
  row('/wallet', 'Wallet'),
  row('/order_detail_pay', 'OrderDetailPay'),
  row('/order_pick_car', 'OrderPickCar'),
  row('/order_pick_transfer', 'OrderDetailTransfer'),
  row('/history', 'AuctionHistory'),
  row('/zhifuRecord', 'ZhifuRecordPage'),
  row('/transferHistory', 'TransferHistoryPage'),
  row('/auth_record_page', 'AuthRecordPage'),
  row('/account_cancellation', 'AccountCancellation'),
  row('/account_cancellation_from', 'AccountCancellaFrom'),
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

/** Screens outside the table: the start page, the tab shell and the photo viewer's transparent route. */
export const SPLASH_SCREEN = 'splash';
export const TABBAR_SCREEN = 'tabbar';
export const PHOTO_PREVIEW_SCREEN = 'photo_preview';
