/*
 * Drives the confirmation sheet through a rendered `SheetHost`: its layout, cancelling, choosing
 * an action and the back key. The open sheets live in one store shared by the whole module, so a
 * test opens them with `show` and steps fake timers until they have slid out. Closing has two
 * stages that are checked apart: the caller's promise settles and `isSheetOpen` turns false when
 * the sheet is popped, while `sheets()` counts it until it is no longer drawn. Unmounting the last
 * host at the end of a test empties the store for the next one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler, View } from 'react-native';

import { setSafeAreaInsets, setScreenMetricsForTest } from '../../utils/screens';
import { ConfirmationBottomSheet, ConfirmationBottomSheetAction, isSheetOpen, SheetHost } from './ConfirmationBottomSheet';

type BackListener = () => boolean | null | undefined;

/** Stands in for the system's back key: the newest listener first, until one takes it. */
function fakeBackKey() {
  const listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    listeners.push(listener);
    return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
  });
  return {
    press(): boolean {
      // The copy is needed because `reverse` works in place and a listener may remove itself while
      // it is called. `some` stops at the first listener that returns true; false means that none
      // took the key.
      return [...listeners].reverse().some((l) => l() === true);
    },
  };
}

function open(actions: ConfirmationBottomSheetAction[]) {
  const settled = jest.fn();
  // The `!` tells the compiler that `result` is set: the callback of `act` runs at once, before
  // the value is read. `act` also lets the host draw the new sheet before the panel is looked up.
  let result!: Promise<boolean>;
  act(() => {
    result = ConfirmationBottomSheet.show(actions);
  });
  // The mock shows whether the promise has settled without awaiting it, which would hang while the
  // sheet is still open.
  void result.then(settled);
  // The panel slides up from its own height, which only layout tells.
  const panels = screen.getAllByTestId('bottom-sheet-panel');
  // The host draws sheets in the order they were opened, so the last panel belongs to the one just
  // shown, even with another sheet beneath it.
  fireEvent(panels[panels.length - 1], 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 120 } } });
  return { result, settled };
}

/** Lets time pass in small steps, so each step's renders and effects run before the next timers. */
async function advance(ms: number) {
  // Time moves in whole steps of 20 ms: 300 takes 15 steps, and a value that is no multiple of 20
  // is rounded up. The async `act` also lets settled promises run their callbacks.
  for (let t = 0; t < ms; t += 20) {
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
  }
}

/**
 * Counts sheets still drawn, including one that has closed for its caller but is fading out.
 */
const sheets = () => screen.queryAllByTestId('bottom-sheet').length;

