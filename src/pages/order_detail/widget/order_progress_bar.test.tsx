/*
 * Checks the step table of the progress bar, the pictures and colours it draws, and how the order
 * list page picks its first tab. The pure functions are tested directly, the drawing through test
 * ids that carry label, state and colour.
 */
import { render, screen, within } from '@testing-library/react-native';

import { firstTab } from '../../mine/my_order';
import { OrderProgressBar, progressLook, progressStep } from './order_progress_bar';

it.each([
  ['CAR_WAIT_PAYMENT', 0, ['done', 'current', 'todo', 'todo'], [true, false, false]],
  ['CAR_WAIT_PICK_UP', 1, ['done', 'done', 'current', 'todo'], [true, true, false]],
  ['CAR_WAIT_TRANSFER', 2, ['done', 'done', 'done', 'current'], [true, true, true]],
  ['CAR_HAS_FINISHED', 4, ['done', 'done', 'done', 'done'], [true, true, false]],
  ['SOMETHING_ELSE', 0, ['done', 'current', 'todo', 'todo'], [true, false, false]],
])('%s: step %p', (status, step, markers, bars) => {
  // An unknown status takes the same path as CAR_WAIT_PAYMENT and gives step 0.
  expect(progressStep(status)).toBe(step);
  expect(progressLook(step)).toEqual({ markers, bars });
});

it('draws the markers and bars of its status and keeps them', () => {
  const { rerender } = render(<OrderProgressBar auctionOrderStatus="CAR_WAIT_PICK_UP" />);
  // The second status would give step 0, yet the ids checked below are those of step 1, set by the
  // first render.
  rerender(<OrderProgressBar auctionOrderStatus="CAR_WAIT_PAYMENT" />);
  for (const id of ['progress-成交-done', 'progress-付款-done', 'progress-提车-current', 'progress-过户-todo', 'progress-bar-1-red', 'progress-bar-2-grey']) {
    expect(screen.getByTestId(id)).toBeTruthy();
  }
});

it.each([
  ['CAR_WAIT_PAYMENT', ['cj', 'fk', 'wwc', 'wwc']],
  ['CAR_WAIT_TRANSFER', ['cj', 'cj', 'cj', 'fk']],
])('%s: each marker shows its picture', (status, icons) => {
  render(<OrderProgressBar auctionOrderStatus={status} />);
  // The id ends in the marker's state, so a prefix pattern finds the marker whatever its state is.
  const shown = ['成交', '付款', '提车', '过户'].map((label) => {
    const marker = screen.getByTestId(new RegExp(`^progress-${label}-`));
    return within(marker).getByTestId(/^asset-/).props.testID;
  });
  expect(shown).toEqual(icons.map((i) => `asset-progress_icon_${i}.png`));
});

it.each([
  [2, 2],
  [0, 0],
  [4, 0],
  [-1, 0],
  ['2', 0],
  [undefined, 0],
])('"pageIndex" %p opens tab %p', (pageIndex, tab) => {
  // A number out of range, a numeric string and undefined each fall back to tab 0.
  expect(firstTab(pageIndex)).toBe(tab);
});
