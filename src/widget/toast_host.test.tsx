/*
 * Renders the toast host around a page with one pressable and drives it through the shared toast
 * store, checking what is visible and whether presses still reach the page. The store lives
 * outside React and outlasts each test, so it is cleared before and after each one. Fake timers
 * let a test step over the fade instead of waiting for it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Pressable, StyleSheet, type EmitterSubscription, type KeyboardEvent } from 'react-native';

import { apiShowLoading, showBottomToast, showLoading, TOAST_FADE_MS, toastStore } from '../utils/toast';
import { AppText } from './fast_widget';
import { ToastHost } from './toast_host';

beforeEach(() => {
  jest.useFakeTimers();
  toastStore.clearForTest();
});

afterEach(() => {
  // Cleared inside `act` because a host may still be mounted and would redraw when the store
  // changes.
  act(() => toastStore.clearForTest());
  jest.useRealTimers();
});

// The prop is not called onPress: the testing library would treat Page itself as a press target.
function Page({ onBid }: { onBid: () => void }) {
  return (
    <ToastHost>
      <Pressable onPress={onBid} testID="under">
        <AppText>出价</AppText>
      </Pressable>
    </ToastHost>
  );
}

describe('ToastHost', () => {
  it('shows a toast\'s text over the page and lets presses through it', () => {
    const onPress = jest.fn();
    render(<Page onBid={onPress} />);
    act(() => showBottomToast('保存成功'));

    expect(screen.getByText('保存成功')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('under'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    { overlay: 'api-loading', show: apiShowLoading },
    { overlay: 'upload-loading', show: showLoading },
  ])('$overlay blocks presses on the page until its owner dismisses it', ({ overlay, show }) => {
    const onPress = jest.fn();
    render(<Page onBid={onPress} />);
    let handle = { dismiss: () => {} };
    act(() => {
      handle = show();
    });

    expect(screen.getByTestId(overlay)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('under'));
    expect(onPress).not.toHaveBeenCalled();

    // Dismissing only starts the fade; the overlay leaves the tree once the fade time has passed,
    // so both steps are needed before the query.
    act(() => {
      handle.dismiss();
      jest.advanceTimersByTime(TOAST_FADE_MS);
    });
    expect(screen.queryByTestId(overlay)).toBeNull();
    fireEvent.press(screen.getByTestId('under'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('lifts a bottom toast above the open keyboard and drops it back when it closes', () => {
    // Keyed without "Will" or "Did", so `keyboardWillShow` and `keyboardDidShow` both become
    // `keyboardShow` and the test works whichever one the host picks for the platform.
    const listeners = new Map<string, (e: KeyboardEvent) => void>();
    const spy = jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
      listeners.set(event.replace(/Will|Did/, ''), listener as (e: KeyboardEvent) => void);
      return { remove: () => listeners.delete(event) } as unknown as EmitterSubscription;
    });
    render(<Page onBid={() => {}} />);
    act(() => showBottomToast('请输入金额'));
    // Reads the frame's own edge, which follows the keyboard exactly. The fixed 30 gap is padding
    // inside the frame, so it does not appear in the 0 and 300 expected here.
    const bottomOf = () => StyleSheet.flatten(screen.getByTestId('toast').props.style).bottom;
    expect(bottomOf()).toBe(0);

    const keyboard = { height: 300, screenX: 0, screenY: 367, width: 375 };
    act(() => listeners.get('keyboardShow')?.({ endCoordinates: keyboard } as KeyboardEvent));
    expect(bottomOf()).toBe(300);
    act(() => listeners.get('keyboardHide')?.({ endCoordinates: keyboard } as KeyboardEvent));
    expect(bottomOf()).toBe(0);
    spy.mockRestore();
  });
});
