// The 3 × 3 pattern pad of the gesture pages: a drag over the points draws a pattern, which is
// handed over when the finger (or the mouse, on the web) lifts.
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Svg, { Circle, Line } from 'react-native-svg';

import { argb, palette } from '../config/colors';
import { fas, fsw, registerAssetImages } from './fast_widget';
import {
  PATTERN_PAD_DEFAULT_SIZE,
  arrowAngle,
  extendDrawing,
  isCompletePattern,
  PAD_CLEAR_MS,
  POINT_COUNT,
  pointCenter,
  type PadPoint,
} from './pattern_pad_core';

registerAssetImages({
  'selected.png': require('../../lib/static/images/selected.png'),
  'error.png': require('../../lib/static/images/error.png'),
  'arrow.png': require('../../lib/static/images/arrow.png'),
});

/** A point at rest, touched or wrong is drawn this many design pixels wide. */
export const POINT_DESIGN_SIZE = 200;
const ARROW_DESIGN_SIZE = 40;
const RING_DESIGN_WIDTH = 2;
const LINE_WIDTH = 2;

type Phase = 'idle' | 'drawing' | 'shown' | 'wrong';

export interface PatternPadProps {
  /** The square's side in logical pixels. */
  size?: number;
  /** The drawing, in drawing order, when the finger lifts (also when it is too short). */
  onComplete: (points: number[]) => void;
  testID?: string;
}

function PadPicture({ size, points, phase, finger }: { size: number; points: readonly number[]; phase: Phase; finger: PadPoint | null }) {
  const pointSize = fsw(POINT_DESIGN_SIZE);
  const ring = fsw(RING_DESIGN_WIDTH);
  const arrow = fsw(ARROW_DESIGN_SIZE);
  const wrong = phase === 'wrong';
  const lineColor = argb(wrong ? palette.redF71F1A : palette.brand);
  const touched = new Set(points);
  const centers = Array.from({ length: POINT_COUNT }, (_, i) => pointCenter(i, size));
  const last = points.length > 0 ? centers[points[points.length - 1]] : null;

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width={size} height={size}>
        {centers.map((c, i) =>
          touched.has(i) ? null : (
            // The ring's outer edge is the disc's edge: the point is `pointSize` wide, ring included.
            <Circle
              key={i}
              cx={c.x}
              cy={c.y}
              r={(pointSize - ring) / 2}
              fill={argb(palette.white)}
              stroke={argb(palette.greyE0E0E0)}
              strokeWidth={ring}
            />
          ),
        )}
        {points.slice(1).map((p, i) => {
          const a = centers[points[i]];
          const b = centers[p];
          return <Line key={`l${i}`} x1={a.x} y1={a.y} x2={b.x} y2={b.y} stroke={lineColor} strokeWidth={LINE_WIDTH} />;
        })}
        {phase === 'drawing' && last && finger ? (
          <Line x1={last.x} y1={last.y} x2={finger.x} y2={finger.y} stroke={lineColor} strokeWidth={LINE_WIDTH} />
        ) : null}
      </Svg>
      {points.map((p, i) => {
        const c = centers[p];
        return (
          <View
            key={`p${p}`}
            testID={wrong ? `pattern-point-error-${p}` : `pattern-point-selected-${p}`}
            style={[styles.mark, { left: c.x - pointSize / 2, top: c.y - pointSize / 2, width: pointSize, height: pointSize }]}
          >
            {fas(wrong ? 'error.png' : 'selected.png', pointSize, pointSize)}
            {i < points.length - 1 ? (
              <View
                style={[
                  styles.arrow,
                  {
                    left: (pointSize - arrow) / 2,
                    top: (pointSize - arrow) / 2,
                    width: arrow,
                    height: arrow,
                    // Between the dot and the ring, pointing at the next point.
                    transform: [{ rotate: `${arrowAngle(p, points[i + 1], size)}rad` }, { translateX: pointSize * 0.26 }],
                  },
                ]}
              >
                {fas('arrow.png', arrow, arrow)}
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

interface PadView {
  points: readonly number[];
  phase: Phase;
  finger: PadPoint | null;
}

const IDLE: PadView = { points: [], phase: 'idle', finger: null };

/** One pad's drawing between touches: what the finger has crossed, and the clear after it lifts. */
class PadDrawing {
  private points: readonly number[] = [];
  private clearTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly show: (view: PadView) => void) {}

  begin(x: number, y: number, size: number): void {
    this.cancelClear();
    this.points = [];
    this.move(x, y, size);
  }

  move(x: number, y: number, size: number): void {
    this.points = extendDrawing(this.points, x, y, size);
    this.show({ points: this.points, phase: 'drawing', finger: { x, y } });
  }

  /** The finger is up (or the touch was cancelled): the drawing goes to `onComplete`, then clears. */
  lift(onComplete: (points: number[]) => void): void {
    const drawn = [...this.points];
    this.cancelClear();
    if (drawn.length === 0) {
      this.show(IDLE);
      return;
    }
    this.show({ points: drawn, phase: isCompletePattern(drawn) ? 'shown' : 'wrong', finger: null });
    this.clearTimer = setTimeout(() => {
      this.clearTimer = null;
      this.points = [];
      this.show(IDLE);
    }, PAD_CLEAR_MS);
    onComplete(drawn);
  }

  dispose(): void {
    this.cancelClear();
  }

  private cancelClear(): void {
    if (this.clearTimer !== null) clearTimeout(this.clearTimer);
    this.clearTimer = null;
  }
}

/**
 * The pad. A drawing of fewer than six points shows in its wrong state; every drawing clears
 * 300 ms after the finger lifts. It brings its own gesture root, so it works on a page opened
 * from anywhere.
 */
export function PatternPad({ size = PATTERN_PAD_DEFAULT_SIZE, onComplete, testID = 'pattern-pad' }: PatternPadProps): ReactElement {
  const [view, setView] = useState<PadView>(IDLE);
  const [drawing] = useState(() => new PadDrawing(setView));
  useEffect(() => () => drawing.dispose(), [drawing]);

  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(testID)
        .runOnJS(true)
        .minDistance(0)
        .maxPointers(1)
        .onBegin((e) => drawing.begin(e.x, e.y, size))
        .onUpdate((e) => drawing.move(e.x, e.y, size))
        // Also a cancelled touch ends its drawing.
        .onFinalize(() => drawing.lift(onComplete)),
    [drawing, size, testID, onComplete],
  );

  return (
    <GestureHandlerRootView style={{ width: size, height: size }}>
      <GestureDetector gesture={gesture}>
        <View testID={testID} style={{ width: size, height: size }} collapsable={false}>
          <PadPicture size={size} points={view.points} phase={view.phase} finger={view.finger} />
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  mark: { position: 'absolute' },
  arrow: { position: 'absolute' },
});

export { PATTERN_PAD_DEFAULT_SIZE };
