/*
 * Checks that the start page resets navigation exactly once, 3000 ms after mounting, and not at
 * all if it is unmounted first. Each case renders the page with a mock reset, moves fake time
 * forward inside act and reads the mock's calls.
 */
import { act, render } from '@testing-library/react-native';

import { SplashScreen } from './splash';

type SplashProps = Parameters<typeof SplashScreen>[0];

function renderSplash() {
  const reset = jest.fn();
  const props = { navigation: { reset }, route: { key: 'splash', name: 'splash' } } as unknown as SplashProps;
  const view = render(<SplashScreen {...props} />);
  return { reset, view };
}

describe('SplashScreen', () => {
  // Fake timers are switched inside each case: the library's own clean-up needs real ones.
  it('hands the whole stack to the tab shell on the home tab at the third tick', () => {
    jest.useFakeTimers();
    const { reset, view } = renderSplash();
    expect(view.getByTestId('splash')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2999));
    expect(reset).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(reset).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'tabbar', params: { index: 0 } }] });
    // The mock leaves the page mounted, so only the interval's own clearing on the third tick
    // keeps the count at one here.
    act(() => jest.advanceTimersByTime(5000));
    expect(reset).toHaveBeenCalledTimes(1);
    view.unmount();
    jest.useRealTimers();
  });

  it('does nothing once it has gone', () => {
    jest.useFakeTimers();
    const { reset, view } = renderSplash();
    act(() => jest.advanceTimersByTime(1500));
    view.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(reset).not.toHaveBeenCalled();
    jest.useRealTimers();
  });
});
