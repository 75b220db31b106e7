/*
 * Checks the arithmetic of an order's payment, the refusals before paying, and the whole run of
 * `payOrder` through the stub's cashier page. The first group works on plain maps and needs no
 * login. The second logs in, loads the detail, then pays with an `open` that acts as the browser
 * and a `sleep` that only notes its delays. Results are read both from the returned outcome and
 * from the detail, which is loaded again after the cashier closes.
 */
import { Big } from 'big.js';

import { httpRequest } from '../../../../test/stub';
import { eventually, storeMember, stubbedApp } from '../../../../test/app_env';
import { OrderListResponseBean } from '../../../bean/order_list_response_bean';
import { PayRequest } from '../../../bean/pay_request';
import { Get } from '../../../controller/registry';
import { LoginController } from '../../login/controller/login_controller';
import { OrderCarDetailController } from './order_car_detail_controller';
import {
  BAD_AMOUNT_TEXT,
  checkOrderPayment,
  ENTER_AMOUNT_TEXT,
  orderAmounts,
  OVER_UNPAID_TEXT,
  PAID_ALL_TEXT,
  payOrder,
  unpaidText,
} from './order_pay_controller';

const app = stubbedApp();

async function login(): Promise<void> {
  await storeMember({ memberId: 'M10001', token: 'tok-approved-0001', phone: '13800000001' });
  const l = Get.put(new LoginController());
  await l.operationUserInfo();
  await eventually(() => l.userLoginStatus);
}

describe('amounts and checks', () => {
  // In the "float trap" row plain number arithmetic would give 0.3 - 0.1 = 0.19999999999999998, so
  // the expected "0.2" requires decimal subtraction. A whole rest is written with ".0", a whole
  // paid amount without it.
  it.each([
    ['no paid amount', { auctionDealPrice: 10000, paidAmount: null }, '10000.0', '0'],
    ['part paid', { auctionDealPrice: 10000, paidAmount: 2500 }, '7500.0', '2500'],
    ['cents', { auctionDealPrice: '10000.10', paidAmount: 0.2 }, '9999.9', '0.2'],
    ['float trap', { auctionDealPrice: 0.3, paidAmount: 0.1 }, '0.2', '0.1'],
    ['no deal price', { paidAmount: 1 }, '暂无', '1'],
  ])('%s', (_n, vo, unpaid, paid) => {
    // Without a deal price there is no rest to compute, so a placeholder is shown, while the paid
    // amount still appears.
    const a = orderAmounts(vo);
    expect(unpaidText(a)).toBe(unpaid);
    expect(a.paidText).toBe(paid);
  });

  // The rest here is 10000 - 2500.5 = 7499.5, so 7499.51 is over by one cent and 7499.5 is the
  // largest amount taken.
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
  ])('refuses: %s', (_n, vo, text, message) => {
    // The first row has an empty amount as well, so its message shows that the order status is
    // checked before the text.
    expect(checkOrderPayment(vo, text)).toEqual({ ok: false, message });
  });

  it('takes the exact rest and a part', () => {
    expect(checkOrderPayment(open, '7499.5')).toEqual({ ok: true, amount: new Big('7499.5') });
    expect(checkOrderPayment(open, '100')).toEqual({ ok: true, amount: new Big('100') });
  });

  it('writes the request keys in order, the amount as its number', () => {
    // Big's own JSON form is a string, so the request has to turn the amount into a number:
    // "500.00" becomes 500. Fields left out are still written, the order id as 0 and the others as
    // null.
    const json = new PayRequest({ payType: '1', amount: new Big('500.00'), refundType: '8' }).toJson();
    expect(Object.keys(json)).toEqual(['payType', 'amount', 'acAuctionOrderId', 'vehicleCode', 'refundType', 'availableVehicles']);
    expect(JSON.stringify(json)).toBe('{"payType":"1","amount":500,"acAuctionOrderId":0,"vehicleCode":null,"refundType":"8","availableVehicles":null}');
  });
});

