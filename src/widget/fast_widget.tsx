import type { ImageContentFit } from 'expo-image';
import { memo, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  // eslint-disable-next-line no-restricted-imports
  Text,
  View,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { AssetName, AssetPath } from '../config/assets';
import { argb, palette, type Argb } from '../config/colors';
import { factors } from '../utils/screens';
import { AssetPicture } from './image/asset_picture';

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

// Style objects made once per distinct look and registered with the style sheet: on the web a
// registered style is a class name, while a fresh object is turned into inline styles again on
// every render (long lists redraw their rows' texts and gaps all the time). The app has a few
// hundred distinct looks; past the bound a look is simply made each time.
const STYLE_CACHE_LIMIT = 2000;

/** A style registered once per `key` (up to the cache's bound), so a redraw reuses its class. */
export function cachedStyle<S extends object>(cache: Map<string, S>, key: string, make: () => S): S {
  const hit = cache.get(key);
  if (hit !== undefined) return hit;
  const style = StyleSheet.create({ s: make() }).s as S;
  if (cache.size < STYLE_CACHE_LIMIT) cache.set(key, style);
  return style;
}

const gapStyles = new Map<string, ViewStyle>();

/** A horizontal gap. */
export function wsb(width: number): ReactElement {
  return <View style={cachedStyle(gapStyles, `w${width}`, () => ({ width }))} />;
}

/** A vertical gap. */
export function hsb(height: number): ReactElement {
  return <View style={cachedStyle(gapStyles, `h${height}`, () => ({ height }))} />;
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

const textStyles = new Map<string, TextStyle>();

/** A styled text; `fontSize` is used as given (callers pass fsw/fsf values). */
export function fText(
  text: string,
  color: Argb,
  fontSize: number,
  weight: number,
  options: FTextOptions = {},
): ReactElement {
  const { height, lines = 0 } = options;
  const maxLines = maxLinesFor(lines);
  const style = cachedStyle(textStyles, `${color}|${fontSize}|${weight}|${height ?? ''}|${maxLines}`, () => {
    const made: TextStyle = {
      color: argb(color),
      fontSize,
      fontWeight: fontWeightFor(weight),
      textDecorationLine: 'none',
    };
    if (height !== undefined) {
      const lineHeight = fontSize * height;
      made.lineHeight = lineHeight;
      Object.assign(made, glyphRoom(fontSize, lineHeight, maxLines));
    }
    return made;
  });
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
    <AssetPicture
      source={source ?? NODATA_IMAGE}
      width={width}
      height={height}
      fit={fit}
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

const styles = StyleSheet.create({
  spinnerBox: { width: SPINNER_BOX, height: SPINNER_BOX, alignItems: 'center', justifyContent: 'center' },
  // The platform's small indicator is 20 across; scale it into the 18 box.
  spinner: { transform: [{ scale: SPINNER_BOX / 20 }] },
});
