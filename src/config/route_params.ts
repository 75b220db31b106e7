// The argument map of every screen, by screen name (a route name without its leading slash), and
// what a screen hands back when it closes. `navigate` checks what callers pass against the map;
// pages read their params through their route's reader (`readRouteArgs`, route_args.ts).
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { JsonMap } from '../utils/json_read';
import type { SetPasswordParams } from './route_arg_types';

/** A page that reads no arguments. */
export type NoArgs = Readonly<Record<string, never>> | undefined;

/** "0" can be bid on, "1" opened from an order, "2" ended, "3" from a bidding record. */
export type DetailState = '0' | '1' | '2' | '3';

/** The map an order card hands the order pages (see `orderRouteMap`). */
export interface OrderRouteParams {
  auctionOrderStatus?: string | null;
  /** Ids as the order's record holds them: numbers, or texts of digits. */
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

/** What callers hand the car page; the page reads it as `CarDetailArgs` (route_args.ts). */
export interface CarDetailParams {
  detailState?: DetailState | string;
  /** A number or its text, as the list that opened the page had it. */
  auctionCarId?: unknown;
  acAuctionOrderId?: unknown;
  auctionPackageCarId?: unknown;
}

/** The set-password page's map: the phone proved by SMS code, and which flow it ends. */
export type { SetPasswordParams };

// A type, not an interface: the navigator wants a map it can index by any name.
export type RouteParams = {
  // The 32 named rows of `routePages`.
  home: NoArgs;
  personal_auth: { authState?: string | null } | undefined;
  immediate_list: { auctionId: string; auctionName: string };
  car_detail: CarDetailParams;
  user_info_view: NoArgs;
  my_order: { pageIndex?: number } | undefined;
  company_auth: { authState?: string | null } | undefined;
  login: NoArgs;
  register: NoArgs;
  forget_password: NoArgs;
  set_password: SetPasswordParams;
  edit_user_info: NoArgs;
  about_us: NoArgs;
  // The mine tab passes its three amounts; the page shows the member record's instead.
  wallet: { bailCount?: string; freezeBail?: string; usableBail?: string } | undefined;
  order_detail_pay: OrderRouteParams;
  order_pick_car: OrderRouteParams;
  order_pick_transfer: OrderRouteParams;
  history: NoArgs;
  /** The payment records of the car with this code. */
  zhifuRecord: { vehicleCode?: string | null } | undefined;
  transferHistory: NoArgs;
  /** "1" the personal certification's history, "2" the company's. */
  auth_record_page: { state?: string } | undefined;
  account_cancellation: NoArgs;
  account_cancellation_from: NoArgs;
  increment_detail: { isPay?: number } | undefined;
  /** The package money to show, as text. */
  increment_withdrawal: { money: string };
  noNetwork: NoArgs;
  /** 0: the head offices; a head office's number: its branches. */
  select_bank_list: { headOfficeCode: number };
  my_collection: NoArgs;
  confirm_gesture: NoArgs;
  set_gesture: NoArgs;
  explain_gesture: NoArgs;
  gesture_login: { phone?: string } | undefined;
  // Screens outside the table.
  tabbar: { index?: number } | undefined;
  /** Photo records with "originalUri"; the one shown first. */
  photo_preview: { photos: readonly JsonMap[]; index?: number };
  /** A car's photo records ("originalUri", maybe "shrinkageUri"). */
  custom_album: { images: readonly JsonMap[] };
  common_web_view: { url: string; title?: string };
  app_web_view: { url: string };
  offer_price: { priceText: string };
  check_app_version: { downloadUrl: string };
  request_log: NoArgs;
  network_log_list: NoArgs;
};

export type ScreenName = keyof RouteParams;

/** What a screen hands back to its opener when it closes; the others hand back nothing. */
export interface RouteResults {
  /** The tapped entry of the bank list, as its file holds it. */
  select_bank_list: JsonMap;
  /** The price text the member confirmed. */
  offer_price: string;
}

/** What `navigate` yields for a screen: its result, or undefined when it closed without one. */
export type ResultOf<N extends ScreenName> = (N extends keyof RouteResults ? RouteResults[N] : never) | undefined;

/** A route name as callers write it: with or without its leading slash. */
export type RouteName<N extends ScreenName = ScreenName> = N | `/${N}`;

/** The screen named by a route name. */
export type ScreenOf<R extends string> = R extends `/${infer N}` ? N : R;

/** A route and its arguments, for code that picks the page to open (the "mine" entries). */
export type RouteTarget = { [N in ScreenName]: { name: RouteName<N>; args?: RouteParams[N] } }[ScreenName];

/** The props the navigator hands a screen. */
export type ScreenProps<N extends ScreenName> = NativeStackScreenProps<RouteParams, N>;

/** The screens outside the named rows. */
export const TABBAR_SCREEN = 'tabbar';
export const PHOTO_PREVIEW_SCREEN = 'photo_preview';
/** The in-app browser; its one argument is `url`. */
export const APP_WEB_VIEW_SCREEN = 'app_web_view';
/** The album of a car's photos. */
export const CUSTOM_ALBUM_SCREEN = 'custom_album';
/** The simple web page; its arguments are `{ url, title }`. */
export const COMMON_WEB_VIEW_SCREEN = 'common_web_view';
