// The shared widgets that the first screen never shows, each fetched when first opened: the photo
// viewer (gesture and animation libraries), the album, the web page and the HTML remark renderer.
// Their screen names and openers live here, so opening one needs none of its code.
import type { ComponentType } from 'react';

import { APP_WEB_VIEW_SCREEN, COMMON_WEB_VIEW_SCREEN, CUSTOM_ALBUM_SCREEN } from '../config/route_params';
import { navigate, type RouteArgs } from '../utils/navigation';
import type { JsonMap } from '../utils/json_read';
import { fsw } from './fast_widget';
import type { HtmlViewProps } from './html_view';
import type { PatternPadProps } from './pattern_pad';
import { lazyLoadingView, lazyView } from './lazy_view';

export { APP_WEB_VIEW_SCREEN, COMMON_WEB_VIEW_SCREEN, CUSTOM_ALBUM_SCREEN };

type ScreenProps = { route: { params?: object } };

/** Opens the album on a car's photos (records with "originalUri" and maybe "shrinkageUri"). */
export function openCustomAlbum(images: readonly JsonMap[]): void {
  void navigate(CUSTOM_ALBUM_SCREEN, { images: [...images] });
}

const darkPage = lazyLoadingView(fsw(160), true);
const lightPage = lazyLoadingView(fsw(300));

/** The photo viewer with the gesture and animation libraries it alone uses. */
export const PicSwiper = lazyView<ScreenProps>('PicSwiper', async () => (await import('./gesture_widgets')).PicSwiperScreen, darkPage);

export const CustomAlbum = lazyView<ScreenProps>('CustomAlbum', async () => (await import('./custom_album')).CustomAlbum, darkPage);

export const CommonWebView = lazyView<{ route: { params?: RouteArgs } }>(
  'CommonWebView',
  async () => (await import('./webview')).CommonWebView as ComponentType<{ route: { params?: RouteArgs } }>,
  lightPage,
);

/** Opens an address in the in-app browser; settles when the member has left it. */
export async function openAppWebView(url: string): Promise<void> {
  await navigate(APP_WEB_VIEW_SCREEN, { url });
}

/** The in-app browser of the payment pages. */
export const AppWebView = lazyView<{ route: { params?: RouteArgs } }>(
  'AppWebView',
  async () => (await import('../utils/web_view')).AppWebView as ComponentType<{ route: { params?: RouteArgs } }>,
  lightPage,
);

/** The 3 × 3 pattern pad of the gesture pages. */
export const PatternPad = lazyView<PatternPadProps>('PatternPad', async () => (await import('./gesture_widgets')).PatternPad, lazyLoadingView(fsw(600)));

export const HtmlView = lazyView<HtmlViewProps>('HtmlView', async () => (await import('./html_view')).HtmlView);
