import { Image, type ImageContentFit } from 'expo-image';
import { memo, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  StyleSheet,
  // eslint-disable-next-line no-restricted-imports
  Text,
  View,
  type TextProps,
  type TextStyle,
} from 'react-native';

import type { AssetName, AssetPath } from '../config/assets';
import { argb, palette, type Argb } from '../config/colors';
import { factors } from '../utils/screens';
import { RowPicture } from './image/row_picture';

// ---------------------------------------------------------------------------------------------
// Sizes

/** Design pixels (750-wide canvas) to logical pixels. */
export function fsw(n: number): number {
  return n * factors.widthFactor;
}

/** Design pixels to logical pixels for fonts that must also fit a short window. */
export function fsf(n: number): number {
  return n * factors.textFactor;
}

/** A horizontal gap. */
export function wsb(width: number): ReactElement {
  return <View style={{ width }} />;
}

/** A vertical gap. */
export function hsb(height: number): ReactElement {
  return <View style={{ height }} />;
}

// ---------------------------------------------------------------------------------------------
// Texts

export type FontWeight = NonNullable<TextStyle['fontWeight']>;

/** The app's weight codes: 1 semi-bold, 2 medium, 3 normal, 4 black; anything else normal. */
export function fontWeightFor(code: number): FontWeight {
  switch (code) {
    case 1:
      return '600';
    case 2:
      return '500';
    case 4:
      return '900';
    default:
      return '400';
  }
}

/** Lines allowed when the caller sets no limit. */
export const UNLIMITED_LINES = 9999;

/** A `lines` argument as the number of lines a text may take. */
export function maxLinesFor(lines: number): number {
  return lines >= 1 ? Math.trunc(lines) : UNLIMITED_LINES;
}

/**
 * The app's only text element. Font scaling is pinned off so the system font-size setting never
 * changes a size the design fixed.
 */
export function AppText(props: TextProps) {
  return <Text {...props} allowFontScaling={false} />;
}

export interface FTextOptions {
  /** Line height as a multiple of the font size; the font's own when absent. */
  height?: number;
  /** At most this many lines when ≥ 1; otherwise unlimited. */
  lines?: number;
}

/** A line this many font sizes high holds every glyph of the app's fonts, Chinese ones included. */
export const GLYPH_SAFE_HEIGHT = 1.5;

/**
 * A text cut to its lines is clipped at its box, so a line box lower than the glyphs (a line
 * height equal to the font size) would cut their tops off. The clipped area grows by padding and
 * negative margins give the room back: the layout keeps the line box it was given. A text of a few
 * lines only grows upwards, so its first hidden line cannot show through at the bottom.
 */
export function glyphRoom(fontSize: number, lineHeight: number, maxLines: number): TextStyle {
  const overhang = (fontSize * GLYPH_SAFE_HEIGHT - lineHeight) / 2;
  if (!(overhang > 0)) return {};
  const room: TextStyle = { paddingTop: overhang, marginTop: -overhang };
  if (maxLines === 1 || maxLines === UNLIMITED_LINES) Object.assign(room, { paddingBottom: overhang, marginBottom: -overhang });
  return room;
}

/** A styled text; `fontSize` is used as given (callers pass fsw/fsf values). */
export function fText(
  text: string,
  color: Argb,
  fontSize: number,
  weight: number,
  options: FTextOptions = {},
): ReactElement {
  const { height, lines = 0 } = options;
  const style: TextStyle = {
    color: argb(color),
    fontSize,
    fontWeight: fontWeightFor(weight),
    textDecorationLine: 'none',
  };
  const maxLines = maxLinesFor(lines);
  if (height !== undefined) {
    const lineHeight = fontSize * height;
    style.lineHeight = lineHeight;
    Object.assign(style, glyphRoom(fontSize, lineHeight, maxLines));
  }
  return (
    <AppText style={style} numberOfLines={maxLines} ellipsizeMode="tail">
      {text}
    </AppText>
  );
}

// ---------------------------------------------------------------------------------------------
// Asset images

const IMAGE_DIR = 'lib/static/images/';

// Metro only bundles what is required by a literal path, so every asset is listed here.
const assetImages: Record<string, number> = {
  'collection-icon.png': require('../../lib/static/images/collection-icon.png'),
  'home_image_top.png': require('../../lib/static/images/home_image_top.png'),
  'home_search.png': require('../../lib/static/images/home_search.png'),
  'logo.png': require('../../lib/static/images/logo.png'),
  'not-collection-icon.png': require('../../lib/static/images/not-collection-icon.png'),
  'nodata.png': require('../../lib/static/images/nodata.png'),
  'return_button.png': require('../../lib/static/images/return_button.png'),
  'start.png': require('../../lib/static/images/start.png'),
};

export const NODATA_IMAGE = assetImages['nodata.png'];

/** Adds assets of a feature to the map `fas` reads, so features need not edit this file. */
export function registerAssetImages(images: Partial<Record<AssetName, number>>): void {
  Object.assign(assetImages, images);
}

/** The bundled image of a name under lib/static/images/ (the folder prefix is optional), or null. */
export function assetImageFor(name: string): number | null {
  const key = name.startsWith(IMAGE_DIR) ? name.slice(IMAGE_DIR.length) : name;
  return Object.prototype.hasOwnProperty.call(assetImages, key) ? assetImages[key] : null;
}

// Drawn again only when what it shows changes: a list row that is redrawn for another car keeps
// its icons as they are.
const AssetImage = memo(function AssetImage({ name, width, height, fit }: { name: string; width: number; height: number; fit: ImageContentFit }) {
  const [failed, setFailed] = useState(false);
  const source = failed ? null : assetImageFor(name);
  return (
    <Image
      source={source ?? NODATA_IMAGE}
      style={{ width, height }}
      contentFit={fit}
      cachePolicy="memory"
      onError={source === null ? undefined : () => setFailed(true)}
      testID={source === null ? 'asset-nodata' : `asset-${name}`}
    />
  );
});

/**
 * An image of lib/static/images/ at that size; "nodata.png" in its place when the name is unknown
 * or the file fails to load. Like the platform's asset image it only shrinks a picture to fit.
 */
export function fas(name: AssetPath, width: number, height: number, fit: ImageContentFit = 'scale-down'): ReactElement {
  return <AssetImage key={name} name={name} width={width} height={height} fit={fit} />;
}

// ---------------------------------------------------------------------------------------------
// The small spinner

export const SPINNER_BOX = 18;

/** The white indeterminate ring that every loading view uses. */
export function SmallSpinner() {
  return (
    <View style={styles.spinnerBox}>
      <ActivityIndicator size="small" color={argb(palette.white)} style={styles.spinner} />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Network images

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
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (retryTimer.current !== null) clearTimeout(retryTimer.current);
    },
    [],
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
  if (listRow) return <ListRowImage key={url} url={url} width={width} height={height} radius={radius} />;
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
  spinnerBox: { width: SPINNER_BOX, height: SPINNER_BOX, alignItems: 'center', justifyContent: 'center' },
  // The platform's small indicator is 20 across; scale it into the 18 box.
  spinner: { transform: [{ scale: SPINNER_BOX / 20 }] },
  placeholder: { pointerEvents: 'none', backgroundColor: argb(IMAGE_PLACEHOLDER_COLOR), alignItems: 'center', justifyContent: 'center' },
});
