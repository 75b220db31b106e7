/*
 * Checks the browser's rules through tables of cases, without rendering anything: where an address
 * goes, which title is shown, when the progress line empties and how a console level is named. The
 * progress cases are short scripts of steps, played against a fake clock while each reported value
 * is recorded.
 */
import type { WebNavigation } from './web_url_rule';
import { browserDecision, type BrowserDecision, consoleLevel, pageTitle, PROGRESS_HIDE_MS, ProgressTimer } from './web_view_rules';

describe('browserDecision', () => {
  // address, then the decision in the page's top frame and for the first address
  it.each<[string, BrowserDecision, BrowserDecision]>([
    ['https://pay.example.com/cashier?order=660001', 'load', 'load'],
    ['HTTP://127.0.0.1:4100/static/browser/second.html', 'load', 'load'],
    ['Https://pay.example.com/', 'load', 'load'],
    ['http://[::1]:4100/static/browser/pay.html', 'load', 'load'],
    ['https://支付.中国/收银台', 'load', 'load'],
    ['https://xn--fiq06l2rdsvs.xn--fiqs8s/', 'load', 'load'],
    ['https://-pay.example.com/x', 'load', 'load'],
    ['tel:400-100-2020', 'phone', 'refuse'],
    ['TEL:400-100-2020', 'phone', 'refuse'],
    ['mailto:service@example.com', 'phone', 'refuse'],
    ['sms:10690000', 'phone', 'refuse'],
    ['torvanepay://pay?orderId=660001', 'phone', 'refuse'],
    ['alipays://platformapi/startapp?appId=1', 'phone', 'refuse'],
    ['intent://pay#Intent;scheme=weixin;end', 'phone', 'refuse'],
    ['javascript:alert(1)', 'refuse', 'refuse'],
    ['JAVASCRIPT:alert(1)', 'refuse', 'refuse'],
    ['file:///etc/hosts', 'refuse', 'refuse'],
    ['data:text/html,<script>alert(1)</script>', 'refuse', 'refuse'],
    ['https:///no-host', 'refuse', 'refuse'],
  ])('%j', (url, link, first) => {
    // Each address is judged twice, so tel: must give 'phone' from the top frame and 'refuse' as
    // the first address. An https address without a host is refused both times instead of being
    // passed to the phone.
    expect([browserDecision(url, 'topFrame'), browserDecision(url, 'first')]).toEqual([link, first]);
  });

  it('hands another scheme to the phone from the page itself, tapped or by its script; never from a frame in it, a new window or as the first address', () => {
    // The order matters, as the expected decisions below are matched by position.
    const kinds: WebNavigation[] = ['topFrame', 'unnamedFrame', 'subFrame', 'newWindow', 'first'];
    expect(kinds.map((how) => browserDecision('weixin://wap/pay?prepayid=1', how))).toEqual(['phone', 'phone', 'refuse', 'refuse', 'refuse']);
  });
});

describe('pageTitle', () => {
  const URL = 'http://127.0.0.1:4100/static/browser/og.html';
  // title before, document title, og:title, title after
  it.each<[string, string | null, string | null, string]>([
    ['', '收银台', null, '收银台'],
    ['', '  收银台 ', '订单支付', '收银台'],
    ['收银台', URL, '支付说明', '支付说明'],
    ['收银台', '127.0.0.1:4100/static/browser/og.html', '支付说明', '支付说明'],
    ['收银台', '', '支付说明', '支付说明'],
    ['收银台', null, ' 支付说明 ', '支付说明'],
    ['收银台', '', null, '收银台'],
    ['收银台', '   ', '  ', '收银台'],
    ['', null, null, ''],
  ])('before %j, title %j, og:title %j', (before, title, og, after) => {
    // A usable document title wins over the og:title: the second row is trimmed to 收银台 although
    // 订单支付 is offered.
    expect(pageTitle(before, URL, title, og)).toBe(after);
  });
});

describe('ProgressTimer', () => {
  // The timer looks up setTimeout at each call, so faking the clock before each case is enough and
  // no timers need to be passed in.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A mark shows what had been reported by a given moment. In the second case 1200 ms have passed
  // at the mark without a 0, because the restart at 600 ms moved the end to 1600 ms; the last 400
  // ms reach it.
  type Step = ['report', number] | ['restart'] | ['wait', number] | ['dispose'] | ['mark'];
  // steps, then the values reported in order, with '|' where a mark step stood
  it.each<[string, Step[], (number | '|')[]]>([
    ['empties a second after the load stops', [['report', 0.4], ['report', 1], ['restart'], ['wait', PROGRESS_HIDE_MS - 1], ['mark'], ['wait', 1]], [0.4, 1, '|', 0]],
    [
      'a history change restarts the second',
      [['report', 1], ['restart'], ['wait', 600], ['restart'], ['wait', 600], ['mark'], ['wait', 400]],
      [1, '|', 0],
    ],
    ['a new load after the stop shows again until its own stop', [['restart'], ['report', 0.3], ['wait', 1000], ['report', 0.5]], [0.3, 0, 0.5]],
    ['keeps reports between 0 and 1', [['report', 1.5], ['report', -1], ['report', Number.NaN]], [1, 0]],
    ['reports nothing once its page has gone', [['report', 0.7], ['restart'], ['dispose'], ['wait', 2000], ['report', 1]], [0.7]],
  ])('%s', (_name, steps, values) => {
    const seen: (number | '|')[] = [];
    const timer = new ProgressTimer((v) => seen.push(v));
    for (const step of steps) {
      if (step[0] === 'report') timer.report(step[1]);
      else if (step[0] === 'restart') timer.restart();
      else if (step[0] === 'wait') jest.advanceTimersByTime(step[1]);
      else if (step[0] === 'mark') seen.push('|');
      else timer.dispose();
    }
    // Compares the whole sequence, so an extra report fails too. From 1.5, -1 and NaN only 1 and 0
    // may come: the first two are clamped and NaN is dropped.
    expect(seen).toEqual(values);
  });
});

// Names must match exactly, so 'warn' becomes LOG. The object's toString is not a function, so
// turning it into a string would throw; the type has to be checked first.
describe('consoleLevel', () => {
  it.each([
    ['WARNING', 'WARNING'],
    ['TIP', 'TIP'],
    ['warn', 'LOG'],
    [{ toString: 1 }, 'LOG'],
  ])('%j', (level, expected) => {
    expect(consoleLevel(level)).toBe(expected);
  });
});
