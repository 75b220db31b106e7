import { useState } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { argb, palette } from '../../../config/colors';
import { fsw } from '../../../widget/fast_widget';
import { cimage } from '../../../widget/network_image';

const DOT_ON = palette.white;
const DOT_OFF = palette.blackA40;

export interface BannerViewProps {
  urls: readonly string[];
  /** The header's height; the pictures are taller and keep their bottom edge on it. */
  height: number;
}

/** The banner carousel: swiped by hand, one dot per picture, the shown one white. */
export function BannerView({ urls, height }: BannerViewProps) {
  const [bannerIndex, setBannerIndex] = useState(0);
  const width = fsw(750);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(e.nativeEvent.contentOffset.x / width);
    if (index !== bannerIndex && index >= 0 && index < urls.length) setBannerIndex(index);
  };

  return (
    <View style={{ height, overflow: 'hidden' }} testID="home-banner">
      <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} onScroll={onScroll} scrollEventThrottle={16}>
        {urls.map((url, i) => (
          <View key={`${i}:${url}`} style={[styles.page, { width, height }]}>
            {cimage(url, width, fsw(500), 0)}
          </View>
        ))}
      </ScrollView>
      {urls.length > 0 && (
        <View style={[styles.dots, { bottom: fsw(8), gap: fsw(16) }]} pointerEvents="none">
          {urls.map((url, i) => (
            <View
              key={`${i}:${url}`}
              style={{ width: fsw(12), height: fsw(12), borderRadius: fsw(6), backgroundColor: argb(i === bannerIndex ? DOT_ON : DOT_OFF) }}
              testID={i === bannerIndex ? 'banner-dot-current' : 'banner-dot'}
            />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Taller than the header: the picture's top is cut, its bottom stays on the header's edge.
  page: { justifyContent: 'flex-end', overflow: 'hidden' },
  dots: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
});
