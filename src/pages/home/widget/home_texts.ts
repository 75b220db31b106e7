import type { AuctionCarVosBean } from '../../../bean/auction_car_vos_bean';
import { realNumberText } from '../../../utils/car_masks';
import { TextUtils } from '../../../utils/text_utils';
import { TimeUtils } from '../../../utils/time_utils';

// Texts of the home page's cards, worked out from the records as they are drawn.

const START = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** What a session card shows for a start time that is missing or not a date-time. */
export const NO_TIME_TEXT = '暂无';

/** The date and the time of a session's start ("2026-06-15", "10:30:00"); "暂无" for both when it cannot be read. */
export function sessionStartParts(auctionStartTime: string | null | undefined): { date: string; time: string } {
  if (TimeUtils.parseServerTime(auctionStartTime) === null) return { date: NO_TIME_TEXT, time: NO_TIME_TEXT };
  const text = auctionStartTime as string;
  const blank = text.indexOf(' ');
  return { date: text.slice(0, blank), time: text.slice(blank + 1) };
}

/** "06-15 10:30开拍"; "未开拍" when the start is missing or not a date-time. */
export function hotCarStartText(auctionStartTime: string | null | undefined): string {
  const m = TimeUtils.parseServerTime(auctionStartTime) === null ? null : START.exec(auctionStartTime as string);
  if (!m) return '未开拍';
  return `${m[2]}-${m[3]} ${m[4]}:${m[5]}开拍`;
}

/** A single car's brand and series; a package's plate text. */
export function hotCarTitle(car: Pick<AuctionCarVosBean, 'packageFlag' | 'brandName' | 'vehseriName' | 'licenseNum'>): string {
  if (car.packageFlag === 0) return `${TextUtils.nothingValue(car.brandName)} ${TextUtils.nothingValue(car.vehseriName)}`;
  return TextUtils.nothingValue(car.licenseNum);
}

/** The start price in its own text form: "¥5000.0"; a car without one shows "¥0". */
export function hotCarPriceText(auctionStartPrice: number | null | undefined): string {
  return `¥${realNumberText(auctionStartPrice) ?? '0'}`;
}

/** The photo to draw: none unless `carImage` is there; then the thumbnail when there is one. */
export function hotCarPhoto(car: Pick<AuctionCarVosBean, 'carImage' | 'carThumbnailImage'>): { url: string; thumbnail: boolean } | null {
  if (car.carImage === null || car.carImage === '') return null;
  const thumb = car.carThumbnailImage;
  return thumb !== null && thumb !== '' ? { url: thumb, thumbnail: true } : { url: car.carImage, thumbnail: false };
}

/**
 * How the banner fades with the scroll offset: whole while the header is mostly open, then to
 * nothing over the last toolbar's height of its collapse. For `Animated.Value.interpolate`.
 */
export function bannerFade(
  openHeight: number,
  collapsedHeight: number,
  toolbarHeight: number,
): { inputRange: number[]; outputRange: number[] } {
  const range = openHeight - collapsedHeight;
  if (!(range > 0)) return { inputRange: [0, 1], outputRange: [1, 1] };
  const b = Math.max(0, 1 - toolbarHeight / range);
  // interpolate wants strictly rising inputs; a fade over the whole range starts at 0
  return b > 0 ? { inputRange: [0, b * range, range], outputRange: [1, 1, 0] } : { inputRange: [0, range], outputRange: [1, 0] };
}

/** Share of the header's collapse that the banner moves up by: it trails the rows, at half their speed. */
export const BANNER_PARALLAX = 0.5;

/**
 * How far the banner is pushed down inside the collapsing header at each scroll offset, so that it
 * moves up at half the rows' speed until the header has collapsed. For `Animated.Value.interpolate`.
 */
export function bannerParallax(collapseRange: number): { inputRange: number[]; outputRange: number[] } {
  if (!(collapseRange > 0)) return { inputRange: [0, 1], outputRange: [0, 0] };
  return { inputRange: [0, collapseRange], outputRange: [0, collapseRange * BANNER_PARALLAX] };
}