describe('paying through the cashier', () => {
  const order = OrderListResponseBean.fromMap({ acAuctionOrderId: 660001, auctionCarId: 770001, packageFlag: 0 });

  /** The browser stand-in: presses "确认支付" (or leaves) on the real cashier page. */
  const cashier = (press: boolean) => async (url: string) => {
    // The page is fetched even when nobody pays, so leaving differs from paying only in the
    // missing POST.
    const page = await httpRequest(url);
    if (!press) return;
    // The form's address may be relative, so it is resolved against the page's own address before
    // posting.
    const action = /action="([^"]+)"/.exec(page.text)![1];
    await httpRequest(new URL(action, url), { method: 'POST' });
  };

  async function pay(detail: OrderCarDetailController, amountText: string, press = true) {
    const sleeps: number[] = [];
    const result = await payOrder({
      detail,
      order,
      auctionCarId: 770001,
      acAuctionOrderId: 660001,
      amountText,
      open: cashier(press),
      alive: () => true,
      // Notes the delay and returns at once, so the tests can check the waiting without spending
      // the time.
      sleep: async (ms) => void sleeps.push(ms),
    });
    return { result, sleeps };
  }

  it('a part payment shows the new amounts; the rest moves the order on', async () => {
    await login();
    const detail = new OrderCarDetailController();
    expect(await detail.getOrderCarDetail(770001, 660001)).toBe('loaded');
    const first = await pay(detail, '10000.55');
    expect(first.result).toEqual({ kind: 'closed' });
    // The first reload already showed the new paid amount, so no waiting was needed.
    expect(first.sleeps).toEqual([]);
    expect(orderAmounts(detail.auctionOrderVo).paidText).toBe('10000.55');
    const sent = (await app.stub.requests('crm/pay/tradeDeal'))[0].body;
    expect(sent).toEqual({ payType: '2', amount: 10000.55, acAuctionOrderId: 660001, vehicleCode: 'V770001', refundType: null, availableVehicles: null });
    // Feeds the displayed rest back in as the amount, which proves that the shown text is itself a
    // valid input and pays the order exactly.
    const rest = await pay(detail, unpaidText(orderAmounts(detail.auctionOrderVo)));
    expect(rest.result).toEqual({ kind: 'paidOff' });
    // The outcome "paidOff" goes with a status that has left CAR_WAIT_PAYMENT in the reloaded
    // detail.
    expect(detail.auctionOrderVo.auctionOrderStatus).toBe('CAR_WAIT_PICK_UP');
  });

  it('a closed cashier without paying reloads four times, two seconds apart, and stays', async () => {
    await login();
    const detail = new OrderCarDetailController();
    await detail.getOrderCarDetail(770001, 660001);
    // Removes the initial load from the log, so the four detail requests counted below all come
    // from the payment.
    await app.stub.clearRequests();
    const r = await pay(detail, '100', false);
    expect(r.result).toEqual({ kind: 'closed' });
    // Four reloads have three gaps of 2000 ms between them, with no wait before the first or after
    // the last.
    expect(r.sleeps).toEqual([2000, 2000, 2000]);
    expect(await app.stub.requests('activity/app-auction-car/order/detail/660001')).toHaveLength(4);
  });

  it('a refusal hands back its message, a lost connection the network text', async () => {
    await login();
    const detail = new OrderCarDetailController();
    await detail.getOrderCarDetail(770001, 660001);
    await app.stub.fail('crm/pay/tradeDeal', 'code', { message: '支付通道维护中' });
    expect((await pay(detail, '100')).result).toEqual({ kind: 'failed', message: '支付通道维护中' });
    // This failure carries no message of its own, so the fixed network text is handed back
    // instead.
    await app.stub.fail('crm/pay/tradeDeal', 'http500');
    expect((await pay(detail, '100')).result).toEqual({ kind: 'failed', message: '网络不佳，请重试' });
  });

  it('a second tap while a payment runs sends nothing', async () => {
    await login();
    const detail = new OrderCarDetailController();
    await detail.getOrderCarDetail(770001, 660001);
    let release = () => {};
    // The executor runs at once, so `release` is already the real resolver here; the first cashier
    // stays open until it is called.
    const held = new Promise<void>((r) => (release = r));
    const args = { detail, order, auctionCarId: 770001, acAuctionOrderId: 660001, amountText: '100', alive: () => true, sleep: async () => {} };
    const first = payOrder({ ...args, open: () => held });
    // Waits until the first payment request has reached the stub, so the second call surely falls
    // in the middle of a running payment.
    await eventually(async () => (await app.stub.requests('crm/pay/tradeDeal')).length === 1);
    expect(await payOrder({ ...args, open: async () => {} })).toEqual({ kind: 'busy' });
    release();
    // Lets the first payment finish before counting, so the single request covers its whole run
    // and nothing carries on into another test.
    await first;
    expect(await app.stub.requests('crm/pay/tradeDeal')).toHaveLength(1);
  });
});
