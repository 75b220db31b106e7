import { Big } from 'big.js';

import { bottomToasts, callsReach, httpRequest, logIn, MEMBERS, stubbedApp } from '../../../../test/fixtures';
import { OrderListResponseBean } from '../../../bean/order_list_response_bean';
import { PayRequest } from '../../../bean/pay_request';
import { toastStore } from '../../../utils/toast';
import { OrderCarDetailController } from './order_car_detail_controller';
import {
  amountLines,
  BAD_AMOUNT_TEXT,
  CHECKING_TEXT,
  checkOrderPayment,
  ENTER_AMOUNT_TEXT,
  NO_PRICE_TEXT,
  orderAmounts,
  OrderPayController,
  OVER_UNPAID_TEXT,
  PAID_ALL_TEXT,
  PAID_DONE_TEXT,
  PAYING_TEXT,
  UNCHECKED_TEXT,
} from './order_pay_controller';
import type { OpenBrowser } from './pay_flow';

const app = stubbedApp();
/**
 * The first load reads this path as well as each reload, so tests that count reloads clear the
 * recorded requests after loading.
 */
const DETAIL = 'activity/app-auction-car/order/detail/660001';
const PAY = 'crm/pay/tradeDeal';

beforeEach(async () => {
  toastStore.clearForTest();
  await logIn(MEMBERS.approved, { reload: true });
});
afterEach(() => toastStore.clearForTest());


describe('amounts and checks', () => {
  it.each([
    ['no paid amount', { auctionDealPrice: 10000, paidAmount: null }, '10000', '10000.0', '0'],
    ['part paid', { auctionDealPrice: 10000, paidAmount: 2500 }, '10000', '7500.0', '2500'],
    ['cents, as written', { auctionDealPrice: '10000.10', paidAmount: 0.2 }, '10000.10', '9999.9', '0.2'],
    ['float trap', { auctionDealPrice: 0.3, paidAmount: 0.1 }, '0.3', '0.2', '0.1'],
    ['no deal price', { paidAmount: 1 }, '暂无', '暂无', '1'],
  ])('%s', (_n, vo, deal, unpaid, paid) => {
    // Deal and paid keep the server's own text, so "10000.10" keeps its last zero, while the rest
    // is computed: 10000 - 2500 prints as "7500.0". In the float row Big gives 0.2, where plain
    // numbers give 0.19999999999999998. Without a deal price the rest is unknown too.
    expect(amountLines(orderAmounts(vo))).toEqual({ deal, unpaid, paid });
  });

  // The rest is 10000 - 2500.5 = 7499.5, the border that the typed amounts below just meet or pass
  // by one cent.
  const open = { auctionOrderStatus: 'CAR_WAIT_PAYMENT', auctionDealPrice: 10000, paidAmount: 2500.5 };
  it.each([
    ['paid elsewhere', { ...open, auctionOrderStatus: 'CAR_WAIT_PICK_UP' }, '', PAID_ALL_TEXT],
    ['empty', open, '', ENTER_AMOUNT_TEXT],
    ['zero', open, '0', BAD_AMOUNT_TEXT],
    ['zero cents', open, '0.00', BAD_AMOUNT_TEXT],
    ['negative', open, '-5', BAD_AMOUNT_TEXT],
    ['three decimals', open, '1.234', BAD_AMOUNT_TEXT],
    ['unreadable', open, '1.2.3', BAD_AMOUNT_TEXT],
    ['one cent over the rest', open, '7499.51', OVER_UNPAID_TEXT],
    ['no readable price, even with the field empty', { ...open, auctionDealPrice: 'abc' }, '', NO_PRICE_TEXT],
  ])('refuses: %s', (_n, vo, text, message) => {
    // The order of the checks matters: status first, then the figures, then the typed text, which
    // is why an unreadable price wins over an empty field. "-5" and "1.234" fail the pattern; "0"
    // and "0.00" match it and are stopped by the comparison with zero.
    expect(checkOrderPayment(vo, text)).toEqual({ ok: false, message });
  });

  it('takes the exact rest and a part', () => {
    expect(checkOrderPayment(open, '7499.5')).toEqual({ ok: true, amount: new Big('7499.5') });
    expect(checkOrderPayment(open, '100')).toEqual({ ok: true, amount: new Big('100') });
  });

  it('writes the request keys in order, the amount as its number', () => {
    const json = new PayRequest({ payType: '1', amount: new Big('500.00'), refundType: '8' }).toJson();
    expect(Object.keys(json)).toEqual(['payType', 'amount', 'acAuctionOrderId', 'vehicleCode', 'refundType', 'availableVehicles']);
    // Big's own JSON form is a string, so the amount must be turned into a number first: 500.00
    // leaves as 500. Fields left out still appear, the order id as 0 and the others as null.
    expect(JSON.stringify(json)).toBe('{"payType":"1","amount":500,"acAuctionOrderId":0,"vehicleCode":null,"refundType":"8","availableVehicles":null}');
  });
});

