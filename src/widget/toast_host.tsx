// Hosts the toasts of `utils/toast` above the app, newest on top.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Easing, Keyboard, Platform, StyleSheet, View, type KeyboardEvent, type ViewStyle } from 'react-native';

import { argb, palette } from '../config/colors';
import { TOAST_FADE_MS, toastStore, type ToastEntry, type ToastKind } from '../utils/toast';
import { AppText, fsw, SmallSpinner } from './fast_widget';
import { afterFirstPaint, lazyView } from './lazy_view';
import type { ColorLoaderProps } from './loading';

// The upload's loading ring comes after the first frame: no toast needs it before a photo is sent.
const ColorLoader = lazyView<ColorLoaderProps>('ColorLoader', async () => (await import('./loading')).ColorLoader, () => null);

/** Bottom toasts stand this far above the bottom edge, or above the open keyboard. */
export const BOTTOM_OFFSET = 30;
/**
 * Keeps text toasts off the screen's edges. Bottom toasts drop the lower margin, or they would
 * stand 30 + 50 = 80 above the edge instead of 30.
 */
const TOAST_MARGIN = 50;
/**
 * The web has no native animation driver, so fades there run in JavaScript.
 */
const nativeDriver = Platform.OS !== 'web';
// The platform's ease-in curve.
const EASE_IN = Easing.bezier(0.42, 0, 1, 1);

/**
 * Gives the keyboard's current height, or 0 while it is closed. The host calls it once and passes
 * the number down, so the layers share one pair of listeners.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // iOS announces the keyboard before it moves; Android only after.
    const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    // Must be the counterpart of the show event chosen above, so that toasts drop at the same
    // stage of the keyboard's movement as they rise.
    const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const shown = Keyboard.addListener(showEvent, (e: KeyboardEvent) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener(hideEvent, () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * Draws the box of one toast. `look` picks the box's style and `position` only adjusts its margin;
 * where the box stands on the screen is decided by the frame in `ToastLayer`. The two loading
 * looks ignore the entry's text.
 */
function ToastContent({ entry }: { entry: ToastEntry }) {
  // The host's offset alone sets a bottom toast's height above the edge; the box keeps its side margins.
  const message = entry.position === 'bottom' ? [styles.message, styles.atBottom] : styles.message;
  switch (entry.look) {
    case 'uploadLoading':
      return (
        <View style={[styles.uploadBox, { width: fsw(150), height: fsw(150), borderRadius: fsw(10) }]}>
          <ColorLoader radius={20} dotRadius={5} />
        </View>
      );
    case 'apiLoading':
      return (
        <View
          style={[
            styles.apiBox,
            { width: fsw(280), height: fsw(100), borderRadius: fsw(8), paddingHorizontal: fsw(24) },
          ]}
        >
          <SmallSpinner />
        </View>
      );
    case 'styled':
      return (
        <View style={[message, styles.styledBox, { padding: fsw(30), borderRadius: fsw(8) }]}>
          <AppText style={styles.text}>{entry.text}</AppText>
        </View>
      );
    case 'error':
      // `errorBox` has to come after `hostBox`: both set a background and the later style wins.
      return (
        <View style={[message, styles.hostBox, styles.errorBox]}>
          <AppText style={styles.text}>{entry.text}</AppText>
        </View>
      );
    case 'host':
      return (
        <View style={[message, styles.hostBox]}>
          <AppText style={styles.text}>{entry.text}</AppText>
        </View>
      );
  }
}

/**
 * Typed as a full record, so adding a toast kind without a test id here fails type checking.
 */
const TEST_IDS: Record<ToastKind, string> = {
  plain: 'toast',
  bottom: 'toast',
  center: 'toast',
  networkCheck: 'toast',
  centerError: 'toast',
  uploadLoading: 'upload-loading',
  apiLoading: 'api-loading',
};

