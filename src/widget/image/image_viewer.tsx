import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, { cancelAnimation, useAnimatedStyle } from 'react-native-reanimated';

import { argb, palette, type Argb } from '../../config/colors';
import { readRouteArgs } from '../../config/route_args';
import type { ScreenProps } from '../../config/route_params';
import { isJsonMap } from '../../utils/json_read';
import { goBack } from '../../utils/navigation';
import { initScale, type Size } from '../../utils/preview_photo_wechat';
import { Screens } from '../../utils/screens';
import { appBarTotalHeight, FixedAppBar } from '../custom_app_bar';
import { fas, fsf, fsw, fText, registerAssetImages } from '../fast_widget';
import { PhotoPage } from './photo_page';
import { NO_PHOTO, pageOffset, useViewerGesture, useViewerValues } from './use_viewer_gesture';
import { imageDetailInfo, zoomLimits, type ImageDetailInfo, type ZoomLimits } from './viewer_gestures';

registerAssetImages({
  'articles_back_black.png': require('../../../lib/static/images/articles_back_black.png'),
});

export const PIC_SWIPER_BACKGROUND: Argb = palette.grey303337;
/** The pages end this many design pixels above the bottom of the screen. */
const PAGES_BOTTOM_GAP = 110;
const WHITE: Argb = palette.white;

// ---------------------------------------------------------------------------------------------
// Arguments

/** The photos' addresses: the text form of each record's "originalUri" ("" when it has none). */
export function previewPhotoAddresses(photos: unknown): string[] {
  // Anything but an array counts as no photos, and the viewer then shows "(0/0)" and no pages.
  if (!Array.isArray(photos)) return [];
  return photos.map((p) => {
    const uri = isJsonMap(p) ? p.originalUri : undefined;
    if (typeof uri === 'string') return uri;
    // A finite number becomes its text, so 7 gives "7". Every other value gives "", which keeps
    // the record's place in the list; the page shows its failure view for it.
    return typeof uri === 'number' && Number.isFinite(uri) ? String(uri) : '';
  });
}

/** The photo to show first: the given index, kept inside the list. */
export function startIndex(index: unknown, count: number): number {
  // Fractions are cut off, so 2.7 opens index 2. Anything that is not a finite number opens the
  // first photo.
  const i = typeof index === 'number' && Number.isFinite(index) ? Math.trunc(index) : 0;
  // With 5 photos, 9 becomes 4 and -1 becomes 0. The inner maximum keeps an empty list at 0
  // instead of -1.
  return Math.min(Math.max(0, i), Math.max(0, count - 1));
}

/** The title "(2/5)": the photo on screen, counted from 1, and the number of photos. */
export function picSwiperTitle(index: number, count: number): string {
  return `(${count === 0 ? 0 : index + 1}/${count})`;
}

// ---------------------------------------------------------------------------------------------
// The viewer

interface PhotoGeometry {
  info: ImageDetailInfo;
  limits: ZoomLimits;
}

function estimatedPageSize(): Size {
  // A first guess for the frames drawn before onLayout reports the real size. The minimum of 1
  // keeps the height positive on a very low screen.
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
});
