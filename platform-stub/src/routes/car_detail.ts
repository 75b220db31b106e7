// Its size: the four answers share one assembly of the car from the list record, the detail
// fixture and the live figures, and splitting them would split that assembly.
// The car page's calls: the detail of a single car or of a package, one car of a package, and the
// order of a won car. What a list shows (brand, plate, status, prices) comes from the list's own
// record, so list and page never disagree; fixtures/car_details.json adds the facts, the photos
// and the cars of each package, and the live auction lays its running figures over the answer.
import type { IncomingMessage } from 'node:http';

import { fail, memberRoute, ok, openRoute, text, type Context, type Reply, type Route } from '../api';
import { readHomeIndex, readLongAuctionCars } from '../fixture_dates';
import { applyDetailOverlays } from '../live/detail_overlay';
import { readFixture } from '../fixtures';
import type { MemberRecord, StubOrder, StubState } from '../state';
import { advanceTimely, type TimelySession } from './timely';

type Json = Record<string, unknown>;


interface PhotoFixture {
  code: string;
  main?: boolean;
}

interface PhotoSet {
  /** Whether each photo has a 240 × 180 thumbnail beside it. */
  thumbs?: boolean;
  photos: PhotoFixture[];
}

type CarFixture = Json & {
  /** The photo set; absent: the set of the list's picture; null: no photos. */
  photoSet?: string | null;
  /** Price from which the car may be sold; start + 500 when not given. Never sent. */
  reservePrice?: number;
};

type PackageCarFixture = CarFixture & { auctionPackageCarId: number; licenseNum: string };

interface PackageFixture {
  packageName: string;
  packageRemark: string;
  packageIncPrice: number;
  cars: PackageCarFixture[];
}

interface Site {
  palce: string;
  placeUserName: string;
  placeUserPhone: string;
}

interface DetailFixture {
  photoSets: Record<string, PhotoSet>;
  /** A list's picture → the photo set its car shows on its page. */
  setByListImage: Record<string, string>;
  /** A list's picture → the car's colour, for list records that do not say. */
  colourByListImage: Record<string, string>;
  /** Where the cars of an organisation stand, for list records that do not say. */
  sites: Record<string, Site>;
  cars: Record<string, CarFixture>;
  packages: Record<string, PackageFixture>;
  /** Cars no list shows any more: the cars of the members' orders. */
  unlisted: Json[];
}

export type OrderFixture = StubOrder;

// Read on each call, like the list fixtures: nothing here changes through the API.
const details = () => readFixture<DetailFixture>('car_details.json');
const commissionTiers = () => readFixture<Json[]>('commission_tiers.json');

// ---------------------------------------------------------------------------------------------
// Small readers

const pad = (n: number) => String(n).padStart(2, '0');

function num(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
}

function str(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The platform's dates carry a time; some list records have the date alone. */
function withTime(value: unknown): unknown {
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) ? `${value} 00:00:00` : value;
}

const ACCIDENT_CODES: Record<string, string> = { 碰撞: '1', 水淹: '2', 火烧: '3', 盗抢: '4', 其他: '5' };

/** Accident causes as comma-separated codes; the timely lists name them in words. */
export function accidentCodes(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return '0';
  return value
    .split(',')
    .map((part) => ACCIDENT_CODES[part.trim()] ?? part.trim())
    .join(',');
}

function host(req: IncomingMessage): string {
  return req.headers.host ?? '127.0.0.1';
}

/** "/static/..." answered on the host the app called. */
export function onHost(req: IncomingMessage, address: string): string {
  return address.startsWith('/') ? `http://${host(req)}${address}` : address;
}

