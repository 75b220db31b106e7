/*
 * Pins down how loosely typed server JSON becomes typed values: first the response envelope, then
 * the member record. The envelope tolerates odd input and falls back to null, while the record
 * throws on a value of the wrong kind. Both turn a numeric code into text, so callers compare with
 * strings such as "200" or "1".
 */
import { HttpBaseResponse } from '../bean/http_base_response';
import { USER_MODEL_KEYS, UserModel } from './user_model';

describe('HttpBaseResponse.httpParse', () => {
  // Each row gives the body, then the expected code, message and data. A number code becomes text
  // (200 gives '200'), a boolean one is dropped, and absent parts read as null.
  it.each([
    ['a text code', { code: '200', message: 'ok', data: { a: 1 } }, '200', 'ok', { a: 1 }],
    ['a number code', { code: 200 }, '200', null, null],
    ['a boolean code', { code: true, data: [1] }, null, null, [1]],
    ['no data', { code: '500', message: '系统异常' }, '500', '系统异常', null],
  ])('reads %s', (_name, body, code, message, data) => {
    const r = HttpBaseResponse.httpParse(body);
    expect([r.code, r.message, r.data]).toEqual([code, message, data]);
    expect(r.isSuccess).toBe(code === '200');
  });

  it.each([null, 'text that is not JSON', [1, 2], 42])('gives an envelope with no code for %p', (body) => {
    const r = HttpBaseResponse.httpParse(body);
    expect(r.code).toBeNull();
    expect(r.isSuccess).toBe(false);
  });

  it('writes itself out with "null" for empty values', () => {
    expect(HttpBaseResponse.httpParse({ code: '200', data: { a: 1 } }).toString()).toBe(
      'HttpBaseResponse{code: 200, message: null, data: {"a":1}, logTraceId: null}',
    );
  });
});

describe('UserModel', () => {
  it('a new record has 22 keys in order, all empty but the three deposits', () => {
    const json = new UserModel().toJson();
    // Array equality is order-sensitive, so moving a field in the table changes the JSON form and
    // the key list together; the count below catches an added or lost field.
    expect(Object.keys(json)).toEqual([...USER_MODEL_KEYS]);
    expect(Object.keys(json)).toHaveLength(22);
    const filled = Object.entries(json).filter(([, v]) => v !== null);
    expect(filled).toEqual([
      ['bailCount', 0],
      ['usableBail', 0],
      ['freezeBail', 0],
    ]);
  });

  it.each([
    ['a whole number', 1000, 1000],
    ['a fraction (deposits may carry cents)', 1000.5, 1000.5],
    ['a text of digits', '2000', 2000],
    ['none', null, null],
  ])('reads a deposit given as %s', (_name, value, expected) => {
    expect(UserModel.fromJson({ bailCount: value }).bailCount).toBe(expected);
  });

  it.each([
    ['a word for a number field', { usableBail: 'lots' }],
    ['an object for a text field', { memberId: { id: 1 } }],
    ['a boolean for a text field', { identityApprove: true }],
  ])('refuses %s and leaves the record as it was', (_name, bad) => {
    const m = UserModel.fromJson({ memberId: 'M1', usableBail: 10 });
    // In the rows that spoil another field, 'M2' is valid and `memberId` comes earlier in the
    // table, so assigning while reading would leave 'M2' behind.
    expect(() => m.fromJson({ memberId: 'M2', ...bad })).toThrow(TypeError);
    expect([m.memberId, m.usableBail]).toEqual(['M1', 10]);
  });

  it('reads a numeric approval code as its text, so comparisons with "1" still hold', () => {
    expect(UserModel.fromJson({ identityApprove: 1, competeState: '1' })).toMatchObject({ identityApprove: '1', competeState: '1' });
  });
});
