/*
 * Checks the member wallet: deposit top-ups, package purchases, withdrawals and the ledger that
 * records them. Most tests go through the running stub: a trade call answers a cashier address,
 * confirming there settles the payment, and the member is read again to see the balances.
 * Withdrawals are ended through control routes that stand in for the bank's result. The last group
 * calls the route handlers directly on a state of its own. The expected amounts assume each test
 * starts from the fixture balances.
 */
import type { IncomingMessage } from 'node:http';

import { httpRequest, stubApi, stubProcessForFile } from '../test/stub';
import type { MemberContext } from './src/api';
import { settleWalletPayment, walletControls, walletPayment, walletRoutes } from './src/routes/wallet';
import { StubState } from './src/state';

const stub = stubProcessForFile();

const NO_PACK = 'tok-nopack-0006';
const PACK = 'tok-package-0005';
const APPROVED = 'tok-approved-0001';

/**
 * The member query is the one path sent as GET; the other calls, including queryState, are POST.
 */
const api = (apiPath: string, body: unknown, token: string) => stubApi(stub, apiPath === 'crm/app/querys' ? 'GET' : 'POST', apiPath, body, token);

/**
 * Control routes report a refusal through the HTTP status, unlike the member API, whose result is
 * in the body's code, so both status and body are returned.
 */