/** Links and pictures inside an HTML remark, made absolute the same way. */
function htmlOnHost(req: IncomingMessage, html: string): string {
  return html.replace(/\b(src|href)="\/(?!\/)/g, `$1="http://${host(req)}/`);
}

function without(record: Json, keys: readonly string[]): Json {
  const copy = { ...record };
  for (const key of keys) delete copy[key];
  return copy;
}

// ---------------------------------------------------------------------------------------------
// Where a car comes from

interface Listed {
  car: Json;
  /** The timely session the car is offered in. */
  session?: TimelySession;
}

/** Every car a list shows, the running sessions' first, then the cars only the orders know. */
function allListed(state: StubState, fixture: DetailFixture): Listed[] {
  const found: Listed[] = [];
  const seen = new Set<string>();
  const add = (car: Json, session?: TimelySession) => {
    const id = String(car.auctionCarId);
    if (seen.has(id)) return;
    seen.add(id);
    found.push({ car, session });
  };
  for (const session of state.timely.sessions) for (const car of session.cars) add(car, session);
  for (const car of readLongAuctionCars<Json>()) add(car);
  for (const car of readHomeIndex<{ hotCars: Json[] }>().hotCars) add(car);
  for (const car of fixture.unlisted) add(car);
  return found;
}

/** The list record of every car (any list, or the cars only the orders know), by car id. */
export function listedCars(state: StubState): Map<string, Json> {
  return new Map(allListed(state, details()).map((l) => [String(l.car.auctionCarId), l.car]));
}

const isPackage = (car: Json) => {
  const flag = num(car.packageFlag);
  return flag !== null && flag !== 0;
};

// ---------------------------------------------------------------------------------------------
// Building the records

const REMARKS: Record<string, string> = {
  '0': '车况以现场查验为准，请提前预约看车。',
  '1': '车头碰撞受损，安全气囊未弹出，发动机可正常启动。',
  '2': '水淹车辆，水位线至座椅下沿，发动机未启动过。',
  '3': '发动机舱局部过火，线束烧蚀，车身漆面受损。',
  '4': '盗抢追回车辆，备用钥匙缺失，部分内饰件缺失。',
  '5': '车辆受损原因以现场查验为准。',
};

const DEFAULT_SITE: Site = { palce: '广州市白云区太和镇永兴村停车场', placeUserName: '陈师傅', placeUserPhone: '020-86001234' };

/** Facts a record does not carry, made up from its id so they stay the same between calls. */
function madeUpFacts(id: number, car: Json, fixture: DetailFixture): Json {
  const pick = <T>(options: T[]): T => options[id % options.length];
  const cause = accidentCodes(car.accidentCause);
  const listSite: Partial<Site> = { palce: str(car.palce), placeUserName: str(car.placeUserName), placeUserPhone: str(car.placeUsePhone) };
  const site = listSite.palce ? listSite : (fixture.sites[String(car.orgName)] ?? DEFAULT_SITE);
  const facts: Json = {
    vehicleType: '0',
    accidentCause: cause,
    natureUse: '0',
    engine: `${pick(['DK', 'EA', 'HR', 'JL', 'BJ'])}${String(id).slice(-6)}`,
    gearboxType: pick(['1', '1', '0']),
    displacement: pick(['1.5L', '1.6L', '2.0L', '1.4T', '2.0T']),
    recordDate: `${2012 + (id % 10)}-${pad(1 + (id % 12))}-01 00:00:00`,
    color: (typeof car.carImage === 'string' && fixture.colourByListImage[car.carImage]) || '白色',
    originalPurchasePrice: 60000 + (id % 17) * 8000,
    compulsoryInsuranceEndTime: `2027-${pad(1 + (id % 12))}-${pad(1 + (id % 28))} 23:59:59`,
    annualInspectionValidityPeriod: `2027-${pad(1 + ((id + 5) % 12))}`,
    transferDealTime: '2027-01-20 00:00:00',
    numKey: id % 3 === 0 ? 1 : 2,
    carNumQuantity: id % 5 === 0 ? '1' : '2',
    remark: REMARKS[cause.split(',')[0]] ?? REMARKS['0'],
    ...site,
  };
  // Some cars have not paid their tax yet: the page shows "暂无".
  if (id % 4 !== 1) facts.vehicleAndVesselTax = `2026-${pad(1 + (id % 12))}-${pad(1 + ((id + 3) % 28))}`;
  return facts;
}

// Keys of a list record that describe the list's card, not the car.
const LIST_ONLY = ['carImage', 'carThumbnailImage', 'currentHighPrice', 'hotFlag', 'whetherCollect', 'placeUsePhone'];

/** The list record as the detail sends it: codes for causes, dates with a time. */
function fromList(car: Json): Json {
  const record = without(car, LIST_ONLY);
  if ('accidentCause' in car) record.accidentCause = accidentCodes(car.accidentCause);
  if ('recordDate' in car) record.recordDate = withTime(car.recordDate);
  for (const key of Object.keys(record)) if (record[key] === null || record[key] === '') delete record[key];
  if (str(car.placeUsePhone)) record.placeUserPhone = car.placeUsePhone;
  return record;
}

const ENDED = new Set(['CAR_FINISHED', 'CAR_LOSS_AUCTION']);

/** Start and high price, bid count, increment and deal state of an offer. */
function figures(car: Json, entry: CarFixture, increment: number): Json {
  const status = String(car.auctionStatus ?? 'WAITING_BEGIN');
  const start = num(car.auctionStartPrice) ?? 0;
  const high = num(car.currentHighPrice) ?? num(car.auctionDealPrice);
  const steps = high === null ? 0 : Math.round((high - start) / increment);
  const bidTotal = high === null ? 0 : Math.max(high > start ? 1 : 0, steps);
  const reserve = entry.reservePrice ?? start + 500;
  const dealCondition =
    status === 'CAR_FINISHED' ? 'DEAL' : status === 'CAR_LOSS_AUCTION' ? 'NO_DEAL' : high !== null && high >= reserve ? 'DEAL' : 'NO_DEAL';
  return { auctionStartPrice: car.auctionStartPrice ?? null, auctionHighPrice: high, bidTotal, bidInce: increment, dealCondition };
}

function sessionKeys(listed: Listed): Json {
  const s = listed.session?.session;
  if (!s) return {};
  return { auctionType: s.auctionType, auctionName: s.auctionName, auctionStartTime: s.auctionStartTime, auctionEndTime: s.auctionEndTime };
}

/**
 * The session's status as the bid panel reads it: "BE_START" before it runs, "IN_AUCTIONING" while
 * it runs, "END_AUCTION" once it is over (for a long auction: once the car is over).
 */
function sessionStatus(listed: Listed): string {
  if (listed.session) {
    const status = listed.session.session.auctionStatus;
    return status === 'WAITING_BEGIN' ? 'BE_START' : status;
  }
  const status = String(listed.car.auctionStatus ?? '');
  if (ENDED.has(status)) return 'END_AUCTION';
  return status === 'WAITING_BEGIN' ? 'BE_START' : 'IN_AUCTIONING';
}

function defaultIncrement(car: Json): number {
  return (num(car.auctionStartPrice) ?? 0) >= 20000 ? 200 : 100;
}

/** The photo maps of a set, on the caller's host; none for no set. */
function photos(req: IncomingMessage, fixture: DetailFixture, setName: string | null | undefined): Json[] {
  const set = setName ? fixture.photoSets[setName] : undefined;
  if (!setName || !set) return [];
  return set.photos.map((photo, i) => {
    const file = `/static/cars/${setName}-${pad(i + 1)}`;
    const map: Json = {
      picId: `${setName}-${pad(i + 1)}`,
      picPositionCode: photo.code,
      pictureType: photo.main ? '主图' : '细节图',
      originalUri: onHost(req, `${file}.jpg`),
    };
    if (set.thumbs !== false) map.shrinkageUri = onHost(req, `${file}_s.jpg`);
    return map;
  });
}

function photoSetOf(entry: CarFixture, listImage: unknown, fixture: DetailFixture): string | null | undefined {
  if ('photoSet' in entry) return entry.photoSet;
  return typeof listImage === 'string' ? fixture.setByListImage[listImage] : undefined;
}

function finishRemark(req: IncomingMessage, record: Json): void {
  if (record.vehicleType === '6' && typeof record.remark === 'string') record.remark = htmlOnHost(req, record.remark);
}

/** A single car's record, every key the car page reads. */
function singleCar(req: IncomingMessage, fixture: DetailFixture, listed: Listed): { record: Json; photoSet: string | null | undefined } {
  const { car } = listed;
  const id = Number(car.auctionCarId);
  const entry = fixture.cars[String(car.auctionCarId)] ?? {};
  const increment = num(entry.bidInce) ?? defaultIncrement(car);
  const record: Json = {
    ...madeUpFacts(id, car, fixture),
    ...sessionKeys(listed),
    ...fromList(car),
    ...without(entry, ['photoSet', 'reservePrice']),
    ...figures(car, entry, increment),
    auctionCarId: car.auctionCarId,
    auctionId: car.auctionId,
    auctionStatus: car.auctionStatus ?? 'WAITING_BEGIN',
    packageFlag: 0,
  };
  if (record.licenseNum === undefined) record.licenseNum = '';
  finishRemark(req, record);
  return { record, photoSet: photoSetOf(entry, car.carImage, fixture) };
}

interface PackageOffer {
  info: Json;
  cars: { record: Json; photoSet: string | null | undefined }[];
}

/** A package's figures and its cars; a package the fixture does not know gets cars made up from its list record. */
function packageOffer(req: IncomingMessage, fixture: DetailFixture, listed: Listed): PackageOffer {
  const { car } = listed;
  const pkgId = Number(car.auctionCarId);
  const pkg = fixture.packages[String(car.auctionCarId)];
  const increment = pkg?.packageIncPrice ?? defaultIncrement(car);
  const offer = figures(car, fixture.cars[String(pkgId)] ?? {}, increment);
  const label = String(car.licenseNum ?? '');
  // "粤A7N231等3辆", "…打包3台": the count the label names, within reason
  const count = pkg?.cars.length ?? Math.min(Number(/(\d+)\s*[辆台]/.exec(label)?.[1] ?? 2), 20);
  const firstPlate = /^[\u4e00-\u9fa5][A-Z][A-Z0-9]{5,6}/.exec(label)?.[0];
  const shared = without(fromList(car), ['licenseNum', 'vinNum', 'packageFlag', 'auctionStartPrice', 'auctionDealPrice', 'auctionNum']);
  const cars = Array.from({ length: count }, (_, i) => {
    const entry: Partial<PackageCarFixture> = pkg?.cars[i] ?? {};
    const carId = entry.auctionPackageCarId ?? pkgId * 100 + i + 1;
    const plate = entry.licenseNum ?? (i === 0 && firstPlate ? firstPlate : `粤Z${String(carId).slice(-5)}`);
    const record: Json = {
      ...madeUpFacts(carId, car, fixture),
      ...sessionKeys(listed),
      ...shared,
      vinNum: `LVSHC${String(carId).padStart(8, '0').slice(-8)}0000`,
      vehicleCode: `V${carId}`,
      ...without(entry, ['photoSet', 'reservePrice']),
      licenseNum: plate,
      auctionPackageCarId: carId,
      auctionCarId: car.auctionCarId,
      auctionId: car.auctionId,
      auctionStatus: car.auctionStatus ?? 'WAITING_BEGIN',
      bidInce: increment,
      dealCondition: offer.dealCondition,
      packageFlag: 1,
    };
    finishRemark(req, record);
    return { record, photoSet: 'photoSet' in entry ? entry.photoSet : photoSetOf({}, car.carImage, fixture) };
  });
  const info: Json = {
    auctionPackageId: pkgId,
    auctionPackageStatus: car.auctionStatus ?? 'WAITING_BEGIN',
    packageName: pkg?.packageName ?? label,
    packageRemark: pkg?.packageRemark ?? '车辆打包拍卖，须整包成交，不拆分。',
    packageIncPrice: increment,
    auctionStartPrice: offer.auctionStartPrice,
    bidTotal: offer.bidTotal,
    auctionHighPrice: offer.auctionHighPrice,
  };
  return { info, cars };
}

// ---------------------------------------------------------------------------------------------
// Who asks

/**
 * A visitor sends neither token nor member id. A token, when sent, must be valid and any member id
 * the body names must be its member; a member id without a token proves nothing.
 */
function viewerOf(ctx: Context): { member?: MemberRecord } | { error: Reply } {
  const token = ctx.req.headers.authorization;
  const named = [text(ctx.params, 'crmUserId'), text(ctx.params, 'memberId')].filter((v): v is string => Boolean(v));
  if (token === undefined || token === '') return named.length > 0 ? { error: fail('401', '登录已过期，请重新登录') } : {};
  const member = ctx.state.memberByToken(token);
  if (!member) return { error: fail('401', '登录已过期，请重新登录') };
  if (named.some((id) => id !== member.member.memberId)) return { error: fail('403', '无权访问该会员') };
  return { member };
}

const collectFlag = (member: MemberRecord | undefined, auctionCarId: unknown) =>
  member?.favourites.includes(String(auctionCarId)) ? '0' : '1';

// ---------------------------------------------------------------------------------------------
// Answers, exported for the order pages that build on them

/** The detail answer of a car or package, before the live figures; null for an unknown id. */
export function carDetail(state: StubState, req: IncomingMessage, auctionCarId: string, member?: MemberRecord): Json | null {
  const fixture = details();
  const listed = allListed(state, fixture).find((l) => String(l.car.auctionCarId) === auctionCarId);
  if (!listed) return null;
  const whetherCollect = collectFlag(member, listed.car.auctionCarId);
  const data: Json = {
    whetherCollect,
    manageDetailDTO: { projectManageDetailProportionList: commissionTiers() },
    auctionStatus: sessionStatus(listed),
  };
  if (isPackage(listed.car)) {
    const offer = packageOffer(req, fixture, listed);
    Object.assign(data, {
      packageFlag: 1,
      packageInfoVo: offer.info,
      packageCarVos: offer.cars.map(({ record }) => ({
        auctionPackageCarId: record.auctionPackageCarId,
        licenseNum: record.licenseNum,
        brandName: record.brandName,
        vehseriName: record.vehseriName,
        vinNum: record.vinNum,
      })),
      // a package's photos come with each of its cars
      allImages: [],
    });
  } else {
    const { record, photoSet } = singleCar(req, fixture, listed);
    record.whetherCollect = whetherCollect;
    Object.assign(data, { packageFlag: 0, auctionCarVo: record, allImages: photos(req, fixture, photoSet) });
  }
  if (listed.session) data.auctionCarIdList = listed.session.cars.map((c) => c.auctionCarId);
  return data;
}

/** One car of a package with its photos; null for an unknown id. */
export function packageCarDetail(state: StubState, req: IncomingMessage, auctionPackageCarId: string): { auctionCarId: string; data: Json } | null {
  const fixture = details();
  for (const listed of allListed(state, fixture)) {
    if (!isPackage(listed.car)) continue;
    const car = packageOffer(req, fixture, listed).cars.find(({ record }) => String(record.auctionPackageCarId) === auctionPackageCarId);
    if (car) return { auctionCarId: String(listed.car.auctionCarId), data: { auctionCarVo: car.record, allImages: photos(req, fixture, car.photoSet) } };
  }
  return null;
}

/**
 * An order as its pages read it, with the car it is for: the order's own car, or for a package
 * the car of the package it names.
 */
export function orderDetail(state: StubState, req: IncomingMessage, order: OrderFixture, packageCarId?: number): Json | null {
  const fixture = details();
  const listed = allListed(state, fixture).find((l) => String(l.car.auctionCarId) === String(order.auctionCarId));
  if (!listed) return null;
  const packaged = isPackage(listed.car);
  const offer = packaged ? packageOffer(req, fixture, listed) : null;
  const shown = offer
    ? (offer.cars.find(({ record }) => record.auctionPackageCarId === (packageCarId ?? order.auctionPackageCarId)) ?? offer.cars[0])
    : singleCar(req, fixture, listed);
  const car = shown.record;
  const picture = photos(req, fixture, shown.photoSet)[0];
  const auctionOrderVo: Json = {
    ...without(order, ['memberId']),
    crmUserId: order.memberId,
    auctionCarId: listed.car.auctionCarId,
    carId: listed.car.carId ?? null,
    packageFlag: packaged ? 1 : 0,
    licenseNum: packaged ? (listed.car.licenseNum ?? '') : car.licenseNum,
    brandName: car.brandName ?? null,
    vehseriName: car.vehseriName ?? null,
    vinNum: car.vinNum ?? null,
    vehkindName: car.vehkindName ?? null,
    accidentCause: car.accidentCause ?? null,
    recordDate: car.recordDate ?? null,
    orgCode: car.orgCode ?? null,
    orgName: car.orgName ?? null,
    palce: car.palce ?? null,
    placeUserName: car.placeUserName ?? null,
    placeUserPhone: car.placeUserPhone ?? null,
    vehicleCode: car.vehicleCode ?? null,
    carImage: picture?.originalUri ?? null,
    carThumbnailImage: picture?.shrinkageUri ?? null,
    auctionPackageName: offer ? offer.info.packageName : null,
    bagName: offer ? offer.info.packageName : null,
  };
  if (offer) {
    auctionOrderVo.packageCars = offer.cars.map(({ record, photoSet }) => ({
      acAuctionOrderId: order.acAuctionOrderId,
      auctionCarId: listed.car.auctionCarId,
      auctionPackageCarId: record.auctionPackageCarId,
      licenseNum: record.licenseNum,
      brandName: record.brandName,
      vehseriName: record.vehseriName,
      vinNum: record.vinNum,
      vehicleCode: record.vehicleCode,
      auctionOrderStatus: order.auctionOrderStatus,
      packageFlag: 1,
      // each car of a package is picked up on its own: its own id, site and the order's deadlines
      carId: record.auctionPackageCarId,
      palce: record.palce ?? null,
      placeUserName: record.placeUserName ?? null,
      placeUserPhone: record.placeUserPhone ?? null,
      pickupDeadlineTime: order.pickupDeadlineTime,
      transferDeadlineTime: order.transferDeadlineTime,
      carImage: photos(req, fixture, photoSet)[0]?.originalUri ?? null,
      carThumbnailImage: photos(req, fixture, photoSet)[0]?.shrinkageUri ?? null,
    }));
  }
  return { auctionOrderVo, auctionCarVo: car };
}

// ---------------------------------------------------------------------------------------------
// Routes

export const carDetailRoutes: Route[] = [
  openRoute('POST', 'activity/app-auction-car/{auctionCarId}/detail', (ctx) => {
    const who = viewerOf(ctx);
    if ('error' in who) return who.error;
    advanceTimely(ctx.state);
    const auctionCarId = text(ctx.params, 'auctionCarId') ?? '';
    const data = carDetail(ctx.state, ctx.req, auctionCarId, who.member);
    if (!data) return fail('500', '拍品不存在或已下架');
    // The running auction owns status, prices, bid count and the member's pre-bids.
    applyDetailOverlays(ctx.state, auctionCarId, data, who.member);
    return ok(data);
  }),

  openRoute('POST', 'activity/app-auction-car/package/{auctionPackageCarId}/detail', (ctx) => {
    const who = viewerOf(ctx);
    if ('error' in who) return who.error;
    const found = packageCarDetail(ctx.state, ctx.req, text(ctx.params, 'auctionPackageCarId') ?? '');
    if (!found) return fail('500', '车辆不存在');
    // The package's live status and deal state reach the car the page switches to.
    applyDetailOverlays(ctx.state, found.auctionCarId, found.data, who.member);
    return ok(found.data);
  }),

  // The transfer page of a package order asks with the package car's id in place of the order's.
  memberRoute('POST', 'activity/app-auction-car/order/detail/{acAuctionOrderId}', ({ state, params, req, member }) => {
    const id = text(params, 'acAuctionOrderId') ?? '';
    const all = state.orders;
    const byOrder = all.find((o) => String(o.acAuctionOrderId) === id);
    const order = byOrder ?? all.find((o) => o.auctionPackageCarId !== null && String(o.auctionPackageCarId) === id);
    if (!order) return fail('500', '订单不存在');
    if (order.memberId !== member.member.memberId) return fail('403', '无权查看该订单');
    const data = orderDetail(state, req, order, byOrder ? undefined : Number(id));
    return data ? ok(data) : fail('500', '订单车辆不存在');
  }),
];
