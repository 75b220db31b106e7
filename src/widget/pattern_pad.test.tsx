/*
 * Draws patterns on the pad through a shared helper, then checks what `onComplete` received and
 * which points are marked. Fake timers hold the clock, so the marks left after a lift can be
 * inspected before and after they clear.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Circle } from 'react-native-svg';

import { fsw } from './fast_widget';
import { PatternPad } from './pattern_pad';
import { PAD_CLEAR_MS } from './pattern_pad_core';
import { drawPattern } from '../../test/pattern_pad';

/**
 * The pad and the drawing helper must get the same size for the touches to land on the intended
 * points.
 */
const SIZE = 300;

function pad() {
  const drawn: number[][] = [];
  const view = render(<PatternPad size={SIZE} onComplete={(p) => drawn.push(p)} />);
  return { drawn, view };
}

/**
 * Indexes come back in ascending order, not drawing order, so expected lists have to be sorted.
 */
const marks = (kind: 'selected' | 'error') =>
  [0, 1, 2, 3, 4, 5, 6, 7, 8].filter((i) => screen.queryByTestId(`pattern-point-${kind}-${i}`) !== null);

describe('PatternPad', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['six points', [0, 1, 2, 5, 8, 7], 'selected'],
    ['five points, shown as wrong', [0, 1, 2, 5, 8], 'error'],
  ] as const)('%s: handed over in drawing order, cleared 300 ms after the lift', (_name, points, kind) => {
    const { drawn, view } = pad();
    drawPattern('pattern-pad', points, SIZE);
    expect(drawn).toEqual([points]);
    expect(marks(kind)).toEqual([...points].sort());

    // Stops 10 ms before the clearing time; the next 20 ms step ends 10 ms past it, which brackets
    // the moment.
    act(() => jest.advanceTimersByTime(PAD_CLEAR_MS - 10));
    expect(marks(kind)).toHaveLength(points.length);
    act(() => jest.advanceTimersByTime(20));
    expect([marks('selected'), marks('error')]).toEqual([[], []]);
    view.unmount();
  });

  it('draws each point at rest 200 design pixels wide, its ring included, like a touched one', () => {
    const { view } = pad();
    // A stroke is centred on the circle's edge, half of it outside, so the full width is twice the
    // radius plus one stroke width.
    const rest = view.UNSAFE_getAllByType(Circle).map((c) => 2 * Number(c.props.r) + Number(c.props.strokeWidth));
    expect(rest).toHaveLength(9);
    for (const width of rest) expect(width).toBeCloseTo(fsw(200), 6);
    view.unmount();
  });

  it('a new drawing right after the lift starts afresh', () => {
    const { drawn, view } = pad();
    drawPattern('pattern-pad', [0, 1, 2], SIZE);
    drawPattern('pattern-pad', [8, 7, 6, 3, 0, 1], SIZE);
    expect(drawn).toEqual([[0, 1, 2], [8, 7, 6, 3, 0, 1]]);
    // Point 2 belongs to the first drawing alone, so its absence shows that those marks were
    // dropped.
    expect(marks('selected')).toEqual([0, 1, 3, 6, 7, 8]);
    view.unmount();
  });
});
