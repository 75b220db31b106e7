// What the in-app browser's web view takes and offers, on every platform.
import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { ConsoleLevel } from '../utils/web_view_rules';
import type { WebNavigation } from '../utils/web_url_rule';

export interface BrowserViewHandle {
  reload(): void;
  stopLoading(): void;
  /** Goes back one page in the view's history; false when there is none. */
  goBack(): boolean;
}

/** What a loaded page says about itself. */
export interface PageInfo {
  url: string;
  title: string | null;
  ogTitle: string | null;
}

export interface BrowserViewProps {
  /** The first address; the page has checked it already. */
  url: string;
  /** Appended to the view's own user agent. */
  userAgentAppName: string;
  onLoadStart(url: string): void;
  /** 0 to 1. */
  onProgress(fraction: number): void;
  /** A load has stopped; the title is the document's where the view can read it. */
  onLoadStop(url: string, title: string | null): void;
  /** The page's own report after loading, with its og:title. */
  onPageInfo(info: PageInfo): void;
  /** The page history changed; `canGoBack` tells whether the view has a page to go back to. */
  onHistoryChanged(url: string, canGoBack: boolean): void;
  onConsole(level: ConsoleLevel, message: string): void;
  /** Every navigation after the first address (new windows included): true lets it load here. */
  shouldLoad(url: string, how: WebNavigation): boolean;
  /**
   * The web build: the origin whose pages may post their title and the links to follow to the
   * view (the platform's own web pages); messages of any other page are ignored.
   */
  bridgeOrigin: string;
  /** The web build's stand-in for the back key: the browser's own back button. */
  onSystemBack?(): void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<BrowserViewHandle>;
}
