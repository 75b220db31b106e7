import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { HttpBaseResponse } from '../../../bean/http_base_response';
import { apiUrl, settings } from '../../../config/settings';
import { Controller, Get } from '../../../controller/registry';
import { crashReports } from '../../../native/crash_reports';
import { canSeePrice, HIDDEN_PRICE_TEXT, listPlateText, realNumberText, type PriceViewer } from '../../../utils/car_masks';
import { socketFactory, type AppSocket } from '../../../native/web_socket';
import { FetchType, HttpFailure, HttpUtil } from '../../../utils/http_util';
import { isJsonMap, type JsonMap, priceValue } from '../../../utils/json_read';
import { LogUtils } from '../../../utils/log_utils';
import { TextUtils } from '../../../utils/text_utils';
import { LoginController } from '../../login/controller/login_controller';

/** One car of a session: the server's JSON object, read by key. */
export type SessionCar = JsonMap;

/** The tag of the session socket's reports to the crash-report service. */
export const SESSION_SOCKET_TAG = '拍卖会socket';

/** A key of a car as text; numbers in their decimal form, anything else empty. */
export function carText(car: SessionCar, key: string): string {
  const v = car[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** Whether a car matches a search: its plate, or else its vehicle kind, or else its brand holds the text. */
export function carMatches(car: SessionCar, text: string): boolean {
  return carText(car, 'licenseNum').includes(text) || carText(car, 'vehkindName').includes(text) || carText(car, 'brandName').includes(text);
}

/** `packageFlag` as a number (a text of digits counts); null when absent or unreadable. */
function packageFlagOf(car: SessionCar): number | null {
  const v = car.packageFlag;
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v);
  return null;
}

/** Packages show their plate text as their title; a car without a flag counts as a single car there. */
export function isPackage(car: SessionCar): boolean {
  const flag = packageFlagOf(car);
  return flag !== null && flag !== 0;
}

/** The plate tag over the photo: a single car's plate less its last two characters, else the first two. */
export function carPlateTag(car: SessionCar): string {
  return listPlateText(carText(car, 'licenseNum'), packageFlagOf(car));
}

/** A price as the row writes it: a number in its own text form, a text as it came, "0" when missing or no price. */
function priceOf(car: SessionCar, key: string): string {
  const v = car[key];
  if (priceValue(v) === null) return '0';
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number') return realNumberText(v) ?? '0';
  return '0';
}

export interface CarStateView {
  price: string;
  label: '起拍价' | '当前价';
  state: '即将开始' | '竞价中' | '已结束';
  stateColor: number;
}

/** Price, label and state of a row by the car's `auctionStatus`; a running car's price shows only to members who may bid. */
export function carStateView(car: SessionCar, viewer: PriceViewer): CarStateView {
  const status = car.auctionStatus;
  if (status === 'WAITING_BEGIN') {
    return { price: '¥' + priceOf(car, 'auctionStartPrice'), label: '起拍价', state: '即将开始', stateColor: 0xfffe7c01 };
  }
  if (status === 'IN_AUCTIONING') {
    const price = canSeePrice(viewer) ? '¥' + priceOf(car, 'currentHighPrice') : HIDDEN_PRICE_TEXT;
    return { price, label: '当前价', state: '竞价中', stateColor: 0xfff44336 };
  }
  return { price: '¥' + priceOf(car, 'auctionDealPrice'), label: '当前价', state: '已结束', stateColor: 0xff9e9e9e };
}

/** The row's title: branch, brand and series of a single car; a package's plate text. */
export function carTitle(car: SessionCar): string {
  const nv = (key: string) => TextUtils.nothingValue(carText(car, key));
  return isPackage(car) ? nv('licenseNum') : `${nv('orgName')} | ${nv('brandName')} ${nv('vehseriName')}`;
}

/** A single car's second line: registration date, " 初登 ", the cause of loss; packages have none (null). */
export function carSecondLine(car: SessionCar): string | null {
  if (isPackage(car)) return null;
  const recordDate = carText(car, 'recordDate');
  if (recordDate === '') return ' ';
  return `${recordDate.split(' ')[0]} 初登 ${carText(car, 'accidentCause')}`;
}

/** The session socket's address, without secrets (the token rides in the header). */
export function sessionSocketUrl(auctionId: string, memberId: string): string {
  return `${settings.wsBase}/api/activity/web-socket/auction?auctionId=${auctionId}&crmUserId=${memberId}`;
}

/**
 * The cars of the timely session on screen. App-wide: the session page, the bid panel and the
 * keep-alive reload it, so the list under the car page is current when the member comes back.
 */
export class ImmediateListController extends Controller {
  /** The cars shown: the whole session, or the matches of the last search. */
  immediateList: SessionCar[] = [];
  /** The whole session as last loaded; the search filters it. */
  allList: SessionCar[] = [];
  requestSuccess = true;

  /** The session the lists belong to. */
  private auctionId: string | null = null;
  /** Moves with every load: an answer to an older one is dropped. */
  private loadSeq = 0;
  private socket: AppSocket | null = null;
  /** Moves with every open and close of the socket, so a late continuation of an old one does nothing. */
  private socketSeq = 0;

  constructor() {
    super();
    makeObservable(this, { immediateList: observableRef, allList: observableRef, requestSuccess: observable });
  }

  override onClose(): void {
    this.loadSeq++;
    this.closeSessionSocket();
  }

  /** The session the lists hold, or null before the first load. */
  get loadedAuctionId(): string | null {
    return this.auctionId;
  }

  async getImmediateInitList(auctionId: string): Promise<void> {
    const seq = ++this.loadSeq;
    if (auctionId !== this.auctionId) {
      // Another session's cars must not show, nor be searched, while this one loads.
      runInAction(() => {
        this.auctionId = auctionId;
        this.allList = [];
        this.immediateList = [];
        this.requestSuccess = true;
      });
      this.update();
    }
    const login = Get.find(LoginController);
    const body: JsonMap = {};
    if (login.userLoginStatus) body.memberId = login.userData.memberId ?? '';
    let cars: SessionCar[] | null = null;
    try {
      const answer = await HttpUtil.fetch(FetchType.post, body, apiUrl(`activity/app-timely-auction/${auctionId}/detail`), {
        isQ: false,
        isRepeat: true,
      });
      if (seq !== this.loadSeq) return;
      if (answer === null) throw new HttpFailure('cannot-connect', 'No answer to the session detail');
      const r = HttpBaseResponse.httpParse(answer);
      if (r.isSuccess) {
        if (!Array.isArray(r.data)) throw new TypeError('The session detail is not a list');
        // A car that is not an object cannot be shown; the others still can.
        cars = r.data.filter(isJsonMap);
      }
    } catch (e) {
      if (seq !== this.loadSeq) return;
      LogUtils.e(`Session ${auctionId} failed: ${e instanceof Error ? e.message : String(e)}`);
      // The search keeps its source: only a successful load replaces it.
      runInAction(() => {
        this.immediateList = [];
        this.requestSuccess = false;
      });
      this.update();
      return;
    }
    runInAction(() => {
      if (cars !== null) {
        this.allList = cars;
        this.immediateList = cars;
      }
      this.requestSuccess = true;
    });
    this.update();
  }

  /** Filters the whole session by plate, vehicle kind or brand; an empty text shows it all. */
  localSearch(text: string): void {
    runInAction(() => {
      this.immediateList = text === '' ? this.allList : this.allList.filter((car) => carMatches(car, text));
    });
    this.update();
  }

  /**
   * Adds a car to the favourites or removes it; after a reported success its `whetherCollect`
   * flips in place. Never throws: a failed request leaves the car as it was.
   */
  async toggleCollect(car: SessionCar): Promise<boolean> {
    const wasOut = carText(car, 'whetherCollect') === '1';
    let done = false;
    try {
      done = await Get.find(LoginController).editCollect(carText(car, 'auctionCarId'), wasOut ? 0 : 1);
    } catch (e) {
      LogUtils.e(`Favourite toggle failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (!done) return false;
    car.whetherCollect = wasOut ? '0' : '1';
    this.update();
    return true;
  }

  /**
   * Opens the session's socket for the logged-in member; a frame that names a car reloads the
   * session. Replaces a socket that is already open. Does nothing without a member.
   */
  async openSessionSocket(auctionId: string): Promise<void> {
    this.closeSessionSocket();
    const seq = this.socketSeq;
    const member = await HttpUtil.storedMember();
    // The page went (or opened another socket) while the record was read.
    if (seq !== this.socketSeq || member === null || !Get.find(LoginController).userLoginStatus) return;
    const url = sessionSocketUrl(auctionId, member.memberId);
    LogUtils.d(`链接socket:${url}`);
    let socket: AppSocket;
    try {
      socket = socketFactory().open(url, { Authorization: member.token });
    } catch (e) {
      LogUtils.e(`Socket: error => ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    this.socket = socket;
    socket.onMessage = (text) => this.onSessionFrame(socket, auctionId, text);
    socket.onError = (error) => LogUtils.d(`Socket: error => ${error instanceof Error ? error.message : String(error)}`);
    socket.onClose = () => LogUtils.d('Socket: 断开');
  }

  closeSessionSocket(): void {
    this.socketSeq++;
    this.socket?.close();
    this.socket = null;
  }

  get hasSessionSocket(): boolean {
    return this.socket !== null;
  }

  private onSessionFrame(socket: AppSocket, auctionId: string, text: string): void {
    if (socket !== this.socket) return;
    let frame: unknown;
    try {
      frame = JSON.parse(text) as unknown;
    } catch {
      // Nothing the server sends may break the page: report it and carry on.
      crashReports().reportException(SESSION_SOCKET_TAG, `socket数据异常 - 不是JSON: ${text.slice(0, 200)}`);
      return;
    }
    if (isJsonMap(frame) && frame.auctionCarId !== undefined && frame.auctionCarId !== null) {
      void this.getImmediateInitList(auctionId);
    }
  }
}
