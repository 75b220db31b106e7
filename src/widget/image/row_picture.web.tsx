import { createElement } from 'react';

import type { RowPictureProps } from './row_picture';

export type { RowPictureProps };

// The browser's own image element: a long list mounts many rows while it scrolls, and a plain
// <img> is one node where the image component builds several views with their own state. The
// browser caches the picture and decodes it off the main thread.
const COVER = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

/** The picture of a list row, covering its box; the box draws the grey while it loads. */
export function RowPicture({ url, onError }: RowPictureProps) {
  return createElement('img', { src: url, alt: '', draggable: false, decoding: 'async', onError, style: COVER, 'data-testid': 'cimage-picture' });
}
