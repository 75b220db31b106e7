import { isPlatformPage, navigationOf, type NavigationReport, type WebNavigation, webUrlRule } from './web_url_rule';

type Expect = 'load' | 'phone' | 'refuse';

const KINDS: WebNavigation[] = ['first', 'topFrame', 'subFrame', 'unnamedFrame', 'newWindow'];

describe('webUrlRule', () => {
  // address, then the decision as the first address, in the page's top frame, in a frame inside
  // it, in a frame the view does not name, in a new window
  it.each<[string, Expect, Expect, Expect, Expect, Expect]>([
    ['https://platform.example.com/agreement/register.html', 'load', 'load', 'load', 'load', 'load'],
    ['http://127.0.0.1:4100/agreement/privacy.html', 'load', 'load', 'load', 'load', 'load'],
    ['HTTPS://platform.example.com/', 'load', 'load', 'load', 'load', 'load'],
    ['https://-pay.example.com/x', 'load', 'load', 'load', 'load', 'load'],
    ['https:///no-host', 'refuse', 'refuse', 'refuse', 'refuse', 'refuse'],
    ['javascript:alert(document.cookie)', 'refuse', 'refuse', 'refuse', 'refuse', 'refuse'],
    ['  JavaScript:alert(1)', 'refuse', 'refuse', 'refuse', 'refuse', 'refuse'],
    ['java\tscript:alert(1)', 'refuse', 'refuse', 'refuse', 'refuse', 'refuse'],
    ['\u0001javascript:alert(1)', 'refuse', 'refuse', 'refuse', 'refuse', 'refuse'],
    ['file:///data/data/com.torvane.bidder/shared_prefs/x.xml', 'refuse', 'refuse', 'refuse', 'refuse', 'refuse'],
    ['data:text/html,<script>alert(1)</script>', 'refuse', 'refuse', 'refuse', 'refuse', 'refuse'],
    // blank and script-made documents: inside a frame only
    ['about:blank', 'refuse', 'refuse', 'load', 'load', 'refuse'],
    ['about:srcdoc', 'refuse', 'refuse', 'load', 'load', 'refuse'],
    ['blob:https://pay.example.com/6f1c', 'refuse', 'refuse', 'load', 'load', 'refuse'],
    ['about:config', 'refuse', 'refuse', 'refuse', 'refuse', 'refuse'],
    // the page itself may hand these to the phone, by a tap or by its own script; a frame in it or a new window never
    ['tel:400-100-2020', 'refuse', 'phone', 'refuse', 'phone', 'refuse'],
    ['mailto:service@example.com', 'refuse', 'phone', 'refuse', 'phone', 'refuse'],
    ['sms:10690000', 'refuse', 'phone', 'refuse', 'phone', 'refuse'],
    ['intent://pay#Intent;scheme=alipays;end', 'refuse', 'phone', 'refuse', 'phone', 'refuse'],
    ['alipays://platformapi/startapp?appId=1', 'refuse', 'phone', 'refuse', 'phone', 'refuse'],
    ['weixin://wap/pay?prepayid=1', 'refuse', 'phone', 'refuse', 'phone', 'refuse'],
    ['/agreement/register.html', 'refuse', 'refuse', 'refuse', 'refuse', 'refuse'],
    ['', 'refuse', 'refuse', 'refuse', 'refuse', 'refuse'],
  ])('%j', (url, ...expected) => {
    expect(KINDS.map((how) => webUrlRule(url, how).kind)).toEqual(expected);
  });
});

describe('navigationOf', () => {
  const FIRST = 'https://pay.example.com/cashier';
  const PAY = 'alipays://platformapi/startapp?appId=1';
  // system, what its view reports, whether a page has loaded, how it came about, what then happens to an app link
  it.each<[string, NavigationReport, boolean, WebNavigation | null, Expect | null]>([
    // iOS (WKWebView): navigationType, isTopFrame (the request's address is the main document's), hasTargetFrame
    ['ios', { url: FIRST, navigationType: 'other', isTopFrame: true, hasTargetFrame: true }, false, null, null],
    ['ios', { url: PAY, navigationType: 'click', isTopFrame: true, hasTargetFrame: true }, true, 'topFrame', 'phone'],
    // a cashier page's own script starting the payment app
    ['ios', { url: PAY, navigationType: 'other', isTopFrame: true, hasTargetFrame: true }, true, 'topFrame', 'phone'],
    ['ios', { url: PAY, navigationType: 'other', isTopFrame: true, hasTargetFrame: true }, false, 'topFrame', 'phone'],
    ['ios', { url: PAY, navigationType: 'click', isTopFrame: false, hasTargetFrame: true }, true, 'subFrame', 'refuse'],
    ['ios', { url: PAY, navigationType: 'other', isTopFrame: false, hasTargetFrame: true }, true, 'subFrame', 'refuse'],
    // a new window: neither its opener's frame nor a tap is known
    ['ios', { url: PAY, navigationType: 'click', isTopFrame: true, hasTargetFrame: false }, true, 'newWindow', 'refuse'],
    ['ios', { url: PAY, navigationType: 'other', isTopFrame: true, hasTargetFrame: false }, true, 'newWindow', 'refuse'],
    // Android: neither the frame nor the tap is reported (an older path says isTopFrame true for every frame)
    ['android', { url: PAY }, true, 'unnamedFrame', 'phone'],
    ['android', { url: PAY, navigationType: 'other', isTopFrame: true }, false, 'unnamedFrame', 'phone'],
    ['android', { url: 'blob:https://pay.example.com/6f1c' }, true, 'unnamedFrame', null],
  ])('%s %j after a load %s: %s', (os, req, loaded, how, appLink) => {
    expect(navigationOf(req, FIRST, loaded, os)).toBe(how);
    if (how !== null && appLink !== null) expect(webUrlRule(req.url, how).kind).toBe(appLink);
  });
});

describe('isPlatformPage', () => {
  const BASE = 'https://platform.example.com';
  it.each([
    ['https://platform.example.com/agreement/register.html', BASE, true],
    ['https://PLATFORM.example.com:443/x', BASE, true],
    ['https://platform.example.com/pages/a', 'https://platform.example.com/pages/', true],
    ['https://platform.example.com/pagesevil/a', 'https://platform.example.com/pages', false],
    ['http://platform.example.com/x', BASE, false],
    ['https://platform.example.com:8443/x', BASE, false],
    ['https://platform.example.com.evil.net/x', BASE, false],
    ['https://platform.example.com@evil.net/x', BASE, false],
    ['https://evil.net/?https://platform.example.com', BASE, false],
    ['http://127.0.0.1:4100/agreement/privacy.html', 'http://127.0.0.1:4100', true],
    ['http://127.0.0.1:4101/agreement/privacy.html', 'http://127.0.0.1:4100', false],
    ['javascript:alert(1)//https://platform.example.com', BASE, false],
    ['', BASE, false],
  ])('%j of %j: %s', (url, base, expected) => {
    expect(isPlatformPage(url, base)).toBe(expected);
  });
});
