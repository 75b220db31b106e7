/*
 * Pins down how untrusted JSON values become numbers and text, first with tables of chosen cases,
 * then with a seeded fuzz over generated values. The lenient readers answer null for what they
 * cannot use, the strict ones may throw only a TypeError, and safeText must give a string for
 * anything. The fuzz also ties readers together: a value numberValue accepts must have a
 * decimalText that big.js can parse.
 */
import { Big } from 'big.js';

import {
  countValue,
  decimalText,
  depositValue,
  incrementValue,
  MAX_EXACT,
  numberValue,
  priceValue,
  printedValue,
  readNumber,
  readText,
  safeText,
} from './json_read';
import { mulberry32 } from '../../test/random';

/**
 * Larger than the greatest double, so a plain Number() conversion gives Infinity.
 */
const DIGITS_400 = '9'.repeat(400);

describe('numberValue', () => {
  // Text must be plain decimal: outer spaces are fine, exponent and hex forms are not. The 400
  // nines after "0." round to exactly 1 as a double, so that row is readable. `[5]` is refused
  // although Number([5]) would give 5.
  it.each([
    [1000, 1000],
    ['1000', 1000],
    [' 3400.50 ', 3400.5],
    ['-500', -500],
    [MAX_EXACT, MAX_EXACT],
    [-MAX_EXACT, -MAX_EXACT],
    [MAX_EXACT + 2, null],
    [DIGITS_400, null],
    [`0.${DIGITS_400}`, 1],
    [1e300, null],
    [Infinity, null],
    [NaN, null],
    ['1e5', null],
    ['0x10', null],
    ['', null],
    [true, null],
    [{ toString: 1 }, null],
    [[5], null],
  ])('%j → %j', (value, expected) => {
    expect(numberValue(value)).toBe(expected);
  });
});

describe('the readers for values that must be true', () => {
  // Zero splits the readers: it is a valid price, deposit and count, but no increment, which must
  // be positive. 2.5 splits them the other way, since only a count has to be whole.
  it.each([
    // value, price/deposit, count, increment
    [0, 0, 0, null],
    [9300, 9300, 9300, 9300],
    ['100', 100, 100, 100],
    [-9300, null, null, null],
    ['-0.5', null, null, null],
    [2.5, 2.5, null, 2.5],
    [DIGITS_400, null, null, null],
    ['abc', null, null, null],
  ])('%j', (value, price, count, increment) => {
    expect([priceValue(value), depositValue(value), countValue(value), incrementValue(value)]).toEqual([price, price, count, increment]);
  });
});

describe('decimalText', () => {
  it('keeps the decimal text the server wrote, so big.js sums it exactly', () => {
    expect(decimalText('3400.10')).toBe('3400.10');
    expect(decimalText(0.1)).toBe('0.1');
    // Summed as doubles, 0.1 + 0.2 gives 0.30000000000000004; going through the text keeps the sum
    // exact.
    expect(new Big(decimalText('0.1')!).plus(decimalText(0.2)!).toString()).toBe('0.3');
    expect(decimalText(DIGITS_400)).toBeNull();
    // An object is refused even when its toString gives a readable number.
    expect(decimalText({ toString: () => '5' })).toBeNull();
  });
});

// ---------------------------------------------------------------------------------------------
// A seeded fuzz: whatever a server sends, no reader throws by accident, and what they yield is
// always something that can be shown or computed with.

