/*
 * Exercises the payment, deposit and bid history lists against a stubbed server, covering what
 * stays on screen after a good answer, a refusal and a failure. Payments and deposits fetch the
 * whole list each time, while the bid history moves through pages of ten and must keep its page
 * number in step with the records shown. Special answers are queued on the stub just before the
 * call that should receive them, so the order of queueing and loading matters throughout. A
 * refusal keeps the records, whereas a failed refresh empties the list.
 */
import { callsReach, callsTo, type FailMode, type FailOptions, httpRequest, logIn, MEMBERS, stubbedApp } from '../../../../test/fixtures';
import type { RefreshOutcome } from '../../../widget/refresh_machine';
import {
  ACUTION_TRACE_PATH,
  AuctionHistoryStore,
  QUERY_CAP_PATH,
  QUERY_HISTORYS_PATH,
  recordMemberId,
  transferHistoryList,
  zhifuRecordList,
} from './record_stores';

const app = stubbedApp();

beforeEach(async () => {
  await logIn(MEMBERS.approved, { reload: true });
  await app.stub.clearRequests();
});

const sent = (path: string) => callsTo(app.stub, path);

/** Pays order 660001 through the stub's cashier page, as the in-app browser would. */
async function payOrder(amount: number): Promise<void> {
  // Paying takes three requests: the deal answers with the address of a cashier page, the page is
  // fetched, and its form is posted.
  const answer = await httpRequest(`${app.stub.baseUrl}/api/crm/pay/tradeDeal`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: MEMBERS.approved.token },
    body: JSON.stringify({ payType: '2', amount, acAuctionOrderId: 660001, vehicleCode: 'V770001', refundType: null, availableVehicles: null }),
  });
  const url = (JSON.parse(answer.text) as { data: string }).data;
  const page = await httpRequest(url);
  // The form's action may be relative, so it is resolved against the page's address. A page
  // without a form makes this throw, and the test stops here.
  await httpRequest(new URL(/action="([^"]+)"/.exec(page.text)![1], url), { method: 'POST' });
}

// The failures a list meets: no answer, an HTTP error, a body that is no JSON, data of the wrong shape.
const FAILURES: [string, FailMode, FailOptions][] = [
  ['a time-out', 'delay', { delayMs: 6500 }],
  ['an HTTP error', 'http500', {}],
  ['a body that is no JSON', 'notJson', {}],
  ['data that is no list', 'answer', { body: { code: '200', message: 'ok', data: { list: [] } } }],
];
const REFUSAL = { code: '500', message: '系统繁忙' };

describe('a refusal is an answer, not a failure', () => {
  // After records were shown, then after a failure emptied the list: what a refused pull leaves.
  it.each([
    { list: 'payment records', make: () => zhifuRecordList('V770001'), path: QUERY_HISTORYS_PATH, loadOkAfterFailure: false },
    { list: 'deposit records', make: () => transferHistoryList('M10001'), path: QUERY_CAP_PATH, loadOkAfterFailure: true },
  ])('$list keep what is shown', async ({ make, path, loadOkAfterFailure }) => {
    // The payment list is asserted to be non-empty below, so a payment is made first; the deposit
    // list gets its records from the stub without one.
    if (path === QUERY_HISTORYS_PATH) await payOrder(2500.5);
    const list = make();
    await list.load(false);
    const shown = list.data;
    expect(shown.length).toBeGreaterThan(0);

    // The refusal is tried as a refresh and as a load-more, and neither may touch the records or
    // the retry flag.
    for (const loadMore of [false, true]) {
      await app.stub.fail(path, 'code', REFUSAL);
      await list.load(loadMore);
      expect([list.data, list.loadOk]).toEqual([shown, true]);
    }

    await app.stub.fail(path, 'http500');
    await list.load(false);
    await app.stub.fail(path, 'code', REFUSAL);
    await list.load(false);
    // The two lists differ after a failure followed by a refusal: the payment list keeps asking
    // for a pull, the deposit list stops asking. Both stay empty.
    expect([list.data, list.loadOk]).toEqual([[], loadOkAfterFailure]);
  });

  it('the bid history keeps its records, its page and its pull-to-retry state', async () => {
    const store = new AuctionHistoryStore();
    await store.getHistoryList(false);
    await store.getHistoryList(true);
    for (const loadMore of [false, true]) {
      await app.stub.fail(ACUTION_TRACE_PATH, 'code', REFUSAL);
      await store.getHistoryList(loadMore);
      // A refused refresh asks for page 1, yet the page number must remain 2, because the 20
      // records of two pages are still shown. Resetting it would make the next load-more fetch
      // page 2 again and duplicate records.
      expect([store.data.length, store.pageNum, store.loadOk]).toEqual([20, 2, true]);
    }
    await app.stub.fail(ACUTION_TRACE_PATH, 'http500');
    await store.getHistoryList(false);
    await app.stub.fail(ACUTION_TRACE_PATH, 'code', REFUSAL);
    await store.getHistoryList(false);
    expect([store.data.length, store.loadOk]).toEqual([0, false]);
  });
});

