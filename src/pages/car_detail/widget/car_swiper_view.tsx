/*
 * Draws the car's photos as a sideways pager with a position label, dots and an album button.
 * Normally data flows from the scroll offset through onScroll into swiperIndex, and the label and
 * dots read its clamped value, shown. When the page count or the width changes it flows the other
 * way, and an effect scrolls the pager to shown. The pager uses mainImage, the album the whole
 * allImageList.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { argb, BRAND_COLOR, palette, TEXT_COLOR } from '../../../config/colors';
import type { CarPhoto } from '../../../bean/car_detail_records';
import { Screens } from '../../../utils/screens';
import { openCustomAlbum } from '../../../widget/lazy_widgets';
import { fsw, fText } from '../../../widget/fast_widget';
import { cimage } from '../../../widget/network_image';
import { ALBUM_LABEL, carouselPageCount, carouselUri, clampPage, pageAtOffset } from '../car_detail_texts';

const DOT_ON = palette.white;
const DOT_OFF = palette.grey999999;

/** The dots under the carousel, the current page's white. */
export function SwiperDiyPointer({ count, index }: { count: number; index: number }) {
  // The first dot has no left margin, so the row is centred exactly: three dots take 3 × 12 + 2 ×
  // 16 = 68.
  return (
    <View style={[styles.pointer, { bottom: fsw(8) }]} testID="swiper-pointer">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={i === index ? 'swiper-dot-current' : 'swiper-dot'}
          style={{
            width: fsw(12),
            height: fsw(12),
            borderRadius: fsw(6),
            marginLeft: i === 0 ? 0 : fsw(16),
            backgroundColor: argb(i === index ? DOT_ON : DOT_OFF),
          }}
        />
      ))}
    </View>
  );
}

export interface SwiperViewProps {
  mainImage: readonly CarPhoto[];
  allImageList: readonly CarPhoto[];
}

/** The car's main photos, swiped by hand (no wrap, no auto-advance), with its position, dots and the album. */
export function SwiperView({ mainImage, allImageList }: SwiperViewProps) {
  // Each page is exactly this wide, so the offset of page n is n × width. The scroll effect and
  // pageAtOffset both build on that.
  const width = Screens.width;
  const height = fsw(440);
  const count = carouselPageCount(mainImage);
  const [swiperIndex, setSwiperIndex] = useState(0);
  const scroll = useRef<ScrollView>(null);
  // React allows setting state during render only behind a condition that soon turns false. The
  // next pass starts from the clamped index, which clampPage has to return unchanged, or the
  // render would loop.
  const shown = clampPage(swiperIndex, count);
  // A shorter list of photos (another car) keeps the carousel on a page that exists.
  if (shown !== swiperIndex) setSwiperIndex(shown);
  // The ref lets the scroll effect read the current page without listing it as a dependency. With
  // shown as a dependency, each page change by hand would make the pager jump while the finger is
  // still dragging.
  const shownRef = useRef(shown);
  // Has to stay above the scroll effect: effects run in the order they are declared, so the ref is
  // up to date when the scroll reads it.
  useEffect(() => {
    shownRef.current = shown;
  });
  // A new list of photos: the pages go where the label and the dots are.
  useEffect(() => {
    // Without animation there are no offsets in between that onScroll could take for other pages.
    scroll.current?.scrollTo({ x: shownRef.current * width, animated: false });
  }, [count, width]);

  // The page changes once it is more than half in view, on every platform (the web has no momentum events).
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = pageAtOffset(e.nativeEvent.contentOffset.x, width, count);
    if (page !== swiperIndex) setSwiperIndex(page);
  };

  // With no photos or no name this is null, and the label box is left out altogether.
  const positionName = count > 0 ? (mainImage[shown]?.picPositionName ?? null) : null;

  return (
    <View style={{ width, height }} testID="swiper-view">
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="swiper-pages"
      >
        {mainImage.slice(0, count).map((photo, i) => (
          <View key={i} style={{ width, height }} testID={`swiper-page-${i}`}>
            {cimage(carouselUri(photo), width, height, 0)}
          </View>
        ))}
      </ScrollView>
      {positionName !== null ? (
        <View style={[styles.corner, { left: fsw(32), top: fsw(32) }]} testID="swiper-position">
          {fText(positionName, TEXT_COLOR, fsw(22), 3)}
        </View>
      ) : null}
      <Pressable
        onPress={() => openCustomAlbum(allImageList.map((p) => p.toJson()))}
        style={[styles.corner, styles.album, { right: fsw(32), top: fsw(32), borderRadius: fsw(4), paddingHorizontal: fsw(18), paddingVertical: fsw(8) }]}
        accessibilityRole="button"
        testID="swiper-album"
      >
        {fText(ALBUM_LABEL, palette.white, fsw(22), 3)}
      </Pressable>
      {count > 0 ? <SwiperDiyPointer count={count} index={shown} /> : null}
    </View>
  );
}

/**
 * pointerEvents none lets a swipe that starts on the dots reach the pager beneath them.
 */
const styles = StyleSheet.create({
  corner: { position: 'absolute' },
  album: { backgroundColor: argb(BRAND_COLOR) },
  pointer: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', pointerEvents: 'none' },
});