const order = OrderListResponseBean.fromMap({ acAuctionOrderId: 660001, auctionCarId: 770001, packageFlag: 0 });

/** A payment page on the stub's order 660001 (deal price 23800, nothing paid). */
async function payPage(sleep: (ms: number) => Promise<void> = async () => {}) {
  const detail = new OrderCarDetailController();
  const c = new OrderPayController();
  // Has to be replaced before a payment starts; the default resolves at once, so the reload loop
  // runs without real two-second waits.
  c.sleep = sleep;
  // requestPayUrl returns 'stay' silently unless the load ended 'ready', so without this check a
  // test expecting 'stay' could pass without reaching the payment.
  expect(await c.load(detail, order, { auctionCarId: 770001, acAuctionOrderId: 660001 })).toBe('ready');
  return { detail, c };
}

describe('figures that cannot be true', () => {
  // Each order part comes from the platform as it stands, with one figure replaced.
  it.each([
    ['a negative paid amount', { paidAmount: -500 }, '10500', { deal: '23800', unpaid: '暂无', paid: '暂无' }],
    ['a paid amount that is no number', { paidAmount: 'abc' }, '100', { deal: '23800', unpaid: '暂无', paid: '暂无' }],
    ['a paid amount that is an object', { paidAmount: { yuan: 100 } }, '100', { deal: '23800', unpaid: '暂无', paid: '暂无' }],
    ['a paid amount beyond exact numbers', { paidAmount: 1e300 }, '100', { deal: '23800', unpaid: '暂无', paid: '暂无' }],
    ['a paid amount of too many digits', { paidAmount: '9007199254740993' }, '100', { deal: '23800', unpaid: '暂无', paid: '暂无' }],
    ['a paid amount above the price', { paidAmount: 25800 }, '100', { deal: '23800', unpaid: '暂无', paid: '25800' }],
    ['a negative deal price', { auctionDealPrice: -2000, paidAmount: 0 }, '100', { deal: '暂无', unpaid: '暂无', paid: '0' }],
    ['a deal price that is no number', { auctionDealPrice: 'abc' }, '100', { deal: '暂无', unpaid: '暂无', paid: '0' }],
    ['a deal price of "-0"', { auctionDealPrice: '-0' }, '100', { deal: '暂无', unpaid: '暂无', paid: '0' }],
  ])('%s is shown as unreadable and "付款" sends nothing', async (_n, override, typed, shown) => {
    const real = new OrderCarDetailController();
    await real.getOrderCarDetail(770001, 660001);
    const data = { auctionCarVo: real.auctionCarVo, auctionOrderVo: { ...real.auctionOrderVo, ...override } };
    // Set after the first read, which needs the unaltered order; the read inside payPage then gets
    // the altered copy.
    await app.stub.fail(DETAIL, 'answer', { body: { code: '200', message: '', data } });
    const { detail, c } = await payPage();
    // A paid 25800 is readable by itself and stays visible, but it exceeds 23800, so only the rest
    // is lost. A negative figure is lost itself and takes the rest with it.
    expect(amountLines(orderAmounts(detail.auctionOrderVo))).toEqual(shown);
    c.setAmountText(typed);
    const opened: string[] = [];
    expect(await c.requestPayUrl(async (url) => void opened.push(url))).toBe('stay');
    // The typed amounts are well formed, so the refusal can come only from the order's figures.
    expect(bottomToasts()).toEqual([NO_PRICE_TEXT]);
    expect(opened).toEqual([]);
    expect(await app.stub.requests(PAY)).toHaveLength(0);
  });
});