describe('payment records', () => {
  it('ask by vehicle code and show a car payment with its cents', async () => {
    await payOrder(2500.5);
    const list = zhifuRecordList('V770001');
    expect(await list.load(false)).toBe('done');
    // The amount is sent as a number and read back as text, with the half kept.
    expect(list.data.map((r) => [r.money, r.refundType])).toEqual([['2500.5', '3']]);
    expect((await sent(QUERY_HISTORYS_PATH)).map((r) => r.query)).toEqual([{ vehicleCode: 'V770001' }]);
    // a load-more reads the whole list again, and then there is no more
    expect(await list.load(true)).toBe('noMore');
    // Still one record, so the second answer replaced the list instead of being appended to it.
    expect(list.data).toHaveLength(1);
  });

  it('an answer without data, or an empty list, shows no records; a load-more of nothing is not the end', async () => {
    const list = zhifuRecordList('V770001');
    await app.stub.fail(QUERY_HISTORYS_PATH, 'answer', { body: { code: '200', message: 'ok' } });
    expect(await list.load(false)).toBe('done');
    expect([list.data, list.loadOk]).toEqual([[], true]);
    // Nothing was paid in this test, so the stub's own answer is empty as well. An empty load-more
    // reports 'done', not 'noMore'.
    expect(await list.load(true)).toBe('done');
  });
});

describe('deposit records', () => {
  it("ask for the member's own id and list its movements", async () => {
    expect(recordMemberId()).toBe('M10001');
    const list = transferHistoryList('M10001');
    expect(await list.load(false)).toBe('done');
    expect(list.data.map((r) => r.type)).toContain('3');
    expect((await sent(QUERY_CAP_PATH)).map((r) => r.query)).toEqual([{ memberId: 'M10001' }]);
  });

  it('a refused member id shows no records and no pull-to-retry', async () => {
    // The logged-in member is M10001, so asking for another member's id is refused by the stub.
    const list = transferHistoryList('M10003');
    await list.load(false);
    expect([list.data, list.loadOk]).toEqual([[], true]);
  });

  // The time-out row can hold two answers for up to 6.5 seconds each, so the limit for this test
  // is raised to 30 seconds.
  it.each(FAILURES)('%s: a refresh clears the list and asks for a pull; a load-more keeps it', async (_what, mode, opts) => {
    const list = transferHistoryList('M10001');
    await list.load(false);
    const shown = list.data.length;
    expect(shown).toBeGreaterThan(0);

    await app.stub.fail(QUERY_CAP_PATH, mode, opts);
    // The load-more has to fail before the refresh does, since the failed refresh empties the list
    // and would leave nothing to keep.
    expect(await list.load(true)).toBe('failed');
    expect([list.data.length, list.loadOk]).toEqual([shown, true]);

    await app.stub.fail(QUERY_CAP_PATH, mode, opts);
    expect(await list.load(false)).toBe('failed');
    expect([list.data, list.loadOk]).toEqual([[], false]);

    // the next pull that gets through shows the records again
    expect(await list.load(false)).toBe('done');
    expect([list.data.length, list.loadOk]).toEqual([shown, true]);
  }, 30_000);

  it('one unreadable record is dropped alone', async () => {
    const list = transferHistoryList('M10001');
    // The second record has a list as its money and the third entry is null. Both drop out, while
    // ids 1 and 3 remain with their amounts as text.
    const body = { code: '200', message: 'ok', data: [{ id: 1, type: '1', money: 100, refundType: '7' }, { id: 2, money: [1] }, null, { id: 3, type: '2', money: 88.8, refundType: '3' }] };
    await app.stub.fail(QUERY_CAP_PATH, 'answer', { body });
    await list.load(false);
    expect(list.data.map((r) => [r.id, r.money])).toEqual([
      [1, '100'],
      [3, '88.8'],
    ]);
  });
});

/** A page of bid records, `count` of them, the first `bad` unreadable. */
function page(count: number, bad = 0) {
  // Unreadable records take up the first places but still count towards the length of the page, so
  // page(10, 1) sends ten records of which nine can be shown.
  return {
    code: '200',
    message: 'ok',
    data: Array.from({ length: count }, (_, i) => (i < bad ? { auctionCarId: 'x', packageFlag: [] } : { auctionCarId: 990000 + i, packageFlag: 0, licenseNum: `粤A${i}` })),
  };
}

