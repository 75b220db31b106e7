// What the app's web view takes and offers, on every platform.
import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { WebNavigation } from '../utils/web_url_rule';

/** The script channels a loaded page may post to. */
export type WebChannel = 'Pay' | 'Back';
export const WEB_CHANNELS: readonly WebChannel[] = ['Pay', 'Back'];

export interface WebViewHandle {
  /** Goes back one page in the view's own history; false when there is none. */
  goBack(): boolean;
}

export interface AppWebViewProps {
  /** The first address; the page has checked it already. */
  url: string;
  /** Reported as the title where the page's own cannot be read. */
  fallbackTitle: string;
  /** Each finished load, with the document title. */
  onLoaded(title: string): void;
  /** A message posted to one of the channels by the page at `pageUrl`; not every platform can offer them. */
  onChannelMessage?(channel: WebChannel, message: string, pageUrl: string): void;
  /** Every navigation after the first address: true lets the view load it, false cancels it. */
  shouldLoad(url: string, how: WebNavigation): boolean;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<WebViewHandle>;
}

