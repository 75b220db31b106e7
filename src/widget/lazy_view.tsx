// Views whose code is fetched the first time they are shown, so the start-up bundle carries only
// what the first screen needs. The web build puts each `import()` in a chunk of its own.
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { argb, palette } from '../config/colors';
import { LogUtils } from '../utils/log_utils';
import { fsw, fText } from './fast_widget';

export const LAZY_FAILED_TEXT = '加载失败，点击重试';

type Loaded<P> = { kind: 'idle' } | { kind: 'loading'; promise: Promise<void> } | { kind: 'ready'; component: ComponentType<P> } | { kind: 'failed' };

export interface LazyView<P extends object> {
  (props: P): ReactElement;
  /** Starts the fetch ahead of the first showing (a page that will need it soon). */
  preload(): Promise<void>;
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
export function lazyView<P extends object>(name: string, load: () => Promise<ComponentType<P>>, Fallback: () => ReactElement = lazyLoadingView()): LazyView<P> {
  let state: Loaded<P> = { kind: 'idle' };
  const waiting = new Set<() => void>();
  const announce = () => waiting.forEach((w) => w());

  const preload = (): Promise<void> => {
    if (state.kind === 'ready') return Promise.resolve();
    if (state.kind === 'loading') return state.promise;
    const promise = load().then(
      (component) => {
        state = { kind: 'ready', component };
        announce();
      },
      (e: unknown) => {
        LogUtils.e(`${name}: could not load its code: ${String(e)}`);
        state = { kind: 'failed' };
        announce();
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
      if (state.kind === 'idle') void preload();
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