describe('paying through the cashier', () => {
  /** The browser stand-in: presses "确认支付" (or leaves) on the real cashier page. */
  const cashier =
    (press: boolean): OpenBrowser =>
    async (url) => {
      const page = await httpRequest(url);
      if (!press) return;
      // The form's action may be relative, so it is resolved against the page's own address before
      // posting.
      const action = /action="([^"]+)"/.exec(page.text)![1];
      await httpRequest(new URL(action, url), { method: 'POST' });
    };

  it('a part payment shows the new amounts; the rest moves the order on', async () => {
    const sleeps: number[] = [];
    const { detail, c } = await payPage(async (ms) => void sleeps.push(ms));
    c.setAmountText('10000.55');
    expect(await c.requestPayUrl(cashier(true))).toBe('stay');
    // The first reload already finds the paid amount moved from 0 to 10000.55, so the loop ends
    // before any gap.
    expect(sleeps).toEqual([]);
    expect(amountLines(orderAmounts(detail.auctionOrderVo)).paid).toBe('10000.55');
    const sent = (await app.stub.requests(PAY))[0].body;
    expect(sent).toEqual({ payType: '2', amount: 10000.55, acAuctionOrderId: 660001, vehicleCode: 'V770001', refundType: null, availableVehicles: null });
    // The rest is typed back as displayed: 23800 - 10000.55 = 13799.45. Paying exactly that takes
    // the order out of CAR_WAIT_PAYMENT, which is what yields 'paidOff'.
    c.setAmountText(amountLines(orderAmounts(detail.auctionOrderVo)).unpaid);
    expect(await c.requestPayUrl(cashier(true))).toBe('paidOff');
    expect(detail.auctionOrderVo.auctionOrderStatus).toBe('CAR_WAIT_PICK_UP');
    expect(bottomToasts()).toEqual([PAID_DONE_TEXT]);
    expect(c.stage).toBe('idle');
  });

  it('a closed cashier without paying reloads four times, two seconds apart, and stays', async () => {
    const sleeps: number[] = [];
    const { c } = await payPage(async (ms) => void sleeps.push(ms));
    await app.stub.clearRequests();
    c.setAmountText('100');
    expect(await c.requestPayUrl(cashier(false))).toBe('stay');
    // The first read comes without a wait, then three retries each follow a gap, which makes four
    // reads and three sleeps.
    expect(sleeps).toEqual([2000, 2000, 2000]);
    expect(await app.stub.requests(DETAIL)).toHaveLength(4);
    // The reloads did get through, so the text about an unknown result must not appear.
    expect(bottomToasts()).toEqual([]);
  });

  it('while the order is checked after the cashier, the page says so and a tap is answered without sending', async () => {
    let tapped: Promise<unknown> = Promise.resolve();
    const seen: string[] = [];
    // The first gap between reloads: the member taps "付款" again.
    const { c } = await payPage(async () => {
      seen.push(c.stage);
      // Taps in the first gap only, so exactly one toast is due; awaiting the tap puts its answer
      // before the next reload.
      if (seen.length === 1) tapped = c.requestPayUrl(cashier(true));
      await tapped;
    });
    c.setAmountText('100');
    expect(await c.requestPayUrl(cashier(false))).toBe('stay');
    expect(await tapped).toBe('stay');
    // The refused tap returns before the try block, so its exit doesn't reset the stage to 'idle'
    // while the first payment is still checking.
    expect(seen).toEqual(['checking', 'checking', 'checking']);
    expect(bottomToasts()).toEqual([CHECKING_TEXT]);
    expect(await app.stub.requests(PAY)).toHaveLength(1);
    expect(c.stage).toBe('idle');
  });

  it('a second tap while the cashier is open is answered and sends nothing', async () => {
    const { c } = await payPage();
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    c.setAmountText('100');
    const first = c.requestPayUrl(() => held);
    // Waits for the pay request to arrive, so the second tap falls while the first payment is
    // surely under way.
    await callsReach(app.stub, PAY, 1);
    expect(c.stage).toBe('paying');
    expect(await c.requestPayUrl(cashier(true))).toBe('stay');
    expect(bottomToasts()).toEqual([PAYING_TEXT]);
    release();
    await first;
    expect(await app.stub.requests(PAY)).toHaveLength(1);
  });

  it('a page that goes while the order is checked stops reloading and shows nothing', async () => {
    // Closing in the first gap leaves one reload done; the loop looks at the flag again after the
    // sleep and stops before a second.
    const { c } = await payPage(async () => c.onClose());
    await app.stub.clearRequests();
    c.setAmountText('100');
    expect(await c.requestPayUrl(cashier(false))).toBe('stay');
    expect(await app.stub.requests(DETAIL)).toHaveLength(1);
    expect(bottomToasts()).toEqual([]);
  });

  it.each([
    ['a refusal', 'code', { message: '支付通道维护中' }, ['支付通道维护中']],
    ['a refusal without a message', 'code', { message: '' }, []],
    ['a lost connection', 'http500', {}, ['网络不佳，请重试']],
  ] as const)('%s is answered with what the platform said', async (_n, mode, opts, shown) => {
    const { c } = await payPage();
    await app.stub.fail(PAY, mode, opts);
    c.setAmountText('100');
    expect(await c.requestPayUrl(cashier(true))).toBe('stay');
    // A refusal with an empty message gets no toast rather than a blank one.
    expect(bottomToasts()).toEqual(shown);
  });

  it('when no reload gets through after the cashier, the member is told the result is not known yet', async () => {
    const { c } = await payPage();
    // Four reloads, each repeated once.
    await app.stub.fail(DETAIL, 'http500', { times: 8 });
    c.setAmountText('100');
    expect(await c.requestPayUrl(cashier(true))).toBe('stay');
    // The cashier was paid, yet no reload ended 'ready', so the member is told the result is
    // unknown, not that the payment failed.
    expect(bottomToasts()).toEqual([UNCHECKED_TEXT]);
  });
});
