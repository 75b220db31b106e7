/** Colours are written as 32-bit ARGB numbers (0xAARRGGBB), as the design sheets give them. */
export type Argb = number;

/** The brand colour. */
export const BRAND_COLOR: Argb = 0xffe9340d;
/** The most frequent text colour. */
export const TEXT_COLOR: Argb = 0xff111a2c;

/** An ARGB number as a CSS/React Native colour string. */
export function argb(c: Argb): string {
  const a = Math.floor(c / 0x1000000) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return a === 0xff ? `rgb(${r},${g},${b})` : `rgba(${r},${g},${b},${Number((a / 255).toFixed(3))})`;
}
