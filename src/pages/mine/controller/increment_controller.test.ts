/*
 * Exercises buying a service package, withdrawing its money and choosing the bank rows, against a
 * stubbed platform. The member without a package opens the purchase view, which needs the package
 * configuration; the member with one opens the owned view, which needs the withdrawal state. The
 * configuration lives in CheckController, outside the controllers under test, so they share it.
 * Withdrawals pass through a guard that lets one application out at a time and, when no answer
 * comes, looks up the state to learn whether it arrived.
 */
import { bottomToasts, eventually, httpRequest, logIn, logToasts, MEMBERS, stubbedApp, type ToastLog, toastTexts } from '../../../../test/fixtures';
import { CheckController } from '../../../controller/check_controller';
import { Get } from '../../../controller/registry';
import { toastStore } from '../../../utils/toast';
import { BankAccountForm, CHOOSE_BANK_FIRST } from './bank_account_form';
import { IncrementController, NEED_FIRM, NEED_IDENTITY, PACK_MONEY_BAD } from './increment_controller';
import {
  checkPackageWithdrawal,
  IncrementWithdrawalController,
  PACKAGE_WITHDRAW_ABSENT,
  PACKAGE_WITHDRAW_CHECKING,
  PACKAGE_WITHDRAW_LANDED,
  PACKAGE_WITHDRAW_SENDING,
  PACKAGE_WITHDRAW_UNSURE,
  SUBMITTED_TEXT,
} from './increment_withdrawal_controller';

const app = stubbedApp();
beforeEach(() => toastStore.clearForTest());

const NO_PACK = MEMBERS.noPackage;
const PACK = MEMBERS.package;
// Every bottom toast shown during a test, also those gone again.
let shown: ToastLog;
// A new log starts with each test and is stopped after it, so toasts of one test do not count in
// the next.
beforeEach(() => {
  shown = logToasts();
});
afterEach(() => shown.stop());
const toastsShown = () => shown.texts('bottom');

/**
 * Plays the member paying: it opens the pay address, takes the form's action out of the page and
 * posts to it. The action is resolved against the page's own address, so a relative one works too.
 * A page without an action throws here and fails the test.
 */
const cashier = async (url: string) => {
  const page = await httpRequest(url);
  const action = /action="([^"]+)"/.exec(page.text)![1];
  await httpRequest(new URL(action, url), { method: 'POST' });
};

describe('first load', () => {
  it('the purchase view reads the configuration once, and not again when it is loaded', async () => {
    await logIn(NO_PACK);
    const c = new IncrementController();
    await c.initIncrementConfig(true);
    expect(c.loadState).toBe('ready');
    expect([c.money, c.packageAmount]).toEqual(['2000', '5']);
    expect(await app.stub.requests('crm/app/queryState')).toHaveLength(0);
    // A fresh controller has loaded nothing itself, so a request count still at 1 shows that it
    // found the configuration in the shared CheckController.
    const again = new IncrementController();
    await again.initIncrementConfig(true);
    expect(await app.stub.requests('crm/app/queryServicePack')).toHaveLength(1);
  });

  it('the owned view asks for the withdrawal state only and explains the member\'s own package', async () => {
    await logIn(PACK);
    const c = new IncrementController();
    await c.initIncrementConfig(false);
    expect(c.loadState).toBe('ready');
    // 5000, with 3 of its vehicles frozen and 12 left
    expect([c.explainMoney, c.explainPackageAmount, c.refundType]).toEqual(['5000', '15', '0']);
    expect((await app.stub.requests('crm/app/queryState'))[0].body).toEqual({ memberId: 'M10005' });
    expect(await app.stub.requests('crm/app/queryServicePack')).toHaveLength(0);
  });

  it.each([
    ['an empty configuration', 'answer', { code: '200', message: '', data: [] }],
    ['a failed configuration', 'http500', undefined],
  ] as const)('%s fails the purchase view; a member holding a package still sees it', async (_n, mode, body) => {
    await logIn(PACK);
    // The failure is set to last for several requests. The owned view gets through because it
    // never asks for the configuration; the purchase view fails even though this member holds a
    // package.
    await app.stub.fail('crm/app/queryServicePack', mode, { body, times: 5 });
    const owned = new IncrementController();
    await owned.initIncrementConfig(false);
    expect(owned.loadState).toBe('ready');
    expect(owned.explainMoney).toBe('5000');
    const purchase = new IncrementController();
    await purchase.initIncrementConfig(true);
    expect(purchase.loadState).toBe('failed');
  });

  it('a failed withdrawal state fails the owned view', async () => {
    await logIn(PACK);
    await app.stub.fail('crm/app/queryState', 'http500');
    const c = new IncrementController();
    await c.initIncrementConfig(false);
    expect(c.loadState).toBe('failed');
  });

  it('a refused withdrawal state changes nothing and shows nothing', async () => {
    await logIn(PACK);
    // Unlike the http500 above, a refusal is still an answer: the view opens, and refundType keeps
    // the '0' it had.
    await app.stub.fail('crm/app/queryState', 'code', { message: '系统繁忙' });
    const c = new IncrementController();
    await c.initIncrementConfig(false);
    expect([c.loadState, c.refundType]).toEqual(['ready', '0']);
    expect(bottomToasts()).toEqual([]);
  });
});

