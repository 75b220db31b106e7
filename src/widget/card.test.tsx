/*
 * Renders Card and compares its flattened style with the defaults, the two shadows and a fully
 * overridden layout, then checks when it reacts to a tap. Expected lengths go through fsw as the
 * component's own defaults do, so they hold at whatever scale fsw applies.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Card } from './card';
import { AppText, fsw } from './fast_widget';

/**
 * Card passes an array of its cached style and the caller's style; flattening merges them, with
 * the caller's keys winning.
 */
const look = () => StyleSheet.flatten(screen.getByTestId('c').props.style);

describe('Card', () => {
  it('white, corners of 16, 30 inside, 24 above and 32 from the sides, no shadow by default', () => {
    render(
      <Card testID="c">
        <AppText>成交信息</AppText>
      </Card>,
    );
    expect(look()).toMatchObject({
      backgroundColor: 'rgb(255,255,255)',
      borderRadius: fsw(16),
      paddingVertical: fsw(30),
      paddingHorizontal: fsw(30),
      marginTop: fsw(24),
      marginHorizontal: fsw(32),
    });
    // With shadow 'none' the shadow keys are left out of the style, so this is undefined and not
    // 0.
    expect(look().shadowOpacity).toBeUndefined();
    expect(screen.getByText('成交信息')).toBeTruthy();
  });

  it.each([
    { shadow: 'faint' as const, opacity: 0.04 },
    { shadow: 'light' as const, opacity: 0.06 },
  ])('a $shadow shadow', ({ shadow, opacity }) => {
    render(<Card shadow={shadow} testID="c" />);
    expect(look()).toMatchObject({ shadowColor: 'rgb(0,0,0)', shadowOpacity: opacity, shadowRadius: 6, shadowOffset: { width: 0, height: 2 } });
  });

  it('its own room, corners and layout; placed by its parent with no margins', () => {
    // The zero margins must survive: Card's defaults replace undefined alone, so 0 is kept and
    // does not turn into 24 or 32.
    render(<Card padding={fsw(18)} paddingX={fsw(32)} marginTop={0} marginX={0} radius={fsw(24)} style={{ flexDirection: 'row', height: 90 }} testID="c" />);
    expect(look()).toMatchObject({ paddingVertical: fsw(18), paddingHorizontal: fsw(32), marginTop: 0, marginHorizontal: 0, borderRadius: fsw(24), flexDirection: 'row', height: 90 });
  });

  it('answers a tap only when it is given one', () => {
    const onPress = jest.fn();
    render(<Card onPress={onPress} testID="c" />);
    fireEvent.press(screen.getByTestId('c'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // A second render moves screen to the new tree, hence the different testID. Without onPress
    // the card is a plain View, so neither handler prop may appear on it.
    render(<Card testID="d" />);
    expect(screen.getByTestId('d').props.onClick ?? screen.getByTestId('d').props.onPress).toBeUndefined();
  });
});
