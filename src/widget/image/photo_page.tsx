// One page of the photo viewer: the photo, fitted and following the gestures while it is the one
// on screen, with its loading and failure views and its retries.
import { Image, type ImageLoadEventData } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { argb, palette, type Argb } from '../../config/colors';
import type { Size } from '../../utils/preview_photo_wechat';
import { fsw, fText } from '../fast_widget';
import type { ViewerValues } from './use_viewer_gesture';

/** Further loads of a photo after a failed one, and the pause before each. */
export const PHOTO_RETRIES = 3;
export const PHOTO_RETRY_DELAY_MS = 100;
const FAILED_TEXT_COLOR: Argb = palette.grey9A9CA0;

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

export function PhotoPage({ uri, index, size, values: v, isCurrent, restingZoom, onLoaded }: PhotoPageProps) {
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

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  passThrough: { pointerEvents: 'none' },
});