describe('purchase', () => {
  // Each row leaves one approval at '1' and gives the other a different code, so the message names
  // the approval that is lacking. A null code blocks the purchase just as '2' does.
  it.each([
    [{ identityApprove: '2', firmApprove: '1' }, NEED_IDENTITY],
    [{ identityApprove: null, firmApprove: '1' }, NEED_IDENTITY],
    [{ identityApprove: '1', firmApprove: '3' }, NEED_FIRM],
  ])('%p: %p and nothing sent', async (approvals, message) => {
    const l = await logIn(NO_PACK);
    const c = new IncrementController();
    await c.initIncrementConfig(true);
    // The codes are changed after the view has loaded, so requestPayUrl must judge by the member
    // record as it stands at the moment of purchase.
    Object.assign(l.userData, approvals);
    expect(await c.requestPayUrl(cashier)).toBe('invalid');
    expect(bottomToasts()).toEqual([message]);
    expect(await app.stub.requests('crm/pay/tradeDeal')).toHaveLength(0);
  });

  it('the second card sends its own amount and quota, and the package shows in the reloaded record', async () => {
    const l = await logIn(NO_PACK);
    const c = new IncrementController();
    await c.initIncrementConfig(true);
    c.choose(1);
    expect([c.selectedIndex, c.money, c.packageAmount]).toEqual([1, '5000', '15']);
    expect(await c.requestPayUrl(cashier)).toBe('done');
    const sent = (await app.stub.requests('crm/pay/tradeDeal'))[0].body;
    // The pairs pin types as well as order: the card's money is the text '5000' but goes out as
    // the number 5000, while the quota stays the text '15'. The order id 0 and the null vehicle
    // code are sent, not left out.
    expect(Object.entries(sent as object)).toEqual([
      ['payType', '4'],
      ['amount', 5000],
      ['acAuctionOrderId', 0],
      ['vehicleCode', null],
      ['refundType', '10'],
      ['availableVehicles', '15'],
    ]);
    // 'done' does not promise that the member record is already reloaded, so the test polls until
    // the new package shows.
    await eventually(() => l.userData.servicePackageMoney === 5000);
    expect(l.userData.availableVehicles).toBe(15);
  });

  it('a configuration whose money is no number is refused here; the platform\'s refusal shows its message', async () => {
    await logIn(NO_PACK);
    const check = Get.find(CheckController);
    // Filling the shared configuration before the view loads makes it count as loaded, so 'abc' is
    // not replaced by the platform's list.
    check.servicePackageConfig = [{ money: 'abc', packageAmount: 5 }];
    const c = new IncrementController();
    await c.initIncrementConfig(true);
    expect(await c.requestPayUrl(cashier)).toBe('invalid');
    // The same controller picks up the replaced configuration without loading again. 2500 is a
    // proper number, so it passes the local check and the platform gives the refusal.
    check.servicePackageConfig = [{ money: 2500, packageAmount: 5 }];
    expect(await c.requestPayUrl(cashier)).toBe('failed');
    expect(bottomToasts()).toEqual([PACK_MONEY_BAD, '服务包不存在']);
  });
});

