/** Base duration of the panel's clock: a full-height slide after a drag takes this long. */
export const DRAG_SLIDE_MS = 500;
/** Opening and closing slides. */
export const SHEET_SLIDE_MS = 200;
/** Fade of the whole sheet in and out. */
export const SHEET_FADE_MS = 100;

// f stays below 1 so a panel flung all the way down still gets a slide longer than zero.
const MAX_FRACTION = 0.999999;

/** The panel's offset for a pointer moved by dy since it went down: it follows downwards only. */
export function dragOffset(dy: number): number {
  return Math.max(0, dy);
}

export interface ReleaseDecision {
  /** true: slide out and close; false: slide back to rest. */
  close: boolean;
  /** Length of that slide. */
  durationMs: number;
  /** Where the slide ends: the panel's height when closing, else 0. */
  toOffset: number;
}

/**
 * What a released drag does: past half the panel's height it slides out for the rest of the
 * clock's span; otherwise it slides back for the part already covered.
 */
export function releaseDecision(offset: number, height: number): ReleaseDecision {
  const f = height > 0 ? Math.min(Math.max(offset, 0) / height, MAX_FRACTION) : 0;
  if (f > 0.5) return { close: true, durationMs: DRAG_SLIDE_MS * (1 - f), toOffset: height };
  return { close: false, durationMs: DRAG_SLIDE_MS * f, toOffset: 0 };
}
