import { Big } from 'big.js';

import { numberValue, priceValue, printedValue } from './json_read';
import { TextUtils } from './text_utils';

// Masks and code tables of car records, shared by the car lists and the car page.

export const NO_PLATE_TEXT = '无车牌号';
export const HIDDEN_PRICE_TEXT = '¥*****';

/** Accident names by code; code 0 has an empty name. */
export const ACCIDENT_TYPES: readonly string[] = ['', '碰撞', '水淹', '火烧', '盗抢', '其他'];

/** Plates hold Chinese characters: count characters, not UTF-16 units. */
function chars(text: string): string[] {
  return Array.from(text);
}

const isBlank = (text: string | null | undefined): text is null | undefined | '' =>
  text === null || text === undefined || text === '';

/** A single car's plate: all but its last two characters, then "**" (粤B12345 → 粤B123**). */
export function maskSinglePlate(licenseNum: string | null | undefined): string {
  if (isBlank(licenseNum)) return NO_PLATE_TEXT;
  return chars(licenseNum).slice(0, -2).join('') + '**';
}

/** A package's plate in list rows: its first two characters, then "***" (粤B… → 粤B***). */
export function maskPackagePlate(licenseNum: string | null | undefined): string {
  if (isBlank(licenseNum)) return NO_PLATE_TEXT;
  return chars(licenseNum).slice(0, 2).join('') + '***';
}

/** The plate tag of a list row: flag 0 is a single car; a package or no flag gets the short mask. */
export function listPlateText(licenseNum: string | null | undefined, packageFlag: number | null | undefined): string {
  return packageFlag === 0 ? maskSinglePlate(licenseNum) : maskPackagePlate(licenseNum);
}

/** A VIN longer than ten characters loses its last six to "******"; a shorter one shows whole, none "暂无". */
export function maskVin(vinNum: string | null | undefined): string {
  const vin = TextUtils.nothingValue(vinNum);
  const c = chars(vin);
  return c.length > 10 ? c.slice(0, -6).join('') + '******' : vin;
}

/** What the price rule needs of the member session. */
export interface PriceViewer {
  userLoginStatus: boolean;
  userData: { identityApprove?: string | null; competeState?: string | null };
}

/** Prices show only to a logged-in member who is approved and allowed to bid. */
export function canSeePrice(viewer: PriceViewer): boolean {
  return viewer.userLoginStatus && viewer.userData.identityApprove === '1' && viewer.userData.competeState === '1';
}

/**
 * The current price as the lists show it: "¥" and the price ("¥0" when none, or when it is no
 * price at all: a negative or unreadable one), or "¥*****".
 */
export function listPriceText(currentHighPrice: string | null | undefined, viewer: PriceViewer): string {
  if (!canSeePrice(viewer)) return HIDDEN_PRICE_TEXT;
  return '¥' + (isBlank(currentHighPrice) || priceValue(currentHighPrice) === null ? '0' : currentHighPrice.trim());
}

