/*
 * Renders AppButton and checks the resolved styles and the number of onPress calls, finding the
 * button by its testID and the label by its text. The first block covers the filled and outlined
 * looks, the second the busy, disabled and ready states. Sizes are plain numbers because the
 * button uses them as given, without scaling.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { palette } from '../config/colors';
import { AppButton } from './app_button';

describe('AppButton', () => {
  it('calls back on a tap, filled in the brand colour with a white label by default', () => {
    const onPress = jest.fn();
    render(<AppButton title="登录" onPress={onPress} width={343} height={50} radius={4} fontSize={16} testID="b" />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('b')).toHaveStyle({ width: 343, height: 50, borderRadius: 4, backgroundColor: 'rgb(233,52,13)' });
    expect(screen.getByText('登录')).toHaveStyle({ color: 'rgb(255,255,255)', fontSize: 16 });
  });

  it('outlined: a white face, the colour on the border and the label', () => {
    // No textColor is passed, so the label falls back to the button's colour; a filled button
    // would fall back to white.
    render(<AppButton title="取消" onPress={() => {}} width={125} height={40} radius={8} fontSize={15} borderWidth={2} outlined color={palette.redF44336} testID="b" />);
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: 'rgb(255,255,255)', borderWidth: 2, borderColor: 'rgb(244,67,54)' });
    expect(screen.getByText('取消')).toHaveStyle({ color: 'rgb(244,67,54)' });
  });
});

describe('AppButton states', () => {
  // Busy and disabled look alike but differ on a tap: AppButton hands Pressable just the disabled
  // flag, so a busy button still calls back.
  it.each([
    { state: 'busy', props: { busy: true }, answers: true },
    { state: 'disabled', props: { disabled: true }, answers: false },
    { state: 'ready', props: {}, answers: true },
  ])('$state: dimmed unless ready; a tap answered: $answers', ({ props, answers }) => {
    const onPress = jest.fn();
    render(<AppButton title="提现" onPress={onPress} width={343} height={44} radius={4} fontSize={14} testID="b" {...props} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(answers ? 1 : 0);
    const dimmed = Object.keys(props).length > 0;
    // A ready button has no opacity key at all, hence undefined rather than 1.
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style).opacity).toBe(dimmed ? 0.6 : undefined);
    expect(screen.getByTestId('b').props.accessibilityState).toMatchObject({ busy: 'busy' in props, disabled: 'disabled' in props });
  });
});
