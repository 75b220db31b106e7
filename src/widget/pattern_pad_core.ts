// The 3 × 3 pattern pad's arithmetic, apart from its view: where the points sit, which point a
// finger is over, how a drawing grows, and the text a drawing travels as.

/** Points are numbered 0 to 8 row by row from the top left. */
/** The pad's own size when the page names none: 300 logical pixels. */
export const PATTERN_PAD_DEFAULT_SIZE = 300;
export const PAD_COLUMNS = 3;
export const POINT_COUNT = PAD_COLUMNS * PAD_COLUMNS;
/** A pattern has at least this many points; a shorter drawing is shown as wrong and never sent. */
export const MIN_PATTERN_POINTS = 6;
/** After the finger lifts, the drawing stays this long before the pad clears. */
export const PAD_CLEAR_MS = 300;
/** How far from a point's centre a finger still touches it, as a part of the cell's width. */
export const HIT_RADIUS_SHARE = 0.38;

export interface PadPoint {
  x: number;
  y: number;
}

/** The centre of point `index` on a pad `size` wide: the middle of its cell. */
export function pointCenter(index: number, size: number): PadPoint {
  const cell = size / PAD_COLUMNS;
  const column = index % PAD_COLUMNS;
  const row = Math.floor(index / PAD_COLUMNS);
  return { x: cell * (column + 0.5), y: cell * (row + 0.5) };
}

/** The point under (x, y) on a pad `size` wide, or null between points and outside the pad. */
export function hitTest(x: number, y: number, size: number, hitShare: number = HIT_RADIUS_SHARE): number | null {
  if (!(size > 0) || !Number.isFinite(x) || !Number.isFinite(y)) return null;
  const cell = size / PAD_COLUMNS;
  const column = Math.floor(x / cell);
  const row = Math.floor(y / cell);
  if (column < 0 || column >= PAD_COLUMNS || row < 0 || row >= PAD_COLUMNS) return null;
  const index = row * PAD_COLUMNS + column;
  const c = pointCenter(index, size);
  const r = cell * hitShare;
  return (x - c.x) ** 2 + (y - c.y) ** 2 <= r * r ? index : null;
}

/** The drawing after the finger reached (x, y): a point joins once, in the order it was reached. */
export function extendDrawing(points: readonly number[], x: number, y: number, size: number): readonly number[] {
  const hit = hitTest(x, y, size);
  if (hit === null || points.includes(hit)) return points;
  return [...points, hit];
}

/** The text a drawing travels as: the points' numbers in drawing order, joined by ",". */
export function patternText(points: readonly number[]): string {
  return points.join(',');
}

/** Whether a drawing is long enough to count. */
export function isCompletePattern(points: readonly number[]): boolean {
  return points.length >= MIN_PATTERN_POINTS;
}

/** The angle (radians, 0 = pointing right, clockwise on screen) from point `from` to point `to`. */
export function arrowAngle(from: number, to: number, size: number): number {
  const a = pointCenter(from, size);
  const b = pointCenter(to, size);
  return Math.atan2(b.y - a.y, b.x - a.x);
}
