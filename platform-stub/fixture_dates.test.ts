/*
 * Checks that fixture dates move forward by the whole days passed since they were written, 21
 * December 2026, with no shift for earlier clocks.
 */
import { daysSinceWritten, readLongAuctionCars, shiftDateTime } from './src/fixture_dates';

/**
 * Takes the month as 1 to 12 and subtracts one for Date, which counts from 0; the result is in
 * local time, noon by default.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();

describe('long-auction dates follow the calendar', () => {
  it.each([
    ['the day they were written', at(2026, 12, 21, 0), 0],
    ['late that evening', at(2026, 12, 21, 23), 0],
    ['a week on, across the year', at(2026, 12, 28, 1), 7],
    ['before they were written', at(2026, 12, 1), 0],
  ])('%s: %d days', (_name, now, days) => {
    expect(daysSinceWritten(now)).toBe(days);
  });

  it.each([
    ['2026-12-26 16:00:00', 10, '2027-01-05 16:00:00'],
    ['2026-12-22 10:00:00', 0, '2026-12-22 10:00:00'],
    ['2026-12-22', 3, '2026-12-22'],
    [null, 3, null],
  ])('%s moved by %d days is %s', (value, days, expected) => {
    expect(shiftDateTime(value, days)).toBe(expected);
  });

  it('a car that ends the day after writing still ends the day after, whenever the stub runs', () => {
    // From 21 December to 1 March is 70 days, which takes an end on 22 December to 2 March;
    // recordDate must stay put.
    const later = readLongAuctionCars(at(2027, 3, 1));
    const car = later.find((c) => c.auctionCarId === 880010);
    expect(car?.auctionEndTime).toBe('2027-03-02 10:00:00');
    expect(car?.recordDate).toBe('2014-01-01');
  });
});
