// Turns touches and scrolls into the list machine's pulls.
import { Animated, PanResponder, Platform, type NativeScrollEvent, type PanResponderInstance } from 'react-native';

import { hideKeyboard } from './image/Tapper';
import type { RefreshDriver } from './refresh_driver';
import { isPullable } from './refresh_machine';

/** Finger travel before a drag counts as a pull. */
export const PULL_SLOP = 6;
/** Share of the finger's travel the indicator follows, so a pull feels heavier than a scroll. */
export const PULL_FRICTION = 0.6;

export function pullDistanceFor(fingerTravel: number): number {
  return Math.max(0, fingerTravel - PULL_SLOP) * PULL_FRICTION;
}

/**
 * Which pull a drag starts, if any: down at the top of the rows opens the header, up at their end
 * the footer; a sideways or short drag starts none.
 */
export function pullDirection(
  drag: { dx: number; dy: number },
  edges: { atTop: boolean; atEnd: boolean },
  allowed: { down: boolean; up: boolean },
): 'down' | 'up' | null {
  const { dx, dy } = drag;
  if (Math.abs(dy) < PULL_SLOP || Math.abs(dy) <= Math.abs(dx)) return null;
  if (dy > 0) return edges.atTop && allowed.down ? 'down' : null;
  return edges.atEnd && allowed.up ? 'up' : null;
}

// iOS bounces past the edges, so pulls are read from the scroll offset there; elsewhere the
// list stops at its edges and a pan at the edge drives the indicator.
export const BOUNCES = Platform.OS === 'ios';

/**
 * Turns touches into pulls. With bounces (iOS) the scroll offset past an edge is the pull; without
 * them a pan that starts at an edge and moves away from the rows is.
 */
export class ListGestures {
  private offset = 0;
  private contentHeight = 0;
  private viewportHeight = 0;
  /** Height of the header while it is being pulled (the pan path). */
  readonly pullHeight = new Animated.Value(0);
  readonly panHandlers: PanResponderInstance['panHandlers'];
  private canRefresh = false;
  private canLoad = false;
  private dragging = false;
  private pull: 'down' | 'up' | null = null;

  constructor(private readonly driver: RefreshDriver) {
    const finish = () => {
      if (this.pull === 'down') driver.dispatch({ type: 'headerRelease' });
      else if (this.pull === 'up') driver.dispatch({ type: 'footerRelease' });
      // A touch the list took at its start that never became a pull was a tap on its blank space:
      // outside the text fields, so the keyboard goes as the page's own tap would hide it.
      else hideKeyboard();
      this.pull = null;
    };
    this.panHandlers = PanResponder.create({
      // Where no row takes a touch (the room under rows that fit the list), the page's own
      // tap-to-hide-the-keyboard view would, and a responder hands its touch only up the tree,
      // never down to the list: rows that fit take no scroll, so the list takes such a touch
      // itself while it could start a pull. A list that scrolls leaves it: holding the touch
      // from its start would keep a scroll view on a phone from scrolling.
      onStartShouldSetPanResponder: () => {
        if (!this.rowsFit()) return false;
        const allowed = this.allowedPulls();
        return allowed.down || allowed.up;
      },
      onMoveShouldSetPanResponderCapture: (_e, g) => {
        this.pull = this.pullOf(g);
        return this.pull !== null;
      },
      onPanResponderMove: (_e, g) => {
        if (this.pull === null) this.pull = this.pullOf(g);
        if (this.pull === 'down') {
          const distance = pullDistanceFor(g.dy);
          this.pullHeight.setValue(distance);
          driver.dispatch({ type: 'headerPull', distance });
        } else if (this.pull === 'up') {
          driver.dispatch({ type: 'footerPull', distance: pullDistanceFor(-g.dy) });
        }
      },
      // A pull keeps its touch; one that is no pull goes to whoever asks (a tab swipe, a scroll).
      onPanResponderTerminationRequest: () => this.pull === null,
      onPanResponderRelease: finish,
      onPanResponderTerminate: finish,
    }).panHandlers;
  }

  private allowedPulls(): { down: boolean; up: boolean } {
    const s = this.driver.state;
    return { down: this.canRefresh && isPullable(s.header), up: this.canLoad && isPullable(s.footer) && s.header === 'idle' };
  }

  /** The pull a drag makes from where the rows stand now, if any. */
  private pullOf(g: { dx: number; dy: number }): 'down' | 'up' | null {
    return pullDirection(g, { atTop: this.offset <= 0, atEnd: this.atEnd() }, this.allowedPulls());
  }

  allow(canRefresh: boolean, canLoad: boolean): void {
    this.canRefresh = canRefresh;
    this.canLoad = canLoad;
  }

  get scrollY(): number {
    return this.offset;
  }

  contentSized(height: number): void {
    this.contentHeight = height;
  }

  /** The rows' height as the list last reported it. */
  get contentLength(): number {
    return this.contentHeight;
  }

  laidOut(height: number): void {
    this.viewportHeight = height;
  }

  private rowsFit(): boolean {
    return this.viewportHeight > 0 && this.contentHeight > 0 && this.contentHeight <= this.viewportHeight + 1;
  }

  private atEnd(): boolean {
    return this.offset + this.viewportHeight >= this.contentHeight - 1;
  }

  /** Whether the rows' end is within `threshold` viewports of the bottom of the list. */
  nearEnd(threshold: number): boolean {
    if (!(this.viewportHeight > 0) || !(this.contentHeight > 0)) return false;
    return this.contentHeight - this.viewportHeight - this.offset <= threshold * this.viewportHeight;
  }

  /**
   * Only the offset is read: the sizes come from the list's size callbacks. On the web each size
   * read of a scroll event measures the page anew, on every event of a fast scroll. True when the
   * rows moved toward their end: only then has the member scrolled on toward more of them.
   */
  scrolled({ contentOffset }: Pick<NativeScrollEvent, 'contentOffset'>): boolean {
    const y = contentOffset.y;
    const towardEnd = y > this.offset && y > 0;
    this.offset = y;
    if (BOUNCES && this.dragging) {
      if (this.canRefresh) this.driver.dispatch({ type: 'headerPull', distance: -y });
      if (this.canLoad) {
        const endY = Math.max(0, this.contentHeight - this.viewportHeight);
        this.driver.dispatch({ type: 'footerPull', distance: y - endY });
      }
    }
    return towardEnd;
  }

  dragStarted(): void {
    this.dragging = true;
  }

  dragEnded(): void {
    this.dragging = false;
    if (!BOUNCES) return;
    this.driver.dispatch({ type: 'headerRelease' });
    this.driver.dispatch({ type: 'footerRelease' });
  }
}
