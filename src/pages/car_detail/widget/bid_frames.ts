// Addresses, credentials and outgoing frames of the bid panel's two sockets.
import { settings } from '../../../config/settings';
import { HttpUtil } from '../../../utils/http_util';
import type { LoginController } from '../../login/controller/login_controller';

export const CAR_BID_PATH = '/api/activity/web-socket/car-bid';
export const PING_PATH = '/api/activity/web-socket/ping';
export const COUNTDOWN_PING = 'countdown-ping';

/** The tag of every report the bid panel sends to the crash-report service. */
export const SOCKET_REPORT_TAG = '竞拍socket';
export const WEAK_NETWORK_TOAST = '网络不佳，请重新进入拍卖大厅';

export interface Credentials {
  memberId: string;
  token: string;
}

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

export function authHeaders(c: Credentials): Record<string, string> {
  return { Authorization: c.token };
}

/** The member's id and token when the member record has loaded; null otherwise. */
export function loadedCredentials(login: LoginController): Credentials | null {
  const { memberId, token } = login.userData;
  return memberId && token ? { memberId, token } : null;
}

/**
 * The credentials for a socket: the loaded member record's, or else the stored record's (the
 * record reloads from the server at start, and a car page may open before it has arrived).
 */
export async function storedCredentials(): Promise<Credentials | null> {
  const member = await HttpUtil.storedMember();
  return member && member.memberId && member.token ? { memberId: member.memberId, token: member.token } : null;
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

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'message' in error) return String((error as { message: unknown }).message);
  return String(error);
}
