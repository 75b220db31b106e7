/*
 * Checks the histories a member can read back: payments for a car, deposit movements and bids. The
 * tests add rows by the route a client would take, such as the cashier page, a pre-bid or a bid
 * over a WebSocket, or through a control path of the stub, and then read them through the list
 * calls. The token decides whose rows may be seen. Order matters throughout, because new rows are
 * expected at the front.
 */
import WebSocket from 'ws';

import { httpRequest, stubApi, stubProcessForFile } from '../test/stub';

const stub = stubProcessForFile();

const APPROVED = 'tok-approved-0001';
const GESTURE = 'tok-gesture-0003';

/**
 * Takes the bare token, not a headers object. Passing undefined brings the APPROVED default back.
 */
const api = (method: string, apiPath: string, body?: unknown, token: string = APPROVED) => stubApi(stub, method, apiPath, body, token);

/**
 * An empty code still sends the parameter, with no value. Leaving the parameter out altogether
 * takes a direct api call.
 */
const payments = (vehicleCode: string, token = APPROVED) => api('GET', `crm/app/queryHistorys?vehicleCode=${encodeURIComponent(vehicleCode)}`, undefined, token);
const deposits = (memberId: string, token = APPROVED) => api('GET', `crm/app/queryCap?memberId=${memberId}`, undefined, token);
const trace = (body: unknown, token = APPROVED) => api('POST', 'activity/auction-car-order/acutionTrace', body, token);

/** Asks for a cashier page of order 660001 and confirms or cancels it there. */
async function payThroughCashier(amount: number, how: 'confirm' | 'cancel'): Promise<void> {
  const r = await api('POST', 'crm/pay/tradeDeal', { payType: '2', amount, acAuctionOrderId: 660001, vehicleCode: 'V770001', refundType: null, availableVehicles: null });
  expect(r.code).toBe('200');
  const page = await httpRequest(r.data);
  if (how === 'confirm') {
    const action = /action="([^"]+)"/.exec(page.text)![1];
    expect((await httpRequest(new URL(action, r.data), { method: 'POST' })).text).toContain('支付成功');
  } else {
    // Cancelling follows a link, while confirming posts the form. The outcome is not checked here;
    // it shows in the payment records as refundType 4.
    const cancel = /href="([^"]+cancel)"/.exec(page.text)![1];
    await httpRequest(new URL(cancel, r.data));
  }
}

/**
 * Sorts a copy, since sort works in place and would otherwise reorder the list it is compared
 * with. Text order matches time order as long as the times are written year first with fixed
 * widths.
 */
const sorted = (times: string[]) => [...times].sort().reverse();

describe('payment records', () => {
  it('list the cashier payments of the car, newest first, with their cents and results', async () => {
    expect((await payments('V770001')).data).toEqual([]);
    await payThroughCashier(2500.5, 'confirm');
    await payThroughCashier(100, 'cancel');
    const r = await payments('V770001');
    expect(r.code).toBe('200');
    // The cancelled 100 was made last and so comes first. refundType tells the results apart, 3
    // for the confirmed payment and 4 for the cancelled one, and money stays a number with its
    // cents.
    expect(r.data.map((p: any) => [p.money, p.refundType, p.acAuctionOrderId, p.vehicleCode])).toEqual([
      [100, '4', 660001, 'V770001'],
      [2500.5, '3', 660001, 'V770001'],
    ]);
    // the paid car money also went through the deposit account
    const ledger = (await deposits('M10001')).data;
    // One confirmed payment also leaves a movement of type 2 at the head of the deposit ledger.
    // The order id is called orderId there, not acAuctionOrderId.
    expect(ledger[0]).toMatchObject({ type: '2', refundType: '3', money: 2500.5, vehicleCode: 'V770001', orderId: 660001 });
  });

  it('a package order goes by its car id; another member sees none of them; a missing code is refused', async () => {
    // For a package order the car id 51901 goes in the parameter that otherwise holds a vehicle
    // code.
    expect((await payments('51901')).data.map((p: any) => p.refundType)).toEqual(['3', '4']);
    // Another member's token gives an empty list with no error here, whereas the deposit records
    // answer 403 for a foreign member id.
    expect((await payments('51901', GESTURE)).data).toEqual([]);
    expect((await payments('')).code).toBe('500');
    expect((await api('GET', 'crm/app/queryHistorys')).code).toBe('500');
  });
});

