// The app's short messages and loading overlays: the store and the calls of the pages and
// controllers. Free of React; the host view that shows them is `widget/toast_host`.

// ---------------------------------------------------------------------------------------------
// Store

/** The fixed toast of a call that got no (readable) answer. */
export const NETWORK_RETRY_TEXT = '网络不佳，请重试';
/** A load that failed, shown where the page's content would be, or toasted by a controller. */
export const NETWORK_FAILED_TEXT = '您的网络好像不太给力，请稍后重试';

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

  /** Starts the fade of every visible entry, or of those `which` picks. */
  dismissAll(which: (e: ToastEntry) => boolean = () => true): void {
    const going = new Set(this.live.filter((e) => e.phase === 'visible' && which(e)).map((e) => e.id));
    if (going.size === 0) return;
    this.live = this.live.map((e) => (going.has(e.id) ? { ...e, phase: 'fadingOut' } : e));
    for (const id of going) this.setTimer(id, TOAST_FADE_MS, () => this.remove(id));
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

/**
 * The end of a request's overlay: the overlay goes and every message toast on screen with it, so
 * the answer's own message never stands beside a stale one. Overlays of other requests and of an
 * upload stay: each is taken down by its owner, so a page still at work stays covered.
 */
export function endApiLoading(handle: ToastHandle): void {
  handle.dismiss();
  toastStore.dismissAll((e) => !e.takesTouches);
}
