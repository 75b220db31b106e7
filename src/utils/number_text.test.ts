/*
 * Feeds raw values to the number-to-text functions and compares the result exactly, so a null
 * can't pass for a text. The first two tables cover the parsers, which yield null for an
 * impossible value; the last covers the page figures built on them, which put '暂无' in place of
 * that null.
 */
import { countFigure, moneyFigure, plainCountText, plainMoneyText } from './number_text';

describe('money and counts as members read them', () => {
  it.each([
    ['a whole amount', 5000, '5000'],
    ['cents', 2500.5, '2500.5'],
    ['a text kept as written', '3400.10', '3400.10'],
    ['a large amount, never in exponent form', 1e15, '1000000000000000'],
    ['"-0" is 0', '-0', '0'],
    ['-0 is 0', -0, '0'],
    ['a negative amount cannot be true', -500, null],
    ['finer than a cent', 5e-324, null],
    ['beyond the exact range', 1e308, null],
    ['no number', 'abc', null],
    ['an object', { toString: () => '1' }, null],
  ])('money: %s', (_what, value, text) => {
    expect(plainMoneyText(value)).toBe(text);
  });

  it.each([
    ['a count', 3, '3'],
    ['a whole real', 3.0, '3'],
    ['a text of digits', '12', '12'],
    ['-0 is 0', -0, '0'],
    ['a fraction', 2.5, null],
    ['a negative count', -1, null],
    ['a count no platform could mean', 1e308, null],
    ['a tiny number', 5e-324, null],
  ])('count: %s', (_what, value, text) => {
    // 1e308 is a whole number to JavaScript, so only the MAX_COUNT bound turns it away; 5e-324
    // fails the integer check.
    expect(plainCountText(value)).toBe(text);
  });
});

describe('figures as pages show them', () => {
  it.each([
    [null, '0', '0'],
    [undefined, '0', '0'],
    [-3, '暂无', '暂无'],
    [5000, '5000', '5000'],
    ['12', '12', '12'],
    [2.5, '2.5', '暂无'],
    [5e-324, '暂无', '暂无'],
  ])('%p shows %p as money and %p as a count', (value, money, count) => {
    // null and undefined return '0' before any parsing.
    expect([moneyFigure(value), countFigure(value)]).toEqual([money, count]);
  });
});
