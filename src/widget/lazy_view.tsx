// Views whose code is fetched the first time they are shown, so the start-up bundle carries only
// what the first screen needs. The web build puts each `import()` in a chunk of its own.
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { argb, palette } from '../config/colors';
import { LogUtils } from '../utils/log_utils';
import { fsw, fText } from './fast_widget';

export const LAZY_FAILED_TEXT = '加载失败，点击重试';

type Loaded<P> = { kind: 'idle' } | { kind: 'loading'; promise: Promise<boolean> } | { kind: 'ready'; component: ComponentType<P> } | { kind: 'failed' };

export interface LazyView<P extends object> {
  (props: P): ReactElement;
  /** Starts the fetch ahead of the first showing (a page that will need it soon); true once loaded. */
  preload(): Promise<boolean>;
}

/**
 * Runs `work` once the frame now being drawn is on screen (a task posted from the frame's
 * callback), so a fetch started there never holds that frame back. Returns a cancel.
 */
export function afterFirstPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** The small view shown while the code comes: a grey spinner in a box of the given height. */
export function lazyLoadingView(height: number = fsw(160), dark = false): () => ReactElement {
  return function LazyLoading() {
    return (
      <View style={[styles.box, { height }, dark && styles.dark]} testID="lazy-loading">
        <ActivityIndicator size="small" color={argb(dark ? palette.white : palette.grey999999)} />
      </View>
    );
  };
}

/**
 * A view whose component comes from `load`. Once loaded, it renders at once everywhere; a failed
 * fetch (a dropped connection on the web) shows a tap-to-retry line instead of a blank.
 */
export function lazyView<P extends object>(name: string, load: () => Promise<ComponentType<P>>, Fallback: () => ReactElement | null = lazyLoadingView()): LazyView<P> {
  let state: Loaded<P> = { kind: 'idle' };
  const waiting = new Set<() => void>();
  const announce = () => waiting.forEach((w) => w());

  const preload = (): Promise<boolean> => {
    if (state.kind === 'ready') return Promise.resolve(true);
    if (state.kind === 'loading') return state.promise;
    const promise = load().then(
      (component) => {
        state = { kind: 'ready', component };
        announce();
        return true;
      },
      (e: unknown) => {
        LogUtils.e(`${name}: could not load its code: ${String(e)}`);
        state = { kind: 'failed' };
        announce();
        return false;
      },
    );
    state = { kind: 'loading', promise };
    return promise;
  };

  function Lazy(props: P): ReactElement {
    const [, setTick] = useState(0);
    useEffect(() => {
      const wake = () => setTick((t) => t + 1);
      waiting.add(wake);
      // A view shown anew after a failed fetch tries again (the connection may be back).
      if (state.kind === 'idle' || state.kind === 'failed') {
        state = { kind: 'idle' };
        void preload();
        wake();
      }
      // Loaded between the first render and this effect.
      else if (state.kind === 'ready') wake();
      return () => {
        waiting.delete(wake);
      };
    }, []);
    if (state.kind === 'ready') {
      const Component = state.component;
      return <Component {...props} />;
    }
    if (state.kind === 'failed') {
      return (
        <Pressable
          style={styles.box}
          onPress={() => {
            state = { kind: 'idle' };
            void preload();
            announce();
          }}
          accessibilityRole="button"
          testID="lazy-failed"
        >
          {fText(LAZY_FAILED_TEXT, palette.grey999999, fsw(26), 3)}
        </Pressable>
      );
    }
    return <Fallback />;
  }
  Lazy.displayName = `Lazy(${name})`;
  return Object.assign(Lazy, { preload });
}

const styles = StyleSheet.create({
  box: { minHeight: fsw(160), alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  dark: { flex: 1, backgroundColor: argb(palette.grey303337) },
});
