/*
 * Checks the props and flattened style that the text field hands to the native input: its
 * defaults, the overrides for look and layout, the locked state, and the settings it passes
 * through. Each test renders one field under the same test id, and the two helpers look it up at
 * the moment of the call.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { palette } from '../config/colors';
import { fsw } from './fast_widget';
import { TextField } from './text_field';

const field = () => screen.getByTestId('f');
/**
 * The style may be nested or an array; flattening gives one object to compare, whatever its form.
 */
const look = () => StyleSheet.flatten(field().props.style);

describe('TextField', () => {
  it('draws the dark text, the grey hint and the red cursor, without border, padding or focus ring', () => {
    render(<TextField value="" onChangeText={() => {}} placeholder="请输入开户人姓名" testID="f" />);
    // Only the listed keys are compared, so further style entries do not fail this.
    expect(look()).toMatchObject({ fontSize: fsw(30), color: 'rgb(17,26,44)', fontWeight: '400', padding: 0, borderWidth: 0, outlineWidth: 0 });
    expect(field().props).toMatchObject({ placeholder: '请输入开户人姓名', placeholderTextColor: 'rgb(136,136,136)', selectionColor: 'rgb(233,52,13)', allowFontScaling: false, editable: true });
  });

  // Cases without a hint colour expect the default grey, 0x88 in each channel, which is 136.
  it.each([
    { name: 'size, colours and weight', props: { fontSize: 20, color: palette.grey333333, hintColor: palette.greyBDBDBD, weight: 2 }, style: { fontSize: 20, color: 'rgb(51,51,51)', fontWeight: '500' }, hint: 'rgb(189,189,189)' },
    { name: 'filling its row', props: { fill: true }, style: { flex: 1, minWidth: 0 }, hint: 'rgb(136,136,136)' },
    { name: 'centred at a height', props: { align: 'center' as const, height: 44 }, style: { textAlign: 'center', height: 44 }, hint: 'rgb(136,136,136)' },
  ])('$name', ({ props, style, hint }) => {
    render(<TextField value="" onChangeText={() => {}} testID="f" {...props} />);
    expect(look()).toMatchObject(style);
    expect(field().props.placeholderTextColor).toBe(hint);
  });

  it('locked: takes no input and hides the cursor, the text keeps its colour', () => {
    render(<TextField value="张三" onChangeText={() => {}} locked testID="f" />);
    // One flag sets both props: the input is not editable and the caret is hidden, while the value
    // is still passed on.
    expect(field().props).toMatchObject({ editable: false, caretHidden: true, value: '张三' });
    expect(look().color).toBe('rgb(17,26,44)');
  });

  it('hands the typed text on, with the keyboard, secure entry and limit it was given', () => {
    const typed: string[] = [];
    render(<TextField value="" onChangeText={(t) => typed.push(t)} keyboardType="number-pad" secureTextEntry maxLength={6} returnKeyType="search" testID="f" />);
    // The field keeps no text of its own: the typed string goes to the callback, and the value
    // prop stays empty until a caller changes it.
    fireEvent.changeText(field(), '2468');
    expect(typed).toEqual(['2468']);
    // Being editable comes from the absent lock, not from a prop of the caller; the field's props
    // leave that one out.
    expect(field().props).toMatchObject({ keyboardType: 'number-pad', secureTextEntry: true, maxLength: 6, returnKeyType: 'search', editable: true });
  });
});