describe('package withdrawal', () => {
  const filled = { name: '陈晓燕', openBank: '中国银行', bankName: '中国银行武汉分行营业部', bankNum: '6216610200016587010' };

  // The first row lacks all four values and gets the message about the name, which fixes where the
  // checks start. Null means the form may be sent.
  it.each([
    [{ ...filled, name: '', openBank: '', bankName: '', bankNum: '' }, '请输入开户人姓名'],
    [{ ...filled, openBank: '' }, '请输入开户银行'],
    [{ ...filled, bankName: '' }, '请输入开户支行名称'],
    [{ ...filled, bankNum: '' }, '请输入银行账号'],
    // names and account numbers of any length, and of any characters, go as typed
    [{ ...filled, bankNum: '62166102' }, null],
    [{ ...filled, name: '欧阳建国华夏中兴国际', bankNum: '6216-6102-0001-6587-0101-23' }, null],
    [filled, null],
  ])('%p → %p', (form, message) => {
    expect(checkPackageWithdrawal(form)).toBe(message);
  });

  it('sends the five keys in order once, toasts the platform\'s message, and the state turns to "13"', async () => {
    await logIn(PACK);
    const w = new IncrementWithdrawalController();
    Object.assign(w.form, filled);
    const [a, b] = await Promise.all([w.submit(), w.submit()]);
    expect([a, b]).toEqual(['done', 'busy']);
    const sent = await app.stub.requests('crm/app/queryWithdrawDeposit');
    expect(sent).toHaveLength(1);
    expect(Object.entries(sent[0].body as object)).toEqual([
      ['memberId', 'M10005'],
      ['openName', '陈晓燕'],
      ['openBank', '中国银行'],
      ['bankNum', '6216610200016587010'],
      ['bankName', '中国银行武汉分行营业部'],
    ]);
    // The first toast belongs to the second tap, which was told 'busy'; a lone submission toasts
    // its outcome without it, as the cases below show.
    expect(bottomToasts()).toEqual([PACKAGE_WITHDRAW_SENDING, '服务包提现申请已提交']);
    const c = new IncrementController();
    await c.getIncrementWithdrawal();
    expect(c.withdrawing).toBe(true);
    // a second application is the platform's to refuse
    expect(await w.submit()).toBe('refused');
  });

  it('an account number the app has no rule for is sent as typed; the platform answers for it', async () => {
    await logIn(PACK);
    const w = new IncrementWithdrawalController();
    Object.assign(w.form, filled, { bankNum: '62166102' });
    expect(await w.submit()).toBe('refused');
    expect((await app.stub.requests('crm/app/queryWithdrawDeposit'))[0].body).toMatchObject({ bankNum: '62166102' });
    expect(bottomToasts()).toEqual(['银行账号格式错误']);
  });

  // An acceptance or a refusal settles the matter at once, with one toast. Without an answer the
  // outcome is open, so the member is first told it is unsure, and told it did not arrive once the
  // state has been looked up.
  it.each([
    ['an acceptance without a message', 'answer', { code: '200', data: null }, 'done', [SUBMITTED_TEXT]],
    ['a refusal', 'code', undefined, 'refused', ['系统繁忙，请稍后再试']],
    // the platform never had it: once it has had its time, the state shows none under way
    ['no answer', 'http500', undefined, 'failed', [PACKAGE_WITHDRAW_UNSURE, PACKAGE_WITHDRAW_ABSENT]],
  ] as const)('%s', async (_n, mode, body, outcome, toasts) => {
    await logIn(PACK);
    await app.stub.fail('crm/app/queryWithdrawDeposit', mode, { body });
    const w = new IncrementWithdrawalController();
    // Shortens the wait before the state is looked up, which the unanswered case has to sit
    // through.
    w.withdrawalGuard.settleMs = 300;
    Object.assign(w.form, filled);
    expect(await w.submit()).toBe(outcome);
    expect(toastsShown()).toEqual(toasts);
    // Whatever the outcome, the guard must end idle, or later taps would go on being answered
    // 'busy'.
    expect(w.withdrawalGuard.phase).toBe('idle');
  });

  it('an application answered only after the time-out goes out once: a tap meanwhile sends nothing, and the state shows it arrived', async () => {
    await logIn(PACK);
    await app.stub.fail('crm/app/queryWithdrawDeposit', 'delay', { delayMs: 6000 });
    const w = new IncrementWithdrawalController();
    Object.assign(w.form, filled);
    // Left unawaited on purpose: the promise settles after the state check, and the second tap has
    // to fall before that.
    const first = w.submit();
    await eventually(() => toastsShown().includes(PACKAGE_WITHDRAW_UNSURE), 15000);
    expect(w.withdrawalGuard.phase).toBe('checking');
    expect(await w.submit()).toBe('busy');
    expect(await first).toBe('done');
    expect(await app.stub.requests('crm/app/queryWithdrawDeposit')).toHaveLength(1);
    // One toast per stage: the time-out, the tap during the check, and the state showing that the
    // application arrived. That is also why `first` ends as 'done' although its own request timed
    // out.
    expect(toastsShown()).toEqual([PACKAGE_WITHDRAW_UNSURE, PACKAGE_WITHDRAW_CHECKING, PACKAGE_WITHDRAW_LANDED]);
  }, 40000);
});

describe('the bank rows', () => {
  it('a branch needs its bank; another bank empties the branch; nothing chosen changes nothing', () => {
    const f = new BankAccountForm();
    expect(f.branchListCode()).toBeNull();
    expect(toastTexts('center')).toEqual([CHOOSE_BANK_FIRST]);
    f.takeBank({ head_office_name: '招商银行', head_office_num: '308' });
    // The bank's number arrives as the text '308' and is handed on as a number for the branch
    // list.
    expect(f.branchListCode()).toBe(308);
    f.takeBranch({ sub_branch_name: '招商银行深圳南山支行' });
    // Null stands for a list closed without a choice, so the bank and the branch already taken
    // must survive both calls.
    f.takeBranch(null);
    f.takeBank(null);
    expect([f.openBank, f.bankName]).toEqual(['招商银行', '招商银行深圳南山支行']);
    // The branch belonged to the previous bank, so it is emptied here; keeping it would pair 中国银行
    // with a branch of 招商银行.
    f.takeBank({ head_office_name: '中国银行', head_office_num: '104' });
    expect([f.openBank, f.bankName, f.headOfficeNum]).toEqual(['中国银行', '', 104]);
  });
});
