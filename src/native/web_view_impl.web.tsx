import { createElement, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { AppWebViewProps } from './web_view_types';

// An iframe cannot hand scripts of the page a channel into the app.
export const supportsChannels = false;

/** The document title of a same-origin frame; a cross-origin one cannot be read. */
function frameTitle(frame: HTMLIFrameElement | null): string | null {
  try {
    const title = frame?.contentDocument?.title;
    return title ? title : null;
  } catch {
    return null;
  }
}

/**
 * What the platform's agreement pages need: their own scripts and links inside the frame. No
 * same-origin access (so a page can never reach the app), no forms, pop-ups or top navigation.
 */
export const FRAME_SANDBOX = 'allow-scripts';

export function AppWebView({ url, fallbackTitle, onLoaded, style, ref }: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const loads = useRef(0);

  useImperativeHandle(ref, () => ({
    goBack() {
      // Only frames that have followed a link have somewhere to go back to.
      const win = frame.current?.contentWindow;
      if (!win || loads.current < 2) return false;
      try {
        win.history.back();
      } catch {
        // A cross-origin frame keeps its history to itself.
        return false;
      }
      // The page gone back to counts again when it loads.
      loads.current -= 2;
      return true;
    },
  }));

  return (
    <View style={style}>
      {createElement('iframe', {
        ref: frame,
        src: url,
        title: fallbackTitle,
        sandbox: FRAME_SANDBOX,
        referrerPolicy: 'no-referrer',
        style: { border: 'none', width: '100%', height: '100%' },
        onLoad: () => {
          loads.current += 1;
          onLoaded(frameTitle(frame.current) ?? fallbackTitle);
        },
      })}
    </View>
  );
}
