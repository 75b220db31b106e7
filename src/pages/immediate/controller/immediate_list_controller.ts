import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { SessionCarBean, type SessionCarKey } from '../../../bean/session_car_bean';
import { settings } from '../../../config/settings';
import { Controller, Get } from '../../../controller/registry';
import { sessionCredentials } from '../../../controller/session';
import { canSeePrice, HIDDEN_PRICE_TEXT, listPlateText, realNumberText, type PriceViewer } from '../../../utils/car_masks';
import { LatestAnswer } from '../../../utils/in_flight';
import { isJsonMap, type JsonMap, priceValue, printedValue } from '../../../utils/json_read';
import { LogUtils } from '../../../utils/log_utils';
import { pathPart, post } from '../../../utils/request';
import { SocketClient } from '../../../utils/socket_client';
import { TextUtils } from '../../../utils/text_utils';
import { LoginController } from '../../login/controller/login_controller';
import { palette } from '../../../config/colors';

/** One car of a session. */
export type SessionCar = SessionCarBean;

/** The tag of the session socket's reports to the crash-report service. */
export const SESSION_SOCKET_TAG = '拍卖会socket';

/** A key of a car as text; numbers in their decimal form, anything else empty. */
export function carText(car: SessionCar, key: SessionCarKey): string {
  return printedValue(car[key]) ?? '';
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
function priceOf(car: SessionCar, key: 'auctionStartPrice' | 'currentHighPrice' | 'auctionDealPrice'): string {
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
export function carStateView(car: SessionCar, viewer: PriceViewer, status: string | null = car.auctionStatus): CarStateView {
  if (status === 'WAITING_BEGIN') {
    return { price: '¥' + priceOf(car, 'auctionStartPrice'), label: '起拍价', state: '即将开始', stateColor: palette.orangeFE7C01 };
  }
  if (status === 'IN_AUCTIONING') {
    const price = canSeePrice(viewer) ? '¥' + priceOf(car, 'currentHighPrice') : HIDDEN_PRICE_TEXT;
    return { price, label: '当前价', state: '竞价中', stateColor: palette.redF44336 };
  }
  return { price: '¥' + priceOf(car, 'auctionDealPrice'), label: '当前价', state: '已结束', stateColor: palette.grey9E9E9E };
}

/** The row's title: branch, brand and series of a single car; a package's plate text. */
export function carTitle(car: SessionCar): string {
  const nv = (key: SessionCarKey) => TextUtils.nothingValue(carText(car, key));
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
  const q = (v: string) => pathPart(v) ?? '';
  return `${settings.wsBase}/api/activity/web-socket/auction?auctionId=${q(auctionId)}&crmUserId=${q(memberId)}`;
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
  /** An answer to an older load, or one that comes after the controller has gone, is dropped. */
  private readonly latest = new LatestAnswer();
  private readonly socket = new SocketClient({
    name: 'Socket',
    log: { opening: '链接socket:', error: 'Socket: error => ', closed: 'Socket: 断开' },
    tag: SESSION_SOCKET_TAG,
    // Waits for the stored record even when it is in memory: a page that goes at once opens none.
    credentials: sessionCredentials,
    // only a member still logged in once the credentials are read gets the socket
    allowed: () => Get.find(LoginController).userLoginStatus,
  });

  constructor() {
    super();
    // The cars are held by reference: a row's favourite flag is an observable field of its car.
    makeObservable(this, { immediateList: observableRef, allList: observableRef, requestSuccess: observable });
  }

  override onClose(): void {
    this.latest.drop();
    this.closeSessionSocket();
  }

  /** The session the lists hold, or null before the first load. */
  get loadedAuctionId(): string | null {
    return this.auctionId;
  }

  async getImmediateInitList(auctionId: string): Promise<void> {
    const current = this.latest.begin();
    if (auctionId !== this.auctionId) {
      // Another session's cars must not show, nor be searched, while this one loads.
      runInAction(() => {
        this.auctionId = auctionId;
        this.allList = [];
        this.immediateList = [];
        this.requestSuccess = true;
      });
    }
    const login = Get.find(LoginController);
    const body: JsonMap = {};
    if (login.userLoginStatus) body.memberId = login.userData.memberId ?? '';
    const part = pathPart(auctionId);
    if (part === null) {
      runInAction(() => {
        this.immediateList = [];
        this.requestSuccess = false;
      });
      return;
    }
    const r = await post(`activity/app-timely-auction/${part}/detail`, body, {
      isRepeat: true,
      read: (data) => {
        const cars = SessionCarBean.fromJsonList(data);
        if (cars === null) throw new TypeError('The session detail is not a list');
        // A car that is not an object cannot be shown; the others still can.
        return cars;
      },
    });
    if (!current()) return;
    if (r.kind !== 'ok' && r.kind !== 'refused') {
      LogUtils.e(`Session ${auctionId} failed: ${r.kind}`);
      // The search keeps its source: only a successful load replaces it.
      runInAction(() => {
        this.immediateList = [];
        this.requestSuccess = false;
      });
      return;
    }
    runInAction(() => {
      if (r.kind === 'ok') {
        this.allList = r.data;
        this.immediateList = this.allList;
      }
      this.requestSuccess = true;
    });
  }

  /** Filters the whole session by plate, vehicle kind or brand; an empty text shows it all. */
  localSearch(text: string): void {
    runInAction(() => {
      this.immediateList = text === '' ? this.allList : this.allList.filter((car) => carMatches(car, text));
    });
  }

  /**
   * Opens the session's socket for the logged-in member; a frame that names a car reloads the
   * session. Replaces a socket that is already open. Does nothing without a member.
   */
  async openSessionSocket(auctionId: string): Promise<void> {
    await this.socket.open((c) => sessionSocketUrl(auctionId, c.memberId), {
      onFrame: (frame) => {
        if (isJsonMap(frame) && frame.auctionCarId !== undefined && frame.auctionCarId !== null) {
          void this.getImmediateInitList(auctionId);
        }
      },
    });
  }

  closeSessionSocket(): void {
    this.socket.close();
  }

  get hasSessionSocket(): boolean {
    return this.socket.isOpen;
  }
}
