// Addresses and frames of the bid panel's two sockets: what goes out, and how a
// status frame that comes in is read before any of it is applied.
import { settings } from '../../../config/settings';
import { type JsonMap, numberValue, printedValue } from '../../../utils/json_read';
import { idText, integerPartText, intOf } from './bid_rules';

export { authHeaders, errorText } from '../../../utils/socket_client';

export const CAR_BID_PATH = '/api/activity/web-socket/car-bid';
export const PING_PATH = '/api/activity/web-socket/ping';
export const COUNTDOWN_PING = 'countdown-ping';

/** The tag of every report the bid panel sends to the crash-report service. */
export const SOCKET_REPORT_TAG = '竞拍socket';
export const WEAK_NETWORK_TOAST = '网络不佳，请重新进入拍卖大厅';

function socketUrl(path: string, auctionId: string, auctionCarId: string, memberId: string): string {
  // The ids are plain digits and letters; they go in as they are. The token rides in the header.
  return `${settings.wsBase}${path}?auctionId=${auctionId}&auctionCarId=${auctionCarId}&crmUserId=${memberId}`;
}

export function carBidUrl(auctionId: string, auctionCarId: string, memberId: string): string {
  return socketUrl(CAR_BID_PATH, auctionId, auctionCarId, memberId);
}

export function pingUrl(auctionId: string, auctionCarId: string, memberId: string): string {
  return socketUrl(PING_PATH, auctionId, auctionCarId, memberId);
}

export interface BidFrameInput {
  auctionCarId: string;
  auctionId: string;
  memberId: string;
  price: number;
  memberName: string;
}

/** A live bid, keys in the platform's order; the price as whole decimal text. */
export function bidFrame(b: BidFrameInput): string {
  return JSON.stringify({
    auctionCarId: b.auctionCarId,
    auctionId: b.auctionId,
    crmUserId: b.memberId,
    bidPrice: String(b.price),
    crmUserName: b.memberName,
  });
}

/** The once-a-second countdown ping; it carries the member's user name, not the member name. */
export function countdownPingFrame(p: { auctionCarId: string; auctionId: string; memberId: string; username: string }): string {
  return JSON.stringify({
    auctionCarId: p.auctionCarId,
    auctionId: p.auctionId,
    crmUserId: p.memberId,
    bidPrice: null,
    crmUserName: p.username,
    connectPoll: COUNTDOWN_PING,
  });
}

export const KEEP_ALIVE_PING = JSON.stringify({ testMessage: 'PING' });

export const WAITING_BEGIN = 'WAITING_BEGIN';
export const IN_AUCTIONING = 'IN_AUCTIONING';
export const CAR_FINISHED = 'CAR_FINISHED';
export const CAR_LOSS_AUCTION = 'CAR_LOSS_AUCTION';

export type KnownStatus = typeof WAITING_BEGIN | typeof IN_AUCTIONING | typeof CAR_FINISHED | typeof CAR_LOSS_AUCTION;
const KNOWN_STATUSES: readonly string[] = [WAITING_BEGIN, IN_AUCTIONING, CAR_FINISHED, CAR_LOSS_AUCTION];

/** A status frame read whole: every value the panel applies, already checked. */
export interface StatusFrame {
  /** One of the four statuses the panel knows, or null for any other value. */
  status: KnownStatus | null;
  /** The car the frame names, as text; null when it names none (then it is the socket's car). */
  carId: string | null;
  /** The highest price exactly as sent (0 when absent or null), never negative. */
  highestPrice: number;
  /** Seconds left; null when the frame has no readable countdown. */
  countdown: number | null;
  bidTotal: number;
  /** The leader while running, the winner at the end; "" when absent. */
  crmUserId: string;
  flag: number;
  flagUserId: string;
  socketModel: string;
  dealCondition: string;
  rescueFeeText: string;
  commissionText: string;
  serviceFeeText: string;
}

export type FrameRead = { ok: true; frame: StatusFrame } | { ok: false; why: string };

export const FRAME_FAULTS = {
  badPrice: 'socket数据异常 - highestPrice字段异常',
  badCountdown: 'socket数据异常 - countdown字段异常',
  unreadable: 'socket数据异常 - 无法读取',
} as const;

/** A number the panel can trust: finite and within a double's exact whole numbers. */
const exactNumber = numberValue;

/**
 * Reads a status frame (one whose `auctionStatus` is not null) whole, before the panel applies any
 * of it: a price that cannot be read or is negative, or a running status without a readable
 * countdown, makes the whole frame unreadable. Never throws.
 */
export function readStatusFrame(m: JsonMap): FrameRead {
  try {
    const rawStatus = m.auctionStatus;
    const status = typeof rawStatus === 'string' && KNOWN_STATUSES.includes(rawStatus) ? (rawStatus as KnownStatus) : null;
    const hasCar = m.auctionCarId !== undefined && m.auctionCarId !== null;
    const carId = hasCar ? idText(m.auctionCarId) : null;
    if (hasCar && carId === '') return { ok: false, why: FRAME_FAULTS.unreadable };
    let highestPrice = 0;
    if (m.highestPrice !== undefined && m.highestPrice !== null) {
      const high = exactNumber(m.highestPrice);
      if (high === null || high < 0) return { ok: false, why: FRAME_FAULTS.badPrice };
      highestPrice = high;
    }
    let countdown: number | null = null;
    if (m.countdown !== undefined && m.countdown !== null) {
      const c = exactNumber(m.countdown);
      countdown = c === null ? null : Math.trunc(c);
    }
    if (status === IN_AUCTIONING && countdown === null) return { ok: false, why: FRAME_FAULTS.badCountdown };
    const bidTotal = exactNumber(m.bidTotal);
    return {
      ok: true,
      frame: {
        status,
        carId,
        highestPrice,
        countdown,
        bidTotal: bidTotal === null || bidTotal < 0 ? 0 : Math.trunc(bidTotal),
        crmUserId: idText(m.crmUserId),
        flag: intOf(exactNumber(m.flag)),
        flagUserId: idText(m.flagUserId),
        socketModel: idText(m.socketModel),
        dealCondition: m.dealCondition === undefined || m.dealCondition === null ? 'NO_DEAL' : (printedValue(m.dealCondition) ?? '') || 'NO_DEAL',
        rescueFeeText: feeText(m.rescueFee),
        commissionText: feeText(m.commission),
        serviceFeeText: feeText(m.serviceFee),
      },
    };
  } catch {
    return { ok: false, why: FRAME_FAULTS.unreadable };
  }
}

/** A fee's whole part as text; "0" when absent, unreadable or negative. */
function feeText(v: unknown): string {
  const n = exactNumber(v);
  if (n === null || n < 0) return '0';
  return integerPartText(typeof v === 'string' ? v.trim() : n);
}
