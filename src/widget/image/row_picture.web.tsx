import { useLayoutEffect, useRef, type SyntheticEvent } from 'react';

import type { RowPictureProps } from './row_picture';

export type { RowPictureProps };

// The browser's own image element: a long list mounts many rows while it scrolls, and a plain
// <img> is one node where the image component builds several views with their own state. The
// browser caches the picture and decodes it off the main thread.
const COVER = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

/**
 * The picture of a list row, covering its box; the box draws the grey while it loads. A reused row
 * keeps the element for the next address, hidden until that picture is there: the browser would
 * go on drawing the last car's picture meanwhile. Shown and hidden on the element itself, so a
 * picture arriving costs the page no redraw.
 */
export function RowPicture({ url, onError }: RowPictureProps) {
  const ref = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const img = ref.current;
    // A picture the browser holds already is there at once.
    if (img) img.style.visibility = img.complete && img.naturalWidth > 0 ? '' : 'hidden';
  }, [url]);
  const onLoad = (e: SyntheticEvent<HTMLImageElement>) => {
    const img = e.currentTarget;
    // A load of an address given up since does not show the picture of this one.
    if (img.complete && img.naturalWidth > 0) img.style.visibility = '';
  };
  return (
    <img ref={ref} src={url} alt="" draggable={false} decoding="async" onLoad={onLoad} onError={onError} style={COVER} data-testid="cimage-picture" />
  );
}
