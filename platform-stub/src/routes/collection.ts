// The member's favourites: the paged list of the three tabs and the status poll. A favourite of the
// hall or of a timely session is answered with the live auction's status and price, so a car that
// ends in the script leaves the active tabs at once.
import type { IncomingMessage } from 'node:http';

import { badParams, memberRoute, ok, text, type Params, type Route } from '../api';
import { shiftCarDates } from '../fixture_dates';
import { liveOf } from '../live/auction';
import { readFixture } from '../fixtures';
import type { MemberRecord, StubState } from '../state';
import { advanceTimely } from './timely';

type Json = Record<string, unknown>;

export const TIMELY = 'TIMELY_AUCTION';
export const LONG = 'LONG_AUCTION';
const KNOWN_STATUSES = new Set(['CAR_TO_START', 'WAITING_BEGIN', 'IN_AUCTIONING', 'CAR_FINISHED', 'CAR_LOSS_AUCTION']);
const MAX_PAGE_SIZE = 50;
const DEFAULT_PAGE_SIZE = 15;

interface CollectionFixture {
  long: Json[];
  timely: Json[];
}

/** A favourite as the list answers it: its kind and its record with the figures as they stand now. */
interface Favourite {
  auctionType: typeof TIMELY | typeof LONG;
  record: Json;
}

// Read on each call: nothing changes these cars, and a reset needs nothing of them.
function extraCars(): Map<string, Favourite> {
  const fixture = readFixture<CollectionFixture>('collection_cars.json');
  const out = new Map<string, Favourite>();
  for (const car of fixture.long) out.set(String(car.auctionCarId), { auctionType: LONG, record: shiftCarDates(car) });
  for (const car of fixture.timely) out.set(String(car.auctionCarId), { auctionType: TIMELY, record: car });
  return out;
}

function absolute(req: IncomingMessage, address: unknown): unknown {
  return typeof address === 'string' && address.startsWith('/') ? `http://${req.headers.host ?? '127.0.0.1'}${address}` : address;
}

/** The member's favourites that the platform knows, the newest first; ids of no car are skipped. */
function favouritesOf(state: StubState, member: MemberRecord): Favourite[] {
  advanceTimely(state);
  const live = liveOf(state);
  const extras = extraCars();
  const out: Favourite[] = [];
  for (const id of [...member.favourites].reverse()) {
    const car = live.car(id);
    if (car) {
      // The live record carries the running auction's status and price, whatever the fixture said.
      const record: Json = { ...car.record, auctionId: Number(car.auctionId), auctionType: car.kind === 'timely' ? TIMELY : LONG };
      if (car.session) record.auctionName = car.session.session.auctionName;
      out.push({ auctionType: record.auctionType as Favourite['auctionType'], record });
      continue;
    }
    const extra = extras.get(id);
    if (extra) out.push({ auctionType: extra.auctionType, record: { ...extra.record, auctionType: extra.auctionType } });
  }
  return out;
}

function positiveInt(params: Params, key: string, fallback: number): number | null {
  const raw = text(params, key);
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  return Number.isInteger(n) && n >= 1 ? n : null;
}

/** The statuses asked for, or null when the list is not a list of known statuses. */
function statusList(params: Params): Set<string> | null | undefined {
  const raw = params.auctionStatusList;
  if (raw === undefined || raw === null) return undefined;
  if (!Array.isArray(raw) || raw.some((s) => typeof s !== 'string' || !KNOWN_STATUSES.has(s))) return null;
  return new Set(raw as string[]);
}

// The plate, or the brand or series, holds the text; letters in any case.
function matches(record: Json, query: string): boolean {
  return ['licenseNum', 'brandName', 'vehseriName'].some((k) => {
    const v = record[k];
    return typeof v === 'string' && v.toUpperCase().includes(query);
  });
}

export const collectionRoutes: Route[] = [
  memberRoute('POST', 'activity/car-auction-feddback/queryCarCollect', ({ state, member, params, req }) => {
    const pageNum = positiveInt(params, 'pageNum', 1);
    const pageSize = positiveInt(params, 'pageSize', DEFAULT_PAGE_SIZE);
    const statuses = statusList(params);
    const auctionType = params.auctionType;
    const knownType = auctionType === undefined || auctionType === null || auctionType === TIMELY || auctionType === LONG;
    if (pageNum === null || pageSize === null || pageSize > MAX_PAGE_SIZE || statuses === null || !knownType) return badParams();
    const licenseNum = params.licenseNum;
    if (licenseNum !== undefined && licenseNum !== null && typeof licenseNum !== 'string') return badParams();
    const query = (licenseNum ?? '').trim().toUpperCase();

    const found = favouritesOf(state, member).filter(
      (f) =>
        (auctionType === undefined || auctionType === null || f.auctionType === auctionType) &&
        (statuses === undefined || statuses.has(String(f.record.auctionStatus))) &&
        (query === '' || matches(f.record, query)),
    );
    const records = found.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((f) => ({
      ...f.record,
      carImage: absolute(req, f.record.carImage),
      carThumbnailImage: absolute(req, f.record.carThumbnailImage),
      whetherCollect: '0',
    }));
    return ok({ current: pageNum, size: pageSize, total: found.length, pages: Math.ceil(found.length / pageSize), records });
  }),

  memberRoute('POST', 'activity/car-auction-feddback/queryMemberCollectCar', ({ state, member, params }) => {
    const auctionType = params.auctionType;
    if (auctionType !== TIMELY && auctionType !== LONG) return badParams();
    return ok(
      favouritesOf(state, member)
        .filter((f) => f.auctionType === auctionType)
        .map((f) => ({
          auctionCarId: f.record.auctionCarId,
          auctionStatus: f.record.auctionStatus,
          currentHighPrice: f.record.currentHighPrice ?? null,
        })),
    );
  }),
];
