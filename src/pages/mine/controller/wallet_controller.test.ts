/*
 * Runs the wallet's amount and account checks as plain functions, then drives a WalletController
 * against the stubbed platform. A platform test sets up a member, calls the controller and
 * compares the outcome with the requests the stub recorded, the toasts shown and the deposit held
 * by LoginController. Faults are registered with the stub before the call they should hit. Reloads
 * started by a finished top-up or an answered withdrawal are not awaited by the controller, so
 * their figures are polled for with eventually.
 */
import { bottomToasts, callsReach, eventually, httpRequest, logIn, logToasts, MEMBERS, storeMember, stubbedApp, type ToastLog } from '../../../../test/fixtures';
import { Get } from '../../../controller/registry';
import { HttpUtil } from '../../../utils/http_util';
import { MASK } from '../../../utils/mask';
import { toastStore } from '../../../utils/toast';
import { depositCap } from '../../car_detail/widget/bid_rules';
import { LoginController } from '../../login/controller/login_controller';
import {
  checkTopUp,
  checkWithdrawal,
  TOP_UP_EMPTY,
  TOP_UP_NOT_POSITIVE,
  TOP_UP_TOO_LONG,
  TOP_UP_UNREADABLE,
  WalletController,
  WITHDRAW_DECIMAL,
  WITHDRAW_EMPTY,
  WITHDRAW_NOT_POSITIVE,
  WITHDRAW_OVER_USABLE,
  WITHDRAW_TOO_LONG,
  WITHDRAW_ABSENT,
  WITHDRAW_CHECKING,
  WITHDRAW_LANDED,
  WITHDRAW_UNREADABLE,
  WITHDRAW_UNSETTLED,
  WITHDRAW_UNSURE,
  type WithdrawalFields,
} from './wallet_controller';

const app = stubbedApp();
beforeEach(() => toastStore.clearForTest());

const APPROVED = MEMBERS.approved;
// Every bottom toast shown during a test, also those gone again.
let shown: ToastLog;
// A fresh log for each test: the withdrawal tests compare the whole toast sequence with toEqual,
// so one toast left over from an earlier test would fail them.
beforeEach(() => {
  shown = logToasts();
});
afterEach(() => shown.stop());
const toastsShown = () => shown.texts('bottom');

/** The browser stand-in: presses "确认支付" on the real cashier page, or leaves it. */
const cashier = (press: boolean) => async (url: string) => {
  if (!press) return;
  const page = await httpRequest(url);
  // A page without a form action makes exec return null, so the index throws here and the test
  // fails instead of going on unpaid.
  const action = /action="([^"]+)"/.exec(page.text)![1];
  // The action is resolved against the cashier page's address, so a relative one works as well as
  // an absolute one.
  await httpRequest(new URL(action, url), { method: 'POST' });
};

describe('top-up checks', () => {
  // Number() would read '1e3' as 1000, '0x10' as 16 and ' 500' as 500; they are refused because
  // wholeAmount accepts only digits behind an optional sign.
  it.each([
    ['', TOP_UP_EMPTY],
    ['0', TOP_UP_NOT_POSITIVE],
    ['-5', TOP_UP_NOT_POSITIVE],
    // the value test comes before the length test
    ['00000000000', TOP_UP_NOT_POSITIVE],
    ['00000000001', TOP_UP_TOO_LONG],
    ['12.5', TOP_UP_UNREADABLE],
    ['1e3', TOP_UP_UNREADABLE],
    ['五百', TOP_UP_UNREADABLE],
    ['0x10', TOP_UP_UNREADABLE],
    [' 500', TOP_UP_UNREADABLE],
  ])('%p → %p', (amount, message) => {
    expect(checkTopUp(amount)).toEqual({ ok: false, message });
  });

  it.each([
    ['1', '1'],
    ['9999999999', '9999999999'],
    ['+500', '500'],
  ])('%p passes as %p', (amount, exact) => {
    const c = checkTopUp(amount);
    // A failed check makes the left side false, which equals no expected string. For '+500' the
    // plus is cut off before Big gets the text, so the amount prints as '500'.
    expect(c.ok && c.amount.toFixed()).toBe(exact);
  });
});

