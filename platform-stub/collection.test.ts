/*
 * Checks the stub's favourites list and the poll that refreshes its statuses and prices, with one
 * member who starts with many favourites and another who adds some. The expected totals rest on
 * the stub's starting data. All tests share one stub, and the later ones end a car and place a
 * bid, so the counted tabs have to come first.
 */
import { httpRequest, stubProcessForFile } from '../test/stub';

const stub = stubProcessForFile();

const LIST = 'activity/car-auction-feddback/queryCarCollect';
const POLL = 'activity/car-auction-feddback/queryMemberCollectCar';
const COMPANY = { token: 'tok-gesture-0003', memberId: 'M10003' };
const APPROVED = { token: 'tok-approved-0001', memberId: 'M10001' };
const ACTIVE = ['CAR_TO_START', 'WAITING_BEGIN', 'IN_AUCTIONING'];
const ENDED = ['CAR_LOSS_AUCTION', 'CAR_FINISHED'];

type Envelope = { code: string; message: string; data: any };

/**
 * Null sends no Authorization header. Undefined would not do for that, since it makes the default
 * token step in.
 */
async function post(path: string, body: unknown, token: string | null = COMPANY.token): Promise<Envelope> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== null) headers.Authorization = token;
  const answer = await httpRequest(`${stub.baseUrl}/api/${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return JSON.parse(answer.text) as Envelope;
}

/**
 * Leaves auctionType out of the body when it is undefined, which asks for both kinds at once.
 * Extra comes last, so it can override the paging or the status list.
 */
const tab = (auctionType: string | undefined, statuses: string[], extra: Record<string, unknown> = {}) => ({
  memberId: COMPANY.memberId,
  pageNum: 1,
  pageSize: 15,
  ...(auctionType ? { auctionType } : {}),
  auctionStatusList: statuses,
  ...extra,
});

/**
 * Keeps the order of the answer, so comparing with toEqual also checks how the list is sorted.
 */
const ids = (e: Envelope) => (e.data.records as { auctionCarId: number }[]).map((r) => r.auctionCarId);

describe('queryCarCollect', () => {
  it('gives every tab its cars, paged, with the figures and the photos on the called host', async () => {
    const timely = await post(LIST, tab('TIMELY_AUCTION', ACTIVE));
    expect([timely.code, timely.data.total]).toEqual(['200', 8]);
    // '0' is the value for a car that is a favourite, so every record in this list has to carry
    // it.
    expect(timely.data.records.every((r: any) => r.auctionType === 'TIMELY_AUCTION' && r.whetherCollect === '0')).toBe(true);
    expect(timely.data.records.find((r: any) => r.auctionCarId === 510102)).toMatchObject({
      auctionStatus: 'IN_AUCTIONING',
      currentHighPrice: '9300',
      auctionName: '北京分公司水淹车专场',
      carImage: `${stub.baseUrl}/static/cars/sedan_red.jpg`,
    });

    // 31 cars at 15 a page make two full pages and a third with one car; the total stays 31 on
    // each.
    const pages = await Promise.all([1, 2, 3].map((pageNum) => post(LIST, tab('LONG_AUCTION', ACTIVE, { pageNum }))));
    expect(pages.map((p) => [p.data.total, p.data.records.length])).toEqual([
      [31, 15],
      [31, 15],
      [31, 1],
    ]);
    // The page lengths alone would not notice a car shown twice; 31 different ids prove that the
    // pages neither overlap nor skip.
    expect(new Set(pages.flatMap(ids)).size).toBe(31);

    const ended = await post(LIST, tab(undefined, ENDED));
    expect(ended.data.records.map((r: any) => [r.auctionCarId, r.auctionType, r.auctionStatus])).toEqual([
      [510091, 'TIMELY_AUCTION', 'CAR_LOSS_AUCTION'],
      [510101, 'TIMELY_AUCTION', 'CAR_FINISHED'],
      [880052, 'LONG_AUCTION', 'CAR_LOSS_AUCTION'],
      [880051, 'LONG_AUCTION', 'CAR_FINISHED'],
    ]);
  });

  it('searches plates, brands and series in any case', async () => {
    // The search text travels as licenseNum but is matched against brand and series as well, here
    // in lower case.
    expect(ids(await post(LIST, tab('LONG_AUCTION', ACTIVE, { licenseNum: 'cr-v' })))).toEqual([880032]);
    expect(ids(await post(LIST, tab('TIMELY_AUCTION', ACTIVE, { licenseNum: '沪' })))).toEqual([510203, 510202, 510201]);
    expect((await post(LIST, tab('LONG_AUCTION', ACTIVE, { licenseNum: '兰博基尼' }))).data.total).toBe(0);
  });

  it('a favourite set on a car page comes first; an id of no car is left out', async () => {
    const collect = (auctionCarId: number) =>
      post('activity/car-auction-feddback/addCarCollect', { auctionCarId, collectState: 0, memberId: APPROVED.memberId }, APPROVED.token);
    await collect(510201);
    await collect(990001);
    const list = await post(LIST, { ...tab('TIMELY_AUCTION', ACTIVE), memberId: APPROVED.memberId }, APPROVED.token);
    // The answer must be 510201 alone: the unknown id 990001 is dropped without making the list
    // fail.
    expect(ids(list)).toEqual([510201]);
  });

  it('a car that ends in the script leaves the running tab and shows under the ended one', async () => {
    await stub.live.config({ endDelayMs: 0, betweenCarsMs: null });
    await stub.live.start(510102, 1);
    // The script ends the car on its own time, so the test waits before it looks.
    await new Promise((r) => setTimeout(r, 1500));
    // Both checks read just the first page of 15, which is enough for the 8 running and 4 ended
    // cars counted above.
    expect(ids(await post(LIST, tab('TIMELY_AUCTION', ACTIVE)))).not.toContain(510102);
    expect(ids(await post(LIST, tab(undefined, ENDED)))).toContain(510102);
    const polled = (await post(POLL, { memberId: COMPANY.memberId, auctionType: 'TIMELY_AUCTION' })).data;
    // How the auction ends is left open; either ended status will do, as long as the poll agrees
    // that the car is no longer running.
    expect(polled.find((s: any) => s.auctionCarId === 510102).auctionStatus).toMatch(/^CAR_(FINISHED|LOSS_AUCTION)$/);
  });

  // The sizes 0 and 51 lie just outside the accepted range. Bad input of any sort here gives code
  // 500 in the envelope, while a missing token and a foreign member id have codes of their own.
  it.each([
    ['no token', tab('LONG_AUCTION', ACTIVE), null, '401'],
    ["another member's id", { ...tab('LONG_AUCTION', ACTIVE), memberId: 'M10001' }, COMPANY.token, '403'],
    ['a page size of 0', tab('LONG_AUCTION', ACTIVE, { pageSize: 0 }), COMPANY.token, '500'],
    ['a page size beyond 50', tab('LONG_AUCTION', ACTIVE, { pageSize: 51 }), COMPANY.token, '500'],
    ['an unknown status', tab('LONG_AUCTION', ['SOLD']), COMPANY.token, '500'],
    ['statuses that are not a list', tab('LONG_AUCTION', ACTIVE, { auctionStatusList: 'IN_AUCTIONING' }), COMPANY.token, '500'],
    ['an unknown kind', tab('PACKAGE_AUCTION', ACTIVE), COMPANY.token, '500'],
    ['a search that is not text', tab('LONG_AUCTION', ACTIVE, { licenseNum: { $ne: '' } }), COMPANY.token, '500'],
  ])('%s → code %s', async (_name, body, token, code) => {
    const answer = await post(LIST, body, token);
    expect([answer.code, answer.data]).toEqual([code, null]);
  });
});

describe('queryMemberCollectCar', () => {
  it("answers the status and price of the member's favourites of one kind from the live auction", async () => {
    await stub.live.rivalBid(880010, 3500);
    const long = (await post(POLL, { memberId: COMPANY.memberId, auctionType: 'LONG_AUCTION' })).data as any[];
    // The poll does not filter by status: the 31 running long-auction favourites and the 2 ended
    // ones from the list tests make 33.
    expect(long).toHaveLength(33);
    // The bid goes in as the number 3500 and comes back as text.
    expect(long.find((s) => s.auctionCarId === 880010)).toEqual({ auctionCarId: 880010, auctionStatus: 'IN_AUCTIONING', currentHighPrice: '3500' });
    // Fixes the order of the keys as well, which toEqual ignores.
    expect(Object.keys(long[0])).toEqual(['auctionCarId', 'auctionStatus', 'currentHighPrice']);
    const timely = (await post(POLL, { memberId: COMPANY.memberId, auctionType: 'TIMELY_AUCTION' })).data as any[];
    expect(timely.map((s) => s.auctionCarId)).toContain(510401);
    // In the stub's data timely cars have ids starting with 5 and long-auction cars with 8, so a
    // car of the wrong kind would show.
    expect(timely.every((s) => String(s.auctionCarId).startsWith('5'))).toBe(true);
  });

  // Unlike the list, which takes a missing kind to mean both, the poll refuses a request without
  // one.
  it.each([
    ['no token', { memberId: COMPANY.memberId, auctionType: 'LONG_AUCTION' }, null, '401'],
    ["another member's id", { memberId: 'M10002', auctionType: 'LONG_AUCTION' }, COMPANY.token, '403'],
    ['no kind', { memberId: COMPANY.memberId }, COMPANY.token, '500'],
  ])('%s → code %s', async (_name, body, token, code) => {
    expect((await post(POLL, body, token)).code).toBe(code);
  });
});