describe('ConfirmationBottomSheet', () => {
  beforeEach(() => {
    // The 34 set here comes back in the layout test, where the cancel row is at least 40 + 34 = 74
    // high with 34 of padding below.
    setScreenMetricsForTest(375, 812);
    setSafeAreaInsets(44, 34);
  });
  afterEach(() => {
    setSafeAreaInsets(0, 0);
    jest.restoreAllMocks();
  });

  it('lays out one row per action and the cancel row under them, over the dim layer that closes it', async () => {
    jest.useFakeTimers();
    const view = render(<SheetHost><View /></SheetHost>);
    const labels = ['刷新', '复制链接', '浏览器打开'];
    const { result } = open(labels.map((label) => new ConfirmationBottomSheetAction(label, () => {})));

    const panel = screen.getByTestId('bottom-sheet-panel');
    labels.forEach((label, i) => {
      const row = within(panel).getByTestId(`bottom-sheet-action-${i}`);
      expect(within(row).getByText(label)).toBeOnTheScreen();
      expect(row).toHaveStyle({ minHeight: 40, paddingHorizontal: 10 });
    });
    // Three actions take the indexes 0 to 2, so a row 3 would be one too many.
    expect(screen.queryByTestId('bottom-sheet-action-3')).toBeNull();
    // The cancel row stands under the panel, outside it, so it does not move with a drag.
    const cancel = screen.getByTestId('bottom-sheet-cancel');
    expect(within(panel).queryByTestId('bottom-sheet-cancel')).toBeNull();
    // Matches come back in tree order, and later siblings are drawn over earlier ones, so the dim
    // layer has to be first.
    const order = screen.getAllByTestId(/^bottom-sheet-(dim|panel|cancel)$/).map((e) => e.props.testID);
    expect(order).toEqual(['bottom-sheet-dim', 'bottom-sheet-panel', 'bottom-sheet-cancel']);
    expect(cancel).toHaveStyle({ minHeight: 40 + 34, paddingBottom: 34, backgroundColor: 'rgb(255,255,255)' });
    expect(screen.getByText('取消')).toHaveStyle({ color: 'rgb(51,51,51)', fontSize: 14 });
    expect(screen.getByTestId('bottom-sheet-dim')).toHaveStyle({ backgroundColor: 'rgba(0,0,0,0.38)' });

    // A tap on the dim layer is a close request too.
    fireEvent.press(screen.getByTestId('bottom-sheet-dim'));
    await advance(400);
    expect(sheets()).toBe(0);
    await expect(result).resolves.toBe(false);

    view.unmount();
    jest.useRealTimers();
  });

  it('closes once for two quick cancels, refuses choices on its way out, and yields false', async () => {
    jest.useFakeTimers();
    const view = render(<SheetHost><View /></SheetHost>);
    const refresh = jest.fn();
    const { result, settled } = open([new ConfirmationBottomSheetAction('刷新', refresh)]);
    await advance(300);

    // The second cancel and a tap on a row come while the panel is still sliding out: both refused.
    fireEvent.press(screen.getByTestId('bottom-sheet-cancel'));
    fireEvent.press(screen.getByTestId('bottom-sheet-cancel'));
    fireEvent.press(screen.getByTestId('bottom-sheet-action-0'));
    // Flushes waiting promise callbacks without moving the clock; otherwise `settled` could look
    // untouched merely because its callback had not run yet.
    await act(async () => {});
    expect(settled).not.toHaveBeenCalled();
    expect(isSheetOpen()).toBe(true);

    await advance(400);
    expect(sheets()).toBe(0);
    expect(settled).toHaveBeenCalledTimes(1);
    await expect(result).resolves.toBe(false);
    expect(refresh).not.toHaveBeenCalled();

    view.unmount();
    jest.useRealTimers();
  });

  it('closes for a chosen action first, then runs it, and yields false', async () => {
    jest.useFakeTimers();
    const view = render(<SheetHost><View /></SheetHost>);
    const seen: boolean[] = [];
    // Records whether a sheet is open at the moment the action runs; the expected false shows that
    // the pop came before the action.
    const copy = jest.fn(() => seen.push(isSheetOpen()));
    const { result } = open([new ConfirmationBottomSheetAction('刷新', () => {}), new ConfirmationBottomSheetAction('复制链接', copy)]);
    await advance(300);

    fireEvent.press(screen.getByTestId('bottom-sheet-action-1'));
    // No time has passed since the press, so a choice closes the sheet for its caller at once,
    // whereas a cancel waits for the slide. The drawn sheet goes only after the further 200 ms.
    expect(copy).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([false]);
    await expect(result).resolves.toBe(false);
    await advance(200);
    expect(sheets()).toBe(0);

    view.unmount();
    jest.useRealTimers();
  });

  it('takes the back key as a close request of the top sheet, and keeps it while closing', async () => {
    jest.useFakeTimers();
    // Installed before any sheet opens, so the sheets' back listeners land in the fake list.
    const backKey = fakeBackKey();
    const view = render(<SheetHost><View /></SheetHost>);
    const lower = open([new ConfirmationBottomSheetAction('刷新', () => {})]);
    const upper = open([new ConfirmationBottomSheetAction('复制链接', () => {})]);
    await advance(300);

    // A second press during the slide goes to the closing sheet, which refuses it.
    expect(backKey.press()).toBe(true);
    expect(backKey.press()).toBe(true);
    await advance(500);
    await expect(upper.result).resolves.toBe(false);
    // The lower sheet is still pending after two presses, so the second one did not fall through
    // to it.
    expect(lower.settled).not.toHaveBeenCalled();
    expect(sheets()).toBe(1);
    expect(isSheetOpen()).toBe(true);

    expect(backKey.press()).toBe(true);
    await advance(500);
    await expect(lower.result).resolves.toBe(false);
    expect(sheets()).toBe(0);
    // With no sheet left, the key is the navigator's again.
    expect(backKey.press()).toBe(false);

    view.unmount();
    jest.useRealTimers();
  });
});