describe('withdrawal checks', () => {
  // Passes every check against a usable deposit of 80000, so the message of a row comes from the
  // fields that row overrides.
  const full: WithdrawalFields = { amount: '100', name: '张建国', openBank: '中国工商银行', bankNum: '6222021001122334455', bankName: '中国工商银行北京朝阳支行' };
  const usable = 80000;
  // Where a row breaks several rules, the expected message belongs to the check that runs first:
  // '100.5' is caught by the search for a point before wholeAmount could call it unreadable, and a
  // missing branch is reported before a missing account. The twenty nines pass the length limit
  // and are compared as Big, so no rounding affects the result.
  it.each<[string, Partial<WithdrawalFields>, string]>([
    ['every field empty', { amount: '', name: '', openBank: '', bankNum: '', bankName: '' }, WITHDRAW_EMPTY],
    ['a fraction', { amount: '100.5' }, WITHDRAW_DECIMAL],
    ['a trailing point', { amount: '100.' }, WITHDRAW_DECIMAL],
    ['zero', { amount: '0' }, WITHDRAW_NOT_POSITIVE],
    ['a negative amount', { amount: '-5' }, WITHDRAW_NOT_POSITIVE],
    ['letters', { amount: '1e3' }, WITHDRAW_UNREADABLE],
    ['twenty-one characters', { amount: '000000000000000000001' }, WITHDRAW_TOO_LONG],
    ['no holder', { name: '' }, '请输入开户人姓名'],
    ['an eleven-character holder', { name: '一二三四五六七八九十一' }, '开户人姓名不得超过10个字符'],
    ['no bank', { openBank: '' }, '请输入开户人银行'],
    ['an eleven-character bank', { openBank: '一二三四五六七八九十一' }, '开户人银行不得超过10个字符'],
    ['no branch nor account', { bankName: '', bankNum: '' }, '请输入开户支行名称'],
    ['no account', { bankNum: '' }, '请输入银行账号'],
    ['a 21-digit account', { bankNum: '622202100112233445566' }, '银行账号不得超过20个字符'],
    ['more than the usable deposit', { amount: '80001' }, WITHDRAW_OVER_USABLE],
    ['twenty digits, beyond any double', { amount: '99999999999999999999' }, WITHDRAW_OVER_USABLE],
  ])('%s', (_n, fields, message) => {
    expect(checkWithdrawal({ ...full, ...fields }, usable)).toEqual({ ok: false, message });
  });

  // Limits are inclusive: twenty characters pass because only a length above 20 is refused, and
  // 80000 passes because only an amount greater than the deposit is.
  it.each([
    ['twenty characters of value 1', { amount: '00000000000000000001' }, '1'],
    ['the whole usable deposit', { amount: '80000' }, '80000'],
    ['ten-character names and a 20-digit account', { name: '一二三四五六七八九十', openBank: '一二三四五六七八九十', bankNum: '62220210011223344556' }, '100'],
    ['a 12-digit account', { bankNum: '622202100112' }, '100'],
    // The account goes as typed: the platform, not the form, knows which accounts exist.
    ['an 11-digit account', { bankNum: '62220210011' }, '100'],
    ['an account with blanks', { bankNum: '6222 0210 0112 2334' }, '100'],
  ])('%s passes', (_n, fields, exact) => {
    const c = checkWithdrawal({ ...full, ...fields }, usable);
    expect(c.ok && c.amount.toFixed()).toBe(exact);
  });

  it('an unknown usable deposit allows nothing', () => {
    // An unknown deposit counts as 0, and an amount that gets as far as this check is above 0, so
    // even 100 is over the limit.
    expect(checkWithdrawal(full, null)).toEqual({ ok: false, message: WITHDRAW_OVER_USABLE });
  });
});

describe('the dialog form', () => {
  it('is held by the controller while a dialog is open, and a dialog opened again starts empty', () => {
    const wallet = new WalletController();
    expect(wallet.dialog).toBeNull();
    wallet.openDialog(2);
    const form = wallet.dialog?.form;
    form?.setAmount('1000');
    form?.setName('张建国');
    expect(wallet.dialog).toEqual({ kind: 2, form });
    wallet.closeDialog();
    expect(wallet.dialog).toBeNull();
    // The same kind is opened again, so the empty fields can only come from a new form, not from a
    // separate one per kind.
    wallet.openDialog(2);
    expect([wallet.dialog?.form.amount, wallet.dialog?.form.name]).toEqual(['', '']);
    // Compares identity: a form emptied in place and used again would pass the field check above
    // but fail here.
    expect(wallet.dialog?.form).not.toBe(form);
  });
});

