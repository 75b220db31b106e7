import { TimeUtils } from './time_utils';

/** The countdown text of a session whose start has come. */
export const IN_AUCTION_TEXT = '拍卖中';

/**
 * The server's clock as seen from the phone: the server's time minus the phone's, taken when an
 * answer carrying the server's `currentTime` arrived. Null when that time is missing or unreadable.
 */
export function serverOffsetMs(currentTime: string | null | undefined, receivedAt: number): number | null {
  const server = TimeUtils.parseServerTime(currentTime);
  return server === null ? null : server - receivedAt;
}

/**
 * Whole seconds from the server's present to `startTime`, negative once it has passed; null when
 * either time cannot be read. Recomputed from the clock rather than counted down, so a late
 * tick or a stretch in the background (where timers stop) never leaves it behind. Rounded to the
 * nearest second: a tick that fires a few milliseconds early or late still moves it by one.
 */
export function secondsLeft(startTime: string | null | undefined, offsetMs: number | null, phoneNow: number): number | null {
  const start = TimeUtils.parseServerTime(startTime);
  if (start === null || offsetMs === null) return null;
  // -0 would print oddly and compares equal to 0 anyway
  return Math.round((start - (phoneNow + offsetMs)) / 1000) || 0;
}

/** What a session's countdown shows: the time left, or "拍卖中" once the start has come. */
export function countdownText(seconds: number): string {
  return seconds <= 0 ? IN_AUCTION_TEXT : TimeUtils.constructAuctionTime(seconds);
}

/** A record that carries a start time and the server's time of its answer. */
export interface ServerTimed {
  auctionStartTime: string | null;
  currentTime: string | null;
  /** The phone's clock when the record arrived. */
  receivedAt: number;
}

/** The seconds left to a record's start at the phone time `phoneNow`; null when the record has no usable times. */
export function secondsToStart(record: ServerTimed, phoneNow: number): number | null {
  return secondsLeft(record.auctionStartTime, serverOffsetMs(record.currentTime, record.receivedAt), phoneNow);
}
