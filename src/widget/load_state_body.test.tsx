/*
 * Renders `LoadStateBody` in each load state and checks that just the matching view appears. The
 * last test drives it from a MobX store through a plain component, separating what arrives as a
 * prop from what the content reads for itself.
 */
import { act, render, screen } from '@testing-library/react-native';
import { makeAutoObservable } from 'mobx';
import { StyleSheet } from 'react-native';

import { NETWORK_FAILED_TEXT } from '../common/common_ui';
import { argb, palette } from '../config/colors';
import { fText } from './fast_widget';
import { LoadStateBody } from './load_state_body';

import type { LoadState } from './load_state';

describe('LoadStateBody', () => {
  // The two failed rows differ only in `failedText`: undefined falls back to the default text, a
  // given string replaces it.
  it.each<[LoadState, string | undefined, string]>([
    ['loading', undefined, '正在加载...'],
    ['failed', undefined, NETWORK_FAILED_TEXT],
    ['failed', '暂无数据', '暂无数据'],
    ['ready', undefined, '内容'],
  ])('%s (failed text %s) shows %s and nothing of the other states', (state, failedText, shown) => {
    const content = jest.fn(() => fText('内容', palette.black, 14, 2));
    render(<LoadStateBody state={state} failedText={failedText}>{content}</LoadStateBody>);
    expect(screen.getByText(shown)).toBeTruthy();
    // Comparing presence with the state checks both ways: the loading box must be there for
    // 'loading' and absent for the other two.
    expect(screen.queryByTestId('page-first-view') !== null).toBe(state === 'loading');
    expect(screen.queryByTestId('page-empty-view') !== null).toBe(state === 'failed');
    // The content may read what only a finished load brings: it is not even built before.
    expect(content).toHaveBeenCalledTimes(state === 'ready' ? 1 : 0);
  });

  it('paints the failed view on the colour given', () => {
    render(<LoadStateBody state="failed" failedColor={palette.greyFAFAFA}>{() => null}</LoadStateBody>);
    expect(StyleSheet.flatten(screen.getByTestId('page-empty-view').props.style).backgroundColor).toBe(argb(palette.greyFAFAFA));
  });

  it('redraws the content when an observable it reads changes', () => {
    const store = makeAutoObservable({ state: 'loading' as LoadState, label: '一' });
    function Page() {
      // The page passes the state but reads nothing of the content itself.
      return <LoadStateBody state={store.state}>{() => fText(store.label, palette.black, 14, 2)}</LoadStateBody>;
    }
    const { rerender } = render(<Page />);
    act(() => (store.state = 'ready'));
    // `Page` is no observer, so the store's change alone does not redraw it; this render hands the
    // new state down as a prop.
    rerender(<Page />);
    expect(screen.getByText('一')).toBeTruthy();
    // No rerender follows: the label is read while `LoadStateBody` renders, so that observer
    // redraws by itself.
    act(() => (store.label = '二'));
    expect(screen.getByText('二')).toBeTruthy();
  });
});
