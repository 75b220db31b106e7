/*
 * Drives a stub server over HTTP to check order lists, order details and payment. A payment takes
 * two steps: the pay call answers with a cashier address, and only pressing confirm on that page
 * changes the paid amount read back from the order detail. The tests share one stub and reuse
 * order 660001, settling it in one test and expecting 0 paid in a later one, so they rely on its
 * state being fresh for each test.
 */
import { httpRequest, stubApi, stubProcessForFile } from '../test/stub';

const stub = stubProcessForFile();

const APPROVED = { Authorization: 'tok-approved-0001' };
const OTHER = { Authorization: 'tok-gesture-0003' };

const api = (method: string, apiPath: string, body?: unknown, headers: { Authorization?: string } = APPROVED) => stubApi(stub, method, apiPath, body, headers.Authorization);

/**
 * The member id is chosen by object identity, not by token text: a copy of APPROVED holding the
 * same token would be sent as M10003. Pass the constants themselves.
 */
const list = (status: string, headers = APPROVED) =>
  api('POST', 'activity/app-auction-car/order/list', { crmUserId: headers === APPROVED ? 'M10001' : 'M10003', auctionOrderStatus: status }, headers);
const detail = (id: number) => api('POST', `activity/app-auction-car/order/detail/${id}`);
/**
 * The amount is typed unknown so that tests can send a string or null as well as numbers.
 */
const pay = (amount: unknown, id = 660001, headers = APPROVED) =>
  api('POST', 'crm/pay/tradeDeal', { payType: '2', amount, acAuctionOrderId: id, vehicleCode: 'V770001', refundType: null, availableVehicles: null }, headers);

/** Opens the cashier address and presses "确认支付". */
async function confirm(url: string): Promise<string> {
  const page = await httpRequest(url);
  expect(page.text).toContain('确认支付');
  expect(page.text).toContain('取消支付');
  // The form's action may be relative, so it is resolved against the cashier address before the
  // POST. A page without a form makes the match null and fails the test here.
  const action = /action="([^"]+)"/.exec(page.text)![1];
  return (await httpRequest(new URL(action, url), { method: 'POST' })).text;
}

describe('order lists', () => {
  it('lists only the member own orders of the status, with the card fields and future deadlines', async () => {
    const r = await list('CAR_WAIT_PAYMENT');
    expect(r.code).toBe('200');
    expect(r.data.map((o: any) => o.acAuctionOrderId)).toEqual([660001]);
    const o = r.data[0];
    for (const key of ['licenseNum', 'brandName', 'vehseriName', 'carImage', 'auctionDealPrice', 'packageFlag', 'auctionCarId', 'payDeadlineTime']) {
      expect(o[key]).not.toBeUndefined();
    }
    // The deadline comes as date and time split by a space. Joining them with T gives a form that
    // Date reads as local time.
    const [d, t] = String(o.payDeadlineTime).split(' ');
    expect(new Date(`${d}T${t}`).getTime()).toBeGreaterThan(Date.now());
    const transfer = await list('CAR_WAIT_TRANSFER');
    expect(transfer.data[0].packageFlag).toBe(1);
    expect(Array.isArray(transfer.data[0].packageCars)).toBe(true);
    expect((await list('CAR_WAIT_PICK_UP')).data).toHaveLength(1);
    expect((await list('CAR_HAS_FINISHED')).data).toHaveLength(1);
    expect((await list('CAR_WAIT_PAYMENT', OTHER)).data.map((o: any) => o.acAuctionOrderId)).toEqual([660003]);
    expect((await list('WHATEVER')).code).not.toBe('200');
  });

  it('answers the pick-up record and refuses a transfer lookup of "null"', async () => {
    expect((await api('GET', 'inside/appWareh/carryCarRecord/770001')).data).toEqual({ totalCount: 0, carryRecords: [] });
    expect((await api('GET', 'inside/appWareh/transferInfo/V770002')).data.totalCount).toBe(0);
    expect((await api('GET', 'inside/appWareh/transferInfo/null')).code).not.toBe('200');
  });
});

describe('payment', () => {
  it('settles part, then the rest, which moves the order on to pick-up', async () => {
    const first = await pay(10000.5);
    expect(first.code).toBe('200');
    expect(await confirm(first.data)).toContain('支付成功');
    let vo = (await detail(660001)).data.auctionOrderVo;
    expect(vo.paidAmount).toBe(10000.5);
    // A part payment leaves the status alone; 10000.5 of 23800 is paid, so 13799.5 is still open.
    expect(vo.auctionOrderStatus).toBe('CAR_WAIT_PAYMENT');
    // one cent more than the rest is refused; the exact rest is taken
    expect((await pay(13799.51)).message).toBe('付款金额不能大于未付金额');
    const rest = await pay(13799.5);
    expect(rest.code).toBe('200');
    await confirm(rest.data);
    vo = (await detail(660001)).data.auctionOrderVo;
    expect(vo.paidAmount).toBe(23800);
    expect(vo.auctionOrderStatus).toBe('CAR_WAIT_PICK_UP');
    expect((await list('CAR_WAIT_PICK_UP')).data.map((o: any) => o.acAuctionOrderId)).toContain(660001);
    const counts = (await api('POST', 'activity/app-quote-car/count', { crmUserId: 'M10001' })).data;
    // One order waited for payment and one for pick-up at the start, so moving 660001 gives 0 and
    // 2.
    expect([counts.waitPayment, counts.waitPickUp]).toEqual([0, 2]);
    expect((await pay(1)).code).not.toBe('200');
  });

  // Zero, a negative, a third decimal, a numeric string and null: the string fails although the
  // number 100 gets a cashier page below.
  it.each([[0], [-5], [1.234], ['100'], [null]])('refuses the amount %p', async (amount) => {
    expect((await pay(amount)).code).not.toBe('200');
  });

  it('refuses another member order, and a cancelled cashier page settles nothing', async () => {
    // Order 660003 is in the list of the other member, while pay sends the APPROVED token by
    // default.
    expect((await pay(100, 660003)).code).toBe('403');
    const r = await pay(100);
    const page = await httpRequest(r.data);
    const cancel = /href="([^"]+cancel)"/.exec(page.text)![1];
    expect((await httpRequest(new URL(cancel, r.data))).text).toContain('已取消支付');
    expect((await detail(660001)).data.auctionOrderVo.paidAmount).toBe(0);
  });
});
