/*
 * Checks the life of a lazily loaded view: loading, shown, failed, retried and preloaded. Each
 * test builds its own view with lazyView around a mocked loader, because the load state lives in
 * that view and is shared by its showings. Counting loader calls tells a shared fetch from a
 * repeated one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { deferred } from '../../test/fixtures';
import { AppText } from './fast_widget';
import { LAZY_FAILED_TEXT, lazyView } from './lazy_view';

function Loaded({ label }: { label: string }) {
  return <AppText testID="loaded">{label}</AppText>;
}

describe('lazyView', () => {
  it('shows the loading view until the code arrives, then the view with its props; later uses render at once', async () => {
    const code = deferred<typeof Loaded>();
    const load = jest.fn(() => code.promise);
    const Lazy = lazyView('Loaded', load);
    const first = render(<Lazy label="一" />);
    expect(screen.getByTestId('lazy-loading')).toBeOnTheScreen();
    // Resolving inside act lets the state change and the re-render finish before the next check.
    await act(async () => code.resolve(Loaded));
    expect(screen.getByTestId('loaded')).toHaveTextContent('一');
    first.unmount();

    render(<Lazy label="二" />);
    // Checked without awaiting anything: the second showing must have the view on its first
    // render.
    expect(screen.getByTestId('loaded')).toHaveTextContent('二');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch offers a retry instead of a blank, and the retry loads again', async () => {
    const load = jest.fn<Promise<typeof Loaded>, []>().mockRejectedValueOnce(new Error('chunk lost')).mockResolvedValueOnce(Loaded);
    const Lazy = lazyView('Loaded', load);
    render(<Lazy label="三" />);
    // An empty async act is enough for the rejected promise to reach the view.
    await act(async () => {});
    expect(screen.getByText(LAZY_FAILED_TEXT)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('lazy-failed')));
    expect(screen.getByTestId('loaded')).toHaveTextContent('三');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a view shown anew after a failed fetch fetches again by itself; preload tells whether the code came', async () => {
    // The first call fails and the second succeeds, so the final count of two means exactly one
    // new fetch.
    const load = jest.fn<Promise<typeof Loaded>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(Loaded);
    const Lazy = lazyView('Loaded', load);
    let loaded: boolean | undefined;
    await act(async () => {
      loaded = await Lazy.preload();
    });
    // A failed preload resolves to false instead of rejecting, so callers need no catch.
    expect(loaded).toBe(false);
    render(<Lazy label="五" />);
    await act(async () => {});
    expect(screen.getByTestId('loaded')).toHaveTextContent('五');
    expect(load).toHaveBeenCalledTimes(2);
    // The code is ready by now, so this answers without a third load.
    await expect(Lazy.preload()).resolves.toBe(true);
  });

  it('a preload shares the fetch with the first showing', async () => {
    const load = jest.fn(() => Promise.resolve(Loaded));
    const Lazy = lazyView('Loaded', load);
    await act(() => Lazy.preload());
    render(<Lazy label="四" />);
    expect(screen.getByTestId('loaded')).toHaveTextContent('四');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
