/*
 * Pins the behaviour of the pick-up time wheel by feeding fixed local times through its pure
 * functions. Bounds are worked out first from a clock value and a deadline, then the first day of
 * the day column, and that column start goes into each wheel state and each turn. Nothing is kept
 * between calls: a test passes the previous window start back in itself, which is how the window
 * can stay put or move.
 */
import {
  addDays,
  DATE_TIME_CEILING,
  DAY_WINDOW_MARGIN,
  DAY_WINDOW_RADIUS,
  dayLabel,
  dayStart,
  dayWindowStart,
  pickTimeBounds,
  pickTimeText,
  turnWheel,
  wheelState,
} from './date_time_bounds';

/**
 * Takes the month from 1 to 12 and builds local time, as the helpers do, so the expected values
 * hold in whichever time zone the tests run.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();
const NOW = at(2026, 12, 26, 22, 41, 30);

describe('pick-up time bounds', () => {
  // Both ends are cut to the minute before they are compared. A deadline of 22:41:50 becomes
  // 22:41, which equals the minimum rather than passing it, so it counts as past and the ceiling
  // takes over.
  it.each([
    ['a deadline ahead', '2026-12-30 17:00:00', at(2026, 12, 30, 17, 0)],
    ['a deadline with seconds', '2026-12-30 17:05:59', at(2026, 12, 30, 17, 5)],
    ['no deadline', null, DATE_TIME_CEILING],
    ['an unreadable deadline', '2026/12/30', DATE_TIME_CEILING],
    ['an impossible date', '2026-02-30 10:00:00', DATE_TIME_CEILING],
    ['a deadline already past', '2026-12-20 17:00:00', DATE_TIME_CEILING],
    ['a deadline within this minute', '2026-12-26 22:41:50', DATE_TIME_CEILING],
  ])('%s (%p): the wheel runs from now, to the minute, up to its bound', (_n, deadline, max) => {
    expect(pickTimeBounds(NOW, deadline)).toEqual({ min: at(2026, 12, 26, 22, 41), max });
  });

  it('a clock past the ceiling leaves a single minute, never a minimum above the maximum', () => {
    const late = at(2201, 3, 1, 8, 0);
    expect(pickTimeBounds(late, null)).toEqual({ min: late, max: late });
  });
});

describe('the chosen time as text', () => {
  it.each([
    [at(2024, 3, 5, 9, 7, 42), '2024-03-05 09:07:00'],
    [at(2025, 11, 12, 23, 45), '2025-11-12 23:45:00'],
    [at(2025, 11, 12, 0, 0), '2025-11-12 00:00:00'],
  ])('%p reads %p', (ms, text) => expect(pickTimeText(ms)).toBe(text));

  // The weekday appears only in the short form; a day of another year gives it up for the year.
  it('names the day, with the year only when it is not this one', () => {
    expect(dayLabel(at(2026, 12, 27), 2026)).toBe('12月27日 周日');
    expect(dayLabel(at(2027, 1, 2), 2026)).toBe('2027年1月2日');
  });
});

describe('the wheel', () => {
  const b = pickTimeBounds(NOW, '2026-12-28 17:30:00');
  const start = dayWindowStart(b, b.min, null);

  it('opens at now, offering from now up to the deadline only', () => {
    const s = wheelState(b, b.min, start);
    expect(s.days).toEqual([at(2026, 12, 26), at(2026, 12, 27), at(2026, 12, 28)]);
    expect([s.hours[0], s.hours.at(-1)]).toEqual([22, 23]);
    expect([s.minutes[0], s.minutes.at(-1)]).toEqual([41, 59]);
    expect(s.index).toEqual([0, 0, 0]);
  });

  // Turning to the 28th first yields 22:41 on that day, which the clamp pulls back to 17:30. Hour
  // 17 is then the last hour, so the minutes stop at 30 as well.
  it.each([
    ['a day in between keeps the time, every hour and minute open', 0, 1, at(2026, 12, 27, 22, 41), [0, 23], [0, 59]],
    ['the deadline day pulls a later hour down to the deadline', 0, 2, at(2026, 12, 28, 17, 30), [0, 17], [0, 30]],
  ] as const)('%s', (_n, column, row, expected, hours, minutes) => {
    const t = turnWheel(b, b.min, start, column, row);
    expect(t).toBe(expected);
    const s = wheelState(b, t, start);
    expect([s.hours[0], s.hours.at(-1)]).toEqual(hours);
    expect([s.minutes[0], s.minutes.at(-1)]).toEqual(minutes);
  });

  // Row 0 gives the 26th at 08:05, before the minimum, so the clamp returns 22:41.
  it('back on today an earlier hour is lifted to now', () => {
    const tomorrowMorning = at(2026, 12, 27, 8, 5);
    expect(turnWheel(b, tomorrowMorning, start, 0, 0)).toBe(b.min);
  });

  it('over a range of centuries the day column stays a window that follows the chosen day', () => {
    const wide = pickTimeBounds(NOW, null);
    const first = dayWindowStart(wide, wide.min, null);
    expect(first).toBe(dayStart(wide.min));
    expect(wheelState(wide, wide.min, first).days).toHaveLength(2 * DAY_WINDOW_RADIUS + 1);
    // well inside: the window stays
    const inside = addDays(first, DAY_WINDOW_RADIUS);
    expect(dayWindowStart(wide, inside, first)).toBe(first);
    // near its far edge: it moves to centre the chosen day
    const nearEdge = addDays(first, 2 * DAY_WINDOW_RADIUS - DAY_WINDOW_MARGIN + 1);
    const moved = dayWindowStart(wide, nearEdge, first);
    expect(moved).toBe(addDays(nearEdge, -DAY_WINDOW_RADIUS));
    expect(wheelState(wide, nearEdge, moved).index[0]).toBe(DAY_WINDOW_RADIUS);
    // the last days before the ceiling end the column
    const end = dayWindowStart(wide, wide.max, moved);
    const days = wheelState(wide, wide.max, end).days;
    expect(days.at(-1)).toBe(dayStart(DATE_TIME_CEILING));
    // The ceiling is a midnight, so its day offers hour 0 alone.
    expect(wheelState(wide, wide.max, end).hours).toEqual([0]);
  });
});
