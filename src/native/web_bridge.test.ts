/*
 * Checks which raw posts become bridge messages: a JSON object on a listed channel passes, with a
 * message that is not text read as empty, and anything else gives null.
 */
import { readBridgeMessage } from './web_bridge';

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
    expect(readBridgeMessage(raw, ['page', 'console'])).toEqual(expected);
  });
});
