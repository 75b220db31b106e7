// Which panel the bid panel shows and how tall its parts are, in design pixels.
import type { UserModel } from '../../../../model/user_model';
import type { BidPanelFields } from './bid_panel_state';
import { palette } from '../../../../config/colors';

export const TIMELY_AUCTION = 'TIMELY_AUCTION';
export const NO_DEAL = 'NO_DEAL';

/** The panel's width and its brand stripe at the left edge. */
export const PANEL_WIDTH = 750;
export const STRIPE_WIDTH = 6;
/** Padding at each side of the bidding layouts. */
export const SIDE_PADDING = 32;

export const GREY: number = palette.grey999999;
export const BLACK: number = palette.text;
export const WHITE: number = palette.white;
export const RED: number = palette.redF44336;
export const GREEN: number = palette.green1BB36A;

/** The live views' currency sign. */
export const LIVE_YEN = '\u00a5';
/** The end views' currency sign, the full-width one. */
export const END_YEN = '\uffe5';

export type PanelKind = 'notLogin' | 'notAuth' | 'toGrant' | 'timely' | 'long';

export interface Member {
  userLoginStatus: boolean;
  userData: Pick<UserModel, 'identityApprove' | 'competeState'>;
}

/** The first rule that holds: the three gates, then the layout of the car's auction type. */
export function choosePanel(member: Member, auctionType: string | null): PanelKind {
  if (!member.userLoginStatus) return 'notLogin';
  if (member.userData.identityApprove !== '1') return 'notAuth';
  if (member.userData.competeState === '2') return 'toGrant';
  return auctionType === TIMELY_AUCTION ? 'timely' : 'long';
}

/** End views go only to a member who is approved and may bid. */
export function resultOverlay(member: Member, carResult: number): 'end' | 'personal' | null {
  if (carResult < 1) return null;
  if (!member.userLoginStatus) return null;
  if (member.userData.identityApprove !== '1' || member.userData.competeState !== '1') return null;
  return carResult === 1 || carResult === 2 ? 'end' : 'personal';
}

export function isTimely(fields: Pick<BidPanelFields, 'auctionType'>): boolean {
  return fields.auctionType === TIMELY_AUCTION;
}

export const panelHeights = {
  stripe: (biddingOpen: boolean) => (biddingOpen ? 452 : 552),
  gate: (timely: boolean) => (timely ? 452 : 532),
  timelyLayout: (biddingOpen: boolean) => (biddingOpen ? 452 : 552),
  longLayout: (dealCondition: string) => (dealCondition === NO_DEAL ? 452 : 527),
  resultOverlay: (timely: boolean) => (timely ? 552 : 532),
  depositOverlay: (timely: boolean) => (timely ? 452 : 532),
};

/**
 * A winner's member id as the end views print it: without its last three characters, then "***".
 * An id of three characters or fewer shows only the stars, so a short id is never printed whole.
 */
export function maskWinnerId(id: string): string {
  const text = id.trim();
  return (text.length > 3 ? text.slice(0, text.length - 3) : '') + '***';
}

/** A pre-bid as the pre-bid column prints it: up to its first ".", "未设置" when there is none. */
export function preBidPriceText(bidPrice: unknown): string {
  if (bidPrice === null || bidPrice === undefined || bidPrice === 0 || bidPrice === '') return '未设置';
  return String(bidPrice).split('.')[0];
}

/** A fraction held to 0…1; anything unreadable (0 / 0) is 0. */
export function ringFraction(part: number, whole: number): number {
  if (!(whole > 0)) return 0;
  const f = part / whole;
  if (!Number.isFinite(f) || f <= 0) return 0;
  return f >= 1 ? 1 : f;
}

/**
 * The largest font size, up to `max`, at which `text` fits one line of `width` (design pixels):
 * Chinese characters take a full em, digits and Latin letters a little over half of one.
 */
export function fitFontSize(text: string, width: number, max: number): number {
  const ems = Array.from(text).reduce((sum, ch) => sum + (/[\u0000-\u00ff]/.test(ch) ? 0.58 : 1), 0);
  return ems === 0 ? max : Math.min(max, Math.floor(width / ems));
}
