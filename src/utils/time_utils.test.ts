/*
 * Checks that seconds turn into a Chinese duration text, and that server time text is either read
 * as local time or refused with null.
 */
import { TimeUtils } from './time_utils';

describe('TimeUtils.constructAuctionTime', () => {
  // 90061 is 86400 + 3600 + 60 + 1, one of each unit. For -30 the days and hours cut to zero,
  // while the remainder within the hour, 3570, gives 59 minutes 30 seconds.
  it.each([
    [0, ''],
    [59, '59秒'],
    [60, '1分0秒'],
    [3600, '1小时0分0秒'],
    [18300, '5小时5分0秒'],
    [86400, '1天0小时0分0秒'],
    [86700, '1天0小时5分0秒'],
    [90061, '1天1小时1分1秒'],
    [172800, '2天0小时0分0秒'],
    // Cut toward zero, remainders never negative.
    [-30, '59分30秒'],
  ])('%i s → "%s"', (seconds, text) => {
    expect(TimeUtils.constructAuctionTime(seconds)).toBe(text);
  });
});

describe('TimeUtils.parseServerTime', () => {
  it.each([
    ['2024-03-05 09:07:02', [2024, 2, 5, 9, 7, 2]],
    ['2024-02-29 23:59:59', [2024, 1, 29, 23, 59, 59]],
    ['2023-12-31 00:00:00', [2023, 11, 31, 0, 0, 0]],
  ] as const)('reads %s as local time', (text, [y, mo, d, h, mi, s]) => {
    expect(TimeUtils.parseServerTime(text)).toBe(new Date(y, mo, d, h, mi, s).getTime());
  });

  // The first six and the last fail the pattern; the others match it but hold a month, day or
  // clock value out of range.
  it.each([
    '',
    '2024-03-05',
    '2024-03-05T09:07:02',
    '2024-3-5 9:07:02',
    ' 2024-03-05 09:07:02',
    '2024-03-05 09:07:02.000',
    '2024-13-01 00:00:00',
    '2024-00-10 00:00:00',
    '2023-02-29 00:00:00',
    '2024-04-31 00:00:00',
    '2024-03-05 24:00:00',
    '2024-03-05 12:60:00',
    '2024-03-05 12:00:60',
    'abcd-ef-gh ij:kl:mn',
  ])('rejects %p', (text) => {
    expect(TimeUtils.parseServerTime(text)).toBeNull();
  });

  it('rejects what is not a text', () => {
    expect(TimeUtils.parseServerTime(null)).toBeNull();
    expect(TimeUtils.parseServerTime(undefined)).toBeNull();
  });
});
