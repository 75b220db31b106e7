import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { CarryRecordBean } from '../../../bean/carry_record_bean';
import { OrderCarSiteBean } from '../../../bean/order_car_site_bean';
import { OrderDealDatesBean } from '../../../bean/order_deal_dates_bean';
import type { OrderListResponseBean } from '../../../bean/order_list_response_bean';
import { Controller, Get } from '../../../controller/registry';
import { type SubmitOutcome, submitOutcome } from '../../../utils/submit_outcome';
import { pickTimeBounds, pickTimeText, type TimeBounds } from '../../../utils/date_time_bounds';
import { InFlight } from '../../../utils/in_flight';
import { type JsonMap, numberValue } from '../../../utils/json_read';
import { UploadOss, type UploadedPhoto, type UploadForm } from '../../../utils/oss_upload';
import { post, problemText } from '../../../utils/request';
import { NETWORK_RETRY_TEXT, showBottomToast } from '../../../utils/toast';
import { LoginController } from '../../login/controller/login_controller';
import { NOT_CHOSEN } from '../../mine/controller/edit_user_info_controller';
import type { OrderCarDetailController } from './order_car_detail_controller';
import type { LoadState } from '../../../widget/load_state';

export { NOT_CHOSEN };
export const CARRY_CAR_PATH = 'inside/appWareh/carryCar';
export const SELF_PICK = '自提';
export const AGENT_PICK = '委托他人';
export const PICK_METHODS = [SELF_PICK, AGENT_PICK] as const;
export const LETTER_SLOT = '委托书';
export const ID_FRONT_SLOT = '身份证正面';
export const ID_BACK_SLOT = '身份证反面';
export const PHOTO_SLOTS = [LETTER_SLOT, ID_FRONT_SLOT, ID_BACK_SLOT] as const;
export type PhotoSlot = (typeof PHOTO_SLOTS)[number];
export const SUBMITTED_TEXT = '提交成功';
export const NAME_MAX = 10;

/** 18 characters: 17 digits and a last digit or X. */
const ID_NUMBER = /^\d{17}[\dX]$/;

/** The number as it is checked and sent: a last "x" typed in lower case is the check letter "X". */
export function idNumberValue(typed: string): string {
  return typed.endsWith('x') ? `${typed.slice(0, -1)}X` : typed;
}

/** The route's map, as the order card hands it over. */
export interface PickCarArgs {
  acAuctionOrderId: number | null;
  auctionCarId: number | null;
}

/** Where each value of the page comes from: the order card for a package, the loaded detail for a single car. */
export interface PickCarSources {
  /** The car whose pick-up record is loaded and which is booked ("caseId"). */
  carId: number | null;
  palce: string | null;
  placeUserName: string | null;
  placeUserPhone: string | null;
  /** The pick-up deadline, shown and sent as "endTime". */
  deadline: string | null;
  vehicleCode: string | null;
}

/** A package when the flag is anything but 0; an order without one counts as a package. */
const isPackageOrder = (order: OrderListResponseBean | null) => order === null || order.isPackage;

/** Read once, when the order has loaded: the order card's values, or the detail's car and order read into their records. */
export function pickCarSources(order: OrderListResponseBean | null, args: PickCarArgs, carVo: JsonMap, orderVo: JsonMap): PickCarSources {
  if (isPackageOrder(order)) {
    return {
      carId: order?.carId ?? null,
      palce: order?.palce ?? null,
      placeUserName: order?.placeUserName ?? null,
      placeUserPhone: order?.placeUserPhone ?? null,
      deadline: order?.pickupDeadlineTime ?? null,
      vehicleCode: order?.vehicleCode ?? null,
    };
  }
  const car = OrderCarSiteBean.fromMap(carVo) ?? new OrderCarSiteBean();
  const dates = OrderDealDatesBean.fromMap(orderVo) ?? new OrderDealDatesBean();
  return {
    carId: args.auctionCarId,
    palce: car.palce,
    placeUserName: car.placeUserName,
    placeUserPhone: car.placeUserPhone,
    deadline: dates.pickupDeadlineTime,
    vehicleCode: car.vehicleCode,
  };
}

/** What the member filled in. */
export interface PickCarForm {
  pickTime: string;
  pickMethod: string;
  consigneeName: string;
  consigneeId: string;
  letterUrl: string | null;
  idFrontUrl: string | null;
  idBackUrl: string | null;
}

