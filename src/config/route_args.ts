// What each screen reads of its route's params: one reader per route, at the boundary. A param map
// comes from callers all over the app (and from a link or a test), so each reader takes any map
// with the tolerant number and text rules and never throws; the pages see typed args only.
import type { OrderListResponseBean } from '../bean/order_list_response_bean';
import { routeOrder } from '../pages/order_detail/controller/order_car_detail_controller';
import { codeIndex } from '../utils/car_masks';
import { isJsonMap, type JsonMap, numberValue, printedValue } from '../utils/json_read';
import { LogUtils } from '../utils/log_utils';
import type { ScreenName, SetPasswordParams } from './route_params';

/** Args of a screen that reads none. */
export type NoRouteArgs = Record<string, never>;

/** What the car page reads of its map; the callers' further keys are ignored. */
export type CarDetailArgs = {
  detailState: string;
  auctionCarId: string;
  acAuctionOrderId: number;
  /** The car of a package to open on; none for a single car. */
  auctionPackageCarId: number | null;
};

/** What the order pages read of the order route map. */
export type OrderRouteArgs = {
  auctionOrderStatus: string | null;
  acAuctionOrderId: number | null;
  auctionCarId: number | null;
  detailState: string;
  /** The order's record, or null when the map held none that can be read. */
  orderBean: OrderListResponseBean | null;
  auctionPackageCarId: number | null;
  pickupDeadlineTime: string | null;
  palce: string | null;
  placeUserName: string | null;
  placeUserPhone: string | null;
};

const text = (v: unknown): string => printedValue(v) ?? '';
const textOnly = (v: unknown): string => (typeof v === 'string' ? v : '');
const none = (): NoRouteArgs => ({});
const nonEmpty = (v: string | undefined): string | null => (v === undefined || v === '' ? null : v);

export function carDetailArgs(args: JsonMap): CarDetailArgs {
  const packageCarId = codeIndex(args.auctionPackageCarId);
  return {
    detailState: text(args.detailState),
    auctionCarId: text(args.auctionCarId),
    acAuctionOrderId: codeIndex(args.acAuctionOrderId) ?? 0,
    // Orders of single cars send 0: no package car has that id.
    auctionPackageCarId: packageCarId === 0 ? null : packageCarId,
  };
}

function orderRouteArgs(args: JsonMap): OrderRouteArgs {
  return {
    auctionOrderStatus: printedValue(args.auctionOrderStatus),
    acAuctionOrderId: numberValue(args.acAuctionOrderId),
    auctionCarId: numberValue(args.auctionCarId),
    detailState: text(args.detailState),
    orderBean: routeOrder(args.orderBean),
    auctionPackageCarId: numberValue(args.auctionPackageCarId),
    pickupDeadlineTime: printedValue(args.pickupDeadlineTime),
    palce: printedValue(args.palce),
    placeUserName: printedValue(args.placeUserName),
    placeUserPhone: printedValue(args.placeUserPhone),
  };
}

/** The set-password page's arguments as they arrived, checked: a map from anywhere else reads as none. */
export function readSetPasswordParams(params: Readonly<Record<string, unknown>>): SetPasswordParams | null {
  const { phone, isJump, code } = params;
  if (typeof phone !== 'string' || phone === '' || typeof isJump !== 'boolean') return null;
  if (!isJump) return { phone, isJump };
  return { phone, isJump, code: typeof code === 'string' ? code : '' };
}

const routeReaders = {
  home: none,
  personal_auth: (a: JsonMap) => ({ authState: printedValue(a.authState) }),
  immediate_list: (a: JsonMap) => ({ auctionId: text(a.auctionId), auctionName: text(a.auctionName) }),
  car_detail: carDetailArgs,
  user_info_view: none,
  my_order: (a: JsonMap) => ({ pageIndex: numberValue(a.pageIndex) }),
  company_auth: (a: JsonMap) => ({ authState: printedValue(a.authState) }),
  login: none,
  register: none,
  forget_password: none,
  set_password: readSetPasswordParams,
  edit_user_info: none,
  about_us: none,
  wallet: (a: JsonMap) => ({ bailCount: printedValue(a.bailCount), freezeBail: printedValue(a.freezeBail), usableBail: printedValue(a.usableBail) }),
  order_detail_pay: orderRouteArgs,
  order_pick_car: orderRouteArgs,
  order_pick_transfer: orderRouteArgs,
  history: none,
  zhifuRecord: (a: JsonMap) => ({ vehicleCode: nonEmpty(printedValue(a.vehicleCode)?.trim()) }),
  transferHistory: none,
  auth_record_page: (a: JsonMap) => ({ state: text(a.state) }),
  account_cancellation: none,
  account_cancellation_from: none,
  increment_detail: (a: JsonMap) => ({ isPay: numberValue(a.isPay) }),
  increment_withdrawal: (a: JsonMap) => ({ money: text(a.money) }),
  noNetwork: none,
  select_bank_list: (a: JsonMap) => ({ headOfficeCode: numberValue(a.headOfficeCode) }),
  my_collection: none,
  confirm_gesture: none,
  set_gesture: none,
  explain_gesture: none,
  gesture_login: (a: JsonMap) => ({ phone: text(a.phone) }),
  tabbar: (a: JsonMap) => ({ index: numberValue(a.index) }),
  photo_preview: (a: JsonMap) => ({ photos: Array.isArray(a.photos) ? (a.photos as readonly unknown[]) : [], index: numberValue(a.index) }),
  custom_album: (a: JsonMap) => ({ images: Array.isArray(a.images) ? a.images.filter(isJsonMap) : [] }),
  // An address is a text; a number there is no address at all.
  common_web_view: (a: JsonMap) => ({ url: textOnly(a.url), title: typeof a.title === 'string' ? a.title : undefined }),
  app_web_view: (a: JsonMap) => ({ url: textOnly(a.url).trim() }),
  offer_price: (a: JsonMap) => ({ priceText: text(a.priceText) }),
  check_app_version: (a: JsonMap) => ({ downloadUrl: printedValue(a.downloadUrl) }),
  request_log: none,
  network_log_list: none,
} satisfies { [N in ScreenName]: (args: JsonMap) => unknown };

/** What each screen reads of its params, by screen name. */
export type ScreenArgs = { [N in ScreenName]: ReturnType<(typeof routeReaders)[N]> };

/**
 * A screen's typed args from its route's params, whatever they hold: a missing or unreadable value
 * reads as absent, never as a throw.
 */
export function readRouteArgs<N extends ScreenName>(name: N, params: unknown): ScreenArgs[N] {
  const read = routeReaders[name] as (args: JsonMap) => ScreenArgs[N];
  try {
    return read(isJsonMap(params) ? params : {});
  } catch (e) {
    LogUtils.e(`route ${name}: unreadable params (${e instanceof Error ? e.message : 'error'})`);
    return read({});
  }
}
