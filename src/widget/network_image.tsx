// Pictures from the network: the page's images with their placeholder, fade and bounded retries,
// and the long list's cheaper row picture. Apart from the asset images so that the first screen,
// which shows none, does not load the image component.
import { Image } from 'expo-image';
import { memo, useEffect, useRef, useState, type ReactElement } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { argb, palette, type Argb } from '../config/colors';
import { NODATA_IMAGE, SmallSpinner } from './fast_widget';
import { RowPicture } from './image/row_picture';


export const IMAGE_PLACEHOLDER_COLOR: Argb = palette.greyE0E0E0;
export const IMAGE_FADE_IN_MS = 500;
export const PLACEHOLDER_FADE_OUT_MS = 1000;
/** Further loads after a failed one; the address is fetched at most 1 + this many times. */
export const IMAGE_MAX_RETRIES = 2;
const IMAGE_RETRY_BASE_DELAY_MS = 800;

export type ImageRetryPlan = { retry: true; delayMs: number } | { retry: false };

/**
 * What to do after the `failedLoads`-th failed load of an address: try again after a growing
 * pause (a momentary drop can pass) while the budget lasts, then give up for good.
 */
export function imageRetryPlan(failedLoads: number, maxRetries: number = IMAGE_MAX_RETRIES): ImageRetryPlan {
  if (failedLoads < 1 || failedLoads > maxRetries) return { retry: false };
  return { retry: true, delayMs: IMAGE_RETRY_BASE_DELAY_MS * failedLoads };
}

/** The reduced size a list row decodes its picture at: each side times its factor, cut to a whole number. */
export function listDecodeSize(width: number, height: number, numW: number, numH: number): { width: number; height: number } {
  return { width: Math.max(0, Math.trunc(width * numW)), height: Math.max(0, Math.trunc(height * numH)) };
}

export interface CImageOptions {
  isList?: boolean;
  memCacheNumW?: number;
  memCacheNumH?: number;
  /**
   * A row of a long list: a plain grey box while the picture loads, no spinner and no fade, so a
   * row is cheap to mount and a fast scroll does not run an animation per row.
   */
  listRow?: boolean;
}

type LoadPhase = 'loading' | 'loaded' | 'failed';

const nativeDriver = Platform.OS !== 'web';

interface NetworkImageProps {
  url: string;
  width: number;
  height: number;
  radius: number;
  isList: boolean;
  memCacheNumW: number;
  memCacheNumH: number;
}

function NetworkImage({ url, width, height, radius, isList, memCacheNumW, memCacheNumH }: NetworkImageProps) {
  const blank = url.trim() === '';
  const [attempt, setAttempt] = useState(0);
  const [phase, setPhase] = useState<LoadPhase>(blank ? 'failed' : 'loading');
  const [placeholderShown, setPlaceholderShown] = useState(!blank);
  const placeholderOpacity = useState(() => new Animated.Value(1))[0];
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (retryTimer.current !== null) clearTimeout(retryTimer.current);
      placeholderOpacity.stopAnimation();
    },
    [placeholderOpacity],
  );

  const onLoad = () => {
    setPhase('loaded');
    Animated.timing(placeholderOpacity, {
      toValue: 0,
      duration: PLACEHOLDER_FADE_OUT_MS,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    }).start(({ finished }) => {
      if (finished) setPlaceholderShown(false);
    });
  };

  const onError = () => {
    const plan = imageRetryPlan(attempt + 1);
    if (!plan.retry) {
      setPhase('failed');
      setPlaceholderShown(false);
      return;
    }
    setPhase('loading');
    retryTimer.current = setTimeout(() => {
      retryTimer.current = null;
      // A new key mounts a fresh image view: a new load of the same address.
      setAttempt((a) => a + 1);
    }, plan.delayMs);
  };

  // A list row decodes a bitmap of the reduced size: expo-image downsizes to its view, so the picture
  // is laid out in a frame of that size, centred and cut by the rounded box.
  let imageStyle: object = StyleSheet.absoluteFill;
  if (isList) {
    const decode = listDecodeSize(width, height, memCacheNumW, memCacheNumH);
    imageStyle = {
      position: 'absolute',
      width: decode.width,
      height: decode.height,
      left: (width - decode.width) / 2,
      top: (height - decode.height) / 2,
    };
  }

  return (
    <View style={{ width, height, borderRadius: radius, overflow: 'hidden' }} testID="cimage">
      {phase === 'failed' ? (
        <Image source={NODATA_IMAGE} style={StyleSheet.absoluteFill} contentFit="contain" testID="cimage-nodata" />
      ) : (
        <Image
          key={attempt}
          source={{ uri: url }}
          style={imageStyle}
          contentFit="cover"
          cachePolicy="memory-disk"
          allowDownscaling
          transition={IMAGE_FADE_IN_MS}
          onLoad={onLoad}
          onError={onError}
          testID="cimage-picture"
        />
      )}
      {placeholderShown && (
        <Animated.View
          style={[StyleSheet.absoluteFill, styles.placeholder, { opacity: placeholderOpacity }]}
          testID="cimage-placeholder"
        >
          <SmallSpinner />
        </Animated.View>
      )}
    </View>
  );
}

