// The car page's calls, one per endpoint: each takes the ids it needs and yields its answer as a
// record, read once here.
import { CarDetailAnswer, type CarOrderVo, PackageCarAnswer, readOrderAnswer, SessionMonitorAnswer } from '../../../bean/car_detail_answers';
import { isJsonMap, type JsonMap } from '../../../utils/json_read';
import { pathPart, post, type RequestResult } from '../../../utils/request';

export const carDetailPath = (auctionCarId: string) => `activity/app-auction-car/${auctionCarId}/detail`;
export const packageCarDetailPath = (auctionPackageCarId: number) => `activity/app-auction-car/package/${auctionPackageCarId}/detail`;
export const orderCarDetailPath = (acAuctionOrderId: number) => `activity/app-auction-car/order/detail/${acAuctionOrderId}`;
export const sessionMonitorPath = (auctionId: string) => `activity/timely-auction-car/biding/monitor/${auctionId}`;

/** A call that was never sent: the id it needs has no form that can go into a path. */
export type BadId = { kind: 'bad-id' };
export type CarRequestResult<T> = RequestResult<T> | BadId;

const BAD_ID: BadId = { kind: 'bad-id' };

/** The answer's `data` as a map; anything else reads as an empty one. */
function dataMap(d: unknown): JsonMap {
  return isJsonMap(d) ? d : {};
}

/** The car or package `auctionCarId`, as the member sees it (a member's id rides along). */
export function fetchCarDetail(auctionCarId: string, memberId: string | null): Promise<CarRequestResult<CarDetailAnswer>> {
  const part = pathPart(auctionCarId);
  if (part === null) return Promise.resolve(BAD_ID);
  const body = memberId ? { crmUserId: memberId, memberId } : {};
  return post(carDetailPath(part), body, { read: (d) => CarDetailAnswer.fromMap(dataMap(d)) });
}

/** One car of a package; the loading overlay shows while it comes. */
export function fetchPackageCar(auctionPackageCarId: number): Promise<RequestResult<PackageCarAnswer>> {
  return post(packageCarDetailPath(auctionPackageCarId), {}, { isShowLoading: true, read: (d) => PackageCarAnswer.fromMap(dataMap(d)) });
}

/** The order a car was opened from; null when the answer carries none. */
export function fetchCarOrder(acAuctionOrderId: number): Promise<RequestResult<CarOrderVo | null>> {
  return post(orderCarDetailPath(acAuctionOrderId), null, { read: (d) => readOrderAnswer(dataMap(d)) });
}

/** Which car the timely session `auctionId` is auctioning now. */
export function fetchSessionMonitor(auctionId: string): Promise<CarRequestResult<SessionMonitorAnswer>> {
  const part = pathPart(auctionId);
  if (part === null) return Promise.resolve(BAD_ID);
  return post(sessionMonitorPath(part), {}, { read: (d) => SessionMonitorAnswer.fromMap(dataMap(d)) });
}
