// Draws on a pattern pad in a view test: a drag through the centres of the given points.
import { act } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { pointCenter } from '../src/widget/pattern_pad_core';

export function drawPattern(testID: string, points: readonly number[], size: number): void {
  const at = points.map((p) => pointCenter(p, size));
  act(() => {
    fireGestureHandler(getByGestureTestId(testID), [
      { state: State.BEGAN, x: at[0].x, y: at[0].y },
      ...at.map((c) => ({ state: State.ACTIVE, x: c.x, y: c.y })),
      { state: State.END, x: at[at.length - 1].x, y: at[at.length - 1].y },
    ]);
  });
}
