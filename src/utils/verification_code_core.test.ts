/*
 * Tests the send-code logic without rendering anything, in three layers. The number check runs on
 * plain strings, and the countdown runs with a ticker and a send function that the test controls,
 * so no real seconds pass. `requestCode` goes through the request code to a stubbed platform,
 * which is told how to fail and is then asked which calls it received.
 */
import { CodeCountdown, COUNTDOWN_SECONDS, type CodeOutcome, phoneError, PHONE_EMPTY_TEXT, PHONE_FORMAT_TEXT, requestCode } from './verification_code_core';
import { callsTo, deferred, stubbedApp } from '../../test/fixtures';

const PHONE = '13800000001';
const CAPTCHA = `crm/user/captcha/${PHONE}`;

describe('phoneError', () => {
  // The last three bad numbers have eleven characters, so a check of length alone would let them
  // through.
  it.each([
    ['', PHONE_EMPTY_TEXT],
    ['1380000000', PHONE_FORMAT_TEXT],
    ['138000000012', PHONE_FORMAT_TEXT],
    ['23800000001', PHONE_FORMAT_TEXT],
    ['abcdefghijk', PHONE_FORMAT_TEXT],
    ['1380000/001', PHONE_FORMAT_TEXT],
    ['1380000 001', PHONE_FORMAT_TEXT],
    [PHONE, null],
  ])('%j → %s', (phone, message) => {
    expect(phoneError(phone)).toBe(message);
  });
});

/** A countdown whose ticker and sending the test drives by hand. */
function manualCountdown(send: (phone: string) => Promise<CodeOutcome>) {
  // Keeps the callback of every ticker started, so its length counts starts, while `running`
  // counts starts minus stops.
  const ticks: (() => void)[] = [];
  const toasts: string[] = [];
  let running = 0;
  const sent: string[] = [];
  const core = new CodeCountdown({
    startTicker: (onTick) => {
      ticks.push(onTick);
      running++;
      // Nothing guards against a second stop: it would push `running` to -1 and fail the tests
      // that expect 0.
      return () => running--;
    },
    send: (phone) => {
      sent.push(phone);
      return send(phone);
    },
    toast: (t) => toasts.push(t),
    onChange: () => {},
  });
  const tick = (n: number) => {
    // Drives only the newest ticker, so a tap must have started one before `tick` is called.
    for (let i = 0; i < n; i++) ticks[ticks.length - 1]();
  };
  return { core, toasts, sent, tick, tickers: () => ticks.length, running: () => running };
}

describe('CodeCountdown', () => {
  it('counts 100 down to 0, stops its ticker there and is ready again', async () => {
    const c = manualCountdown(async () => ({ kind: 'sent' }));
    expect(c.core.tap(PHONE)).toBe(true);
    expect(c.core.countdown).toBe(COUNTDOWN_SECONDS);
    c.tick(30);
    expect(c.core.countdown).toBe(70);
    expect(c.core.tap(PHONE)).toBe(false);
    c.tick(70);
    // 100 - 30 - 70 = 0, and the tick that reaches 0 also stops the ticker. A new tap needs both:
    // the value at 0 and no ticker held.
    expect([c.core.countdown, c.running()]).toEqual([0, 0]);
    expect(c.core.tap(PHONE)).toBe(true);
    expect([c.tickers(), c.sent.length]).toEqual([2, 2]);
  });

  it('a tap while the code is still being sent starts no second timer', () => {
    // This promise never settles, so the second tap is turned away by the countdown alone, not by
    // an answer.
    const c = manualCountdown(() => new Promise(() => {}));
    c.core.tap(PHONE);
    c.core.tap(PHONE);
    expect([c.tickers(), c.sent]).toEqual([1, [PHONE]]);
  });

  it('an invalid number shows its message and starts nothing', () => {
    const c = manualCountdown(async () => ({ kind: 'sent' }));
    expect(c.core.tap('1380000000')).toBe(false);
    expect([c.toasts, c.tickers(), c.sent.length]).toEqual([[PHONE_FORMAT_TEXT], 0, 0]);
  });

  it.each([
    ['a refusal shows its words', { kind: 'refused', message: '发送过于频繁' }, ['发送过于频繁']],
    ['a refusal without words shows nothing', { kind: 'refused', message: '' }, []],
    ['a failed request shows nothing', { kind: 'failed' }, []],
  ] as [string, CodeOutcome, string[]][])('%s, and the countdown runs on', async (_name, outcome, toasts) => {
    const c = manualCountdown(async () => outcome);
    c.core.tap(PHONE);
    // The outcome is already resolved when `tap` attaches its handler, so one awaited turn is
    // enough for it to run.
    await Promise.resolve();
    c.tick(1);
    expect([c.toasts, c.core.countdown, c.running()]).toEqual([toasts, COUNTDOWN_SECONDS - 1, 1]);
    expect(c.core.tap(PHONE)).toBe(false);
    expect(c.sent).toHaveLength(1);
  });

  it('after dispose the ticker is stopped and a late answer does nothing', async () => {
    const answer = deferred<CodeOutcome>();
    const c = manualCountdown(() => answer.promise);
    c.core.tap(PHONE);
    // Disposing must come before the answer resolves; the other way round, the refusal would be
    // shown as a toast.
    c.core.dispose();
    answer.resolve({ kind: 'refused', message: '发送过于频繁' });
    await answer.promise;
    // Disposing stops the ticker but does not reset the value, so the countdown still reads 100.
    expect([c.running(), c.toasts, c.core.countdown]).toEqual([0, [], COUNTDOWN_SECONDS]);
  });
});

describe('requestCode against the platform', () => {
  const app = stubbedApp();
  const calls = () => callsTo(app.stub, CAPTCHA);

  it('sends one GET with the number in the path and nothing else', async () => {
    expect(await requestCode(PHONE)).toEqual({ kind: 'sent' });
    const [call, ...rest] = await calls();
    // An empty `rest` proves there was exactly one call.
    expect(rest).toEqual([]);
    expect([call.method, call.query, call.body]).toEqual(['GET', {}, null]);
  });

  it('hands back the platform’s refusal', async () => {
    await app.stub.fail(CAPTCHA, 'code', { message: '发送过于频繁' });
    // Only a refusal that carries a code comes back as refused; one whose code is null ends as
    // failed.
    expect(await requestCode(PHONE)).toEqual({ kind: 'refused', message: '发送过于频繁' });
  });

  // After four empty answers the fifth send gets a real one; five use up all attempts. Both rows
  // therefore make five calls.
  it.each([
    [4, { kind: 'sent' }],
    [5, { kind: 'failed' }],
  ])('resends only an empty answer: %i empty answers in a row give %j', async (times, outcome) => {
    await app.stub.fail(CAPTCHA, 'empty', { times });
    expect(await requestCode(PHONE)).toEqual(outcome);
    expect(await calls()).toHaveLength(5);
  });

  it.each([
    ['a time-out', 'delay'],
    ['an HTTP error', 'http500'],
    ['an answer that is not JSON', 'notJson'],
  ] as const)('%s is not sent again', async (_name, mode) => {
    // The fault is set for five calls, so a wrongly repeated request would meet it again and show
    // in the call count. The 30-second limit gives the time-out row more than Jest's default five
    // seconds.
    await app.stub.fail(CAPTCHA, mode, { times: 5 });
    expect(await requestCode(PHONE)).toEqual({ kind: 'failed' });
    expect(await calls()).toHaveLength(1);
  }, 30000);
});
