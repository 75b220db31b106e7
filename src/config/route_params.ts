// The argument map of every screen, by screen name (a route name without its leading slash).
// Pages read their map from the route's params; `navigate` checks what callers pass against it.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** A page that reads no arguments. */
export type NoArgs = Readonly<Record<string, never>> | undefined;

/** Arguments of a page whose keys belong to a page still to be written. */
export type OpenArgs = Readonly<Record<string, unknown>> | undefined;

/** "0" can be bid on, "1" opened from an order, "2" ended, "3" from a bidding record. */
export type DetailState = '0' | '1' | '2' | '3';

/** The map an order card hands the order pages (see `orderRouteMap`). */
export interface OrderRouteParams {
  auctionOrderStatus?: string | null;
  acAuctionOrderId?: unknown;
  auctionCarId?: unknown;
  detailState?: string;
  /** The order's record (or its JSON map). */
  orderBean?: unknown;
  auctionPackageCarId?: unknown;
  pickupDeadlineTime?: string | null;
  palce?: string | null;
  placeUserName?: string | null;
  placeUserPhone?: string | null;
}

export interface CarDetailParams {
  detailState?: DetailState | string;
  /** A number or its text, as the list that opened the page had it. */
  auctionCarId?: unknown;
  acAuctionOrderId?: unknown;
  auctionPackageCarId?: unknown;
}

/** The set-password page's map: the phone proved by SMS code, and which flow it ends. */
export interface SetPasswordParams {
  phone: string;
  /** true: registration (the member ends logged in); false: password reset. */
  isJump: boolean;
  /** Registration only: the customer manager's ID, possibly empty. */
  code?: string;
}

// A type, not an interface: the navigator wants a map it can index by any name.
export type RouteParams = {
  // The 32 named rows of `routePages`.
  home: NoArgs;
  personal_auth: { authState?: string | null } | undefined;
  immediate_list: { auctionId: string; auctionName: string };
  car_detail: CarDetailParams;
  user_info_view: OpenArgs;
  my_order: { pageIndex?: number } | undefined;
  company_auth: { authState?: string | null } | undefined;
  login: NoArgs;
  register: NoArgs;
  forget_password: NoArgs;
  set_password: SetPasswordParams;
  edit_user_info: OpenArgs;
  about_us: OpenArgs;
  // The mine tab passes its three amounts; the page shows the member record's instead.
  wallet: { bailCount?: string; freezeBail?: string; usableBail?: string } | undefined;
  order_detail_pay: OpenArgs;
  order_pick_car: OrderRouteParams;
  order_pick_transfer: OrderRouteParams;
  history: NoArgs;
  /** The payment records of the car with this code. */
  zhifuRecord: { vehicleCode?: string | null } | undefined;
  transferHistory: NoArgs;
  /** "1" the personal certification's history, "2" the company's. */
  auth_record_page: { state?: string } | undefined;
  account_cancellation: OpenArgs;
  account_cancellation_from: OpenArgs;
  increment_detail: { isPay?: number } | undefined;
  /** The package money to show, as text. */
  increment_withdrawal: { money: string };
  noNetwork: NoArgs;
  /** 0: the head offices; a head office's number: its branches. */
  select_bank_list: { headOfficeCode: number };
  my_collection: OpenArgs;
  confirm_gesture: NoArgs;
  set_gesture: NoArgs;
  explain_gesture: NoArgs;
  gesture_login: { phone?: string } | undefined;
  // Screens outside the table.
  splash: NoArgs;
  tabbar: { index?: number } | undefined;
  photo_preview: { photos: unknown; index?: unknown };
  custom_album: { images: unknown[] };
  common_web_view: { url: string; title?: string };
  app_web_view: { url: string };
  offer_price: { priceText: string };
  check_app_version: { downloadUrl: string };
  request_log: NoArgs;
  network_log_list: NoArgs;
};

export type ScreenName = keyof RouteParams;

/** A route name as callers write it: with or without its leading slash. */
export type RouteName<N extends ScreenName = ScreenName> = N | `/${N}`;

/** The screen named by a route name. */
export type ScreenOf<R extends string> = R extends `/${infer N}` ? N : R;

/** A route and its arguments, for code that picks the page to open (the "mine" entries). */
export type RouteTarget = { [N in ScreenName]: { name: RouteName<N>; args?: RouteParams[N] } }[ScreenName];

/** The props the navigator hands a screen. */
export type ScreenProps<N extends ScreenName> = NativeStackScreenProps<RouteParams, N>;

/** The screens outside the named rows. */
export const SPLASH_SCREEN = 'splash';
export const TABBAR_SCREEN = 'tabbar';
export const PHOTO_PREVIEW_SCREEN = 'photo_preview';
/** The in-app browser; its one argument is `url`. */
export const APP_WEB_VIEW_SCREEN = 'app_web_view';
/** The album of a car's photos. */
export const CUSTOM_ALBUM_SCREEN = 'custom_album';
/** The simple web page; its arguments are `{ url, title }`. */
export const COMMON_WEB_VIEW_SCREEN = 'common_web_view';