async function control(route: string, body: unknown): Promise<{ status: number; body: any }> {
  const r = await httpRequest(`${stub.baseUrl}/__stub/${route}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return { status: r.status, body: JSON.parse(r.text) };
}

const member = async (token: string) => (await api('crm/app/querys', undefined, token)).data.member;

/** Opens the cashier address and presses "确认支付"; the result line. */
async function confirm(url: string): Promise<string> {
  const page = await httpRequest(url);
  // The form's own action is followed instead of a fixed path, so the page must offer a working
  // form; without one the match is null and the test fails here.
  const action = /action="([^"]+)"/.exec(page.text)![1];
  return (await httpRequest(new URL(action, url), { method: 'POST' })).text;
}

/**
 * The amount is typed unknown so that strings, null and fractions can be sent as they are.
 */
const topUp = (amount: unknown, token = APPROVED) =>
  api('crm/pay/tradeDeal', { payType: '1', amount, acAuctionOrderId: 0, vehicleCode: null, refundType: '8', availableVehicles: null }, token);
const buy = (money: unknown, vehicles: string, token = NO_PACK) =>
  api('crm/pay/tradeDeal', { payType: '4', amount: money, acAuctionOrderId: 0, vehicleCode: null, refundType: '10', availableVehicles: vehicles }, token);
const BANK = { openName: '刘志强', openBank: '中国工商银行', bankNum: '6222021001122334455', bankName: '中国工商银行成都分行营业部' };

describe('top-up and package purchase through the cashier', () => {
  it('a settled top-up raises the total and the usable deposit; a cancelled one changes nothing', async () => {
    const r = await topUp(500);
    expect(r.code).toBe('200');
    const page = await httpRequest(r.data);
    expect(page.text).toContain('保证金充值');
    expect(page.text).toContain('¥500.00');
    expect(await confirm(r.data)).toContain('支付成功');
    // The fixture starts at 100000 in total, 80000 usable and 20000 frozen. The 500 raises total
    // and usable alike, so total stays the sum of the other two.
    expect(await member(APPROVED)).toMatchObject({ bailCount: 100500, usableBail: 80500, freezeBail: 20000 });
    // a second confirm of the same page pays nothing more
    await httpRequest(`${r.data}/confirm`, { method: 'POST' });
    expect((await member(APPROVED)).usableBail).toBe(80500);

    const cancelled = await topUp(300);
    await httpRequest(`${cancelled.data}/cancel`);
    expect((await member(APPROVED)).usableBail).toBe(80500);
  });

  it.each([[0], [-5], [12.5], ['500'], [null]])('refuses a top-up of %p', async (amount) => {
    expect((await topUp(amount)).code).not.toBe('200');
  });

  it('a purchase sets the package; a second one while it is held, or a withdrawal under way, is refused', async () => {
    // Money and vehicle count must belong together: 5000 is accepted with 15 vehicles but not with
    // 6.
    expect((await buy(5000, '6')).code).not.toBe('200');
    const r = await buy(5000, '15');
    expect(r.code).toBe('200');
    expect(await httpRequest(r.data).then((p) => p.text)).toContain('服务包购买');
    await confirm(r.data);
    expect(await member(NO_PACK)).toMatchObject({ servicePackageMoney: 5000, availableVehicles: 15, frozenLines: 0 });
    expect((await member(NO_PACK)).servicePack).not.toBe(1);
    expect(await buy(2000, '5')).toMatchObject({ code: '500', message: '您已持有服务包，不能重复购买' });

    // Held: the package member applies to withdraw it, then cannot buy again until it has ended.
    expect((await api('crm/app/queryWithdrawDeposit', { memberId: 'M10005', ...BANK }, PACK)).code).toBe('200');
    await control('wallet/end-package-withdrawal', { memberId: 'M10005', result: 'done' });
    expect((await member(PACK)).servicePackageMoney).toBe(0);
    // Once the withdrawal has ended as done the member holds no package, so there is nothing left
    // to withdraw, but a new purchase is open again.
    expect((await api('crm/app/queryWithdrawDeposit', { memberId: 'M10005', ...BANK }, PACK)).code).toBe('500');
    expect((await buy(2000, '5', PACK)).code).toBe('200');
  });

  it('two cashier pages of one purchase settle only the first', async () => {
    // Both pages are opened before either is paid, so the check for a held package has to be
    // repeated at settlement. The second confirm fails and the package stays at 2000, not 12000.
    const a = await buy(2000, '5');
    const b = await buy(12000, '50');
    await confirm(a.data);
    expect(await confirm(b.data)).toContain('支付失败');
    expect((await member(NO_PACK)).servicePackageMoney).toBe(2000);
  });
});

describe('withdrawals', () => {
  it('a deposit withdrawal freezes its money until it ends paid out or given back', async () => {
    const r = await api('crm/app/withdrawal', { money: 1000, ...BANK }, APPROVED);
    expect(r.code).toBe('200');
    // Applying moves 1000 from usable to frozen and leaves the total alone. Only a done result
    // lowers the total, to 99000; a failed one returns the money to usable.
    expect(await member(APPROVED)).toMatchObject({ bailCount: 100000, usableBail: 79000, freezeBail: 21000 });
    const ended = await control('wallet/end-withdrawal', { memberId: 'M10001', result: 'done' });
    expect(ended.body.entry).toMatchObject({ type: '3', money: 1000, refundType: '5', bankNum: BANK.bankNum });
    expect(await member(APPROVED)).toMatchObject({ bailCount: 99000, usableBail: 79000, freezeBail: 20000 });

    await api('crm/app/withdrawal', { money: 500, ...BANK }, APPROVED);
    const failed = await control('wallet/end-withdrawal', { memberId: 'M10001', result: 'failed' });
    expect(failed.body.entry.refundType).toBe('6');
    expect(await member(APPROVED)).toMatchObject({ bailCount: 99000, usableBail: 79000, freezeBail: 20000 });
    // an ended withdrawal cannot end twice
    expect((await control('wallet/end-withdrawal', { memberId: 'M10001', result: 'done', id: failed.body.entry.id })).status).toBe(400);
  });

  // The fixture has 80000 usable, so 80001 is the first whole amount over it. 2 ** 60 lies beyond
  // Number.MAX_SAFE_INTEGER and is refused as a bad amount, not as a shortage. Overrides follow
  // the BANK spread so that they win.
  it.each([
    ['more than the usable deposit', { money: 80001, ...BANK }, '可用保证金不足'],
    ['a fraction', { money: 100.5, ...BANK }, '提现金额有误'],
    ['beyond an exact double', { money: 2 ** 60, ...BANK }, '提现金额有误'],
    ['an account number of letters', { money: 100, ...BANK, bankNum: 'abc' }, '银行账号格式错误'],
    ['no branch', { money: 100, ...BANK, bankName: '' }, '开户支行不能为空'],
  ])('refuses %s', async (_n, body, message) => {
    expect(await api('crm/app/withdrawal', body, APPROVED)).toMatchObject({ code: '500', message });
    expect((await member(APPROVED)).usableBail).toBe(80000);
  });

  it('the package withdrawal state: "13" while under way, "0" once it has ended; no second application meanwhile', async () => {
    const state = () => api('crm/app/queryState', { memberId: 'M10005' }, PACK);
    expect((await state()).data).toEqual({ refundType: '0' });
    expect((await api('crm/app/queryWithdrawDeposit', { memberId: 'M10005', ...BANK }, PACK)).code).toBe('200');
    expect((await state()).data).toEqual({ refundType: '13' });
    expect((await api('crm/app/queryWithdrawDeposit', { memberId: 'M10005', ...BANK }, PACK)).code).toBe('500');
    expect((await control('wallet/end-package-withdrawal', { memberId: 'M10005', result: 'failed' })).status).toBe(200);
    expect((await state()).data).toEqual({ refundType: '0' });
    // A failed withdrawal leaves the package in place, whereas a done one brings its money to 0.
    expect((await member(PACK)).servicePackageMoney).toBe(5000);
    // another member's id is refused
    expect((await api('crm/app/queryState', { memberId: 'M10006' }, PACK)).code).toBe('403');
  });
});

describe('the deposit ledger', () => {
  // Only the host header is supplied; a handler that reads anything else from the request would
  // find it undefined.
  const req = { headers: { host: '127.0.0.1' } } as unknown as IncomingMessage;

  it('holds every settled top-up and every withdrawal with its end', async () => {
    const state = new StubState();
    const record = state.memberByToken(APPROVED)!;
    const ctx = (params: Record<string, unknown>): MemberContext => ({ state, params, req, member: record });
    // the fixtures' own history comes first
    const seeded = state.depositMovementsOf('M10001').length;
    const url = walletPayment(state, req, record, { payType: '1', amount: 500, refundType: '8' }).data as string;
    // The last segment of the cashier address is the key of the payment in state.payments, so it
    // can be settled without opening the page.
    settleWalletPayment(state, state.payments.get(url.split('/').pop()!)!);
    const withdrawal = walletRoutes.find((r) => r.path === 'crm/app/withdrawal')!;
    // Narrows the route type so that handle accepts a member context.
    if (!withdrawal.member) throw new Error('a member route');
    await withdrawal.handle(ctx({ money: 800, ...BANK }));
    expect(state.depositMovementsOf('M10001').slice(seeded).map(({ type, money, refundType }) => ({ type, money, refundType }))).toEqual([
      { type: '1', money: 500, refundType: '7' },
      { type: '3', money: 800, refundType: '9' },
    ]);
    const end = walletControls.find(([k]) => k.endsWith('end-withdrawal'))![1];
    end(state, { memberId: 'M10001', result: 'done' });
    // Ending the withdrawal changes its existing entry, from '9' while under way to '5'. The
    // top-up sits at seeded, the withdrawal one after it.
    expect(state.depositMovementsOf('M10001')[seeded + 1].refundType).toBe('5');
  });
});
