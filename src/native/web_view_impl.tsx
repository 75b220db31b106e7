import { useImperativeHandle, useRef } from 'react';
import { Platform } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { WebNavigation } from '../utils/web_url_rule';

import { WEB_CHANNELS, type AppWebViewProps, type WebChannel } from './web_view';

export const supportsChannels = true;

// Each channel is a global with postMessage, as pages written for the app expect; the bridge
// carries the channel's name along with the text.
const CHANNEL_SCRIPT =
  WEB_CHANNELS.map(
    (name) =>
      `window.${name}={postMessage:function(m){window.ReactNativeWebView.postMessage(JSON.stringify({channel:'${name}',message:String(m)}));}};`,
  ).join('') + 'true;';

function readMessage(raw: string): { channel: WebChannel; message: string } | null {
  try {
    const parsed: any = JSON.parse(raw);
    const channel = WEB_CHANNELS.find((c) => c === parsed?.channel);
    return channel ? { channel, message: String(parsed.message ?? '') } : null;
  } catch {
    return null;
  }
}

/**
 * How a navigation came about. iOS says whether it was a tap; Android's view does not, so there a
 * top-frame navigation of a page that has loaded counts as the member's.
 */
function navigationOf(req: ShouldStartLoadRequest, firstUrl: string, loaded: boolean): WebNavigation | null {
  if (!loaded && req.url === firstUrl) return null;
  if (Platform.OS === 'ios') return req.navigationType === 'click' ? 'link' : 'other';
  return req.isTopFrame && loaded ? 'link' : 'other';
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
        const how = navigationOf(req, url, loaded.current);
        return how === null ? true : shouldLoad(req.url, how);
      }}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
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
        onLoaded(e.nativeEvent.title || fallbackTitle);
      }}
      onMessage={(e: WebViewMessageEvent) => {
        const m = readMessage(e.nativeEvent.data);
        if (m) onChannelMessage?.(m.channel, m.message, e.nativeEvent.url);
      }}
    />
  );
}
