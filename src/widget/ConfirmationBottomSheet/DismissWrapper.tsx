import { useEffect, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { Animated, Easing, PanResponder, Platform, StyleSheet, type LayoutChangeEvent, type PanResponderInstance } from 'react-native';

import { argb, palette } from '../../config/colors';
import { Screens } from '../../utils/screens';
import { fsw } from '../fast_widget';
import { dragOffset, releaseDecision, SHEET_SLIDE_MS } from './drag';

export { dragOffset, releaseDecision, type ReleaseDecision } from './drag';

export interface DismissWrapperHandle {
  /**
   * true: puts the panel just below its rest place and slides it up; false: slides it from
   * wherever it is down out of sight. Settles when the slide has ended.
   */
  animateWrapper(show: boolean): Promise<void>;
}

export interface DismissWrapperProps {
  children?: ReactNode;
  /** A drag past half the panel's height has slid it out. */
  onDragClose: () => void;
  /** Asked when a drag would start; a sheet that is already closing says no. */
  canDrag?: () => boolean;
  ref?: Ref<DismissWrapperHandle>;
}

const nativeDriver = Platform.OS !== 'web';
// The standard "ease" curve of the opening and closing slides.
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);
// Below this a finger on a row is still a tap; past it the panel takes the gesture over.
const DRAG_SLOP = 4;

/** The panel's offset clock and the drag that drives it; lives as long as the panel. */
class PanelMotion {
  /** Out of sight until the panel has been measured and the opening slide starts. */
  readonly offset = new Animated.Value(Screens.height);
  readonly pan: PanResponderInstance;
  private offsetNow = Screens.height;
  private height = 0;
  private whenMeasured: (() => void) | null = null;
  private onDragClose: () => void = () => {};
  private canDrag: () => boolean = () => true;

  constructor() {
    this.pan = PanResponder.create({
      // Capture, so a drag that starts on a row still moves the panel (the row's tap is cancelled).
      onMoveShouldSetPanResponderCapture: (_e, g) => this.canDrag() && g.dy > DRAG_SLOP && g.dy > Math.abs(g.dx),
      onPanResponderGrant: () => this.offset.stopAnimation(),
      onPanResponderMove: (_e, g) => {
        this.offsetNow = dragOffset(g.dy);
        this.offset.setValue(this.offsetNow);
      },
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: () => this.release(),
      onPanResponderTerminate: () => this.release(),
    });
  }

  setHandlers(onDragClose: () => void, canDrag: (() => boolean) | undefined): void {
    this.onDragClose = onDragClose;
    this.canDrag = canDrag ?? (() => true);
  }

  measured(height: number): void {
    this.height = height;
    if (height > 0 && this.whenMeasured) {
      const resume = this.whenMeasured;
      this.whenMeasured = null;
      resume();
    }
  }

  async animateWrapper(show: boolean): Promise<void> {
    if (show) {
      // The opening slide starts from the panel's own height, so it waits for the first layout.
      if (this.height <= 0) await new Promise<void>((resolve) => (this.whenMeasured = resolve));
      this.offset.setValue(this.height);
      this.offsetNow = this.height;
      await this.slide(0, SHEET_SLIDE_MS, EASE);
    } else {
      this.whenMeasured = null;
      await this.slide(this.height > 0 ? this.height : Screens.height, SHEET_SLIDE_MS, EASE);
    }
  }

  dispose(): void {
    this.whenMeasured = null;
    this.offset.stopAnimation();
  }

  private release(): void {
    const decision = releaseDecision(this.offsetNow, this.height);
    void this.slide(decision.toOffset, decision.durationMs, Easing.linear).then(() => {
      if (decision.close) this.onDragClose();
    });
  }

  private slide(to: number, durationMs: number, easing: (t: number) => number): Promise<void> {
    return new Promise((resolve) => {
      Animated.timing(this.offset, { toValue: to, duration: durationMs, easing, useNativeDriver: nativeDriver }).start(() => {
        this.offsetNow = to;
        resolve();
      });
    });
  }
}

/** The sheet's white panel: slides in and out and follows a finger dragging it down. */
export function DismissWrapper({ children, onDragClose, canDrag, ref }: DismissWrapperProps) {
  const [motion] = useState(() => new PanelMotion());

  useEffect(() => motion.setHandlers(onDragClose, canDrag), [motion, onDragClose, canDrag]);
  useEffect(() => () => motion.dispose(), [motion]);
  useImperativeHandle(ref, () => ({ animateWrapper: (show: boolean) => motion.animateWrapper(show) }), [motion]);

  return (
    <Animated.View
      style={[
        styles.panel,
        { borderTopLeftRadius: fsw(20), borderTopRightRadius: fsw(20), transform: [{ translateY: motion.offset }] },
      ]}
      onLayout={(e: LayoutChangeEvent) => motion.measured(e.nativeEvent.layout.height)}
      testID="bottom-sheet-panel"
      {...motion.pan.panHandlers}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: { width: '100%', backgroundColor: argb(palette.white), overflow: 'hidden' },
});
