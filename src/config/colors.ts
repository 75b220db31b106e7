/** Colours are written as 32-bit ARGB numbers (0xAARRGGBB), as the design sheets give them. */
export type Argb = number;

/**
 * Every colour of the app, and the only place one is written (lint keeps it so). Names say the
 * hue and the design sheet's value; a suffix "A<n>" is the opacity in percent.
 */
export const palette = {
  black: 0xff000000,
  blackA12: 0x1f000000,
  blackA30: 0x4c000000,
  blackA38: 0x61000000,
  blackA40: 0x66000000,
  blackA5: 0x0c000000,
  blackA54: 0x8a000000,
  blackA60: 0x99000000,
  blackA70: 0xb2000000,
  blackA87: 0xdd000000,
  blue000046: 0xff000046,
  blue1E7BF2: 0xff1e7bf2,
  blue2B3656: 0xff2b3656,
  blue2F7BF6: 0xff2f7bf6,
  blue448AFF: 0xff448aff,
  blueF7F8FA: 0xfff7f8fa,
  brand: 0xffe9340d,
  green1BB36A: 0xff1bb36a,
  green69F0AE: 0xff69f0ae,
  green8BC34A: 0xff8bc34a,
  greenF6F7F2: 0xfff6f7f2,
  grey0D0D0D: 0xff0d0d0d,
  grey292929: 0xff292929,
  grey303337: 0xff303337,
  grey333333: 0xff333333,
  grey666666: 0xff666666,
  grey888888: 0xff888888,
  grey898B9A: 0xff898b9a,
  grey999999: 0xff999999,
  grey9A9CA0: 0xff9a9ca0,
  grey9E9E9E: 0xff9e9e9e,
  greyA5A5A5: 0xffa5a5a5,
  greyA8ADB3: 0xffa8adb3,
  greyBDBDBD: 0xffbdbdbd,
  greyE0E0E0: 0xffe0e0e0,
  greyE5E5E5: 0xffe5e5e5,
  greyE5E5EA: 0xffe5e5ea,
  greyE8E8E8: 0xffe8e8e8,
  greyF2F2F2: 0xfff2f2f2,
  greyF2F3F5: 0xfff2f3f5,
  greyF5F5F5: 0xfff5f5f5,
  greyFAFAFA: 0xfffafafa,
  orangeFE7C01: 0xfffe7c01,
  orangeFFAB40: 0xffffab40,
  orangeFFEEE5: 0xffffeee5,
  orangeFFF6F0A60: 0x99fff6f0,
  pinkFF4081: 0xffff4081,
  purple9C27B0: 0xff9c27b0,
  brandA20: 0x33e9340d,
  redF44336: 0xfff44336,
  redF71F1A: 0xfff71f1a,
  redF8CBC6A80: 0xccf8cbc6,
  redFAE5E4: 0xfffae5e4,
  redFF0000: 0xffff0000,
  redFF5252: 0xffff5252,
  redFF5722: 0xffff5722,
  redFF6E40: 0xffff6e40,
  redFFF2F1A60: 0x99fff2f1,
  text: 0xff111a2c,
  transparent: 0x00000000,
  white: 0xffffffff,
  yellowFFC107: 0xffffc107,
  yellowFFEB3B: 0xffffeb3b,
} as const satisfies Record<string, Argb>;

/** The brand colour. */
export const BRAND_COLOR: Argb = palette.brand;
/** The most frequent text colour. */
export const TEXT_COLOR: Argb = palette.text;

/** An ARGB number as a CSS/React Native colour string. */
export function argb(c: Argb): string {
  const a = Math.floor(c / 0x1000000) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return a === 0xff ? `rgb(${r},${g},${b})` : `rgba(${r},${g},${b},${Number((a / 255).toFixed(3))})`;
}