function hostileValue(rnd: () => number, depth = 0): unknown {
  // Picks 0 to 12 have their own case and 13 falls to the default, undefined. Adding a case or a
  // draw shifts the random sequence, so a given seed then yields other values.
  const pick = Math.floor(rnd() * 14);
  const digits = (n: number) => Array.from({ length: n }, () => Math.floor(rnd() * 10)).join('');
  switch (pick) {
    case 0:
      // Lengths run from 1 to 420 digits, so some values overflow a double.
      return digits(1 + Math.floor(rnd() * 420));
    case 1:
      return `-${digits(1 + Math.floor(rnd() * 20))}.${digits(1 + Math.floor(rnd() * 5))}`;
    case 2:
      // The exponent goes up to 329, and from 309 on the power itself is Infinity.
      return (rnd() - 0.5) * 10 ** Math.floor(rnd() * 330);
    case 3:
      return Math.floor((rnd() - 0.5) * 2e6);
    case 4:
      return [Infinity, -Infinity, NaN, -0, Number.MAX_VALUE, Number.MIN_VALUE][Math.floor(rnd() * 6)];
    case 5:
      return { toString: 1 };
    case 6:
      return {
        toString() {
          throw new Error('boom');
        },
      };
    case 7:
      return Object.create(null);
    // Has no prototype and so no toString; turning it into a string throws a TypeError.
    case 8:
      // Nesting stops at depth 3 with an empty list or object, which bounds the recursion.
      return depth < 3 ? [hostileValue(rnd, depth + 1)] : [];
    case 9:
      return depth < 3 ? { value: hostileValue(rnd, depth + 1) } : {};
    case 10:
      return rnd() < 0.5;
    case 11:
      return null;
    case 12:
      return ['', ' ', '1e5', '0x1F', '１２３', '12 34', '∞', '¥100'][Math.floor(rnd() * 8)];
    default:
      return undefined;
  }
}

describe('readers under a seeded fuzz', () => {
  // A fixed seed replays the same values on each run, so the case number in a failure message is
  // enough to find the value again.
  const SEED = 0x5eed14;
  const CASES = 5000;

  it(`never throw by accident and yield only readable values (seed ${SEED}, ${CASES} cases)`, () => {
    const rnd = mulberry32(SEED);
    for (let i = 0; i < CASES; i++) {
      const v = hostileValue(rnd);
      // Holds the type instead of the value, since putting some of these values into a template
      // string would itself throw.
      const at = `case ${i}: ${typeof v}`;
      const n = numberValue(v);
      if (n !== null) {
        expect(Number.isFinite(n) && Math.abs(n) <= MAX_EXACT).toBe(true);
        // Whatever is readable as a number is readable by big.js too.
        expect(() => new Big(decimalText(v)!)).not.toThrow();
      }
      const t = printedValue(v);
      expect(t === null || typeof t === 'string').toBe(true);
      // Catches a default conversion such as "[object Object]" as well as non-finite numbers.
      if (t !== null) expect(t).not.toMatch(/Infinity|NaN|object/);
      // Number.MIN_VALUE is the smallest positive double, so for incrementValue `r >= min` means
      // strictly above zero.
      for (const [reader, min, whole] of [
        [priceValue, 0, false],
        [countValue, 0, true],
        [incrementValue, Number.MIN_VALUE, false],
      ] as const) {
        const r = reader(v);
        // Comparing the pair puts the case label into the failure message, which a bare true or
        // false would not show.
        if (r !== null) expect([at, r >= min && (!whole || Number.isInteger(r))]).toEqual([at, true]);
      }
      // The strict readers of records may refuse, but only with their type error.
      for (const strict of [readNumber, readText]) {
        // Returning normally is accepted too; the result is not checked, only the type of an
        // error.
        try {
          strict({ k: v }, 'k');
        } catch (e) {
          expect([at, e instanceof TypeError]).toEqual([at, true]);
        }
      }
      expect(typeof safeText(v)).toBe('string');
    }
  });
});

describe('safeText', () => {
  // Unlike the other lenient readers, safeText gives 'null' as text for null, and an error prints
  // as its message alone, without the "TypeError:" prefix.
  it.each([
    ['a text', 'M10001', 'M10001'],
    ['a number', 5101, '5101'],
    ['null', null, 'null'],
    ['an error', new TypeError('"auctionId" should be a number, got object'), '"auctionId" should be a number, got object'],
    ['an object with a broken toString', { toString: 1 }, '[object]'],
    ['an object whose toString throws', { toString: () => { throw new Error('no'); }, valueOf: 1 }, '[object]'],
    ['a list', [{ toString: 1 }], '[list]'],
  ])('%s prints as %j and never throws', (_what, value, text) => {
    expect(safeText(value)).toBe(text);
  });
});