const absent = (url: string | null) => url === null || url === '';

/** The checks in their order; the first message that applies, or null. Texts are taken as typed. */
export function checkPickCar(f: PickCarForm): string | null {
  if (f.pickTime === NOT_CHOSEN) return '请选择预计提车时间';
  if (f.pickMethod === NOT_CHOSEN) return '请选择提车方式';
  if (f.pickMethod === AGENT_PICK) {
    if (f.consigneeName === '') return '请输入委托人姓名';
    if (f.consigneeName.length > NAME_MAX) return '委托人姓名不得超过10个字符';
    if (f.consigneeId === '') return '请输入委托人身份证号';
    if (!ID_NUMBER.test(idNumberValue(f.consigneeId))) return '请输入18位身份证号';
    if (absent(f.letterUrl)) return '请上传委托书';
    if (absent(f.idFrontUrl)) return '请上传身份证正面';
    if (absent(f.idBackUrl)) return '请上传身份证背面';
  }
  return null;
}

/** The booking, keys in the platform's order; the agent's keys only for "委托他人". */
export function pickCarBody(f: PickCarForm, s: PickCarSources, acAuctionOrderId: number | null): JsonMap {
  const body: JsonMap = {
    acAuctionOrderId,
    caseId: s.carId,
    estimatedTime: f.pickTime,
    type: f.pickMethod === AGENT_PICK ? '1' : '2',
    vehicleCode: s.vehicleCode,
    endTime: s.deadline,
  };
  if (f.pickMethod === AGENT_PICK) {
    body.consigneeName = f.consigneeName;
    body.consigneeIdNumber = idNumberValue(f.consigneeId);
    body.consigneeFiles = `${f.letterUrl ?? ''},${f.idFrontUrl ?? ''},${f.idBackUrl ?? ''}`;
  }
  return body;
}

/** An identity number as the booked record shows it: the first 3 and the last 4 characters. */
export function maskIdNumber(id: string): string {
  const chars = Array.from(id);
  if (chars.length <= 7) return '*'.repeat(chars.length);
  return chars.slice(0, 3).join('') + '*'.repeat(chars.length - 7) + chars.slice(-4).join('');
}

/** 'done': booked, the page closes; 'readOnly': a booking already made is only shown. */
export type PickSubmitOutcome = SubmitOutcome<'readOnly'>;

/** The pick-up page's form: loaded once, editable until the platform holds a booking for the car. */
export class OrderPickCarController extends Controller {
  loadState: LoadState = 'loading';
  /** Decided once by the load: a booking on file shows read-only. */
  readOnly = false;
  pickMethod: string = NOT_CHOSEN;
  pickTime: string = NOT_CHOSEN;
  consigneeName = '';
  consigneeId = '';
  letterUrl: string | null = null;
  idFrontUrl: string | null = null;
  idBackUrl: string | null = null;

  /** Picks and uploads one photo; tests hand in the album path directly. */
  upload: (form: UploadForm) => Promise<UploadedPhoto[]> = (form) => UploadOss.uploadMethod(1, form);

  /** The booking on file, read once from the load's answer; null while there is none. */
  record: CarryRecordBean | null = null;
  /** Where the page's values come from, fixed by the load. */
  sources: PickCarSources = pickCarSources(null, { acAuctionOrderId: null, auctionCarId: null }, {}, {});

  private args: PickCarArgs = { acAuctionOrderId: null, auctionCarId: null };
  private readonly inFlight = new InFlight();

  constructor() {
    super();
    makeObservable(this, {
      loadState: observable,
      readOnly: observable,
      pickMethod: observable,
      pickTime: observable,
      consigneeName: observable,
      consigneeId: observable,
      letterUrl: observable,
      idFrontUrl: observable,
      idBackUrl: observable,
      record: observableRef,
      sources: observableRef,
      chooseMethod: action,
      chooseTime: action,
      setConsigneeName: action,
      setConsigneeId: action,
    });
  }

  get form(): PickCarForm {
    const { pickTime, pickMethod, consigneeName, consigneeId, letterUrl, idFrontUrl, idBackUrl } = this;
    return { pickTime, pickMethod, consigneeName, consigneeId, letterUrl, idFrontUrl, idBackUrl };
  }