describe('bid history paging', () => {
  type Step = {
    what: string;
    loadMore: boolean;
    /** Queued before the call: how the stub answers it; none: its own records. */
    answer?: { mode: FailMode; opts?: FailOptions };
    /**
     * The page the request must carry. After a failed pull-up it runs ahead of the stored number:
     * page 3 is asked for while the store stays at 2.
     */
    wantPage: number;
    outcome: RefreshOutcome;
    /**
     * The total held by the store after the step. The full page with one bad record gives 10 + 9 =
     * 19 and is not the end, because the ten records sent decide that, not the nine that were
     * readable.
     */
    shown: number;
    pageNum: number;
  };

  // The fixture member has bid on 30 cars.
  const steps: Step[] = [
    { what: 'the first refresh asks for page 1', loadMore: false, wantPage: 1, outcome: 'done', shown: 10, pageNum: 1 },
    { what: 'a pull-up appends page 2', loadMore: true, wantPage: 2, outcome: 'done', shown: 20, pageNum: 2 },
    { what: 'a failed pull-up keeps what is shown and the page number', loadMore: true, answer: { mode: 'http500' }, wantPage: 3, outcome: 'failed', shown: 20, pageNum: 2 },
    { what: 'the next pull-up asks for page 3 again', loadMore: true, wantPage: 3, outcome: 'done', shown: 30, pageNum: 3 },
    { what: 'a refused pull-up changes nothing', loadMore: true, answer: { mode: 'code', opts: REFUSAL }, wantPage: 4, outcome: 'failed', shown: 30, pageNum: 3 },
    { what: 'an empty page 4 is the end', loadMore: true, wantPage: 4, outcome: 'noMore', shown: 30, pageNum: 4 },
    { what: 'a pull-down starts again at page 1', loadMore: false, wantPage: 1, outcome: 'done', shown: 10, pageNum: 1 },
    {
      what: 'a full page with an unreadable record is not the end',
      loadMore: true,
      answer: { mode: 'answer', opts: { body: page(10, 1) } },
      wantPage: 2,
      outcome: 'done',
      shown: 19,
      pageNum: 2,
    },
    { what: 'a short page is the end', loadMore: true, answer: { mode: 'answer', opts: { body: page(4) } }, wantPage: 3, outcome: 'noMore', shown: 23, pageNum: 3 },
    { what: 'a failed pull-down clears the list', loadMore: false, answer: { mode: 'notJson' }, wantPage: 1, outcome: 'failed', shown: 0, pageNum: 1 },
  ];

  it('walks the pages as a member pulls', async () => {
    const store = new AuctionHistoryStore();
    // One store runs through the whole table, so each step starts from what the one before left
    // and the rows cannot be reordered: 10, 20, 20, 30, 30, 30, 10, 19, 23, 0 records shown.
    for (const step of steps) {
      // Leaves just this step's request in the log, so the comparison also proves that one pull
      // sends one request.
      await app.stub.clearRequests();
      if (step.answer) await app.stub.fail(ACUTION_TRACE_PATH, step.answer.mode, step.answer.opts);
      const outcome = await store.getHistoryList(step.loadMore);
      const bodies = (await sent(ACUTION_TRACE_PATH)).map((r) => r.body);
      // The step's text is part of both objects, so a mismatch names the step. Taking the flag
      // from the record count works for this table because its only empty result comes from a
      // failure.
      expect({ step: step.what, outcome, bodies, shown: store.data.length, pageNum: store.pageNum, loadOk: store.loadOk }).toEqual({
        step: step.what,
        outcome: step.outcome,
        bodies: [{ pageNum: step.wantPage, pageSize: 10 }],
        shown: step.shown,
        pageNum: step.pageNum,
        loadOk: step.shown > 0,
      });
    }
  });

  it('every fixture record can be reached, each once, in the order of the pages', async () => {
    const store = new AuctionHistoryStore();
    let outcome = await store.getHistoryList(false);
    // The 30 records fill three pages exactly, so the third still reports 'done' and an empty
    // fourth page ends the loop.
    while (outcome !== 'noMore') outcome = await store.getHistoryList(true);
    const ids = store.data.map((r) => r.auctionCarId);
    expect(ids).toHaveLength(30);
    expect(new Set(ids).size).toBe(30);
  });

  it('a first page with no record shows none and is the end', async () => {
    const store = new AuctionHistoryStore();
    await app.stub.fail(ACUTION_TRACE_PATH, 'answer', { body: { code: '200', message: 'ok', data: [] } });
    // An empty first page ends the paging at once, but it is a good answer, so the retry flag
    // stays true.
    expect(await store.getHistoryList(false)).toBe('noMore');
    expect([store.data, store.loadOk]).toEqual([[], true]);
  });

  it('an answer to a page that a refresh has overtaken is dropped', async () => {
    const store = new AuctionHistoryStore();
    await store.getHistoryList(false);
    await app.stub.fail(ACUTION_TRACE_PATH, 'delay', { delayMs: 1500 });
    const late = store.getHistoryList(true);
    // The refresh may start only after the load-more has reached the stub. Otherwise the refresh
    // could take the delayed answer meant for page 2.
    await callsReach(app.stub, ACUTION_TRACE_PATH, 2);
    expect(await store.getHistoryList(false)).toBe('done');
    await late;
    // Applying the late page would give 20 records and page 2.
    expect([store.data.length, store.pageNum]).toEqual([10, 1]);
  });
});
