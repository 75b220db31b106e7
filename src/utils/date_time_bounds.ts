// Pure helpers of the day / hour / minute wheel: its bounds, its columns and the text it hands back.
// Everything is the phone's local time, to the minute.
import { TimeUtils } from './time_utils';

/** The widest range a time may be chosen in. */
export const DATE_TIME_FLOOR = new Date(2001, 0, 1, 0, 0).getTime();
export const DATE_TIME_CEILING = new Date(2200, 0, 1, 0, 0).getTime();

const DAY_MS = 86_400_000;

export interface TimeBounds {
  /** Epoch ms, whole minutes. */
  min: number;
  max: number;
}

const toMinute = (ms: number) => {
  const d = new Date(ms);
  d.setSeconds(0, 0);
  return d.getTime();
};

/** Midnight of the day `ms` falls on. */
export function dayStart(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** `days` after the midnight `start` (calendar days, so a clock change never skips one). */
export function addDays(start: number, days: number): number {
  const d = new Date(start);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime();
}

function dayDiff(fromDay: number, toDay: number): number {
  return Math.round((toDay - fromDay) / DAY_MS);
}

/**
 * From now (to the minute) up to `deadline` ("YYYY-MM-DD HH:mm:ss"). A deadline that cannot be
 * read, or one already past, gives way to the wide ceiling; the floor and ceiling apply only on
 * their own side of now.
 */
export function pickTimeBounds(now: number, deadline: string | null | undefined): TimeBounds {
  const min = toMinute(now < DATE_TIME_FLOOR ? now : Math.max(now, DATE_TIME_FLOOR));
  const end = TimeUtils.parseServerTime(deadline ?? null);
  let max = end !== null && toMinute(end) > min ? toMinute(end) : DATE_TIME_CEILING;
  if (max < min) max = min;
  return { min, max };
}

export function clampTime(ms: number, b: TimeBounds): number {
  return Math.min(b.max, Math.max(b.min, toMinute(ms)));
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "2024-03-05 09:07:00": the seconds are always "00". */
export function pickTimeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:00`;
}

const WEEKDAYS = '日一二三四五六';

/** "12月27日 周日"; a day of another year than `thisYear` reads "2027年1月2日". */
export function dayLabel(dayMs: number, thisYear: number): string {
  const d = new Date(dayMs);
  if (d.getFullYear() !== thisYear) return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
  return `${d.getMonth() + 1}月${d.getDate()}日 周${WEEKDAYS[d.getDay()]}`;
}

export const hourLabel = (h: number) => `${pad2(h)}时`;
export const minuteLabel = (m: number) => `${pad2(m)}分`;

/** The day column shows at most this many days around the chosen one (the range may span centuries). */
export const DAY_WINDOW_RADIUS = 90;
/** Closer than this to the window's edge, the window moves to centre the chosen day again. */
export const DAY_WINDOW_MARGIN = 15;

/**
 * The first day of the day column. It stays put while the chosen day sits well inside it, so the
 * wheel does not jump under the member's finger, and moves only near an edge that is not a bound.
 */
export function dayWindowStart(b: TimeBounds, selected: number, current: number | null): number {
  const first = dayStart(b.min);
  const last = dayStart(b.max);
  const size = 2 * DAY_WINDOW_RADIUS + 1;
  const day = dayStart(selected);
  if (current !== null && current >= first && current <= last) {
    const end = Math.min(last, addDays(current, size - 1));
    const fromStart = dayDiff(current, day);
    const toEnd = dayDiff(day, end);
    const nearStart = fromStart < DAY_WINDOW_MARGIN && current > first;
    const nearEnd = toEnd < DAY_WINDOW_MARGIN && end < last;
    if (fromStart >= 0 && toEnd >= 0 && !nearStart && !nearEnd) return current;
  }
  let start = addDays(day, -DAY_WINDOW_RADIUS);
  if (start < first) start = first;
  const end = addDays(start, size - 1);
  if (end > last) start = Math.max(first, addDays(last, -(size - 1)));
  return start;
}

export interface WheelState {
  days: number[];
  hours: number[];
  minutes: number[];
  /** The chosen row of each column. */
  index: [number, number, number];
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The three columns for a chosen time inside the bounds: only the hours and minutes the bounds allow on that day. */
export function wheelState(b: TimeBounds, selected: number, windowStart: number): WheelState {
  const t = clampTime(selected, b);
  const lo = new Date(b.min);
  const hi = new Date(b.max);
  const d = new Date(t);
  const first = dayStart(b.min);
  const last = dayStart(b.max);
  const end = Math.min(last, addDays(windowStart, 2 * DAY_WINDOW_RADIUS));
  const days = range(0, dayDiff(windowStart, end)).map((i) => addDays(windowStart, i));
  const day = dayStart(t);
  const onFirst = day === first;
  const onLast = day === last;
  const hours = range(onFirst ? lo.getHours() : 0, onLast ? hi.getHours() : 23);
  const onFirstHour = onFirst && d.getHours() === lo.getHours();
  const onLastHour = onLast && d.getHours() === hi.getHours();
  const minutes = range(onFirstHour ? lo.getMinutes() : 0, onLastHour ? hi.getMinutes() : 59);
  return {
    days,
    hours,
    minutes,
    index: [Math.max(0, days.indexOf(day)), Math.max(0, hours.indexOf(d.getHours())), Math.max(0, minutes.indexOf(d.getMinutes()))],
  };
}

/** The time after turning one column to a row: the other columns keep their values where the bounds allow. */
export function turnWheel(b: TimeBounds, selected: number, windowStart: number, column: 0 | 1 | 2, row: number): number {
  const s = wheelState(b, selected, windowStart);
  const d = new Date(clampTime(selected, b));
  let next: Date;
  if (column === 0) {
    const day = new Date(s.days[Math.max(0, Math.min(s.days.length - 1, row))]);
    next = new Date(day.getFullYear(), day.getMonth(), day.getDate(), d.getHours(), d.getMinutes());
  } else if (column === 1) {
    next = new Date(d.getFullYear(), d.getMonth(), d.getDate(), s.hours[Math.max(0, Math.min(s.hours.length - 1, row))], d.getMinutes());
  } else {
    next = new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), s.minutes[Math.max(0, Math.min(s.minutes.length - 1, row))]);
  }
  return clampTime(next.getTime(), b);
}
