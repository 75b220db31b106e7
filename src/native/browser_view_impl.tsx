import { useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { navigationOf } from '../utils/web_url_rule';
import { consoleLevel } from '../utils/web_view_rules';
import type { BrowserViewProps } from './browser_view_types';
import { bridgeObject, bridgeText, CONSOLE_CHANNEL, CONSOLE_SCRIPT, PAGE_CHANNEL, PAGE_SCRIPT, readBridgeMessage } from './web_bridge';

/**
 * `onMessage` treats whatever is not console as page info, so a channel added here needs a branch
 * of its own there.
 */
const CHANNELS = [CONSOLE_CHANNEL, PAGE_CHANNEL];

export function BrowserView(props: BrowserViewProps) {
  const { url, userAgentAppName, shouldLoad, style, ref } = props;
  const view = useRef<WebView>(null);
  const canGoBack = useRef(false);
  const loaded = useRef(false);
  // The handlers change with every render of the page; the view keeps the latest.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useImperativeHandle(ref, () => ({
    reload() {
      view.current?.reload();
    },
    stopLoading() {
      view.current?.stopLoading();
    },
    goBack() {
      if (!canGoBack.current || !view.current) return false;
      view.current.goBack();
      return true;
    },
  }));

  const onMessage = (e: WebViewMessageEvent) => {
    const m = readBridgeMessage(e.nativeEvent.data, CHANNELS);
    if (!m) return;
    const body = bridgeObject(m.message);
    if (m.channel === CONSOLE_CHANNEL) {
      latest.current.onConsole(consoleLevel(body?.level), bridgeText(body, 'text') ?? '');
    } else {
      latest.current.onPageInfo({
        url: bridgeText(body, 'url') ?? e.nativeEvent.url,
        title: bridgeText(body, 'title', 500),
        ogTitle: bridgeText(body, 'ogTitle', 500),
      });
    }
  };

  return (
    <WebView
      ref={view}
      source={{ uri: url }}
      style={[{ backgroundColor: 'transparent' }, style]}
      // Every address reaches shouldLoad: the view hands none to the phone by itself.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(req) => {
        const how = navigationOf(req, url, loaded.current, Platform.OS);
        return how === null ? true : shouldLoad(req.url, how);
      }}
      // A page's new window opens in this same view, once the rule lets its address load; it
      // hands nothing to the phone (the view says neither who opened it nor whether on a tap).
      setSupportMultipleWindows
      javaScriptCanOpenWindowsAutomatically
      onOpenWindow={(e) => {
        const target = e.nativeEvent.targetUrl;
        if (target && latest.current.shouldLoad(target, 'newWindow')) {
          view.current?.injectJavaScript(`window.location.assign(${JSON.stringify(target)});true;`);
        }
      }}
      javaScriptEnabled
      domStorageEnabled
      cacheEnabled
      // A script fetched over plain http inside a payment page could be swapped by anyone on the way.
      mixedContentMode="never"
      applicationNameForUserAgent={userAgentAppName}
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowsBackForwardNavigationGestures
      geolocationEnabled={false}
      webviewDebuggingEnabled={false}
      injectedJavaScriptBeforeContentLoaded={CONSOLE_SCRIPT}
      onLoadStart={(e) => latest.current.onLoadStart(e.nativeEvent.url)}
      onLoadProgress={(e) => latest.current.onProgress(e.nativeEvent.progress)}
      onNavigationStateChange={(s) => {
        canGoBack.current = s.canGoBack;
        latest.current.onHistoryChanged(s.url, s.canGoBack);
      }}
      onLoadEnd={(e) => {
        loaded.current = true;
        latest.current.onLoadStop(e.nativeEvent.url, e.nativeEvent.title || null);
        view.current?.injectJavaScript(PAGE_SCRIPT);
      }}
      onMessage={onMessage}
    />
  );
}
