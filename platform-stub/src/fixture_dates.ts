// The long-auction fixtures were written on 2026-12-21 with end dates a few days ahead. Their
// dates move forward by the days since then, so the cars stay open however late the stub runs.
import { readFixture } from './fixtures';

const WRITTEN_ON = { year: 2026, month: 12, day: 21 };
const DATED_KEYS = ['auctionStartTime', 'auctionEndTime', 'createTime'];
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

const pad = (n: number) => String(n).padStart(2, '0');

/** Whole days from the fixtures' writing to `now`, in the stub's local time; never negative. */
export function daysSinceWritten(now: number = Date.now()): number {
  const today = new Date(now);
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
  const written = new Date(WRITTEN_ON.year, WRITTEN_ON.month - 1, WRITTEN_ON.day).getTime();
  return Math.max(0, Math.round((midnight - written) / 86_400_000));
}

/** "YYYY-MM-DD HH:mm:ss" moved on by `days`; anything else unchanged. */
export function shiftDateTime(value: unknown, days: number): unknown {
  if (typeof value !== 'string' || days === 0) return value;
  const m = DATE_TIME.exec(value);
  if (!m) return value;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const t = new Date(y, mo - 1, d + days, h, mi, s);
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`;
}

/** A car's auction dates moved on by the days since the fixtures were written. */
export function shiftCarDates<T extends Record<string, unknown>>(car: T, now: number = Date.now()): T {
  return shiftCar(car, daysSinceWritten(now));
}

function shiftCar<T extends Record<string, unknown>>(car: T, days: number): T {
  const out: Record<string, unknown> = { ...car };
  for (const key of DATED_KEYS) if (key in out) out[key] = shiftDateTime(out[key], days);
  return out as T;
}

/** The long-auction cars, their auction dates moved to today. */
export function readLongAuctionCars<T extends Record<string, unknown> = Record<string, unknown>>(now: number = Date.now()): T[] {
  const days = daysSinceWritten(now);
  const cars = readFixture<T[]>('long_auction_cars.json');
  return cars.map((c) => shiftCar(c, days));
}

/** The home page's fixture, its hot cars' auction dates moved to today. */
export function readHomeIndex<T extends { hotCars: Record<string, unknown>[] }>(now: number = Date.now()): T {
  const days = daysSinceWritten(now);
  const home = readFixture<T>('home_index.json');
  return { ...home, hotCars: home.hotCars.map((c) => shiftCar(c, days)) };
}
