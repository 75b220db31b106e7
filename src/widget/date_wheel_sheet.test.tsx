/*
 * Drives the year, month and day wheels by tapping their rows, then reads the chosen day from the
 * confirm callback. Each test opens the sheet under a faked clock, because with no initial day the
 * sheet starts from today. The default bounds apply throughout, so years are listed from 2001.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { CalendarDay } from '../utils/calendar_days';
import { DateWheelSheet } from './date_wheel_sheet';

function open(now: Date) {
  // The clock must be set before rendering, since the sheet reads the date once, when its state is
  // first made.
  jest.useFakeTimers({ now });
  const onConfirm = jest.fn<void, [CalendarDay]>();
  const onCancel = jest.fn();
  render(<DateWheelSheet onConfirm={onConfirm} onCancel={onCancel} />);
  return { onConfirm, onCancel };
}

/**
 * Tests await each tap so that a turn is rendered before the next one; the months and days offered
 * depend on the earlier choice.
 */
const tap = (id: string) =>
  act(() => {
    fireEvent.press(screen.getByTestId(id));
  });

afterEach(() => jest.useRealTimers());

describe('DateWheelSheet', () => {
  it('opens on today with Chinese labels and hands today back on "确定"', async () => {
    const { onConfirm, onCancel } = open(new Date(2031, 4, 20, 23, 59));
    expect(screen.getByText('2031年')).toBeTruthy();
    expect(screen.getByText('5月')).toBeTruthy();
    expect(screen.getByText('31日')).toBeTruthy();
    await tap('date-wheel-done');
    expect(onConfirm).toHaveBeenCalledWith({ year: 2031, month: 5, day: 20 });
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('turns the wheels: 31 January, then February of a common year gives its 28th', async () => {
    const { onConfirm } = open(new Date(2030, 0, 31, 12));
    // months and days are listed from 1: February is item 1, day 31 is item 30
    await tap('date-wheel-month-item-1');
    // The day list shrinks with the month, and the day that no longer exists settles on the last
    // one, from 31 to 28.
    expect(screen.queryByText('31日')).toBeNull();
    await tap('date-wheel-done');
    expect(onConfirm).toHaveBeenLastCalledWith({ year: 2030, month: 2, day: 28 });
  });

  it('picks 5 January 2030 from another day', async () => {
    const { onConfirm } = open(new Date(2027, 7, 9, 8));
    // Years start at 2001, so item 29 is 2030.
    await tap('date-wheel-year-item-29');
    await tap('date-wheel-month-item-0');
    await tap('date-wheel-day-item-4');
    await tap('date-wheel-done');
    expect(onConfirm).toHaveBeenLastCalledWith({ year: 2030, month: 1, day: 5 });
  });

  // A clock outside the bounds is clamped as a whole date, so June 1999 becomes 1 January 2001,
  // not June 2001.
  it.each([
    ['before the first day', new Date(1999, 5, 1, 12), { year: 2001, month: 1, day: 1 }],
    ['after the last day', new Date(2201, 5, 1, 12), { year: 2200, month: 1, day: 1 }],
  ])('a clock %s opens on the nearest end of the range', async (_name, now, day) => {
    const { onConfirm } = open(now);
    await tap('date-wheel-done');
    expect(onConfirm).toHaveBeenCalledWith(day);
  });

  it('"取消" and a tap beside the sheet hand nothing back', async () => {
    const { onConfirm, onCancel } = open(new Date(2031, 4, 20, 12));
    await tap('date-wheel-cancel');
    // The mock does not close the sheet, so the backdrop is still there to give the second cancel.
    await tap('date-wheel-backdrop');
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
