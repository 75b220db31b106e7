import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Easing, Keyboard, Platform, StyleSheet, View, type KeyboardEvent, type ViewStyle } from 'react-native';

import { argb } from '../config/colors';
import { AppText, fsw, SmallSpinner } from '../widget/fast_widget';
import { ColorLoader } from '../widget/loading';

// ---------------------------------------------------------------------------------------------
// Store

export type ToastKind = 'plain' | 'bottom' | 'center' | 'networkCheck' | 'centerError' | 'uploadLoading' | 'apiLoading';
export type ToastPosition = 'center' | 'bottom';
/** host: the host's own box; styled: the message box; error: the red box; the two loading overlays. */
export type ToastLook = 'host' | 'styled' | 'error' | 'uploadLoading' | 'apiLoading';
export type ToastPhase = 'visible' | 'fadingOut';

export interface ToastEntry {
  readonly id: number;
  readonly kind: ToastKind;
  readonly text: string;
  readonly position: ToastPosition;
  readonly look: ToastLook;
  readonly durationMs: number;
  /** Loading overlays take every touch so nothing under them can be tapped. */
  readonly takesTouches: boolean;
  readonly phase: ToastPhase;
}

export interface ToastHandle {
  /** Removes this overlay (with its fade); does nothing once it has gone. */
  dismiss(): void;
}

export const TOAST_DURATION_MS = 2300;
export const NETWORK_CHECK_TOAST_MS = 8000;
export const UPLOAD_LOADING_MS = 60000;
export const API_LOADING_MS = 8000;
export const TOAST_FADE_MS = 250;

type ToastSpec = Omit<ToastEntry, 'id' | 'phase'>;

const SPECS: Record<ToastKind, Omit<ToastSpec, 'text' | 'kind'>> = {
  plain: { position: 'bottom', look: 'host', durationMs: TOAST_DURATION_MS, takesTouches: false },
  bottom: { position: 'bottom', look: 'styled', durationMs: TOAST_DURATION_MS, takesTouches: false },
  center: { position: 'center', look: 'styled', durationMs: TOAST_DURATION_MS, takesTouches: false },
  networkCheck: { position: 'bottom', look: 'styled', durationMs: NETWORK_CHECK_TOAST_MS, takesTouches: false },
  centerError: { position: 'center', look: 'error', durationMs: TOAST_DURATION_MS, takesTouches: false },
  uploadLoading: { position: 'center', look: 'uploadLoading', durationMs: UPLOAD_LOADING_MS, takesTouches: true },
  apiLoading: { position: 'center', look: 'apiLoading', durationMs: API_LOADING_MS, takesTouches: true },
};

/**
 * The live toasts, oldest first. Each entry has its own display timer; when it runs out (or the
 * entry is dismissed) the entry fades for TOAST_FADE_MS and is then removed.
 */
export class ToastStore {
  private live: readonly ToastEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private nextId = 1;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The live entries, oldest first; a new array after every change, the same one otherwise. */
  get entries(): readonly ToastEntry[] {
    return this.live;
  }

  readonly getSnapshot = (): readonly ToastEntry[] => this.live;

  show(kind: ToastKind, text = ''): number {
    const id = this.nextId++;
    this.live = [...this.entries, { ...SPECS[kind], kind, text, id, phase: 'visible' }];
    this.setTimer(id, SPECS[kind].durationMs, () => this.dismiss(id));
    this.emit();
    return id;
  }

  /** Starts the fade of a visible entry; entries already fading or gone are left alone. */
  dismiss(id: number): void {
    const entry = this.live.find((e) => e.id === id);
    if (!entry || entry.phase !== 'visible') return;
    this.live = this.live.map((e) => (e.id === id ? { ...e, phase: 'fadingOut' } : e));
    this.setTimer(id, TOAST_FADE_MS, () => this.remove(id));
    this.emit();
  }

  dismissAll(): void {
    const visible = this.live.filter((e) => e.phase === 'visible');
    if (visible.length === 0) return;
    this.live = this.live.map((e) => (e.phase === 'visible' ? { ...e, phase: 'fadingOut' } : e));
    for (const e of visible) this.setTimer(e.id, TOAST_FADE_MS, () => this.remove(e.id));
    this.emit();
  }

