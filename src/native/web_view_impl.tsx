import { useImperativeHandle, useRef } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { WEB_CHANNELS, type AppWebViewProps, type WebChannel } from './web_view_types';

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
    const parsed = JSON.parse(raw) as unknown;
    if (parsed === null || typeof parsed !== 'object') return null;
    const { channel: name, message } = parsed as { channel?: unknown; message?: unknown };
    const channel = WEB_CHANNELS.find((c) => c === name);
    return channel ? { channel, message: String(message ?? '') } : null;
  } catch {
    return null;
  }
}

export function AppWebView({ url, fallbackTitle, onLoaded, onChannelMessage, style, ref }: AppWebViewProps) {
  const view = useRef<WebView>(null);
  const canGoBack = useRef(false);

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
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      cacheEnabled
      mediaPlaybackRequiresUserAction
      scalesPageToFit={false}
      setBuiltInZoomControls={false}
      setDisplayZoomControls={false}
      showsVerticalScrollIndicator
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      geolocationEnabled={false}
      webviewDebuggingEnabled={false}
      injectedJavaScriptBeforeContentLoaded={CHANNEL_SCRIPT}
      onNavigationStateChange={(s) => {
        canGoBack.current = s.canGoBack;
      }}
      onLoadEnd={(e) => onLoaded(e.nativeEvent.title || fallbackTitle)}
      onMessage={(e: WebViewMessageEvent) => {
        const m = readMessage(e.nativeEvent.data);
        if (m) onChannelMessage?.(m.channel, m.message);
      }}
    />
  );
}