describe('deposit records', () => {
  it("list the member's own movements newest first, with the kinds of the ledger", async () => {
    const r = await deposits('M10001');
    expect(r.code).toBe('200');
    const times = r.data.map((d: any) => d.time);
    expect(times).toEqual(sorted(times));
    // The fixture ledger has to hold at least one movement of each of the three types, or the sets
    // differ.
    expect(new Set(r.data.map((d: any) => d.type))).toEqual(new Set(['1', '2', '3']));
    expect(r.data.every((d: any) => d.memberId === 'M10001')).toBe(true);
    expect((await deposits('M10003', GESTURE)).data.map((d: any) => d.memberId)).toEqual(['M10003']);
  });

  it('take a movement written through the control path, which checks what it is given', async () => {
    const control = (body: unknown) =>
      httpRequest(`${stub.baseUrl}/__stub/deposit-movement`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    expect((await control({ memberId: 'M10002', type: '1', money: 3000, refundType: '7' })).status).toBe(200);
    // Each body breaks one thing: an unknown member, a type outside 1 to 3, and a negative amount.
    // The list read afterwards holds the accepted movement alone, so the two refused for M10002
    // left nothing behind.
    for (const bad of [{ memberId: 'M19999', type: '1', money: 1, refundType: '7' }, { memberId: 'M10002', type: '4', money: 1, refundType: '7' }, { memberId: 'M10002', type: '1', money: -1, refundType: '7' }]) {
      expect((await control(bad)).status).toBe(400);
    }
    const r = await deposits('M10002', 'tok-unapproved-0002');
    expect(r.data.map((d: any) => [d.type, d.money, d.refundType])).toEqual([['1', 3000, '7']]);
  });

  // The calls are wrapped in functions because the table is built while tests are being collected;
  // a direct call would be sent before any test has started. The first row asks for M10003 with
  // the token of M10001.
  it.each([
    ['another member id', () => deposits('M10003'), '403'],
    ['no member id', () => api('GET', 'crm/app/queryCap'), '500'],
    ['an unknown token', () => deposits('M10001', 'tok-nobody'), '401'],
  ])('refuses %s', async (_what, call, code) => {
    const r = await call();
    expect(r.code).toBe(code);
    expect(r.data).toBeNull();
  });
});

describe('bid history', () => {
  it('pages the fixture member through 30 cars, newest bid first, each car once', async () => {
    const pages: any[][] = [];
    // The fourth page lies past the end: 30 cars at 10 a page fill three, and the next is an empty
    // list, not an error.
    for (let n = 1; n <= 4; n++) pages.push((await trace({ pageNum: n, pageSize: 10 })).data);
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 0]);
    const ids = pages.flat().map((r) => r.auctionCarId);
    // Thirty distinct ids in thirty rows show that no car is repeated, within a page or across
    // pages.
    expect(new Set(ids).size).toBe(30);
    // the won car carries its order; a package its flag
    const won = pages.flat().find((r) => r.auctionCarId === 770001);
    expect(won).toMatchObject({ acAuctionOrderId: 660001, auctionOrderStatus: 'CAR_WAIT_PAYMENT', packageFlag: 0 });
    expect(typeof won.auctionDealTime).toBe('number');
    expect(pages.flat().find((r) => r.auctionCarId === 880019).packageFlag).toBe(1);
    expect(pages[0][0].carImage).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\//);
  });

  // Page numbers start at 1 and must be whole and present. The size has a lower and an upper
  // bound: 0 and 500 are refused, while 10 is accepted above.
  it.each([[{ pageNum: 0, pageSize: 10 }], [{ pageNum: 1, pageSize: 0 }], [{ pageNum: 1.5, pageSize: 10 }], [{ pageSize: 10 }], [{ pageNum: 1, pageSize: 500 }]])(
    'refuses the page %j',
    async (body) => {
      expect((await trace(body)).code).toBe('500');
    },
  );

  it('a live bid and a pre-bid put their cars first', async () => {
    const before = (await trace({ pageNum: 1, pageSize: 10 }, GESTURE)).data.map((r: any) => r.auctionCarId);
    expect(before).toEqual([880021, 770003]);

    // a live bid on the running long-auction car
    const car = await stub.live.car(880010);
    const ws = new WebSocket(`ws://127.0.0.1:${stub.port}/api/activity/web-socket/car-bid?auctionId=${car.auctionId}&auctionCarId=880010&crmUserId=M10003`, {
      headers: { Authorization: GESTURE },
    });
    // Sending on a socket that is still connecting throws, so the test waits for open. Listening
    // for error as well makes a refused connection fail at once instead of hanging.
    await new Promise((resolve, reject) => {
      ws.once('open', resolve);
      ws.once('error', reject);
    });
    const price = car.highestPrice + car.increment;
    ws.send(JSON.stringify({ auctionCarId: 880010, auctionId: car.auctionId, crmUserId: 'M10003', bidPrice: String(price), crmUserName: '王海涛' }));
    // No reply to the bid is awaited. The car is polled every 20 ms until it shows the new price,
    // for up to ten seconds, so that the history is not read before the bid has been taken.
    const end = Date.now() + 10_000;
    while ((await stub.live.car(880010)).highestPrice !== price) {
      if (Date.now() > end) throw new Error('the bid was not taken');
      await new Promise((r) => setTimeout(r, 20));
    }
    ws.terminate();

    // a pre-bid on a car that has not started
    const preBid = await api('POST', 'activity/app-car-auction/detail/save-pre-bid', { auctionCarId: '510201', auctionId: '5102', bidPrice: '30000' }, GESTURE);
    expect(preBid.code).toBe('200');

    const after = (await trace({ pageNum: 1, pageSize: 10 }, GESTURE)).data;
    // The pre-bid was placed after the live bid, so its car leads. The two earlier cars follow in
    // the order they had before.
    expect(after.map((r: any) => r.auctionCarId)).toEqual([510201, 880010, 880021, 770003]);
    expect(after[1].handPrice).toBe(price);
  });
});
