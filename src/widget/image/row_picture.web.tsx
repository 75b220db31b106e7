import { createElement, useState, type SyntheticEvent } from 'react';

import type { RowPictureProps } from './row_picture';

export type { RowPictureProps };

// The browser's own image element: a long list mounts many rows while it scrolls, and a plain
// <img> is one node where the image component builds several views with their own state. The
// browser caches the picture and decodes it off the main thread.
const COVER = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;
const WAITING = { ...COVER, visibility: 'hidden' } as const;

/**
 * The picture of a list row, covering its box; the box draws the grey while it loads. A reused row
 * keeps the element for the next address, hidden until that picture has loaded: the browser would
 * go on drawing the last car's picture meanwhile.
 */
export function RowPicture({ url, onError }: RowPictureProps) {
  const [loaded, setLoaded] = useState<string | null>(null);
  const onLoad = (e: SyntheticEvent<HTMLImageElement>) => {
    const img = e.currentTarget;
    // A load of an address given up since does not show the picture of this one.
    if (img.getAttribute('src') === url && img.complete) setLoaded(url);
  };
  return createElement('img', {
    src: url,
    alt: '',
    draggable: false,
    decoding: 'async',
    onLoad,
    onError,
    style: loaded === url ? COVER : WAITING,
    'data-testid': 'cimage-picture',
  });
}
