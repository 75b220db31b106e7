import { Image, type ImageLoadEventData } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { argb, palette, type Argb } from '../../config/colors';
import { readRouteArgs } from '../../config/route_args';
import type { ScreenProps } from '../../config/route_params';
import { isJsonMap } from '../../utils/json_read';
import { goBack } from '../../utils/navigation';
import { initScale, type Size } from '../../utils/preview_photo_wechat';
import { Screens } from '../../utils/screens';
import { appBarTotalHeight, FixedAppBar } from '../custom_app_bar';
import { fas, fsf, fsw, fText, registerAssetImages } from '../fast_widget';
import {
  clampPan,
  defaultBackdropOpacity,
  defaultSlideCloses,
  defaultSlideScale,
  doubleTapZoom,
  DOUBLE_TAP_MS,
  imageDetailInfo,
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
  type ImageDetailInfo,
  type SlideContext,
  type ZoomLimits,
} from './viewer_gestures';

registerAssetImages({
  'articles_back_black.png': require('../../../lib/static/images/articles_back_black.png'),
});

export const PIC_SWIPER_BACKGROUND: Argb = palette.grey303337;
/** The pages end this many design pixels above the bottom of the screen. */
const PAGES_BOTTOM_GAP = 110;
/** Further loads of a photo after a failed one, and the pause before each. */
export const PHOTO_RETRIES = 3;
export const PHOTO_RETRY_DELAY_MS = 100;
const WHITE: Argb = palette.white;
const FAILED_TEXT_COLOR: Argb = palette.grey9A9CA0;

// ---------------------------------------------------------------------------------------------
// Arguments

/** The photos' addresses: the text form of each record's "originalUri" ("" when it has none). */
export function previewPhotoAddresses(photos: unknown): string[] {
  if (!Array.isArray(photos)) return [];
  return photos.map((p) => {
    const uri = isJsonMap(p) ? p.originalUri : undefined;
    if (typeof uri === 'string') return uri;
    return typeof uri === 'number' && Number.isFinite(uri) ? String(uri) : '';
  });
}

/** The photo to show first: the given index, kept inside the list. */
export function startIndex(index: unknown, count: number): number {
  const i = typeof index === 'number' && Number.isFinite(index) ? Math.trunc(index) : 0;
  return Math.min(Math.max(0, i), Math.max(0, count - 1));
}

/** The title "(2/5)": the photo on screen, counted from 1, and the number of photos. */
export function picSwiperTitle(index: number, count: number): string {
  return `(${count === 0 ? 0 : index + 1}/${count})`;
}

// ---------------------------------------------------------------------------------------------
// One photo

/** What the gestures know of the photo on screen. */
interface CurrentPhoto {
  hasGeometry: boolean;
  fitted: Size;
  limits: ZoomLimits;
}

const NO_PHOTO: CurrentPhoto = { hasGeometry: false, fitted: { width: 0, height: 0 }, limits: zoomLimits(null) };

interface PhotoGeometry {
  info: ImageDetailInfo;
  limits: ZoomLimits;
}

interface PhotoPageProps {
  uri: string;
  index: number;
  size: Size;
  values: ViewerValues;
  /** The photo on screen follows the gestures; the others rest at their opening zoom. */
  isCurrent: boolean;
  restingZoom: number;
  onLoaded(index: number, natural: Size): void;
}

type PhotoPhase = 'loading' | 'loaded' | 'failed';

