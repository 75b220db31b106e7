/*
 * Checks the order and the conditions of a tap: the keyboard goes first, then the action. Both
 * tests replace the two Keyboard calls with spies, so what counts as open is set by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { AppText } from '../fast_widget';
import { Tapper } from './Tapper';

describe('Tapper', () => {
  afterEach(() => jest.restoreAllMocks());

  it('hides an open keyboard before it runs the action', () => {
    // Both callbacks push into one list, so the assertion covers their order as well as their
    // number.
    const order: string[] = [];
    jest.spyOn(Keyboard, 'isVisible').mockReturnValue(true);
    jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => order.push('dismiss'));
    render(
      <Tapper onTap={() => order.push('tap')} testID="area">
        <AppText>确定</AppText>
      </Tapper>,
    );
    fireEvent.press(screen.getByTestId('area'));
    expect(order).toEqual(['dismiss', 'tap']);
  });

  it('leaves a closed keyboard alone, and a tap without an action only hides the keyboard', () => {
    const isVisible = jest.spyOn(Keyboard, 'isVisible').mockReturnValue(false);
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    const onTap = jest.fn();
    render(<Tapper onTap={onTap} testID="closed" />);
    fireEvent.press(screen.getByTestId('closed'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(dismiss).not.toHaveBeenCalled();

    // The spy has counted no dismissal so far, so the single call expected below comes from the
    // bare area.
    isVisible.mockReturnValue(true);
    render(<Tapper testID="bare" />);
    expect(() => fireEvent.press(screen.getByTestId('bare'))).not.toThrow();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