function ToastLayer({ entry, keyboardHeight }: { entry: ToastEntry; keyboardHeight: number }) {
  // Created once per layer and starting at 0, so a new toast fades in. A value made on each render
  // would lose the fade's progress whenever the keyboard or the store changed.
  const opacity = useState(() => new Animated.Value(0))[0];
  // Any phase but `visible` fades towards 0. The layer stays mounted during that fade and goes
  // only when the store drops its entry.
  const target = entry.phase === 'visible' ? 1 : 0;

  useEffect(() => {
    const anim = Animated.timing(opacity, {
      toValue: target,
      duration: TOAST_FADE_MS,
      easing: EASE_IN,
      useNativeDriver: nativeDriver,
    });
    anim.start();
    // Stopping leaves the opacity where it is, so a toast dismissed halfway through its fade-in
    // fades out from that point without a jump.
    return () => anim.stop();
  }, [opacity, target]);

  // An overlay that is fading out is still drawn but no longer catches touches.
  const blocking = entry.takesTouches && entry.phase === 'visible';
  let frame: ViewStyle;
  // Overlays that take touches cover the whole host and ignore the keyboard. The other frames end
  // at the keyboard's top: with a keyboard 300 high, a bottom toast stands 300 + 30 = 330 above
  // the host's lower edge, and a centred one is centred in the space that remains.
  if (entry.takesTouches) frame = styles.fullScreen;
  else if (entry.position === 'bottom') frame = { ...styles.aboveKeyboard, bottom: keyboardHeight, paddingBottom: BOTTOM_OFFSET, justifyContent: 'flex-end' };
  else frame = { ...styles.aboveKeyboard, bottom: keyboardHeight, justifyContent: 'center' };

  return (
    <Animated.View
      style={[frame, { opacity, pointerEvents: blocking ? 'auto' : 'none' }]}
      testID={TEST_IDS[entry.kind]}
      accessibilityLiveRegion={entry.takesTouches ? undefined : 'polite'}
    >
      <ToastContent entry={entry} />
    </Animated.View>
  );
}

/**
 * Hosts the toasts above `children`, newest on top. While a loading overlay is up the page under
 * it takes no touches at all.
 */
export function ToastHost({ children }: { children?: ReactNode }) {
  // React compares snapshots by identity, so the store has to return the same array until an entry
  // changes; a fresh array on each call would make the host render endlessly.
  const entries = useSyncExternalStore(toastStore.subscribe, toastStore.getSnapshot, toastStore.getSnapshot);
  const keyboardHeight = useKeyboardHeight();
  useEffect(() => afterFirstPaint(() => void ColorLoader.preload()), []);
  // Uses the same test as `blocking` in `ToastLayer`, so the page takes touches again as soon as
  // the overlay starts to fade, not when it is gone.
  const blocked = entries.some((e) => e.takesTouches && e.phase === 'visible');
  // The wrapper around `children` is always there and only its `pointerEvents` changes, so showing
  // or hiding an overlay never remounts the page. Layers follow the order of the store's entries,
  // and a later sibling is drawn over an earlier one.
  return (
    <View style={styles.host}>
      <View style={[styles.host, { pointerEvents: blocked ? 'none' : 'auto' }]}>
        {children}
      </View>
      <View style={styles.overlay}>
        {entries.map((entry) => (
          <ToastLayer key={entry.id} entry={entry} keyboardHeight={keyboardHeight} />
        ))}
      </View>
    </View>
  );
}

/**
 * `overlay` uses `box-none` so that it never catches a touch itself while its layers still can;
 * otherwise it would cover the page for good.
 */
const styles = StyleSheet.create({
  host: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  fullScreen: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: argb(palette.transparent) },
  aboveKeyboard: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  message: { margin: TOAST_MARGIN },
  atBottom: { marginBottom: 0 },
  hostBox: { backgroundColor: argb(palette.blackA87), borderRadius: 10, paddingHorizontal: 8, paddingVertical: 4 },
  errorBox: { backgroundColor: argb(palette.redFF5252) },
  styledBox: { backgroundColor: argb(palette.blackA60) },
  text: { color: argb(palette.white), fontSize: 15, fontWeight: '400', textAlign: 'center' },
  uploadBox: { backgroundColor: argb(palette.white), alignItems: 'center', justifyContent: 'center' },
  apiBox: { backgroundColor: argb(palette.blackA70), alignItems: 'center', justifyContent: 'center' },
});
