/*
 * Runs getHistoryList against a stubbed server and checks its returned outcome together with the
 * controller's data and loadOk. Each test logs a member in first, because the request takes its
 * memberId from the login controller. Queued failures shape the next answer on the history path,
 * and fixed histories per member give the row counts the tests rely on.
 */
import { logIn, MEMBERS, stubbedApp } from '../../../../test/fixtures';
import { AuthRecordController } from './auth_record_controller';

const app = stubbedApp();

const shown = (c: AuthRecordController) => c.data.map((e) => [e.type, e.time]);

describe('AuthRecordController', () => {
  it('asks for the company history with "states" "2" and lists it in the platform order', async () => {
    await logIn(MEMBERS.review, { reload: true });
    const c = new AuthRecordController();
    expect(await c.getHistoryList('2')).toBe('done');
    const [req] = await app.stub.requests('crm/app/querysAuthHistory');
    expect(req.body).toEqual({ memberId: 'M10004', states: '2' });
    expect(shown(c)).toEqual([
      ['1', '2026-12-19 10:22:08'],
      ['3', '2026-12-18 09:41:40'],
    ]);
    expect(c.loadOk).toBe(true);
  });

  it.each([
    ['null data', null, []],
    ['null elements', [null, { id: 1, type: '4', time: 't', reamark: '' }, null], [['4', 't']]],
  ])('a "200" with %s shows what it can without failing', async (_name, data, rows) => {
    await logIn(MEMBERS.approved, { reload: true });
    // The answer counts as a success, so null data becomes an empty list with loadOk true, and
    // null elements drop out while the readable one stays.
    await app.stub.fail('crm/app/querysAuthHistory', 'answer', { body: { code: '200', message: '', data } });
    const c = new AuthRecordController();
    expect(await c.getHistoryList('1')).toBe('done');
    expect(shown(c)).toEqual(rows);
    expect(c.loadOk).toBe(true);
  });

  it('a failed load empties the list; a refusal keeps it; a later success shows the events', async () => {
    await logIn(MEMBERS.approved, { reload: true });
    const c = new AuthRecordController();
    await c.getHistoryList('1');
    expect(c.data).toHaveLength(2);
    await app.stub.fail('crm/app/querysAuthHistory', 'code');
    expect(await c.getHistoryList('1')).toBe('refused');
    // A refusal still is an answer: the two rows stay and loadOk remains true, whereas the HTTP
    // 500 below clears both.
    expect([c.data.length, c.loadOk]).toEqual([2, true]);
    await app.stub.fail('crm/app/querysAuthHistory', 'http500');
    expect(await c.getHistoryList('1')).toBe('failed');
    expect([c.data.length, c.loadOk]).toEqual([0, false]);
    await app.stub.fail('crm/app/querysAuthHistory', 'answer', { body: { code: '200', message: '', data: { not: 'a list' } } });
    expect(await c.getHistoryList('1')).toBe('failed');
    expect(await c.getHistoryList('1')).toBe('done');
    expect([c.data.length, c.loadOk]).toEqual([2, true]);
  });

  it('an older load answering after a newer one is dropped', async () => {
    await logIn(MEMBERS.approved, { reload: true });
    await app.stub.fail('crm/app/querysAuthHistory', 'delay', { delayMs: 600, body: undefined });
    const c = new AuthRecordController();
    const slow = c.getHistoryList('1');
    // Gives the first request time to reach the stub and take the delay, so the second one is
    // answered at once.
    await new Promise((r) => setTimeout(r, 100));
    expect(await c.getHistoryList('2')).toBe('done');
    expect(await slow).toBe('stale');
    // State "1" has two rows for this member, so an empty list shows that the slow answer was not
    // applied over state "2".
    expect(c.data).toHaveLength(0);
  });
});
