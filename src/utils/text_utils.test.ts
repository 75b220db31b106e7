/*
 * Checks that undefined, null and empty text become the placeholder while a blank survives.
 */
import { TextUtils } from './text_utils';

describe('TextUtils.nothingValue', () => {
  it.each([
    [undefined, '暂无'],
    [null, '暂无'],
    ['', '暂无'],
    [' ', ' '],
    ['粤B12345', '粤B12345'],
  ])('%p → %p', (text, shown) => {
    expect(TextUtils.nothingValue(text)).toBe(shown);
  });
});