function PhotoPage({ uri, index, size, values: v, isCurrent, restingZoom, onLoaded }: PhotoPageProps) {
  const blank = uri.trim() === '';
  const [attempt, setAttempt] = useState(0);
  const [phase, setPhase] = useState<PhotoPhase>(blank ? 'failed' : 'loading');
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (retryTimer.current !== null) clearTimeout(retryTimer.current);
    },
    [],
  );

  const onLoad = (e: ImageLoadEventData) => {
    setPhase('loaded');
    onLoaded(index, { width: e.source.width, height: e.source.height });
  };

  const onError = () => {
    if (attempt >= PHOTO_RETRIES) {
      setPhase('failed');
      return;
    }
    retryTimer.current = setTimeout(() => {
      retryTimer.current = null;
      // A new key mounts a fresh image: one more load of the same address.
      setAttempt((a) => a + 1);
    }, PHOTO_RETRY_DELAY_MS);
  };

  const photoStyle = useAnimatedStyle(() => {
    if (!isCurrent) return { transform: [{ translateX: 0 }, { translateY: 0 }, { scale: restingZoom }] };
    return {
      transform: [
        { translateX: v.slideX.get() + v.panX.get() },
        { translateY: v.slideY.get() + v.panY.get() + v.detailY.get() },
        { scale: v.zoom.get() * v.slideScale.get() },
      ],
    };
  }, [isCurrent, restingZoom]);

  return (
    <View style={{ width: size.width, height: size.height }} testID={`pic-swiper-page-${index}`}>
      {/* The picture only draws: touches go to the pages' gestures (a browser would otherwise drag the image itself). */}
      <Animated.View style={[StyleSheet.absoluteFill, styles.passThrough, photoStyle]} testID={`pic-swiper-frame-${index}`}>
        {phase !== 'failed' && (
          <Image
            key={attempt}
            source={{ uri }}
            style={StyleSheet.absoluteFill}
            contentFit="contain"
            cachePolicy="memory-disk"
            onLoad={onLoad}
            onError={onError}
            testID={`pic-swiper-photo-${index}`}
          />
        )}
      </Animated.View>
      {phase === 'loading' && (
        <View style={[StyleSheet.absoluteFill, styles.centre, styles.passThrough]} testID={`pic-swiper-loading-${index}`}>
          <ActivityIndicator color={argb(palette.white)} />
        </View>
      )}
      {phase === 'failed' && (
        <View style={[StyleSheet.absoluteFill, styles.centre, styles.passThrough]} testID={`pic-swiper-failed-${index}`}>
          {fText('图片加载失败', FAILED_TEXT_COLOR, fsw(28), 3)}
        </View>
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Gestures

// What the one-finger drag of the moment does.
const MODE_UNDECIDED = 0;
const MODE_PAGER = 1;
const MODE_SLIDE = 2;
const MODE_PHOTO = 3;

/** The pages' offset that shows page `i`. */
function pageOffset(i: number, pageWidth: number): number {
  'worklet';
  return i === 0 ? 0 : -i * pageWidth;
}

function modeOf(dx: number, dy: number, zoom: number): number {
  'worklet';
  const m = panMode(dx, dy, zoom);
  if (m === null) return MODE_UNDECIDED;
  return m === 'pager' ? MODE_PAGER : m === 'slide' ? MODE_SLIDE : MODE_PHOTO;
}

interface ViewerValues {
  index: SharedValue<number>;
  count: SharedValue<number>;
  page: SharedValue<Size>;
  photo: SharedValue<CurrentPhoto>;
  pagerX: SharedValue<number>;
  zoom: SharedValue<number>;
  panX: SharedValue<number>;
  panY: SharedValue<number>;
  detailY: SharedValue<number>;
  slideX: SharedValue<number>;
  slideY: SharedValue<number>;
  slideScale: SharedValue<number>;
  backdrop: SharedValue<number>;
  // The drag of the moment
  mode: SharedValue<number>;
  lastX: SharedValue<number>;
  lastY: SharedValue<number>;
  pagerDx: SharedValue<number>;
  // The pinch of the moment
  pinching: SharedValue<boolean>;
  pinchZoom0: SharedValue<number>;
  pinchPan0: SharedValue<{ x: number; y: number }>;
  pinchFocal0: SharedValue<{ x: number; y: number }>;
}

/** The viewer's shared values, made once; the gestures are built on them. */
function useViewerValues(startAt: number, photoCount: number, pageSize: Size): ViewerValues {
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
  // The same shared values come back on every render, so the record is made once.
  return useMemo(
    () => ({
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
    }),
    [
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
    ],
  );
}

function useViewerGesture(v: ViewerValues, onSettled: (index: number) => void, onClose: () => void) {
  return useMemo(() => {
    const timing = (ms: number) => ({ duration: ms, easing: Easing.out(Easing.cubic) });

    const settlePages = (velocityX: number) => {
      'worklet';
      const W = v.page.get().width;
      const from = v.index.get();
      const target = pageAfterSwipe(from, v.count.get(), v.pagerDx.get(), velocityX, W);
      v.pagerDx.set(0);
      v.pagerX.set(
        withTiming(pageOffset(target, W), timing(PAGE_SETTLE_MS), (finished) => {
          if (finished && target !== from) scheduleOnRN(onSettled, target);
        }),
      );
    };

    const movePages = (dx: number) => {
      'worklet';
      v.pagerDx.set(v.pagerDx.get() + dx);
      const W = v.page.get().width;
      v.pagerX.set(pageOffset(v.index.get(), W) + pagerDrag(v.pagerDx.get(), v.index.get(), v.count.get(), W));
    };

    const slideContext = (): SlideContext => {
      'worklet';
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
        cancelAnimation(v.pagerX);
      })
      .onUpdate((e) => {
        const dx = e.translationX - v.lastX.get();
        const dy = e.translationY - v.lastY.get();
        v.lastX.set(e.translationX);
        v.lastY.set(e.translationY);
        if (v.pinching.get()) return;
        if (v.mode.get() === MODE_UNDECIDED) v.mode.set(modeOf(e.translationX, e.translationY, v.zoom.get()));
        if (v.mode.get() === MODE_UNDECIDED) return;

        if (v.mode.get() === MODE_PAGER) {
          movePages(dx);
        } else if (v.mode.get() === MODE_PHOTO) {
          const photo = v.photo.get();
          if (v.pagerDx.get() !== 0) {
            // The pages have taken over at the photo's edge; a way back gives the drag back to the photo.
            const back = v.pagerDx.get() + dx;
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
          if (step.pagerDx !== 0) movePages(step.pagerDx);
        } else {
          const ctx = slideContext();
          const answer = slideOffsetAnswer(ctx, dy);
          v.detailY.set(answer.detailOffset);
          if (answer.kind === 'default') {
            v.slideX.set(v.slideX.get() + dx);
            v.slideY.set(v.slideY.get() + dy);
          }
          const offset = { x: v.slideX.get(), y: v.slideY.get() };
          const scale = slideScaleAnswer(ctx, dy);
          v.slideScale.set(scale ?? defaultSlideScale(offset, v.page.get()));
          v.backdrop.set(defaultBackdropOpacity(offset, v.page.get()));
        }
      })
      .onEnd((e) => {
        if (v.mode.get() === MODE_PAGER || (v.mode.get() === MODE_PHOTO && v.pagerDx.get() !== 0)) {
          settlePages(e.velocityX);
        } else if (v.mode.get() === MODE_SLIDE) {
          const ctx = slideContext();
          if (slideEndAnswer(ctx) === 'stay') return;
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
        if (!v.pinching.get()) return;
        const W = v.page.get().width;
        const H = v.page.get().height;
        v.pinchZoom0.set(v.zoom.get());
        v.pinchPan0.set({ x: v.panX.get(), y: v.panY.get() });
        v.pinchFocal0.set({ x: e.focalX - W / 2, y: e.focalY - H / 2 });
      })
      .onUpdate((e) => {
        if (!v.pinching.get()) return;
        const W = v.page.get().width;
        const H = v.page.get().height;
        const z0 = v.pinchZoom0.get();
        const z = pinchZoom(z0 * e.scale, v.photo.get().limits);
        const f0 = v.pinchFocal0.get();
        const t0 = v.pinchPan0.get();
        // The point first under the fingers follows them.
        v.panX.set(e.focalX - W / 2 - ((f0.x - t0.x) * z) / z0);
        v.panY.set(e.focalY - H / 2 - ((f0.y - t0.y) * z) / z0);
        v.zoom.set(z);
      })
      .onEnd(() => {
        if (!v.pinching.get()) return;
        v.pinching.set(false);
        const photo = v.photo.get();
        const z = settledZoom(v.zoom.get(), photo.limits);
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

    return Gesture.Race(Gesture.Simultaneous(pinch, pan), Gesture.Exclusive(doubleTap, tap));
  }, [v, onSettled, onClose]);
}

// ---------------------------------------------------------------------------------------------
// The viewer

function estimatedPageSize(): Size {
  return { width: Screens.width, height: Math.max(1, Screens.height - appBarTotalHeight() - fsw(PAGES_BOTTOM_GAP)) };
}

/** The photo viewer: swipe between photos, pinch or double-tap to zoom, tap or slide the photo away to close. */
export function PicSwiper({ route }: ScreenProps<'photo_preview'>): ReactElement {
  const [args] = useState(() => readRouteArgs('photo_preview', route.params));
  const [photos] = useState(() => previewPhotoAddresses(args.photos));
  const count = photos.length;
  const [index, setIndex] = useState(() => startIndex(args.index, count));
  const [page, setPage] = useState<Size>(estimatedPageSize);
  // Photo geometry by index, kept once a photo has loaded: the ref for the callbacks, the state for drawing.
  const geometryRef = useRef(new Map<number, PhotoGeometry>());
  const [geometry, setGeometry] = useState<ReadonlyMap<number, PhotoGeometry>>(() => new Map());
  const closed = useRef(false);

  const v = useViewerValues(index, count, page);

  /** Puts the photo at `i` on screen at its opening zoom, at its place. */
  const showPhoto = useCallback(
    (i: number) => {
      const g = geometryRef.current.get(i);
      v.photo.set(g ? { hasGeometry: true, fitted: { width: g.info.imageRect.width, height: g.info.imageRect.height }, limits: g.limits } : NO_PHOTO);
      v.zoom.set(g ? g.limits.initial : 1);
      v.panX.set(0);
      v.panY.set(0);
      v.detailY.set(0);
    },
    [v],
  );

  const onSettled = useCallback(
    (i: number) => {
      v.index.set(i);
      showPhoto(i);
      setIndex(i);
    },
    [v, showPhoto],
  );

  const onClose = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    goBack();
  }, []);

  const onLoaded = useCallback(
    (i: number, natural: Size) => {
      if (geometryRef.current.has(i)) return;
      const box = v.page.get();
      // The opening zoom compares the photo with the whole screen, not with the area under the bar.
      const screen = { width: Screens.width, height: Screens.height };
      geometryRef.current.set(i, { info: imageDetailInfo(natural, box), limits: zoomLimits(initScale(natural, screen)) });
      if (i === v.index.get()) showPhoto(i);
      setGeometry(new Map(geometryRef.current));
    },
    [v, showPhoto],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width <= 0 || height <= 0 || (width === page.width && height === page.height)) return;
    setPage({ width, height });
    v.page.set({ width, height });
    cancelAnimation(v.pagerX);
    v.pagerX.set(pageOffset(v.index.get(), width));
  };

  useEffect(
    () => () => {
      for (const sv of [v.pagerX, v.zoom, v.panX, v.panY, v.slideX, v.slideY, v.slideScale, v.backdrop]) cancelAnimation(sv);
    },
    [v],
  );

  const gesture = useViewerGesture(v, onSettled, onClose);

  const backdropStyle = useAnimatedStyle(() => ({ opacity: v.backdrop.get() }));
  const stripStyle = useAnimatedStyle(() => ({ transform: [{ translateX: v.pagerX.get() }] }));

  const back = (
    <Pressable onPress={onClose} hitSlop={8} accessibilityRole="button" accessibilityLabel="返回" testID="pic-swiper-back">
      {fas('articles_back_black.png', fsw(56), fsw(56))}
    </Pressable>
  );

  return (
    <View style={styles.fill} testID="pic-swiper">
      <StatusBar style="light" />
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: argb(PIC_SWIPER_BACKGROUND) }, backdropStyle]} />
      <FixedAppBar backgroundColor={PIC_SWIPER_BACKGROUND} title={fText(picSwiperTitle(index, count), WHITE, fsf(34), 1)} leading={back} />
      <GestureDetector gesture={gesture}>
        <View style={[styles.pages, { marginBottom: fsw(PAGES_BOTTOM_GAP) }]} onLayout={onLayout} testID="pic-swiper-pages">
          <Animated.View
            style={[styles.strip, { width: Math.max(1, count) * page.width, height: page.height }, stripStyle]}
            testID="pic-swiper-strip"
          >
            {photos.map((uri, i) =>
              // Only the photo on screen and its neighbours are built; the rest are empty pages.
              Math.abs(i - index) <= 1 ? (
                <PhotoPage
                  key={i}
                  uri={uri}
                  index={i}
                  size={page}
                  values={v}
                  isCurrent={i === index}
                  restingZoom={geometry.get(i)?.limits.initial ?? 1}
                  onLoaded={onLoaded}
                />
              ) : (
                <View key={i} style={{ width: page.width, height: page.height }} />
              ),
            )}
          </Animated.View>
        </View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pages: { flex: 1, overflow: 'hidden' },
  strip: { flexDirection: 'row' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  passThrough: { pointerEvents: 'none' },
});
