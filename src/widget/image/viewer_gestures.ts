// The photo viewer's gesture decisions, kept free of views so they can be checked case by case.
// Every function is a worklet: the viewer calls them from gesture callbacks on the UI thread.
import { fittedSize, type Size } from '../../utils/preview_photo_wechat';

export type { Size };

export interface Vec {
  x: number;
  y: number;
}

/** Smallest zoom a photo settles at; a pinch may go below it, down to the overshoot, and springs back. */
export const MIN_ZOOM = 0.8;
export const MIN_ZOOM_OVERSHOOT = 0.64;
/** The largest zoom is at least this, more when a photo opens zoomed further. */
export const MAX_ZOOM_FLOOR = 5.0;
/** The two stops of a double tap, and how long the move between them takes. */
export const DOUBLE_TAP_ZOOMS: readonly [number, number] = [1.0, 2.0];
export const DOUBLE_TAP_MS = 150;
/** How far a photo at zoom 1 can be pushed up, logical px. */
export const MAX_IMAGE_DETAIL_Y = 100;
/** A slide released before the closing distance brings the photo back in this time. */
export const SLIDE_RETURN_MS = 500;
/** A swipe this fast (px/s) turns the page whatever its distance. */
export const PAGE_FLING_VELOCITY = 500;
/** A page settles on its neighbour in this time. */
export const PAGE_SETTLE_MS = 250;

// Zooms that only float noise keeps away from 1 count as 1.
const ZOOM_EPSILON = 1e-3;

export function isZoomedIn(zoom: number): boolean {
  'worklet';
  return zoom > 1 + ZOOM_EPSILON;
}

function clamp(v: number, lo: number, hi: number): number {
  'worklet';
  const r = Math.min(hi, Math.max(lo, v));
  // no -0 out of a zero-wide range
  return r === 0 ? 0 : r;
}

// ---------------------------------------------------------------------------------------------
// Geometry and zoom

/** A loaded photo: where it lies when fitted whole into the viewer, and how far it may be pushed up. */
export interface ImageDetailInfo {
  imageRect: { x: number; y: number; width: number; height: number };
  screenSize: Size;
  maxImageDetailY: number;
}

export function imageDetailInfo(imageSize: Size, screenSize: Size): ImageDetailInfo {
  'worklet';
  const fitted = fittedSize(imageSize, screenSize);
  return {
    imageRect: {
      x: (screenSize.width - fitted.width) / 2,
      y: (screenSize.height - fitted.height) / 2,
      width: fitted.width,
      height: fitted.height,
    },
    screenSize,
    maxImageDetailY: MAX_IMAGE_DETAIL_Y,
  };
}

export interface ZoomLimits {
  initial: number;
  min: number;
  max: number;
}

/** Zoom limits of a photo from its opening zoom (null while its size is unknown). */
export function zoomLimits(initial: number | null): ZoomLimits {
  'worklet';
  const start = initial !== null && Number.isFinite(initial) && initial > 0 ? initial : 1.0;
  return { initial: start, min: MIN_ZOOM, max: Math.max(start, MAX_ZOOM_FLOOR) };
}

/** The zoom while a pinch goes on: it may overshoot the smallest zoom, never the largest. */
export function pinchZoom(zoom: number, limits: ZoomLimits): number {
  'worklet';
  return clamp(zoom, limits.min * (MIN_ZOOM_OVERSHOOT / MIN_ZOOM), limits.max);
}

/** Where a zoom springs to once the fingers are lifted. */
export function settledZoom(zoom: number, limits: ZoomLimits): number {
  'worklet';
  return clamp(zoom, limits.min, limits.max);
}

/** A double tap on a photo at 1 goes to 2; from any other zoom it goes back to 1. */
export function doubleTapTarget(zoom: number): number {
  'worklet';
  return Math.abs(zoom - DOUBLE_TAP_ZOOMS[0]) <= ZOOM_EPSILON ? DOUBLE_TAP_ZOOMS[1] : DOUBLE_TAP_ZOOMS[0];
}

/** How far a photo zoomed to `zoom` may be moved from the centre before its edge leaves the viewer's. */
export function panBounds(fitted: Size, zoom: number, viewport: Size): Vec {
  'worklet';
  return {
    x: Math.max(0, (fitted.width * zoom - viewport.width) / 2),
    y: Math.max(0, (fitted.height * zoom - viewport.height) / 2),
  };
}

export function clampPan(t: Vec, fitted: Size, zoom: number, viewport: Size): Vec {
  'worklet';
  const b = panBounds(fitted, zoom, viewport);
  return { x: clamp(t.x, -b.x, b.x), y: clamp(t.y, -b.y, b.y) };
}

/**
 * The photo's offset after zooming from `from` to `to` about `focal` (both relative to the viewer's
 * centre): the point under the finger stays under it.
 */
export function zoomAbout(focal: Vec, t: Vec, from: number, to: number): Vec {
  'worklet';
  const k = from > 0 ? to / from : 1;
  return { x: focal.x - (focal.x - t.x) * k, y: focal.y - (focal.y - t.y) * k };
}

/** Where a double tap at `focal` ends: the target zoom and the offset, kept inside the photo's bounds. */
export function doubleTapZoom(zoom: number, t: Vec, focal: Vec, fitted: Size, viewport: Size): { zoom: number; offset: Vec } {
  'worklet';
  const target = doubleTapTarget(zoom);
  return { zoom: target, offset: clampPan(zoomAbout(focal, t, zoom, target), fitted, target, viewport) };
}

