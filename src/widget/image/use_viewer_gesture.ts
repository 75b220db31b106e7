// The photo viewer's gestures: the shared values they move and the gesture that moves them.
// The decisions themselves are the plain worklets of viewer_gestures.ts; this wires them to the
// gesture handler and the animations, on the UI thread.
import { useMemo, useState } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import { cancelAnimation, Easing, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { Size } from '../../utils/preview_photo_wechat';
import {
  clampPan,
  defaultBackdropOpacity,
  defaultSlideCloses,
  defaultSlideScale,
  doubleTapZoom,
  DOUBLE_TAP_MS,
  PAGE_SETTLE_MS,
  pageAfterSwipe,
  pagerDrag,
  panMode,
  photoPanStep,
  pinchZoom,
  settledZoom,
  SLIDE_RETURN_MS,
  slideEndAnswer,
  slideOffsetAnswer,
  slideScaleAnswer,
  zoomLimits,
  type SlideContext,
  type ZoomLimits,
} from './viewer_gestures';

/** What the gestures know of the photo on screen. */
export interface CurrentPhoto {
  /**
   * False while the photo's size is unknown: pinch and double tap are then ignored, while a
   * one-finger drag can still slide the page away or turn it.
   */
  hasGeometry: boolean;
  /**
   * Size at zoom 1. Pan limits come from this times the zoom: 400 wide at zoom 2 on a 400 wide
   * page may move 200 to either side.
   */
  fitted: Size;
  limits: ZoomLimits;
}

/**
 * With a null opening zoom the limits come out as initial 1, min 0.8 and max 5.
 */
export const NO_PHOTO: CurrentPhoto = { hasGeometry: false, fitted: { width: 0, height: 0 }, limits: zoomLimits(null) };

// What the one-finger drag of the moment does.
const MODE_UNDECIDED = 0;
const MODE_PAGER = 1;
const MODE_SLIDE = 2;
/**
 * A drag in this mode may also move the pages, once the photo has reached its side edge.
 */
const MODE_PHOTO = 3;

/** The pages' offset that shows page `i`. */
export function pageOffset(i: number, pageWidth: number): number {
  'worklet';
  // Page 0 is answered apart because -0 * width would give -0. Page 2 at width 400 gives -800.
  return i === 0 ? 0 : -i * pageWidth;
}

/**
 * Turns panMode's answer into a number for the shared value. At zoom 1, a move of (10, 4) is a
 * page drag and (4, 4) a slide, since a tie is not sideways; above zoom 1 both move the photo.
 */
function modeOf(dx: number, dy: number, zoom: number): number {
  'worklet';
  const m = panMode(dx, dy, zoom);
  if (m === null) return MODE_UNDECIDED;
  return m === 'pager' ? MODE_PAGER : m === 'slide' ? MODE_SLIDE : MODE_PHOTO;
}

export interface ViewerValues {
  /**
   * The gestures read this but do not write it: a finished page turn is reported through
   * onSettled, and the next drag starts from whatever index holds then.
   */
  index: SharedValue<number>;
  count: SharedValue<number>;
  page: SharedValue<Size>;
  photo: SharedValue<CurrentPhoto>;
  pagerX: SharedValue<number>;
  zoom: SharedValue<number>;
  panX: SharedValue<number>;
  panY: SharedValue<number>;
  /**
   * Zero at rest, down to -100 when a slide has pushed the photo up. It stays there after the
   * drag, and a pinch does not start until it is back at 0.
   */
  detailY: SharedValue<number>;
  slideX: SharedValue<number>;
  slideY: SharedValue<number>;
  slideScale: SharedValue<number>;
  backdrop: SharedValue<number>;
  // The drag of the moment
  mode: SharedValue<number>;
  /**
   * Translation seen at the last update; the gesture reports totals, so each step is the
   * difference from this.
   */
  lastX: SharedValue<number>;
  lastY: SharedValue<number>;
  /**
   * Raw sideways distance handed to the pages, before the resistance at the ends. Non-zero in
   * photo mode means the pages have taken over.
   */
  pagerDx: SharedValue<number>;
  // The pinch of the moment
  pinching: SharedValue<boolean>;
  pinchZoom0: SharedValue<number>;
  pinchPan0: SharedValue<{ x: number; y: number }>;
  pinchFocal0: SharedValue<{ x: number; y: number }>;
}

/** The viewer's shared values, made once; the gestures are built on them. */
export function useViewerValues(startAt: number, photoCount: number, pageSize: Size): ViewerValues {
  // Arguments count on the first render only. A later photo count or page size has to be set on
  // the shared value itself.
  const index = useSharedValue(startAt);
  const count = useSharedValue(photoCount);
  const page = useSharedValue(pageSize);
  const photo = useSharedValue<CurrentPhoto>(NO_PHOTO);
  const pagerX = useSharedValue(pageOffset(startAt, pageSize.width));
  const zoom = useSharedValue(1);
  const panX = useSharedValue(0);
  const panY = useSharedValue(0);
  const detailY = useSharedValue(0);
  const slideX = useSharedValue(0);
  const slideY = useSharedValue(0);
  const slideScale = useSharedValue(1);
  const backdrop = useSharedValue(1);
  const mode = useSharedValue(MODE_UNDECIDED);
  const lastX = useSharedValue(0);
  const lastY = useSharedValue(0);
  const pagerDx = useSharedValue(0);
  const pinching = useSharedValue(false);
  const pinchZoom0 = useSharedValue(1);
  const pinchPan0 = useSharedValue({ x: 0, y: 0 });
  const pinchFocal0 = useSharedValue({ x: 0, y: 0 });
  // The same shared values come back on every render, so the record made on the first is kept.
  const [values] = useState<ViewerValues>(() => ({
    index,
    count,
    page,
    photo,
    pagerX,
    zoom,
    panX,
    panY,
    detailY,
    slideX,
    slideY,
    slideScale,
    backdrop,
    mode,
    lastX,
    lastY,
    pagerDx,
    pinching,
    pinchZoom0,
    pinchPan0,
    pinchFocal0,
  }));
  return values;
}

/**
 * Builds the composed gesture on the shared values. It is rebuilt when either callback changes
 * identity, so callers should pass stable ones.
 */
export function useViewerGesture(v: ViewerValues, onSettled: (index: number) => void, onClose: () => void) {
  return useMemo(() => {
    const timing = (ms: number) => ({ duration: ms, easing: Easing.out(Easing.cubic) });

    const settlePages = (velocityX: number) => {
      'worklet';
      const W = v.page.get().width;
      const from = v.index.get();
      // At width 400, a slow drag of -210 from page 0 of 3 passes the half-page mark of 200 and
      // targets page 1; a drag of -150 needs 500 px/s to do so.
      const target = pageAfterSwipe(from, v.count.get(), v.pagerDx.get(), velocityX, W);
      // Cleared only after the target is worked out from it; pagerX keeps its dragged position and
      // animates from there.
      v.pagerDx.set(0);
      v.pagerX.set(
        withTiming(pageOffset(target, W), timing(PAGE_SETTLE_MS), (finished) => {
          // A settle cut short by a new drag reports nothing, nor does a bounce back to the same
          // page.
          if (finished && target !== from) scheduleOnRN(onSettled, target);
        }),
      );
    };

    const movePages = (dx: number) => {
      'worklet';
      v.pagerDx.set(v.pagerDx.get() + dx);
      const W = v.page.get().width;
      // The resistance applies to the whole distance, not to each step. At width 400, pulling 100
      // px before the first page shows about 48 px.
      v.pagerX.set(pageOffset(v.index.get(), W) + pagerDrag(v.pagerDx.get(), v.index.get(), v.count.get(), W));
    };

    const slideContext = (): SlideContext => {
      'worklet';
      // Once the page has left its place the slide counts as begun, and slideOffsetAnswer keeps to
      // the default for the rest of the drag.
      return {
        hasGeometry: v.photo.get().hasGeometry,
        sliding: v.slideX.get() !== 0 || v.slideY.get() !== 0,
        zoom: v.zoom.get(),
        detailOffset: v.detailY.get(),
      };
    };

    const pan = Gesture.Pan()
      .withTestId('pic-swiper-pan')
      .maxPointers(1)
      .onStart(() => {
        v.mode.set(MODE_UNDECIDED);
        v.lastX.set(0);
        v.lastY.set(0);
        v.pagerDx.set(0);
        // Stops a page still settling, which would otherwise keep writing pagerX against the
        // finger.
        cancelAnimation(v.pagerX);
      })
      .onUpdate((e) => {
        const dx = e.translationX - v.lastX.get();
        const dy = e.translationY - v.lastY.get();
        // Recorded before the pinch check, so movement made during a pinch is dropped instead of
        // arriving later as one jump.
        v.lastX.set(e.translationX);
        v.lastY.set(e.translationY);
        if (v.pinching.get()) return;
        // Judged on the total translation and then kept: a drag that began sideways does not
        // become a slide when it bends.
        if (v.mode.get() === MODE_UNDECIDED) v.mode.set(modeOf(e.translationX, e.translationY, v.zoom.get()));
        if (v.mode.get() === MODE_UNDECIDED) return;

        if (v.mode.get() === MODE_PAGER) {
          movePages(dx);
        } else if (v.mode.get() === MODE_PHOTO) {
          const photo = v.photo.get();
          if (v.pagerDx.get() !== 0) {
            // The pages have taken over at the photo's edge; a way back gives the drag back to the photo.
            const back = v.pagerDx.get() + dx;
            // With the pages at -30 and a step of +50, back is 20: the sign flips, the pages
            // return to 0 and the photo gets the 20. A back of exactly 0 also ends the pages'
            // turn.
            if (Math.sign(back) === Math.sign(v.pagerDx.get())) {
              movePages(dx);
              return;
            }
            movePages(-v.pagerDx.get());
            const rest = photoPanStep({ x: v.panX.get(), y: v.panY.get() }, { x: back, y: dy }, photo.fitted, v.zoom.get(), v.page.get());
            v.panX.set(rest.offset.x);
            v.panY.set(rest.offset.y);
            return;
          }
          const step = photoPanStep({ x: v.panX.get(), y: v.panY.get() }, { x: dx, y: dy }, photo.fitted, v.zoom.get(), v.page.get());
          v.panX.set(step.offset.x);
          v.panY.set(step.offset.y);
          // With a bound of 200, a photo at 190 dragged by 30 stops at 200 and passes 20 to the
          // pages.
          if (step.pagerDx !== 0) movePages(step.pagerDx);
        } else {
          // Taken before any value changes, so the offset and the scale are answered from the same
          // state.
          const ctx = slideContext();
          const answer = slideOffsetAnswer(ctx, dy);
          v.detailY.set(answer.detailOffset);
          // Pushing the photo up leaves slideX and slideY at 0, so the page itself stays put and
          // the backdrop stays opaque.
          if (answer.kind === 'default') {
            v.slideX.set(v.slideX.get() + dx);
            v.slideY.set(v.slideY.get() + dy);
          }
          const offset = { x: v.slideX.get(), y: v.slideY.get() };
          const scale = slideScaleAnswer(ctx, dy);
          // On a 300 × 400 page the diagonal is 500: an offset of 50 gives scale 0.9 and backdrop
          // 0.8.
          v.slideScale.set(scale ?? defaultSlideScale(offset, v.page.get()));
          v.backdrop.set(defaultBackdropOpacity(offset, v.page.get()));
        }
      })
      .onEnd((e) => {
        // A photo drag that spilled over to the pages must settle them too, or they would stop
        // between two photos.
        if (v.mode.get() === MODE_PAGER || (v.mode.get() === MODE_PHOTO && v.pagerDx.get() !== 0)) {
          settlePages(e.velocityX);
        } else if (v.mode.get() === MODE_SLIDE) {
          const ctx = slideContext();
          if (slideEndAnswer(ctx) === 'stay') return;
          // On that 300 × 400 page the slide closes beyond about 83 px. The values then stay where
          // the finger left them; only a shorter slide animates back.
          if (defaultSlideCloses({ x: v.slideX.get(), y: v.slideY.get() }, v.page.get())) {
            scheduleOnRN(onClose);
            return;
          }
          v.slideX.set(withTiming(0, timing(SLIDE_RETURN_MS)));
          v.slideY.set(withTiming(0, timing(SLIDE_RETURN_MS)));
          v.slideScale.set(withTiming(1, timing(SLIDE_RETURN_MS)));
          v.backdrop.set(withTiming(1, timing(SLIDE_RETURN_MS)));
        }
        v.mode.set(MODE_UNDECIDED);
      });

    const pinch = Gesture.Pinch()
      .withTestId('pic-swiper-pinch')
      .onStart((e) => {
        // Not while the photo is pushed up, nor before it has its size.
        v.pinching.set(v.detailY.get() === 0 && v.photo.get().hasGeometry);
        // Decided once at the start; the update and end handlers check the same flag, so a refused
        // pinch changes nothing.
        if (!v.pinching.get()) return;
        const W = v.page.get().width;
        const H = v.page.get().height;
        // e.scale counts from the start of the pinch, so zoom and offset are computed from these
        // starting values each time, not from the previous update.
        v.pinchZoom0.set(v.zoom.get());
        v.pinchPan0.set({ x: v.panX.get(), y: v.panY.get() });
        v.pinchFocal0.set({ x: e.focalX - W / 2, y: e.focalY - H / 2 });
      })
      .onUpdate((e) => {
        if (!v.pinching.get()) return;
        const W = v.page.get().width;
        const H = v.page.get().height;
        const z0 = v.pinchZoom0.get();
        // From zoom 1, a scale of 0.5 is held at 0.64; on release settledZoom brings it to 0.8.
        const z = pinchZoom(z0 * e.scale, v.photo.get().limits);
        const f0 = v.pinchFocal0.get();
        const t0 = v.pinchPan0.get();
        // The point first under the fingers follows them.
        v.panX.set(e.focalX - W / 2 - ((f0.x - t0.x) * z) / z0);
        // Not clamped here, so the photo may leave its bounds during the pinch; the end handler
        // brings it back.
        v.panY.set(e.focalY - H / 2 - ((f0.y - t0.y) * z) / z0);
        v.zoom.set(z);
      })
      .onEnd(() => {
        if (!v.pinching.get()) return;
        v.pinching.set(false);
        const photo = v.photo.get();
        const z = settledZoom(v.zoom.get(), photo.limits);
        // Clamped for the zoom being settled at, not the present one, so offset and zoom end in
        // agreement.
        const t = clampPan({ x: v.panX.get(), y: v.panY.get() }, photo.fitted, z, v.page.get());
        v.zoom.set(withTiming(z, timing(DOUBLE_TAP_MS * 2)));
        v.panX.set(withTiming(t.x, timing(DOUBLE_TAP_MS * 2)));
        v.panY.set(withTiming(t.y, timing(DOUBLE_TAP_MS * 2)));
      });

    const doubleTap = Gesture.Tap()
      .withTestId('pic-swiper-double-tap')
      .numberOfTaps(2)
      .onEnd((e, success) => {
        if (!success || !v.photo.get().hasGeometry) return;
        const W = v.page.get().width;
        const H = v.page.get().height;
        // The tap is measured from the photo's own centre, hence detailY is taken off. From zoom
        // 1, a tap 50 px right of centre aims for offset -50 at zoom 2, then clamped to the
        // bounds.
        const r = doubleTapZoom(
          v.zoom.get(),
          { x: v.panX.get(), y: v.panY.get() },
          { x: e.x - W / 2, y: e.y - H / 2 - v.detailY.get() },
          v.photo.get().fitted,
          v.page.get(),
        );
        v.zoom.set(withTiming(r.zoom, timing(DOUBLE_TAP_MS)));
        v.panX.set(withTiming(r.offset.x, timing(DOUBLE_TAP_MS)));
        v.panY.set(withTiming(r.offset.y, timing(DOUBLE_TAP_MS)));
      });

    const tap = Gesture.Tap()
      .withTestId('pic-swiper-tap')
      .onEnd((_e, success) => {
        if (success) scheduleOnRN(onClose);
      });

    // Pinch and pan may run together, but whichever side of the race activates first cancels the
    // other. The single tap waits for the double tap to fail, so the first of two taps does not
    // close the viewer.
    return Gesture.Race(Gesture.Simultaneous(pinch, pan), Gesture.Exclusive(doubleTap, tap));
  }, [v, onSettled, onClose]);
}
