/*
 * Runs tables of addresses through the two web view rules: webUrlRule chooses between loading,
 * handing to the phone and refusing, and isPlatformPage compares a page with the platform's web
 * base. The first table judges each address three times, because the way it arrived decides the
 * outcome for schemes that are neither http(s) nor barred outright.
 */
import { isPlatformPage, type WebNavigation, webUrlRule } from './web_url_rule';

type Expect = 'load' | 'phone' | 'refuse';

describe('webUrlRule', () => {
  // address, then the decision as the first address, for a followed link, and for anything else
  it.each<[string, Expect, Expect, Expect]>([
    ['https://platform.example.com/agreement/register.html', 'load', 'load', 'load'],
    ['http://127.0.0.1:4100/agreement/privacy.html', 'load', 'load', 'load'],
    ['HTTPS://platform.example.com/', 'load', 'load', 'load'],
    ['https://-pay.example.com/x', 'load', 'load', 'load'],
    ['https:///no-host', 'refuse', 'refuse', 'refuse'],
    ['javascript:alert(document.cookie)', 'refuse', 'refuse', 'refuse'],
    ['  JavaScript:alert(1)', 'refuse', 'refuse', 'refuse'],
    ['java\tscript:alert(1)', 'refuse', 'refuse', 'refuse'],
    ['\u0001javascript:alert(1)', 'refuse', 'refuse', 'refuse'],
    ['file:///data/data/com.torvane.bidder/shared_prefs/x.xml', 'refuse', 'refuse', 'refuse'],
    ['data:text/html,<script>alert(1)</script>', 'refuse', 'refuse', 'refuse'],
    ['blob:https://h/1', 'refuse', 'refuse', 'refuse'],
    ['tel:400-100-2020', 'refuse', 'phone', 'refuse'],
    ['mailto:service@example.com', 'refuse', 'phone', 'refuse'],
    ['sms:10690000', 'refuse', 'phone', 'refuse'],
    ['intent://pay#Intent;scheme=alipays;end', 'refuse', 'phone', 'refuse'],
    ['alipays://platformapi/startapp?appId=1', 'refuse', 'phone', 'refuse'],
    ['weixin://wap/pay?prepayid=1', 'refuse', 'phone', 'refuse'],
    ['about:blank', 'refuse', 'refuse', 'refuse'],
    ['/agreement/register.html', 'refuse', 'refuse', 'refuse'],
    ['', 'refuse', 'refuse', 'refuse'],
  ])('%j', (url, first, link, other) => {
    // Only the kind is compared, so the wording of a refusal's reason can change without touching
    // the table.
    const kinds = (['first', 'link', 'other'] as WebNavigation[]).map((how) => webUrlRule(url, how).kind);
    expect(kinds).toEqual([first, link, other]);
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
