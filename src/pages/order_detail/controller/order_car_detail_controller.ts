import { makeObservable, observableRef, runInAction } from 'mobx';

import { OrderListResponseBean } from '../../../bean/order_list_response_bean';
import { Controller } from '../../../controller/registry';
import { countValue, isJsonMap, type JsonMap, printedValue } from '../../../utils/json_read';
import { dataObject, get, pathPart, post } from '../../../utils/request';
import type { LoadOutcome } from '../../../widget/load_state';

export const ORDER_DETAIL_PATH = 'activity/app-auction-car/order/detail/';
export const CARRY_RECORD_PATH = 'inside/appWareh/carryCarRecord';
export const TRANSFER_INFO_PATH = 'inside/appWareh/transferInfo';

/** 0 payment, 1 pick-up (adds the pick-up record), 2 transfer (adds the transfer photos). */
export type OrderType = 0 | 1 | 2;

/** How a load ended; a refused detail counts as failed, like a lost connection. */
/** The order that came with the route: the record itself, or its map. */
export function routeOrder(value: unknown): OrderListResponseBean | null {
  if (value instanceof OrderListResponseBean) return value;
  if (!isJsonMap(value)) return null;
  try {
    return OrderListResponseBean.fromMap(value);
  } catch {
    return null;
  }
}

const idText = (id: number | null | undefined) => (typeof id === 'number' && Number.isInteger(id) ? String(id) : null);

/** The order pages' data: the order's car and order parts, its pick-up record and transfer photos. */
export class OrderCarDetailController extends Controller {
  auctionCarVo: JsonMap = {};
  auctionOrderVo: JsonMap = {};
  carryRecord: JsonMap = {};
  trackImages: unknown[] = [];

  constructor() {
    super();
    makeObservable(this, { auctionCarVo: observableRef, auctionOrderVo: observableRef, carryRecord: observableRef, trackImages: observableRef });
  }

  /** Loads the detail, then by `orderType` the pick-up record or the transfer photos. */
  async getOrderCarDetail(auctionCarId: number | null, orderId: number | null, orderType: OrderType = 0): Promise<LoadOutcome> {
    const id = idText(orderId);
    if (id === null) return 'failed';
    const r = await post(`${ORDER_DETAIL_PATH}${id}`, null, {
      isRepeat: true,
      read: (data) => {
        const d = dataObject(data);
        if (!isJsonMap(d.auctionCarVo) || !isJsonMap(d.auctionOrderVo)) throw new TypeError('detail without its car or order');
        return { car: d.auctionCarVo, order: d.auctionOrderVo };
      },
    });
    if (r.kind !== 'ok') return 'failed';
    const car = r.data.car;
    const order = r.data.order;
    let carry: JsonMap | null = null;
    let images: unknown[] | null = null;
    if (orderType === 1) {
      const c = await this.getPickData(auctionCarId);
      if (c === 'failed') return 'failed';
      carry = c;
    } else if (orderType === 2) {
      // An unreadable code is never written into the path as "null".
      const code = printedValue(car.vehicleCode);
      if (code !== null && code !== '') {
        const t = await this.getTransferData(code);
        if (t === 'failed') return 'failed';
        images = t;
      }
    }
    runInAction(() => {
      this.auctionCarVo = car;
      this.auctionOrderVo = order;
      if (carry) this.carryRecord = carry;
      if (images) this.trackImages = images;
    });
    return 'ready';
  }

  /** The first pick-up record on file, or null for none (a refusal or no count keeps what is shown). */
  async getPickData(auctionCarId: number | null): Promise<JsonMap | null | 'failed'> {
    const id = idText(auctionCarId);
    if (id === null) return null;
    const r = await get(`${CARRY_RECORD_PATH}/${id}`, null, { isRepeat: true, read: dataObject });
    if (r.kind === 'refused') return null;
    if (r.kind !== 'ok') return 'failed';
    const first = Array.isArray(r.data.carryRecords) ? (r.data.carryRecords as unknown[])[0] : undefined;
    return (countValue(r.data.totalCount) ?? 0) > 0 && isJsonMap(first) ? first : null;
  }

  /** The transfer photos on file, or null for none. */
  async getTransferData(vehicleCode: string): Promise<unknown[] | null | 'failed'> {
    // A code that cannot be put in an address is unreadable: the page shows its failure view.
    const part = pathPart(vehicleCode);
    if (part === null) return 'failed';
    const r = await get(`${TRANSFER_INFO_PATH}/${part}`, null, { isRepeat: true, read: dataObject });
    if (r.kind === 'refused') return null;
    if (r.kind !== 'ok') return 'failed';
    return (countValue(r.data.totalCount) ?? 0) > 0 && Array.isArray(r.data.trackImages) ? (r.data.trackImages as unknown[]) : null;
  }
}
