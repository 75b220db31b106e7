/*
 * Checks the countdown arithmetic with fixed times, so no timer or real clock is involved. The
 * phone is set 7 minutes and 300 ms behind the server, which makes any mix-up of the two clocks
 * show in the results. Cases cover the offset, the seconds left, the text shown and unreadable
 * times.
 */
import { countdownText, IN_AUCTION_TEXT, secondsLeft, secondsToStart, serverOffsetMs } from './server_clock';
import { TimeUtils } from './time_utils';

const SERVER_NOW = '2024-03-05 10:00:00';
/**
 * The parser may return null, which the cast rules out for this well-formed constant.
 */
const serverMs = TimeUtils.parseServerTime(SERVER_NOW) as number;
// The phone runs 7 minutes and 300 ms behind the server.
const PHONE_AT_ANSWER = serverMs - 7 * 60_000 - 300;

describe('server clock', () => {
  it('keeps the offset between the server and the phone', () => {
    expect(serverOffsetMs(SERVER_NOW, PHONE_AT_ANSWER)).toBe(7 * 60_000 + 300);
    // A phone running 5 seconds ahead gives a negative offset.
    expect(serverOffsetMs(SERVER_NOW, serverMs + 5000)).toBe(-5000);
  });

  it('counts from the server time, not the phone time, and recomputes at each tick', () => {
    const record = { auctionStartTime: '2024-03-06 12:03:04', currentTime: SERVER_NOW, receivedAt: PHONE_AT_ANSWER };
    const day2h3m4s = 86_400 + 2 * 3600 + 3 * 60 + 4;
    // The offset cancels the phone's lag, leaving exactly 93,784 seconds. Of the ticks below, the
    // one at 3040 ms leaves 93,780.96, which rounds to 93,781; rounding down would give 93,780 and
    // skip a second.
    expect(secondsToStart(record, PHONE_AT_ANSWER)).toBe(day2h3m4s);
    expect(countdownText(day2h3m4s)).toBe('1天2小时3分4秒');
    // Ticks that fire a little early or late still step one second each.
    expect([1000, 1995, 3040].map((ms) => secondsToStart(record, PHONE_AT_ANSWER + ms))).toEqual([
      day2h3m4s - 1,
      day2h3m4s - 2,
      day2h3m4s - 3,
    ]);
  });

  it('catches up after timers stood still in the background', () => {
    const record = { auctionStartTime: '2024-03-05 10:05:00', currentTime: SERVER_NOW, receivedAt: PHONE_AT_ANSWER };
    // Four minutes later the app returns: one recompute, not one tick's worth.
    expect(secondsToStart(record, PHONE_AT_ANSWER + 240_000)).toBe(60);
    expect(secondsToStart(record, PHONE_AT_ANSWER + 241_000)).toBe(59);
    expect(countdownText(59)).toBe('59秒');
    // The number goes below zero once the start has passed; only the text stops there.
    expect(secondsToStart(record, PHONE_AT_ANSWER + 400_000)).toBe(-100);
  });

  // Zero already counts as started. Units above the largest one needed are left out, but smaller
  // ones stay even at zero, as the last row shows.
  it.each([
    [0, IN_AUCTION_TEXT],
    [-1, IN_AUCTION_TEXT],
    [-90_000, IN_AUCTION_TEXT],
    [1, '1秒'],
    [3600, '1小时0分0秒'],
  ])('%i s left reads "%s"', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });

  // An impossible date such as 30 February must be refused, not rolled over into March, or the
  // countdown would run to a wrong day.
  it.each([
    ['no server time', null, '2024-03-05 10:05:00'],
    ['an unreadable server time', '2024/03/05 10:00', '2024-03-05 10:05:00'],
    ['no start time', SERVER_NOW, null],
    ['an impossible start time', SERVER_NOW, '2024-02-30 10:05:00'],
    ['an empty start time', SERVER_NOW, ''],
  ])('%s gives no countdown', (_case, currentTime, auctionStartTime) => {
    expect(secondsToStart({ auctionStartTime, currentTime, receivedAt: PHONE_AT_ANSWER }, PHONE_AT_ANSWER)).toBeNull();
  });

  it('without an offset there is no countdown', () => {
    // The start time is readable here, so the null comes from the missing offset alone.
    expect(secondsLeft('2024-03-05 10:05:00', null, PHONE_AT_ANSWER)).toBeNull();
  });
});
