/*
 * Renders the page bar with and without actions and compares the flattened styles with the palette
 * and the same scaling helpers the bar uses, so the expected sizes follow the helpers.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { argb, BRAND_COLOR, palette } from '../config/colors';
import { fsf, fsw } from './fast_widget';
import { PageBar, PageBarAction } from './page_bar';

/**
 * Flattening merges nested style arrays into one object, so a property can be read wherever it was
 * set.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const textStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('PageBar', () => {
  // Undefined takes the bar's default weight of 2, hence '500'; a higher number gives a lighter
  // title, 1 being '600' and 3 '400'.
  it.each([
    [undefined, '500'],
    [1, '600'],
    [3, '400'],
  ])('weight %s: a white bar, the back button and the black 34 title of that weight', (weight, fontWeight) => {
    render(<PageBar title="保证金" weight={weight} />);
    expect(style('fixed-app-bar').backgroundColor).toBe(argb(palette.white));
    expect(within(screen.getByTestId('fixed-app-bar-leading')).getByLabelText('返回')).toBeTruthy();
    expect(textStyle('保证金')).toMatchObject({ color: argb(palette.black), fontSize: fsf(34), fontWeight });
    expect(screen.queryByTestId('fixed-app-bar-actions')).toBeNull();
  });

  it('shows its action at the right, in the brand colour, and taps it', () => {
    const onTap = jest.fn();
    // One action leaves `size` out and gets 30, the other passes 28, so both the default and the
    // override are covered.
    render(<PageBar title="个人资料" actions={[<PageBarAction key="edit" label="编辑" onTap={onTap} testID="edit" />, <PageBarAction key="clear" label="清空" size={28} onTap={() => {}} />]} />);
    const actions = within(screen.getByTestId('fixed-app-bar-actions'));
    expect(StyleSheet.flatten(actions.getByText('编辑').props.style)).toMatchObject({ color: argb(BRAND_COLOR), fontSize: fsw(30) });
    expect(StyleSheet.flatten(actions.getByText('清空').props.style)).toMatchObject({ fontSize: fsw(28) });
    fireEvent.press(screen.getByTestId('edit'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
