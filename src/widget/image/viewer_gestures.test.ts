/*
 * Checks the viewer's gesture arithmetic as plain function calls, mostly through tables of inputs
 * and expected answers; no view is rendered. The functions keep no state, so the test that needs a
 * whole drag writes each returned offset back into the context for the next step. Many expected
 * numbers are written out, so changing a constant in the module makes cases here fail.
 */
import {
  clampPan,
  defaultBackdropOpacity,
  defaultSlideCloses,
  defaultSlideScale,
  doubleTapTarget,
  doubleTapZoom,
  imageDetailInfo,
  MAX_IMAGE_DETAIL_Y,
  pageAfterSwipe,
  pagerDrag,
  panMode,
  photoPanStep,
  pinchZoom,
  settledZoom,
  slideEndAnswer,
  slideOffsetAnswer,
  slideScaleAnswer,
  zoomLimits,
  type SlideContext,
} from './viewer_gestures';

const loaded: SlideContext = { hasGeometry: true, sliding: false, zoom: 1, detailOffset: 0 };

describe('dragging: the offset of the page', () => {
  it.each([
    { what: 'a photo still loading slides', ctx: { ...loaded, hasGeometry: false }, dy: -30, kind: 'default', offset: 0 },
    { what: 'a page already sliding keeps sliding', ctx: { ...loaded, sliding: true }, dy: -30, kind: 'default', offset: 0 },
    { what: 'a zoomed-in photo is never slid', ctx: { ...loaded, zoom: 1.385 }, dy: 40, kind: 'none', offset: 0 },
    { what: 'a drag down at its place slides', ctx: loaded, dy: 12, kind: 'default', offset: 0 },
    { what: 'a drag up pushes the photo', ctx: loaded, dy: -30, kind: 'pushPhoto', offset: -30 },
    { what: 'a push stops at 100', ctx: { ...loaded, detailOffset: -90 }, dy: -30, kind: 'pushPhoto', offset: -100 },
    { what: 'a drag down brings a pushed photo back', ctx: { ...loaded, detailOffset: -60 }, dy: 25, kind: 'pushPhoto', offset: -35 },
    { what: 'but never past its place', ctx: { ...loaded, detailOffset: -10 }, dy: 30, kind: 'pushPhoto', offset: 0 },
    { what: 'at zoom 0.8 a drag up still pushes', ctx: { ...loaded, zoom: 0.8 }, dy: -5, kind: 'pushPhoto', offset: -5 },
  ])('$what', ({ ctx, dy, kind, offset }) => {
    // Missing geometry or a running slide is tested before zoom, and zoom before the push. From
    // -90 a step of -30 sums to -120 and is clamped to -100; from -10 a step of 30 sums to 20 and
    // is clamped to 0.
    const answer = slideOffsetAnswer(ctx, dy);
    expect(answer.kind).toBe(kind);
    expect(answer.detailOffset).toBeCloseTo(offset);
  });

  it('pushing up by 300 in steps moves the photo by 100 only, and a drag down then slides only once it is back', () => {
    let ctx = loaded;
    // Ten steps reach -100 and the clamp swallows the other twenty, so the excess 200 px is not
    // remembered and need not be dragged back.
    for (let i = 0; i < 30; i++) ctx = { ...ctx, detailOffset: slideOffsetAnswer(ctx, -10).detailOffset };
    expect(ctx.detailOffset).toBe(-MAX_IMAGE_DETAIL_Y);
    const kinds: string[] = [];
    for (let i = 0; i < 12; i++) {
      const a = slideOffsetAnswer(ctx, 10);
      kinds.push(a.kind);
      ctx = { ...ctx, detailOffset: a.detailOffset };
    }
    // The tenth step down still starts at -10 and counts as a push; the eleventh is the first to
    // start at 0.
    expect(kinds.slice(0, 10).every((k) => k === 'pushPhoto')).toBe(true);
    expect(kinds.slice(10)).toEqual(['default', 'default']);
  });
});