  /** Drops everything at once, timers included (tests). */
  clearForTest(): void {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
    if (this.live.length > 0) {
      this.live = [];
      this.emit();
    }
  }

  private remove(id: number): void {
    this.timers.delete(id);
    this.live = this.live.filter((e) => e.id !== id);
    this.emit();
  }

  private setTimer(id: number, ms: number, run: () => void): void {
    const old = this.timers.get(id);
    if (old !== undefined) clearTimeout(old);
    this.timers.set(
      id,
      setTimeout(() => {
        this.timers.delete(id);
        run();
      }, ms),
    );
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The store behind the app's toast host. */
export const toastStore = new ToastStore();

// ---------------------------------------------------------------------------------------------
// Calls of the pages

/** A plain notice at the bottom in the host's own box. */
export function showToast(text: string): void {
  toastStore.show('plain', text);
}

/** The common notice and failure message at the bottom. */
export function showBottomToast(text: string): void {
  toastStore.show('bottom', text);
}

/** A result message in the middle of the screen. */
export function showCenterToast(text: string): void {
  toastStore.show('center', text);
}

/** The report of the network check; it stays long enough to be read. */
export function showCheckNetwordBottomToast(text: string): void {
  toastStore.show('networkCheck', text);
}

/** A failure in red in the middle of the screen. */
export function showCenterErrorToast(text: string): void {
  toastStore.show('centerError', text);
}

function handleFor(id: number): ToastHandle {
  return { dismiss: () => toastStore.dismiss(id) };
}

/** The upload's overlay. The caller dismisses it through the handle; it goes by itself after 60 s. */
export function showLoading(): ToastHandle {
  return handleFor(toastStore.show('uploadLoading'));
}

/** A request's overlay. Only its own request dismisses it; it goes by itself after 8 s. */
export function apiShowLoading(): ToastHandle {
  return handleFor(toastStore.show('apiLoading'));
}

/** Removes every toast and overlay now, each with its fade. */
export function dismissAllToast(): void {
  toastStore.dismissAll();
}

// ---------------------------------------------------------------------------------------------
// Host

/** Bottom toasts stand this far above the bottom edge, or above the open keyboard. */
export const BOTTOM_OFFSET = 30;
const TOAST_MARGIN = 50;
const nativeDriver = Platform.OS !== 'web';
// The platform's ease-in curve.
const EASE_IN = Easing.bezier(0.42, 0, 1, 1);

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // iOS announces the keyboard before it moves; Android only after.
    const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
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
  const opacity = useState(() => new Animated.Value(0))[0];
  const target = entry.phase === 'visible' ? 1 : 0;

  useEffect(() => {
    const anim = Animated.timing(opacity, {
      toValue: target,
      duration: TOAST_FADE_MS,
      easing: EASE_IN,
      useNativeDriver: nativeDriver,
    });
    anim.start();
    return () => anim.stop();
  }, [opacity, target]);

  const blocking = entry.takesTouches && entry.phase === 'visible';
  let frame: ViewStyle;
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
  const entries = useSyncExternalStore(toastStore.subscribe, toastStore.getSnapshot, toastStore.getSnapshot);
  const keyboardHeight = useKeyboardHeight();
  const blocked = entries.some((e) => e.takesTouches && e.phase === 'visible');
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

const styles = StyleSheet.create({
  host: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  fullScreen: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  aboveKeyboard: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  message: { margin: TOAST_MARGIN },
  atBottom: { marginBottom: 0 },
  hostBox: { backgroundColor: argb(0xdd000000), borderRadius: 10, paddingHorizontal: 8, paddingVertical: 4 },
  errorBox: { backgroundColor: argb(0xffff5252) },
  styledBox: { backgroundColor: argb(0x99000000) },
  text: { color: '#FFFFFF', fontSize: 15, fontWeight: '400', textAlign: 'center' },
  uploadBox: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  apiBox: { backgroundColor: argb(0xb2000000), alignItems: 'center', justifyContent: 'center' },
});