  /** Loads the order and the car's pick-up record; a record fills the form and locks it. */
  async load(detail: OrderCarDetailController, order: OrderListResponseBean | null, args: PickCarArgs): Promise<LoadState> {
    this.args = args;
    const carId = pickCarSources(order, args, {}, {}).carId;
    const r = await detail.getOrderCarDetail(carId, args.acAuctionOrderId, 1);
    // The answers are read here, once: the page reads the record and the sources, never the maps.
    const sources = pickCarSources(order, args, detail.auctionCarVo, detail.auctionOrderVo);
    const record = r === 'ready' ? carryRecordOf(detail.carryRecord) : null;
    runInAction(() => {
      this.sources = sources;
      if (record !== null) this.fillFrom(record);
      this.loadState = r;
    });
    return r;
  }

  private fillFrom(record: CarryRecordBean): void {
    this.record = record;
    this.readOnly = true;
    this.pickMethod = record.isAgent ? AGENT_PICK : SELF_PICK;
    this.pickTime = record.estimatedTime ?? '';
    this.consigneeName = record.consigneeName ?? '';
    this.consigneeId = record.consigneeIdNumber ?? '';
    [this.letterUrl, this.idFrontUrl, this.idBackUrl] = record.files;
  }

  /** The range the time wheel offers: from now up to the pick-up deadline. */
  timeBounds(now: number = Date.now()): TimeBounds {
    return pickTimeBounds(now, this.sources.deadline);
  }

  chooseMethod(index: number): void {
    if (this.readOnly) return;
    this.pickMethod = PICK_METHODS[index] ?? this.pickMethod;
  }

  /** The wheel's time, to the minute. */
  chooseTime(ms: number): void {
    if (this.readOnly) return;
    this.pickTime = pickTimeText(ms);
  }

  setConsigneeName(text: string): void {
    if (!this.readOnly) this.consigneeName = text;
  }

  setConsigneeId(text: string): void {
    if (!this.readOnly) this.consigneeId = text;
  }

  /** The upload's form for one of the three photo slots. */
  uploadForm(slot: PhotoSlot): UploadForm {
    return {
      vehicleCode: 'fixed_value',
      module: 'order_pick_car',
      picPositionCode: 'order_pick_car',
      picPositionName: '待提车订单',
      pictureType: slot,
      memberId: Get.find(LoginController).userData.memberId ?? '',
    };
  }

  /** Uploads a photo into the slot that was tapped. Identity photos: nothing of the records is logged. */
  async openAlbum(slot: PhotoSlot): Promise<void> {
    if (this.readOnly) return;
    const photos = await this.upload(this.uploadForm(slot));
    const uri = photos[0]?.originalUri ?? null;
    if (uri === null || uri === '') return;
    runInAction(() => {
      if (slot === LETTER_SLOT) this.letterUrl = uri;
      else if (slot === ID_FRONT_SLOT) this.idFrontUrl = uri;
      else this.idBackUrl = uri;
    });
  }

  /** "提交": checks, then one booking however often it is tapped. */
  submit(): Promise<PickSubmitOutcome> {
    return this.inFlight.run<PickSubmitOutcome>('carryCar', 'busy', async () => {
      if (this.readOnly) return 'readOnly';
      const message = checkPickCar(this.form);
      if (message !== null) {
        showBottomToast(message);
        return 'invalid';
      }
      const r = await post(CARRY_CAR_PATH, pickCarBody(this.form, this.sources, this.args.acAuctionOrderId), { isShowLoading: true });
      if (r.kind !== 'ok') {
        showBottomToast(problemText(r, NETWORK_RETRY_TEXT) || NETWORK_RETRY_TEXT);
        return submitOutcome(r);
      }
      showBottomToast(SUBMITTED_TEXT);
      return 'done';
    });
  }
}

/** The booking on file: none for an empty map (no booking yet). */
function carryRecordOf(map: JsonMap): CarryRecordBean | null {
  // Its fields read tolerantly, so a booking on file locks the page whatever they hold.
  return Object.keys(map).length === 0 ? null : CarryRecordBean.fromMap(map);
}

/** The route's ids, read as the numbers they should be. */
export function pickCarArgs(args: Record<string, unknown>): PickCarArgs {
  return { acAuctionOrderId: numberValue(args.acAuctionOrderId), auctionCarId: numberValue(args.auctionCarId) };
}