describe('dragging: the scale of the page and the end of a slide', () => {
  it.each([
    { what: 'zoomed in', ctx: { ...loaded, zoom: 2 }, dy: 5, scale: 1 },
    { what: 'an upward drag', ctx: loaded, dy: -5, scale: 1 },
    { what: 'a pushed-up photo', ctx: { ...loaded, detailOffset: -20 }, dy: 5, scale: 1 },
    { what: 'a drag down at its place', ctx: loaded, dy: 5, scale: null },
    { what: 'no geometry yet', ctx: { ...loaded, hasGeometry: false, zoom: 2 }, dy: -5, scale: null },
    { what: 'an already sliding page', ctx: { ...loaded, sliding: true }, dy: -5, scale: null },
  ])('scale with $what: $scale', ({ ctx, dy, scale }) => {
    // Null hands the scale to the default shrinking, while 1 forbids shrinking. Without geometry
    // null wins even at zoom 2.
    expect(slideScaleAnswer(ctx, dy)).toBe(scale);
  });

  it.each([
    { what: 'a pushed-up photo stays', ctx: { ...loaded, detailOffset: -40 }, end: 'stay' },
    { what: 'a photo at its place is left to the default', ctx: loaded, end: 'default' },
    { what: 'a sliding page is left to the default', ctx: { ...loaded, sliding: true, detailOffset: -40 }, end: 'default' },
  ])('$what', ({ ctx, end }) => {
    expect(slideEndAnswer(ctx)).toBe(end);
  });

  const page = { width: 375, height: 600 };
  it('the default slide shrinks to 0.8 at most, fades the backdrop and closes past a sixth of the diagonal', () => {
    // About 707.5, so a tenth is 70.8 px and a sixth 117.9.
    const diag = Math.hypot(375, 600);
    expect(defaultSlideScale({ x: 0, y: 0 }, page)).toBe(1);
    expect(defaultSlideScale({ x: 0, y: diag / 10 }, page)).toBeCloseTo(0.9);
    // The travel of about 583 would give 0.18; the floor of 0.8 holds it.
    expect(defaultSlideScale({ x: 300, y: 500 }, page)).toBe(0.8);
    expect(defaultBackdropOpacity({ x: 0, y: diag / 4 }, page)).toBeCloseTo(0.5);
    expect(defaultBackdropOpacity({ x: 0, y: diag }, page)).toBe(0);
    expect(defaultSlideCloses({ x: 0, y: diag / 6 - 1 }, page)).toBe(false);
    // Distance is measured in a straight line and must exceed the sixth, so the 1 px of y tips it
    // over.
    expect(defaultSlideCloses({ x: diag / 6, y: 1 }, page)).toBe(true);
  });
});

describe('zoom', () => {
  it.each([
    { initial: null, max: 5 },
    { initial: 1.385, max: 5 },
    { initial: 7.5, max: 7.5 },
    { initial: Number.NaN, max: 5 },
  ])('a photo opening at $initial can zoom to $max', ({ initial, max }) => {
    // Null and NaN fall back to 1. An opening zoom of 7.5 raises the ceiling, so that photo is not
    // pulled back to 5 by its first pinch.
    const l = zoomLimits(initial);
    expect(l.max).toBe(max);
    expect(l.min).toBe(0.8);
  });

  it.each([
    { z: 0.5, pinch: 0.64, settled: 0.8 },
    { z: 0.7, pinch: 0.7, settled: 0.8 },
    { z: 1.2, pinch: 1.2, settled: 1.2 },
    { z: 9, pinch: 5, settled: 5 },
  ])('a pinch to $z shows $pinch and settles at $settled', ({ z, pinch, settled }) => {
    const l = zoomLimits(1);
    expect(pinchZoom(z, l)).toBeCloseTo(pinch);
    // The pinched value is what gets settled, as on release: 0.5 is held at 0.64, then returns to
    // 0.8. The upper end has no overshoot.
    expect(settledZoom(pinchZoom(z, l), l)).toBeCloseTo(settled);
  });

  it.each([
    [1.0, 2.0],
    [2.0, 1.0],
    [1.385, 1.0],
    [0.8, 1.0],
    [1.0000001, 2.0],
  ])('a double tap at %p goes to %p', (from, to) => {
    expect(doubleTapTarget(from)).toBe(to);
  });

  const viewport = { width: 375, height: 600 };
  // At zoom 2 this is 750 by 500, so it can move (750 - 375) / 2 = 187.5 sideways and not at all
  // vertically, 500 being less than 600.
  const fitted = { width: 375, height: 250 };
  it('a double tap zooms about the tapped point and keeps the photo inside its bounds', () => {
    // Tapped 100 px right of the centre: that point stays under the finger.
    expect(doubleTapZoom(1, { x: 0, y: 0 }, { x: 100, y: 0 }, fitted, viewport)).toEqual({ zoom: 2, offset: { x: -100, y: 0 } });
    // Near the edge the offset stops where the photo's edge meets the viewer's.
    expect(doubleTapZoom(1, { x: 0, y: 0 }, { x: 180, y: 200 }, fitted, viewport)).toEqual({ zoom: 2, offset: { x: -180, y: 0 } });
    expect(doubleTapZoom(1, { x: 0, y: 0 }, { x: 187.5, y: 0 }, fitted, viewport).offset.x).toBeCloseTo(-187.5);
    // Back to 1 the photo is centred again.
    expect(doubleTapZoom(2, { x: -100, y: 0 }, { x: -50, y: 30 }, fitted, viewport).offset).toEqual({ x: 0, y: 0 });
  });

  it('a zoomed photo moves inside its bounds and hands the rest of a sideways drag to the pages', () => {
    expect(clampPan({ x: 500, y: -500 }, fitted, 2, viewport)).toEqual({ x: 187.5, y: 0 });
    // 180 + 20 overshoots the bound of 187.5 by 12.5, which goes to the pages; the vertical excess
    // is dropped.
    expect(photoPanStep({ x: 180, y: 0 }, { x: 20, y: 10 }, fitted, 2, viewport)).toEqual({ offset: { x: 187.5, y: 0 }, pagerDx: 12.5 });
    expect(photoPanStep({ x: 0, y: 0 }, { x: -30, y: 0 }, fitted, 2, viewport)).toEqual({ offset: { x: -30, y: 0 }, pagerDx: 0 });
  });
});