/** The codes of `accidentCause` ("2,1,3"), blanks dropped. */
export function accidentIndexes(accidentCause: string | null | undefined): string[] {
  if (isBlank(accidentCause)) return [];
  return accidentCause
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** The name of one accident code; code 0 and codes outside the table have no name (""). */
export function accidentName(code: string): string {
  if (!/^\d+$/.test(code)) return '';
  return ACCIDENT_TYPES[Number(code)] ?? '';
}

/** The list row's accident names: the first two codes, each through nothingValue, so 0 reads "暂无". */
export function listAccidentNames(accidentCause: string | null | undefined): string[] {
  return accidentIndexes(accidentCause)
    .slice(0, 2)
    .map((code) => TextUtils.nothingValue(accidentName(code)));
}

/** The car page's accident names: every code in order, joined without a separator; 0 adds nothing. */
export function accidentNamesJoined(accidentCause: string | null | undefined): string {
  return accidentIndexes(accidentCause).map(accidentName).join('');
}

/** "手动" when the gearbox code prints as "0"; anything else, absent included, "自动". */
export function gearboxName(gearboxType: string | number | null | undefined): string {
  return gearboxType !== null && gearboxType !== undefined && String(gearboxType).trim() === '0' ? '手动' : '自动';
}

/**
 * A real number in its own text form: a whole value gets ".0" (5000 → "5000.0"), any other the
 * shortest decimal (5000.5 → "5000.5"). Texts of digits read exactly; null when unreadable.
 */
export function realNumberText(value: number | string | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  let b: Big;
  try {
    b = new Big(typeof value === 'string' ? value.trim() : value);
  } catch {
    return null;
  }
  const plain = b.toFixed();
  return b.eq(b.round(0, Big.roundDown)) ? `${plain === '-0' ? '0' : plain}.0` : plain;
}

// ---------------------------------------------------------------------------------------------
// The car page's facts

/** Shown for every fact, the site and its contact to a visitor who is not logged in. */
export const VISITOR_MASK = '****';

/** Vehicle kinds by code; code 6 (goods) has no name of its own. */
export const VEHICLE_TYPES: readonly string[] = ['事故车', '水淹车', '二手车', '新车', '其他', '报废车', ''];

/** Use natures by code. */
export const USE_NATURES: readonly string[] = ['非营运', '营转非', '营运', '出租', '出租营转非', '货运', '预约出租车转非', '预约出租客运'];

/** What a code in a table reads when it is not one of the table's codes. */
export const UNKNOWN_CODE_TEXT = '暂无';


/** The position a code names in a table (5, "5", " 5 "); null for anything else. */
export function codeIndex(code: unknown): number | null {
  if (typeof code === 'number') return Number.isInteger(code) && code >= 0 ? code : null;
  if (typeof code !== 'string' || !/^\s*\d+\s*$/.test(code)) return null;
  return Number(code);
}

/** The entry at `code`; an absent code counts as 0, as the page writes "0" for it. */
function tableEntry(table: readonly string[], code: unknown): string {
  const index = code === undefined || code === null ? 0 : codeIndex(code);
  if (index === null || index >= table.length) return UNKNOWN_CODE_TEXT;
  return table[index];
}

export function vehicleTypeName(vehicleType: unknown): string {
  return tableEntry(VEHICLE_TYPES, vehicleType);
}

export function natureUseName(natureUse: unknown): string {
  return tableEntry(USE_NATURES, natureUse);
}

/** Goods ("6") show an HTML remark instead of the facts and the site. */
export function isGoodsType(vehicleType: unknown): boolean {
  return printedValue(vehicleType)?.trim() === '6';
}

/** The date of a "YYYY-MM-DD HH:mm:ss" value: the part before the first blank; "暂无" when there is none. */
export function datePart(value: unknown): string {
  const text = printedValue(value);
  return TextUtils.nothingValue(text === null ? null : text.split(' ')[0]);
}

/** A printed value up to its first "." (5000.5 → "5000"); null when absent or unreadable. */
export function cutAtDot(value: unknown): string | null {
  const text = printedValue(value);
  return text === null ? null : text.split('.')[0];
}

/** An amount up to its first "."; null when it is no amount (absent, unreadable or negative). */
export function amountCutText(value: unknown): string | null {
  return priceValue(value) === null ? null : cutAtDot(value);
}

/** The number of keys, whole; "0" when the car has none on record (or a count below 0). */
export function keysText(numKey: unknown): string {
  const n = numberValue(numKey);
  if (n !== null && n < 0) return '0';
  const text = cutAtDot(numKey);
  return text === null || text.trim() === '' ? '0' : text;
}

/** A count shown whole (3, 3.0 and "3" read "3"); null when it is no count (negative or unreadable). */
export function wholeText(value: unknown): string | null {
  const n = numberValue(value);
  return n === null || n < 0 ? null : String(Math.trunc(n));
}

/**
 * A phone number as a dialler takes it: digits, "+" and "-" only, so nothing else can ride into
 * the "tel:" address. Null when no digit is left.
 */
export function dialNumber(phone: unknown): string | null {
  const text = printedValue(phone);
  if (text === null) return null;
  const kept = text.replace(/[^0-9+-]/g, '');
  return /\d/.test(kept) ? kept : null;
}
