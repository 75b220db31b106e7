/*
 * Joins the page's callbacks to react-native-webview on the phones. An address about to load is
 * sorted by navigationOf and, unless that gives null, put to shouldLoad; posts from the page come
 * back through readMessage to onChannelMessage. Two refs carry what native events report, history
 * and a finished load, to callbacks that run later, without a redraw.
 */
import { useImperativeHandle, useRef } from 'react';
import { Platform } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { navigationOf } from '../utils/web_url_rule';
import { channelScript, readBridgeMessage } from './web_bridge';
import { WEB_CHANNELS, type AppWebViewProps, type WebChannel } from './web_view_types';

export const supportsChannels = true;

/**
 * Gives the page window.Pay and window.Back; it is injected before the content so that the page's
 * own first scripts already find them.
 */
const CHANNEL_SCRIPT = channelScript(WEB_CHANNELS);

function readMessage(raw: string): { channel: WebChannel; message: string } | null {
  const m = readBridgeMessage(raw, WEB_CHANNELS);
  // Finds the name again in WEB_CHANNELS to get it typed as a WebChannel; a null m matches nothing
  // and ends as null.
  const channel = WEB_CHANNELS.find((c) => c === m?.channel);
  return m && channel ? { channel, message: m.message } : null;
}

export function AppWebView({ url, fallbackTitle, onLoaded, onChannelMessage, shouldLoad, style, ref }: AppWebViewProps) {
  const view = useRef<WebView>(null);
  const canGoBack = useRef(false);
  const loaded = useRef(false);

  useImperativeHandle(ref, () => ({
    goBack() {
      if (!canGoBack.current || !view.current) return false;
      view.current.goBack();
      return true;
    },
  }));

  return (
    <WebView
      ref={view}
      source={{ uri: url }}
      style={style}
      // Every address goes through shouldLoad; none is handed on by the view itself.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(req) => {
        const how = navigationOf(req, url, loaded.current, Platform.OS);
        // A null from navigationOf, as for the page's own first load, lets the address in without
        // asking shouldLoad.
        return how === null ? true : shouldLoad(req.url, how);
      }}
      // One window: a link that asks for a new one loads here (on iOS through onOpenWindow, so
      // the view never loads it by itself), and no script opens one by itself.
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      onOpenWindow={(e) => {
        const target = e.nativeEvent.targetUrl;
        // JSON.stringify turns the address into a quoted script literal, so a quote inside it
        // cannot end the string early.
        if (target && shouldLoad(target, 'newWindow')) view.current?.injectJavaScript(`window.location.assign(${JSON.stringify(target)});true;`);
      }}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      javaScriptEnabled
      domStorageEnabled
      cacheEnabled
      mediaPlaybackRequiresUserAction
      scalesPageToFit={false}
      setBuiltInZoomControls={false}
      setDisplayZoomControls={false}
      showsVerticalScrollIndicator
      allowFileAccess={false}
      geolocationEnabled={false}
      webviewDebuggingEnabled={false}
      injectedJavaScriptBeforeContentLoaded={CHANNEL_SCRIPT}
      onNavigationStateChange={(s) => {
        canGoBack.current = s.canGoBack;
      }}
      onLoadEnd={(e) => {
        loaded.current = true;
        // || rather than ??, so an empty title falls back too.
        onLoaded(e.nativeEvent.title || fallbackTitle);
      }}
      onMessage={(e: WebViewMessageEvent) => {
        const m = readMessage(e.nativeEvent.data);
        if (m) onChannelMessage?.(m.channel, m.message, e.nativeEvent.url);
      }}
    />
  );
}
