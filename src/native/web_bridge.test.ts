/*
 * Table tests for two pure functions of the web bridge: how a navigation request is classified,
 * and which posted messages are accepted. Each row gives the input and the exact result, with null
 * as a meaningful answer in both tables.
 */
import { navigationOf, readBridgeMessage } from './web_bridge';

describe('navigationOf', () => {
  const FIRST = 'https://pay.example.com/';
  // request, whether a page has loaded, system, then how it came about (null: the view's own first address)
  it.each<[object, boolean, string, string | null]>([
    [{ url: FIRST, isTopFrame: true, navigationType: 'other' }, false, 'android', null],
    [{ url: FIRST, isTopFrame: true, navigationType: 'other' }, true, 'android', 'link'],
    [{ url: 'tel:1', isTopFrame: true }, true, 'android', 'link'],
    [{ url: 'tel:1', isTopFrame: false }, true, 'android', 'other'],
    [{ url: 'weixin://pay', isTopFrame: true }, false, 'android', 'other'],
    [{ url: 'tel:1', navigationType: 'click' }, false, 'ios', 'link'],
    [{ url: 'tel:1', navigationType: 'other' }, true, 'ios', 'other'],
  ])('%j after a load: %s on %s', (req, loaded, os, how) => {
    // The row's fields are spread over an empty url, and the cast lets rows leave out request
    // fields such as navigationType.
    expect(navigationOf({ url: '', ...req } as never, FIRST, loaded, os)).toBe(how);
  });
});

describe('readBridgeMessage', () => {
  it.each<[unknown, object | null]>([
    ['{"channel":"page","message":"{}"}', { channel: 'page', message: '{}' }],
    ['{"channel":"page","message":42}', { channel: 'page', message: '' }],
    ['{"channel":"Back","message":"x"}', null],
    ['{"channel":{"toString":1}}', null],
    ['[1,2]', null],
    ['null', null],
    ['not json', null],
    [{ channel: 'page' }, null],
  ])('%j', (raw, expected) => {
    // '[1,2]' parses to an object as far as typeof goes, so it is rejected for lacking a string
    // channel, while a non-text message only becomes ''.
    expect(readBridgeMessage(raw, ['page', 'console'])).toEqual(expected);
  });
});
