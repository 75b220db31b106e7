/*
 * Renders the send-code button over a fake request layer and Jest's fake clock, then checks what a
 * tap sends, which toasts appear and what the label reads. The button gets its number through a
 * callback over the shared `field`, so a test can change the number after rendering. Clock, toast
 * store and mocks outlive a single test, so each one sets them up first and ends by unmounting and
 * restoring them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { answerRequests } from '../../test/fake_http';
import { toastTexts } from '../../test/fixtures';
import { FetchType } from './http_util';
import { toastStore } from './toast';
import { VerificationCode } from './verification_code';
import { GET_CODE_TEXT, PHONE_EMPTY_TEXT, PHONE_FORMAT_TEXT } from './verification_code_core';

const PHONE = '13800000001';
const OK = { code: '200', message: '发送成功', data: null };

let field = '';
const tapButton = () => fireEvent.press(screen.getByTestId('verification-code'));
/**
 * Mirrors the label of a running countdown; below 1 the button reads GET_CODE_TEXT instead.
 */
const label = (seconds: number) => `重新发送  (${seconds}s)`;

/** Lets the pending answer of the fake request layer arrive. */
async function settle(): Promise<void> {
  // The async act lets the state updates caused by the answer be applied before the test looks at
  // the screen.
  await act(async () => {
    await Promise.resolve();
  });
}

function setUp(answers: unknown[] = [OK]) {
  jest.useFakeTimers();
  toastStore.clearForTest();
  // Clears the number, so a test must assign `field` after calling setUp, not before.
  field = '';
  // Answers are used up in order and the last one repeats: `[null]` answers every request with
  // null.
  const fetch = answerRequests(async () => (answers.length > 1 ? answers.shift() : answers[0]));
  const view = render(<VerificationCode readPhone={() => field} />);
  return { fetch, view };
}

function tearDown(view: { unmount(): void }) {
  // Unmounting comes first, while the fake clock that started the countdown is still installed.
  view.unmount();
  jest.useRealTimers();
  jest.restoreAllMocks();
}

describe('VerificationCode', () => {
  it.each([
    ['', PHONE_EMPTY_TEXT],
    ['1380000000', PHONE_FORMAT_TEXT],
  ])('%j: shows %s, sends nothing, stays ready', (phone, message) => {
    const { fetch, view } = setUp();
    field = phone;
    tapButton();
    expect(toastTexts()).toEqual([message]);
    expect(fetch).not.toHaveBeenCalled();
    expect(screen.getByText(GET_CODE_TEXT)).toBeTruthy();
    tearDown(view);
  });

  it('counts down from 100, ignores taps meanwhile, and is ready again at 0 with its timer gone', async () => {
    const { fetch, view } = setUp();
    field = PHONE;
    tapButton();
    await settle();
    expect(fetch).toHaveBeenCalledWith(FetchType.get, null, expect.stringMatching(/\/api\/crm\/user\/captcha\/13800000001$/));
    expect(screen.getByText(label(100))).toBeTruthy();

    // Thirty one-second ticks take 100 to 70; settling the answer did not move the clock.
    act(() => jest.advanceTimersByTime(30_000));
    expect(screen.getByText(label(70))).toBeTruthy();
    tapButton();
    expect(fetch).toHaveBeenCalledTimes(1);

    act(() => jest.advanceTimersByTime(70_000));
    expect(screen.getByText(GET_CODE_TEXT)).toBeTruthy();
    expect(jest.getTimerCount()).toBe(0);
    expect(toastTexts()).toEqual([]);
    tearDown(view);
  });

  it('an empty answer is sent again to the checked number, at most five times; then nothing is shown and the countdown runs on', async () => {
    const { fetch, view } = setUp([null]);
    field = PHONE;
    tapButton();
    // Edits the field after the tap: the resends must still carry the number that was checked.
    field = '13800000002';
    for (let i = 0; i < 6; i++) await settle();
    expect(fetch).toHaveBeenCalledTimes(5);
    expect(fetch.mock.calls.every(([, , url]) => url.endsWith(`/captcha/${PHONE}`))).toBe(true);
    act(() => jest.advanceTimersByTime(1000));
    // `queryByText` gives null when nothing matches and `expect.anything()` rejects null, so this
    // demands the label at 99.
    expect([toastTexts(), screen.queryByText(label(99))]).toEqual([[], expect.anything()]);
    tearDown(view);
  });

  it('a request that fails outright is sent once, shows nothing, and a tap during the countdown sends nothing', async () => {
    // Set up by hand because this test needs a request that rejects, while setUp's answers are
    // plain values.
    jest.useFakeTimers();
    toastStore.clearForTest();
    field = PHONE;
    const fetch = answerRequests(() => Promise.reject(new Error('timeout')));
    const view = render(<VerificationCode readPhone={() => field} />);
    tapButton();
    for (let i = 0; i < 3; i++) await settle();
    act(() => jest.advanceTimersByTime(5000));
    tapButton();
    await settle();
    expect([fetch.mock.calls.length, toastTexts(), screen.queryByText(label(95))]).toEqual([1, [], expect.anything()]);
    tearDown(view);
  });

  it('stops its timer when the page closes', async () => {
    const { view } = setUp();
    field = PHONE;
    tapButton();
    await settle();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText(label(99))).toBeTruthy();
    // Proves a timer was running, without which the zero after unmounting would mean nothing.
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
});