/**
 * One step of a drag on a zoomed photo: the photo moves inside its bounds, and what is left of the
 * sideways step once it reaches an edge goes on to the pages.
 */
export function photoPanStep(t: Vec, d: Vec, fitted: Size, zoom: number, viewport: Size): { offset: Vec; pagerDx: number } {
  'worklet';
  const b = panBounds(fitted, zoom, viewport);
  const x = t.x + d.x;
  const cx = clamp(x, -b.x, b.x);
  return { offset: { x: cx, y: clamp(t.y + d.y, -b.y, b.y) }, pagerDx: x - cx };
}

// ---------------------------------------------------------------------------------------------
// Pages

export type PanMode = 'pager' | 'slide' | 'photo';

/**
 * What a one-finger drag does: a zoomed photo moves; otherwise sideways turns pages and the rest
 * slides the photo away. Null until the finger has moved at all.
 */
export function panMode(dx: number, dy: number, zoom: number): PanMode | null {
  'worklet';
  if (dx === 0 && dy === 0) return null;
  if (isZoomedIn(zoom)) return 'photo';
  return Math.abs(dx) > Math.abs(dy) ? 'pager' : 'slide';
}

/** The pages' drag: free between pages, with a resistance that grows past the first and the last. */
export function pagerDrag(dx: number, index: number, count: number, pageWidth: number): number {
  'worklet';
  const pastStart = index <= 0 && dx > 0;
  const pastEnd = index >= count - 1 && dx < 0;
  if (!(pastStart || pastEnd) || pageWidth <= 0) return dx;
  const d = Math.abs(dx);
  const pulled = pageWidth * (1 - 1 / ((d * 0.55) / pageWidth + 1));
  return Math.sign(dx) * pulled;
}

/** The page a swipe settles on: the neighbour when dragged past half a page or flung, never further; the ends bounce back. */
export function pageAfterSwipe(index: number, count: number, dx: number, vx: number, pageWidth: number): number {
  'worklet';
  if (count <= 0) return 0;
  let step = 0;
  if (Math.abs(vx) >= PAGE_FLING_VELOCITY) step = vx < 0 ? 1 : -1;
  else if (Math.abs(dx) > pageWidth / 2) step = dx < 0 ? 1 : -1;
  return clamp(index + step, 0, count - 1);
}

// ---------------------------------------------------------------------------------------------
// Slide to close

/** What the slide-away page knows while a drag goes on. */
export interface SlideContext {
  /** The current photo has loaded and has its geometry. */
  hasGeometry: boolean;
  /** The page has already been moved (and shrunk) by this slide. */
  sliding: boolean;
  zoom: number;
  /** How far the photo is pushed up (negative) or down. */
  detailOffset: number;
}

/**
 * How the page answers a vertical step `dy` of a drag:
 * - 'default': the page follows the finger and may be slid away;
 * - 'none': nothing moves (a zoomed photo is never slid);
 * - 'pushPhoto': the photo moves up by `detailOffset` inside the page, which stays.
 */
export type SlideOffsetAnswer = { kind: 'default' | 'none' | 'pushPhoto'; detailOffset: number };

export function slideOffsetAnswer(ctx: SlideContext, dy: number): SlideOffsetAnswer {
  'worklet';
  if (!ctx.hasGeometry || ctx.sliding) return { kind: 'default', detailOffset: ctx.detailOffset };
  if (isZoomedIn(ctx.zoom)) return { kind: 'none', detailOffset: ctx.detailOffset };
  if (dy >= 0 && ctx.detailOffset >= 0) return { kind: 'default', detailOffset: 0 };
  // Up to 100 px up; a step down brings it back, but never past its place.
  return { kind: 'pushPhoto', detailOffset: clamp(ctx.detailOffset + dy, -MAX_IMAGE_DETAIL_Y, 0) };
}

/** The page's scale while it slides: 1 (no shrinking) for a zoomed or pushed-up photo or an upward drag; null leaves it to the default. */
export function slideScaleAnswer(ctx: SlideContext, dy: number): number | null {
  'worklet';
  if (!ctx.hasGeometry || ctx.sliding) return null;
  if (isZoomedIn(ctx.zoom) || dy < 0 || ctx.detailOffset < 0) return 1.0;
  return null;
}

/** At the end of a drag: a pushed-up photo stays where it is; anything else is left to the default. */
export function slideEndAnswer(ctx: SlideContext): 'stay' | 'default' {
  'worklet';
  return ctx.detailOffset !== 0 && !ctx.sliding ? 'stay' : 'default';
}

function diagonal(page: Size): number {
  'worklet';
  return Math.hypot(page.width, page.height);
}

/** The default shrinking of a sliding page: down to 0.8 as the photo travels the page's diagonal. */
export function defaultSlideScale(offset: Vec, page: Size): number {
  'worklet';
  const diag = diagonal(page);
  if (diag <= 0) return 1;
  return Math.max(1 - Math.hypot(offset.x, offset.y) / diag, 0.8);
}

/** The backdrop's opacity while sliding: gone once the photo has travelled half the diagonal. */
export function defaultBackdropOpacity(offset: Vec, page: Size): number {
  'worklet';
  const diag = diagonal(page);
  if (diag <= 0) return 1;
  return clamp(1 - Math.hypot(offset.x, offset.y) / (diag / 2), 0, 1);
}

/** The default closing distance: a sixth of the page's diagonal. */
export function defaultSlideCloses(offset: Vec, page: Size): boolean {
  'worklet';
  return Math.hypot(offset.x, offset.y) > diagonal(page) / 6;
}
