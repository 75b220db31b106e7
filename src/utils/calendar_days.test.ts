/*
 * Covers month lengths, the values the date wheels offer, and the two ways of bringing a day back
 * within bounds. Results are compared through dayText, so a whole date fits in one string.
 */
import { clampDay, daysInMonth, daysWithin, type DayBounds, dayText, monthsWithin, settleDay } from './calendar_days';

/**
 * The last year holds a single day, 1 January 2200, which tests both the month and the day limit.
 */
const BOUNDS: DayBounds = { min: { year: 2001, month: 1, day: 1 }, max: { year: 2200, month: 1, day: 1 } };

describe('calendar days', () => {
  // 2100 divides by 100 but not by 400, so its February has 28 days; 2000 divides by 400 and has
  // 29.
  it.each([
    [2024, 2, 29],
    [2025, 2, 28],
    [2100, 2, 28],
    [2000, 2, 29],
    [2030, 4, 30],
    [2030, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  it('offers only the months and days within the bounds', () => {
    expect(monthsWithin(2200, BOUNDS)).toEqual([1]);
    expect(daysWithin(2200, 1, BOUNDS)).toEqual([1]);
    expect(monthsWithin(2001, BOUNDS)).toHaveLength(12);
    expect(daysWithin(2030, 2, BOUNDS)).toHaveLength(28);
  });

  it.each([
    ['a day kept', { year: 2030, month: 3, day: 1 }, '2030-3-1'],
    ['31 April becomes 30', { year: 2030, month: 4, day: 31 }, '2030-4-30'],
    ['29 February of a common year becomes 28', { year: 2025, month: 2, day: 29 }, '2025-2-28'],
    ['past the last day becomes the last day', { year: 2200, month: 6, day: 15 }, '2200-1-1'],
  ])('%s', (_name, day, text) => {
    expect(dayText(settleDay(day, BOUNDS))).toBe(text);
  });

  // clampDay compares whole dates, so 1999-5-5 becomes 2001-1-1; settleDay, going part by part,
  // would give 2001-5-5.
  it('clamps a day outside the bounds to the nearest end', () => {
    expect(dayText(clampDay({ year: 1999, month: 5, day: 5 }, BOUNDS))).toBe('2001-1-1');
    expect(dayText(clampDay({ year: 2300, month: 5, day: 5 }, BOUNDS))).toBe('2200-1-1');
  });
});
