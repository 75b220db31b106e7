import { Dimensions, PixelRatio, type ScaledSize } from 'react-native';

/** The design canvas every page is drawn on. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;
/** A window lower than this (split screen, landscape) is scaled as if it were this high. */
export const MIN_SCALED_HEIGHT = 700;

export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly topSafeHeight: number;
  readonly bottomSafeHeight: number;
  readonly pixelRatio: number;
}

export interface DesignFactors {
  widthFactor: number;
  heightFactor: number;
  textFactor: number;
}

/** Scale factors of a window of `width` × `height` logical pixels. */
export function designFactors(width: number, height: number): DesignFactors {
  const widthFactor = width / DESIGN_WIDTH;
  const heightFactor = Math.max(height, MIN_SCALED_HEIGHT) / DESIGN_HEIGHT;
  // Fonts follow the tighter of the two, so a short wide window doesn't get oversized text.
  return { widthFactor, heightFactor, textFactor: Math.min(widthFactor, heightFactor) };
}

function initialMetrics(): ScreenMetrics {
  const w = Dimensions.get('window');
  return { width: w.width, height: w.height, topSafeHeight: 0, bottomSafeHeight: 0, pixelRatio: w.scale || PixelRatio.get() };
}

let metrics: ScreenMetrics = initialMetrics();

/**
 * The factors of the current metrics. Mutated in place when the metrics change, so the size
 * builders can read them on every call without allocating.
 */
export const factors: DesignFactors = designFactors(metrics.width, metrics.height);

function setMetrics(next: ScreenMetrics): void {
  if (
    next.width === metrics.width &&
    next.height === metrics.height &&
    next.topSafeHeight === metrics.topSafeHeight &&
    next.bottomSafeHeight === metrics.bottomSafeHeight &&
    next.pixelRatio === metrics.pixelRatio
  ) {
    return;
  }
  metrics = next;
  const f = designFactors(next.width, next.height);
  factors.widthFactor = f.widthFactor;
  factors.heightFactor = f.heightFactor;
  factors.textFactor = f.textFactor;
}

Dimensions.addEventListener('change', ({ window }: { window: ScaledSize }) => {
  setMetrics({ ...metrics, width: window.width, height: window.height, pixelRatio: window.scale || metrics.pixelRatio });
});

/** Fed by the root view from the safe-area provider. */
export function setSafeAreaInsets(top: number, bottom: number): void {
  setMetrics({ ...metrics, topSafeHeight: top, bottomSafeHeight: bottom });
}

/** Pretends the window has the given size (tests only). */
export function setScreenMetricsForTest(width: number, height: number): void {
  setMetrics({ ...metrics, width, height });
}

/** The window's current metrics, read afresh on every call. */
export const Screens = {
  get width(): number {
    return metrics.width;
  },
  get height(): number {
    return metrics.height;
  },
  get topSafeHeight(): number {
    return metrics.topSafeHeight;
  },
  get bottomSafeHeight(): number {
    return metrics.bottomSafeHeight;
  },
  get mediaQuery(): ScreenMetrics {
    return metrics;
  },
};