/** The long list's picture: grey until it arrives, then drawn at once; the same bounded retries. */
const ListRowImage = memo(function ListRowImage({ url, width, height, radius }: { url: string; width: number; height: number; radius: number }) {
  const blank = url.trim() === '';
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(blank);
  // A reused row keeps its box and picture for the next car's address, which starts afresh: no
  // failure or retry of the last one carries over.
  const [forUrl, setForUrl] = useState(url);
  if (forUrl !== url) {
    setForUrl(url);
    setAttempt(0);
    setFailed(blank);
  }
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (retryTimer.current !== null) clearTimeout(retryTimer.current);
      retryTimer.current = null;
    },
    [url],
  );
  const onError = () => {
    const plan = imageRetryPlan(attempt + 1);
    if (!plan.retry) {
      setFailed(true);
      return;
    }
    retryTimer.current = setTimeout(() => {
      retryTimer.current = null;
      setAttempt((a) => a + 1);
    }, plan.delayMs);
  };
  return (
    <View style={[styles.placeholder, { width, height, borderRadius: radius, overflow: 'hidden' }]} testID="cimage">
      {failed ? (
        <Image source={NODATA_IMAGE} style={StyleSheet.absoluteFill} contentFit="contain" testID="cimage-nodata" />
      ) : (
        // A new key mounts a fresh picture: a new load of the same address.
        <RowPicture key={attempt} url={url} onError={onError} />
      )}
    </View>
  );
});

/**
 * A network picture with memory and disk cache, clipped to a rounded box. List rows pass `isList`
 * to keep their decoded bitmaps small, and long lists `listRow` for a still placeholder.
 */
export function cimage(url: string, width: number, height: number, radius: number, options: CImageOptions = {}): ReactElement {
  const { isList = false, memCacheNumW = 1.8, memCacheNumH = 1.8, listRow = false } = options;
  // The picture is decoded at the box's size, which is what `isList` with factors of 1 asks for.
  // Not keyed by the address: a long list reuses its rows, and their pictures with them.
  if (listRow) return <ListRowImage url={url} width={width} height={height} radius={radius} />;
  return (
    <NetworkImage
      key={url}
      url={url}
      width={width}
      height={height}
      radius={radius}
      isList={isList}
      memCacheNumW={memCacheNumW}
      memCacheNumH={memCacheNumH}
    />
  );
}

const styles = StyleSheet.create({
  placeholder: { pointerEvents: 'none', backgroundColor: argb(IMAGE_PLACEHOLDER_COLOR), alignItems: 'center', justifyContent: 'center' },
});