describe('the wallet against the platform', () => {
  it('a failed first reload fails the page; without a member the page shows without asking', async () => {
    const empty = new WalletController();
    Get.put(new LoginController());
    await empty.firstLoad();
    expect(empty.loadState).toBe('ready');
    expect(await app.stub.requests('crm/app/querys')).toHaveLength(0);

    await storeMember(APPROVED);
    // Two failures, because a reload is tried twice; with only one, the second try would succeed
    // and the page would be ready.
    await app.stub.fail('crm/app/querys', 'http500', { times: 2 });
    const failed = new WalletController();
    await failed.firstLoad();
    expect(failed.loadState).toBe('failed');
  });

  it('a top-up of 500 posts the six keys, and the reload after the cashier raises the deposit and the bid limit', async () => {
    const l = await logIn();
    const capBefore = depositCap(l.userData.usableBail, []).text;
    const wallet = new WalletController();
    expect(await wallet.requestPayUrl('500', cashier(true))).toBe('done');
    const sent = (await app.stub.requests('crm/pay/tradeDeal')).map((r) => r.body);
    expect(sent).toHaveLength(1);
    // Comparing entries rather than the object also fixes the order of the keys, which toEqual
    // ignores on plain objects.
    expect(Object.entries(sent[0] as object)).toEqual([
      ['payType', '1'],
      ['amount', 500],
      ['acAuctionOrderId', 0],
      ['vehicleCode', null],
      ['refundType', '8'],
      ['availableVehicles', null],
    ]);
    // The top-up returns without waiting for the reload, so the new figure of 80000 + 500 may
    // arrive after 'done'.
    await eventually(() => l.userData.usableBail === 80500);
    expect(l.userData.bailCount).toBe(100500);
    expect(Number(depositCap(l.userData.usableBail, []).text)).toBeGreaterThan(Number(capBefore));
  });

  it('leaving the cashier unpaid still closes the dialog; a refusal keeps it with the server\'s message', async () => {
    const l = await logIn();
    const wallet = new WalletController();
    expect(await wallet.requestPayUrl('300', cashier(false))).toBe('done');
    await app.stub.fail('crm/pay/tradeDeal', 'code', { message: '充值通道维护中' });
    expect(await wallet.requestPayUrl('300', cashier(true))).toBe('failed');
    expect(bottomToasts()).toContain('充值通道维护中');
    // Awaited so that the next line reads the platform's current figure; neither the unpaid
    // cashier nor the refused top-up may have changed it.
    await l.operationUserInfo();
    expect(l.userData.usableBail).toBe(80000);
  });

  it('a second top-up while the cashier of the first is open sends nothing', async () => {
    await logIn();
    const wallet = new WalletController();
    // The empty function only gives the variable a value until the Promise executor, which runs at
    // once, puts the resolver in its place.
    let leave = () => {};
    const open = new Promise<void>((r) => (leave = r));
    const first = wallet.requestPayUrl('500', () => open);
    // Waits until the first request has reached the stub, so the second top-up meets one that is
    // truly under way.
    await callsReach(app.stub, 'crm/pay/tradeDeal', 1);
    expect(await wallet.requestPayUrl('500', cashier(true))).toBe('busy');
    leave();
    expect(await first).toBe('done');
    expect(await app.stub.requests('crm/pay/tradeDeal')).toHaveLength(1);
  });

  it('a refused check sends nothing', async () => {
    await logIn();
    const wallet = new WalletController();
    expect(await wallet.requestPayUrl('12.5', cashier(true))).toBe('invalid');
    // The other fields are valid, so the call gets to the last check, where 80001 exceeds the
    // usable 80000.
    expect(await wallet.withdrawal('80001', '张建国', '中国工商银行', '6222021001122334455', '营业部')).toBe('invalid');
    expect(bottomToasts()).toEqual([TOP_UP_UNREADABLE, WITHDRAW_OVER_USABLE]);
    expect(await app.stub.requests('crm/pay/tradeDeal')).toHaveLength(0);
    expect(await app.stub.requests('crm/app/withdrawal')).toHaveLength(0);
  });

  it('a withdrawal sends the five keys in order, the amount as its number; two taps send one', async () => {
    const l = await logIn();
    const wallet = new WalletController();
    const args = ['1000', '张建国', '招商银行', '6225880212345678', '招商银行深圳南山支行'] as const;
    // Both calls start in the same tick: the first runs to its first await before the second
    // begins, and must have claimed the guard by then.
    const [first, second] = await Promise.all([wallet.withdrawal(...args), wallet.withdrawal(...args)]);
    expect([first, second]).toEqual(['done', 'busy']);
    const sent = await app.stub.requests('crm/app/withdrawal');
    expect(sent).toHaveLength(1);
    expect(Object.entries(sent[0].body as object)).toEqual([
      ['money', 1000],
      ['openName', '张建国'],
      ['openBank', '招商银行'],
      ['bankNum', '6225880212345678'],
      ['bankName', '招商银行深圳南山支行'],
    ]);
    await eventually(() => l.userData.usableBail === 79000);
    // the account number never reaches the request log nor a log line
    const entry = HttpUtil.requestLog.entries.find((e) => e.url.endsWith('crm/app/withdrawal'));
    expect(entry?.body).toMatchObject({ money: 1000, bankNum: MASK });
    const logged = app.env.logs.map((e) => e.text).join('\n');
    // Shows that the request was logged at all; without this, the next check would also pass on an
    // empty log.
    expect(logged).toContain('crm/app/withdrawal');
    expect(logged).not.toContain('6225880212345678');
  });

  it('a withdrawal answered only after the time-out goes out once: a tap meanwhile sends nothing, and the record shows it went through', async () => {
    const l = await logIn();
    const wallet = new WalletController();
    await app.stub.fail('crm/app/withdrawal', 'delay', { delayMs: 6000 });
    const args = ['1000', '张建国', '招商银行', '6225880212345678', '营业部'] as const;
    const first = wallet.withdrawal(...args);
    // This toast is shown from inside the send, once the request has ended without an answer; the
    // delay of 6000 ms is there to bring that about.
    await eventually(() => toastsShown().includes(WITHDRAW_UNSURE), 15000);
    // the member taps again before the platform has finished
    expect(wallet.withdrawalGuard.phase).toBe('checking');
    expect(await wallet.withdrawal(...args)).toBe('busy');
    expect(await first).toBe('done');
    expect(toastsShown()).toEqual([WITHDRAW_UNSURE, WITHDRAW_CHECKING, WITHDRAW_LANDED]);
    expect(await app.stub.requests('crm/app/withdrawal')).toHaveLength(1);
    // Needs no polling: the lookup awaited the reload before deciding. The deposit fell from 80000
    // to 79000, and a drop of at least the 1000 sent counts as landed.
    expect(l.userData.usableBail).toBe(79000);
    expect(wallet.withdrawalGuard.phase).toBe('idle');
  }, 40000);

  it('a withdrawal that never arrived is sent again only once the record has been read and shows so', async () => {
    const l = await logIn();
    const wallet = new WalletController();
    // Shortens the guard's wait between its two looks at the record, so the test need not sit
    // through the normal one.
    wallet.withdrawalGuard.settleMs = 300;
    await app.stub.fail('crm/app/withdrawal', 'http500');
    // the record cannot be read at first: the look right away and the one after the wait, each tried twice
    await app.stub.fail('crm/app/querys', 'http500', { times: 4 });
    const args = ['1000', '张建国', '招商银行', '6225880212345678', '营业部'] as const;
    expect(await wallet.withdrawal(...args)).toBe('failed');
    expect(wallet.withdrawalGuard.phase).toBe('unsettled');
    // the next tap looks again instead of sending
    expect(await wallet.withdrawal(...args)).toBe('failed');
    expect(await app.stub.requests('crm/app/withdrawal')).toHaveLength(1);
    expect(toastsShown()).toEqual([WITHDRAW_UNSURE, WITHDRAW_UNSETTLED, WITHDRAW_ABSENT]);
    expect(l.userData.usableBail).toBe(80000);
    // now the member may send it again
    expect(await wallet.withdrawal(...args)).toBe('done');
    expect(await app.stub.requests('crm/app/withdrawal')).toHaveLength(2);
    await eventually(() => l.userData.usableBail === 79000);
  });

  it('a page that goes stops looking', async () => {
    await logIn();
    const wallet = new WalletController();
    await app.stub.fail('crm/app/withdrawal', 'http500');
    const pending = wallet.withdrawal('1000', '张建国', '招商银行', '6225880212345678', '营业部');
    // Closing has to happen while the guard is looking for the withdrawal; closed earlier, the
    // test would not cover an interrupted lookup.
    await eventually(() => wallet.withdrawalGuard.phase === 'checking');
    wallet.onClose();
    // A closed guard ends the run as 'gone', which becomes 'failed' without a toast, so the toast
    // from the send stays the only one.
    expect(await pending).toBe('failed');
    expect(toastsShown()).toEqual([WITHDRAW_UNSURE]);
  });
});
