// The long-auction car list: paged, searchable by plate, brand and series.
import { badParams, fail, ok, openRoute, text, type Params, type Route } from '../api';
import { readLongAuctionCars } from '../fixture_dates';
import type { StubState } from '../state';

type Car = Record<string, unknown>;

const MAX_PAGE_SIZE = 50;

// Read on each call, like a reset reads the other fixtures: the cars never change through the API,
// only the member's favourites do, and those live in the state.
function allCars(state: StubState): Car[] {
  const cars = readLongAuctionCars<Car>();
  const count = state.config.longAuctionCount;
  return count === null ? cars : longList(cars, count);
}

/** Thumbnails at the list row's photo size (180 × 150), one for each long-auction photo. */
const THUMBNAILS: Record<string, string> = {
  '/static/cars/sedan_white.jpg': '/static/cars/sedan_white_thumb.jpg',
  '/static/cars/sedan_red.jpg': '/static/cars/sedan_red_thumb.jpg',
  '/static/cars/suv_black.jpg': '/static/cars/suv_black_thumb.jpg',
  '/static/cars/suv_blue.jpg': '/static/cars/suv_blue_thumb.jpg',
  '/static/cars/van_silver.jpg': '/static/cars/van_silver_thumb.jpg',
  '/static/cars/pickup_green.jpg': '/static/cars/pickup_green_thumb.jpg',
};

/** `count` cars cycled from the fixtures, each with its own id and plate and a thumbnail where one exists. */
function longList(cars: Car[], count: number): Car[] {
  return Array.from({ length: count }, (_, i) => {
    const car = cars[i % cars.length];
    const image = typeof car.carImage === 'string' ? car.carImage : null;
    return {
      ...car,
      auctionCarId: 900000 + i,
      licenseNum: `粤L${String(10000 + i).slice(-5)}`,
      carThumbnailImage: image ? (THUMBNAILS[image] ?? car.carThumbnailImage) : car.carThumbnailImage,
    };
  });
}

function positiveInt(params: Params, key: string, fallback: number): number | null {
  const raw = text(params, key);
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  return Number.isInteger(n) && n >= 1 ? n : null;
}

function matches(car: Car, query: string): boolean {
  return ['licenseNum', 'brandName', 'vehseriName'].some((k) => {
    const v = car[k];
    return typeof v === 'string' && v.toUpperCase().includes(query);
  });
}

/** Photo addresses are kept as "/static/..." and answered on the host the app called. */
function withHost(value: unknown, host: string | undefined): unknown {
  return typeof value === 'string' && value.startsWith('/') && host ? `http://${host}${value}` : value;
}

/** The favourites of the member the call names, checked against its token; null for a visitor. */
function favouritesOf(state: StubState, params: Params, token: string | undefined): string[] | null | 'denied' {
  const memberId = text(params, 'memberId');
  if (!memberId) return null;
  const member = state.memberByToken(token);
  if (!member || member.member.memberId !== memberId) return 'denied';
  return member.favourites;
}

export const longAuctionRoutes: Route[] = [
  openRoute('POST', 'activity/app-long-auction/list', ({ state, params, req }) => {
    const pageNum = positiveInt(params, 'pageNum', 1);
    const pageSize = positiveInt(params, 'pageSize', 10);
    if (pageNum === null || pageSize === null || pageSize > MAX_PAGE_SIZE) return badParams();
    const favourites = favouritesOf(state, params, req.headers.authorization);
    if (favourites === 'denied') return fail('401', '登录已过期，请重新登录');

    const query = (text(params, 'queryParams') ?? '').trim().toUpperCase();
    const found = query === '' ? allCars(state) : allCars(state).filter((c) => matches(c, query));
    const records = found.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((c) => ({
      ...c,
      carImage: withHost(c.carImage, req.headers.host),
      carThumbnailImage: withHost(c.carThumbnailImage, req.headers.host),
      whetherCollect: favourites?.includes(String(c.auctionCarId)) ? '0' : '1',
    }));
    return ok({
      current: pageNum,
      size: pageSize,
      total: found.length,
      pages: Math.ceil(found.length / pageSize),
      records,
    });
  }),
];