describe('geometry', () => {
  it('keeps the fitted rectangle of a loaded photo and lets it be pushed up by 100', () => {
    // Width is the limit: 3000 to 375 is an eighth, so the height is 125 and (812 - 125) / 2 =
    // 343.5 lies above.
    const info = imageDetailInfo({ width: 3000, height: 1000 }, { width: 375, height: 812 });
    expect(info.imageRect).toEqual({ x: 0, y: 343.5, width: 375, height: 125 });
    expect(info.maxImageDetailY).toBe(100);
  });
});

describe('pages', () => {
  it.each([
    { what: 'a short drag', dx: -100, vx: 0, index: 2, to: 2 },
    { what: 'past half a page', dx: -200, vx: 0, index: 2, to: 3 },
    { what: 'a fling', dx: -40, vx: -900, index: 2, to: 3 },
    { what: 'a fling back', dx: 40, vx: 900, index: 2, to: 1 },
    { what: 'a fling against the drag follows the fling', dx: -250, vx: 800, index: 2, to: 1 },
    { what: 'past the first', dx: 300, vx: 900, index: 0, to: 0 },
    { what: 'past the last', dx: -300, vx: -900, index: 4, to: 4 },
  ])('$what from $index settles on $to', ({ dx, vx, index, to }) => {
    // Speed decides before distance: at 800 px/s the swipe goes back to 1, though -250 is past the
    // half page of 187.5 and alone would lead to 3.
    expect(pageAfterSwipe(index, 5, dx, vx, 375)).toBe(to);
  });

  it('drags freely between pages and with growing resistance past the ends', () => {
    expect(pagerDrag(-120, 2, 5, 375)).toBe(-120);
    expect(pagerDrag(-120, 0, 5, 375)).toBe(-120);
    // These come out near 25.6, 85 and 202: the pull approaches the page width without reaching
    // it.
    const past = [50, 200, 800].map((dx) => pagerDrag(dx, 0, 5, 375));
    expect(past[0]).toBeGreaterThan(0);
    expect(past[0]).toBeLessThan(50);
    expect(past[1] - past[0]).toBeLessThan(150);
    expect(past[2]).toBeLessThan(375);
    expect(pagerDrag(-50, 4, 5, 375)).toBeGreaterThan(-50);
  });

  it.each([
    { dx: 30, dy: 5, zoom: 1, mode: 'pager' },
    { dx: 5, dy: 30, zoom: 1, mode: 'slide' },
    { dx: -5, dy: -30, zoom: 0.8, mode: 'slide' },
    { dx: 30, dy: 5, zoom: 1.385, mode: 'photo' },
    // A first move event can come before the finger has moved: nothing is decided yet.
    { dx: 0, dy: 0, zoom: 1, mode: null },
  ])('a drag of ($dx, $dy) at zoom $zoom is a $mode drag', ({ dx, dy, zoom, mode }) => {
    // Zoom is looked at before direction, so a sideways drag at 1.385 still moves the photo.
    expect(panMode(dx, dy, zoom)).toBe(mode);
  });
});
