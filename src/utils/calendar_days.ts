// Calendar days for the date wheels: a date is its local year, month (1–12) and day, without a
// time, so no time zone or daylight saving can move it.

export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

export interface DayBounds {
  min: CalendarDay;
  max: CalendarDay;
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Days of a month (1–12) of a year. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The phone's local date of a moment. */
export function localDay(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Negative, 0 or positive as `a` is before, on or after `b`. */
export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** The day within the bounds (a day before `min` becomes `min`, one after `max` becomes `max`). */
export function clampDay(d: CalendarDay, { min, max }: DayBounds): CalendarDay {
  if (compareDays(d, min) < 0) return { ...min };
  if (compareDays(d, max) > 0) return { ...max };
  return { ...d };
}

const range = (from: number, to: number): number[] => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** The years a wheel offers. */
export function yearsWithin({ min, max }: DayBounds): number[] {
  return range(min.year, max.year);
}

/** The months of `year` that hold a day within the bounds. */
export function monthsWithin(year: number, { min, max }: DayBounds): number[] {
  return range(year === min.year ? min.month : 1, year === max.year ? max.month : 12);
}

/** The days of a month that lie within the bounds. */
export function daysWithin(year: number, month: number, { min, max }: DayBounds): number[] {
  const first = year === min.year && month === min.month ? min.day : 1;
  const last = year === max.year && month === max.month ? max.day : daysInMonth(year, month);
  return range(first, last);
}

/**
 * A day after one of its wheels turned: the other parts keep their values where they still can,
 * else move to the nearest value the bounds allow (31 March → 30 April, 29 February → 28).
 */
export function settleDay(d: CalendarDay, bounds: DayBounds): CalendarDay {
  const years = yearsWithin(bounds);
  const year = Math.min(Math.max(d.year, years[0]), years[years.length - 1]);
  const months = monthsWithin(year, bounds);
  const month = Math.min(Math.max(d.month, months[0]), months[months.length - 1]);
  const days = daysWithin(year, month, bounds);
  const day = Math.min(Math.max(d.day, days[0]), days[days.length - 1]);
  return { year, month, day };
}

/** "2030-3-1": year, month and day in decimal without leading zeros. */
export function dayText({ year, month, day }: CalendarDay): string {
  return `${year}-${month}-${day}`;
}
