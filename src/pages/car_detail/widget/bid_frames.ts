// Addresses, credentials and outgoing frames of the bid panel's two sockets.
import { settings } from '../../../config/settings';
import { sessionCredentials } from '../../../controller/session';
import type { LoginController } from '../../login/controller/login_controller';

export { authHeaders, errorText } from '../../../utils/socket_client';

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

/** The member's id and token when the member record has loaded; null otherwise. */
export function loadedCredentials(login: LoginController): Credentials | null {
  const { memberId, token } = login.userData;
  return memberId && token ? { memberId, token } : null;
}

/**
 * The credentials for a socket: the loaded member record's, or else the session's (the record
 * reloads from the server at start, and a car page may open before it has arrived).
 */
export async function storedCredentials(): Promise<Credentials | null> {
  const member = await sessionCredentials();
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
