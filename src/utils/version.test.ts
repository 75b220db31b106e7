/*
 * Runs pairs of versions through compareVersions and derives the expected isNewerVersion result
 * from the same row, so the two cannot drift apart.
 */
import { compareVersions, isNewerVersion } from './version';

describe('version comparison', () => {
  // The 20-digit parts would round to the same number, so that row passes only while parts are
  // compared as digit texts. 1.10.0 against 1.9.0 rules out comparing whole versions as plain
  // text.
  it.each([
    // newer
    ['1.3.0', '1.2.1', 1],
    ['1.2.2', '1.2.1', 1],
    ['2.0', '1.9.9', 1],
    ['1.10.0', '1.9.0', 1],
    ['1.2.1.1', '1.2.1', 1],
    ['1.2.99999999999999999999', '1.2.99999999999999999998', 1],
    // equal
    ['1.2.1', '1.2.1', 0],
    ['1.2.1.0', '1.2.1', 0],
    ['01.02.001', '1.2.1', 0],
    [' 1.2.1 ', '1.2.1', 0],
    // older
    ['1.2.0', '1.2.1', -1],
    ['1.1.9', '1.2.1', -1],
    ['0.9', '1.2.1', -1],
    ['1.9', '1.10', -1],
    // unreadable
    ['', '1.2.1', null],
    ['v1.3.0', '1.2.1', null],
    ['1.3.0-beta', '1.2.1', null],
    ['1..3', '1.2.1', null],
    ['1.3.', '1.2.1', null],
    [null, '1.2.1', null],
    [130, '1.2.1', null],
    ['1.3.0', 'garbage', null],
  ])('%p against %p gives %p', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
    // only a readable, strictly newer version counts as an upgrade
    expect(isNewerVersion(a, b)).toBe(expected === 1);
  });
});
