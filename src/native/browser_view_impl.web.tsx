import { createElement, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { LogUtils } from '../utils/log_utils';
import type { BrowserViewProps } from './browser_view_types';
import { bridgeObject, bridgeText, CONSOLE_CHANNEL, NAVIGATE_CHANNEL, PAGE_CHANNEL, readBridgeMessage } from './web_bridge';

/**
 * Payment pages need their scripts, their forms and their own origin's storage. The frame is of
 * another origin than the app, so it still cannot reach the app; it gets no pop-ups and no top
 * navigation.
 */
export const BROWSER_FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

const CHANNELS = [PAGE_CHANNEL, NAVIGATE_CHANNEL, CONSOLE_CHANNEL];

/** A frame of the app's own origin with same-origin rights could take the app over: never shown. */
function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

function isAppOrigin(url: string): boolean {
  try {
    return new URL(url).origin === window.location.origin;
  } catch {
    return true;
  }
}

/**
 * A cross-origin frame keeps its title, address and history to itself. The platform's pages post
 * them (and the links they are asked to follow) to this window; the view keeps its own list of the
 * addresses it showed, and goes back through it.
 */
export function BrowserView(props: BrowserViewProps) {
  const { url, style, ref } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const history = useRef<string[]>([url]);
  const refused = isAppOrigin(url);

  const show = (address: string) => {
    const el = frame.current;
    if (!el) return;
    if (isAppOrigin(address)) {
      LogUtils.e(`browser: refused a page of the app's own origin ${address}`);
      return;
    }
    latest.current.onLoadStart(address);
    latest.current.onProgress(0.1);
    // Replaced, not pushed: the frame's pages stay out of the window's history, whose back
    // button walks the view's own list instead.
    try {
      el.contentWindow?.location.replace(address);
    } catch {
      el.src = address;
    }
  };

  useImperativeHandle(ref, () => ({
    reload() {
      show(history.current[history.current.length - 1]);
    },
    stopLoading() {
      // A cross-origin frame cannot be stopped from here; its page never navigated anyway.
      try {
        frame.current?.contentWindow?.stop();
      } catch {
        // nothing to stop
      }
    },
    goBack() {
      if (history.current.length < 2) return false;
      history.current.pop();
      show(history.current[history.current.length - 1]);
      return true;
    },
  }));

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      // Only the platform's own pages speak for the frame: another site could hand the phone an
      // app link without the member's tap.
      if (e.origin !== originOf(latest.current.bridgeOrigin)) return;
      const m = readBridgeMessage(e.data, CHANNELS);
      if (!m) return;
      const body = bridgeObject(m.message);
      const p = latest.current;
      if (m.channel === PAGE_CHANNEL) {
        const address = bridgeText(body, 'url');
        if (!address) return;
        // The page's own address (after any redirect) stands for the entry it was opened as.
        history.current[history.current.length - 1] = address;
        p.onHistoryChanged(address, history.current.length > 1);
        p.onPageInfo({ url: address, title: bridgeText(body, 'title', 500), ogTitle: bridgeText(body, 'ogTitle', 500) });
      } else if (m.channel === NAVIGATE_CHANNEL) {
        const address = bridgeText(body, 'url');
        // The page's own navigation, by the member's tap or its script: the frame's top document
        // is the only one whose messages reach here.
        if (!address || !p.shouldLoad(address, 'topFrame')) return;
        history.current.push(address);
        show(address);
      } else {
        p.onConsole('LOG', bridgeText(body, 'text') ?? '');
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  useEffect(() => {
    // One entry of our own in the window's history, so its back button comes here first.
    const marker = { appBrowser: Date.now() };
    window.history.pushState(marker, '');
    const onPop = () => {
      window.history.pushState(marker, '');
      latest.current.onSystemBack?.();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      if (window.history.state === marker || (window.history.state as typeof marker | null)?.appBrowser === marker.appBrowser) {
        window.history.back();
      }
    };
  }, []);

  if (refused) return <View style={style} />;
  return (
    <View style={style}>
      {createElement('iframe', {
        ref: frame,
        src: url,
        title: 'browser',
        sandbox: BROWSER_FRAME_SANDBOX,
        referrerPolicy: 'no-referrer',
        'data-testid': 'browser-frame',
        style: { border: 'none', width: '100%', height: '100%', backgroundColor: 'transparent' },
        onLoad: () => {
          const p = latest.current;
          p.onProgress(1);
          p.onLoadStop(history.current[history.current.length - 1], null);
        },
      })}
    </View>
  );
}
