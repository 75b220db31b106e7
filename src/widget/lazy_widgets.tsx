// The shared widgets that the first screen never shows, each fetched when first opened: the photo
// viewer (gesture and animation libraries), the album, the web page and the HTML remark renderer.
// Their openers live here and their screen names in route_params, so opening one needs none of
// its code, and none of its code imports this file back.
import { APP_WEB_VIEW_SCREEN, COMMON_WEB_VIEW_SCREEN, CUSTOM_ALBUM_SCREEN, type ScreenProps } from '../config/route_params';
import { navigate } from '../utils/navigation';
import type { JsonMap } from '../utils/json_read';
import { fsw } from './fast_widget';
import type { HtmlViewProps } from './html_view';
import type { PatternPadProps } from './pattern_pad';
import { lazyLoadingView, lazyView } from './lazy_view';

export { APP_WEB_VIEW_SCREEN, COMMON_WEB_VIEW_SCREEN, CUSTOM_ALBUM_SCREEN };

/** Opens the album on a car's photos (records with "originalUri" and maybe "shrinkageUri"). */
export function openCustomAlbum(images: readonly JsonMap[]): void {
  void navigate(CUSTOM_ALBUM_SCREEN, { images: [...images] });
}

const darkPage = lazyLoadingView(fsw(160), true);
const lightPage = lazyLoadingView(fsw(300));

/** The photo viewer with the gesture and animation libraries it alone uses. */
export const PicSwiper = lazyView<ScreenProps<'photo_preview'>>('PicSwiper', async () => (await import('./gesture_widgets')).PicSwiperScreen, darkPage);

export const CustomAlbum = lazyView<ScreenProps<'custom_album'>>('CustomAlbum', async () => (await import('./custom_album')).CustomAlbum, darkPage);

export const CommonWebView = lazyView<ScreenProps<'common_web_view'>>('CommonWebView', async () => (await import('./webview')).CommonWebView, lightPage);

/** Opens an address in the in-app browser; settles when the member has left it. */
export async function openAppWebView(url: string): Promise<void> {
  await navigate(APP_WEB_VIEW_SCREEN, { url });
}

/** The in-app browser of the payment pages. */
export const AppWebView = lazyView<ScreenProps<'app_web_view'>>('AppWebView', async () => (await import('../utils/web_view')).AppWebView, lightPage);

/** The 3 × 3 pattern pad of the gesture pages. */
export const PatternPad = lazyView<PatternPadProps>('PatternPad', async () => (await import('./gesture_widgets')).PatternPad, lazyLoadingView(fsw(600)));

export const HtmlView = lazyView<HtmlViewProps>('HtmlView', async () => (await import('./html_view')).HtmlView);
