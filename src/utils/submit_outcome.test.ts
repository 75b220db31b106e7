/*
 * Table test that pins how each listed request result becomes a submission outcome: only an ok
 * result is done, a refusal stays refused, and every other listed kind counts as failed.
 */
import { submitOutcome } from './submit_outcome';

import type { RequestResult } from './request';

describe('submitOutcome', () => {
  it.each<[RequestResult<unknown>, string]>([
    [{ kind: 'ok', data: null, message: '' }, 'done'],
    // A refusal is the platform's answer, whatever its code or message.
    [{ kind: 'refused', code: null, message: '' }, 'refused'],
    [{ kind: 'timeout' }, 'failed'],
    [{ kind: 'cannot-connect' }, 'failed'],
    [{ kind: 'server', status: 502 }, 'failed'],
    [{ kind: 'bad-data', detail: 'data is no map' }, 'failed'],
  ])('%o is %s', (r, outcome) => {
    expect(submitOutcome(r)).toBe(outcome);
  });
});
