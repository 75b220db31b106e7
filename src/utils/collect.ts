import { printedValue } from './json_read';

/**
 * A favourite tap on a car whose `whetherCollect` is given ("1" not a favourite): the
 * `collectState` to send (0 adds, 1 removes) and the flag after a success.
 */
export function collectToggle(whetherCollect: unknown): { collectState: 0 | 1; after: '0' | '1' } {
  return printedValue(whetherCollect) === '1' ? { collectState: 0, after: '0' } : { collectState: 1, after: '1' };
}
