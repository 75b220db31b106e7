// @ts-expect-error: the packager's asset registry ships without types
import { getAssetByID } from '@react-native/assets-registry/registry';
import { createElement } from 'react';

import type { AssetPictureProps } from './asset_picture';

export type { AssetPictureProps };

interface PackagerAsset {
  httpServerLocation: string;
  name: string;
  type: string;
  scales: number[];
}

/**
 * The address of a bundled picture. An exported web build hands the module as `{uri}`; the
 * development server registers it and hands its number, resolved at the scale nearest the screen's.
 */
function assetUri(source: unknown): string {
  if (typeof source === 'object' && source !== null && typeof (source as { uri?: unknown }).uri === 'string') return (source as { uri: string }).uri;
  if (typeof source !== 'number') return '';
  const asset = (getAssetByID as (id: number) => PackagerAsset | undefined)(source);
  if (!asset) return '';
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const scale = asset.scales.reduce((best, s) => (Math.abs(s - ratio) < Math.abs(best - ratio) ? s : best), asset.scales[0] ?? 1);
  return `${asset.httpServerLocation}/${asset.name}${scale === 1 ? '' : `@${scale}x`}.${asset.type}`;
}

// The browser's own image element: the splash and the first screen draw bundled pictures, and
// the image component would put its whole library on the start path for them. `object-fit`
// takes the same fits.
export function AssetPicture({ source, width, height, fit, onError, testID }: AssetPictureProps) {
  return createElement('img', {
    src: assetUri(source),
    alt: '',
    draggable: false,
    onError,
    style: { width, height, objectFit: fit, display: 'block', flexShrink: 0 },
    'data-testid': testID,
  });
}
