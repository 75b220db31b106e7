import { Big } from 'big.js';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { PayRequest } from '../../../bean/pay_request';
import { Controller, Get } from '../../../controller/registry';
import { depositValue } from '../../../utils/json_read';
import { post } from '../../../utils/request';
import type { SubmitOutcome } from '../../../utils/submit_outcome';
import { showBottomToast } from '../../../utils/toast';
import { type OpenBrowser, paymentOutcome, runPayment } from '../../order_detail/controller/pay_flow';
import { LoginController } from '../../login/controller/login_controller';
import { BankAccountForm } from './bank_account_form';
import { type Landing, WithdrawalGuard } from './withdrawal_guard';
import type { LoadState } from '../../../widget/load_state';

export const WITHDRAWAL_PATH = 'crm/app/withdrawal';

export const TOP_UP_EMPTY = '请输入充值金额';
export const TOP_UP_NOT_POSITIVE = '充值金额必须大于0';
export const TOP_UP_TOO_LONG = '充值金额不得超过10个字符';
export const TOP_UP_UNREADABLE = '请输入正确的充值金额';

export const WITHDRAW_EMPTY = '请输入提现金额';
export const WITHDRAW_DECIMAL = '提现金额不得为小数';
export const WITHDRAW_NOT_POSITIVE = '提现金额必须大于0';
export const WITHDRAW_TOO_LONG = '提现金额不得超过20个字符';
export const WITHDRAW_UNREADABLE = '请输入正确的提现金额';
export const WITHDRAW_OVER_USABLE = '提现金额不得超过可用保证金';
/** A withdrawal without a (readable) answer may still have reached the platform: it is looked for, not sent again. */
export const WITHDRAW_UNSURE = '网络不佳，正在确认提现结果';
/** The record shows the withdrawal without an answer: it went through. */
export const WITHDRAW_LANDED = '提现申请已提交';
/** The record, read after the platform had its time, shows no such withdrawal. */
export const WITHDRAW_ABSENT = '未查到这笔提现，保证金未变动，可重新提交';
/** The record could not be read: the next tap looks again. */
export const WITHDRAW_UNSETTLED = '暂时无法确认提现结果，请稍后点击查询';
export const WITHDRAW_SENDING = '提现提交中，请稍候';
export const WITHDRAW_CHECKING = '正在确认提现结果，请稍候';

const NAME_EMPTY = '请输入开户人姓名';
const NAME_TOO_LONG = '开户人姓名不得超过10个字符';
const BANK_EMPTY = '请输入开户人银行';
const BANK_TOO_LONG = '开户人银行不得超过10个字符';
const BRANCH_EMPTY = '请输入开户支行名称';
const BANK_NUM_EMPTY = '请输入银行账号';
const BANK_NUM_TOO_LONG = '银行账号不得超过20个字符';

/** A whole number as typed: digits with at most a leading sign (no point, no exponent, no letters). */
const WHOLE_TEXT = /^[+-]?\d+$/;

export type Checked = { ok: true; amount: Big } | { ok: false; message: string };

/** The whole number a text holds, exactly; null for any other text. */
export function wholeAmount(text: string): Big | null {
  if (!WHOLE_TEXT.test(text)) return null;
  return new Big(text.startsWith('+') ? text.slice(1) : text);
}

/** The top-up's checks in their order. */
export function checkTopUp(amountText: string): Checked {
  if (amountText === '') return { ok: false, message: TOP_UP_EMPTY };
  const amount = wholeAmount(amountText);
  if (amount === null) return { ok: false, message: TOP_UP_UNREADABLE };
  if (amount.lte(0)) return { ok: false, message: TOP_UP_NOT_POSITIVE };
  if (amountText.length > 10) return { ok: false, message: TOP_UP_TOO_LONG };
  return { ok: true, amount };
}

export interface WithdrawalFields {
  amount: string;
  name: string;
  openBank: string;
  bankNum: string;
  bankName: string;
}

/**
 * The deposit withdrawal's checks in their order; then the account number's digits and the
 * usable deposit, so no amount is sent that the deposit (and a double) cannot hold.
 */
export function checkWithdrawal(f: WithdrawalFields, usableBail: number | null | undefined): Checked {
  if (f.amount === '') return { ok: false, message: WITHDRAW_EMPTY };
  if (f.amount.includes('.')) return { ok: false, message: WITHDRAW_DECIMAL };
  const amount = wholeAmount(f.amount);
  if (amount === null) return { ok: false, message: WITHDRAW_UNREADABLE };
  if (amount.lte(0)) return { ok: false, message: WITHDRAW_NOT_POSITIVE };
  if (f.amount.length > 20) return { ok: false, message: WITHDRAW_TOO_LONG };
  if (f.name === '') return { ok: false, message: NAME_EMPTY };
  if (f.name.length > 10) return { ok: false, message: NAME_TOO_LONG };
  if (f.openBank === '') return { ok: false, message: BANK_EMPTY };
  if (f.openBank.length > 10) return { ok: false, message: BANK_TOO_LONG };
  if (f.bankName === '') return { ok: false, message: BRANCH_EMPTY };
  if (f.bankNum === '') return { ok: false, message: BANK_NUM_EMPTY };
  if (f.bankNum.length > 20) return { ok: false, message: BANK_NUM_TOO_LONG };
  if (amount.gt(depositValue(usableBail) ?? 0)) return { ok: false, message: WITHDRAW_OVER_USABLE };
  return { ok: true, amount };
}

/** 1 top-up, 2 withdrawal. */
export type WalletDialogKind = 1 | 2;

/** The deposit page: its first load, the top-up through the cashier and the withdrawal. */
export class WalletController extends Controller {
  loadState: LoadState = 'loading';
  /** The dialog shown (1 top-up, 2 withdrawal) with its form, a new one each time it opens; null while none is. */
  dialog: { kind: WalletDialogKind; form: BankAccountForm } | null = null;

  /** One withdrawal at a time, and none again while the last one's result is unknown. */
  readonly withdrawalGuard = new WithdrawalGuard();
  /** The last withdrawal sent, and the usable deposit it was sent against. */
  private lost: { money: Big; usableBefore: Big } | null = null;

  constructor() {
    super();
    makeObservable(this, { loadState: observable, dialog: observableRef, openDialog: action, closeDialog: action });
  }

  openDialog(kind: WalletDialogKind): void {
    this.dialog = { kind, form: new BankAccountForm() };
  }

  /** Nothing typed into a closed dialog is kept. */
  closeDialog(): void {
    this.dialog = null;
  }

  override onClose(): void {
    this.withdrawalGuard.close();
  }

  private get login(): LoginController {
    return Get.find(LoginController);
  }

  /** The member reload the page waits on; without a stored member there is nothing to load, which is no failure. */
  async firstLoad(): Promise<void> {
    const r = await this.login.reloadUserInfo();
    runInAction(() => (this.loadState = r === 'failed' ? 'failed' : 'ready'));
  }

  /** Pull-down: the figures change when the reload brings the new record. */
  refresh(): void {
    void this.login.operationUserInfo();
  }

  /** The top-up: 'done' once the cashier has been shown and left, paid or not. */
  async requestPayUrl(amountText: string, open: OpenBrowser): Promise<SubmitOutcome> {
    const check = checkTopUp(amountText);
    if (!check.ok) {
      showBottomToast(check.message);
      return 'invalid';
    }
    const request = new PayRequest({ payType: '1', amount: check.amount, acAuctionOrderId: 0, refundType: '8' });
    const outcome = await runPayment(request, open, async () => {
      // The new deposit shows when the reload brings it; the bid panel reads the same record.
      void this.login.operationUserInfo();
    });
    if (outcome.kind === 'failed') showBottomToast(outcome.message);
    return paymentOutcome(outcome);
  }

  /**
   * The deposit withdrawal; 'done' once the platform took it (or the record shows it did). A
   * withdrawal without an answer is looked for in the member's record, never sent again first.
   */
  async withdrawal(amount: string, name: string, openBank: string, bankNum: string, bankName: string): Promise<SubmitOutcome> {
    const guard = this.withdrawalGuard;
    if (guard.phase === 'sending' || guard.phase === 'checking') {
      showBottomToast(guard.phase === 'sending' ? WITHDRAW_SENDING : WITHDRAW_CHECKING);
      return 'busy';
    }
    // While unsettled the tap looks for the last withdrawal: what is typed now is not checked or sent.
    let check: Checked | null = null;
    if (guard.phase === 'idle') {
      check = checkWithdrawal({ amount, name, openBank, bankNum, bankName }, this.login.userData.usableBail);
      if (!check.ok) {
        showBottomToast(check.message);
        return 'invalid';
      }
    }
    const money = check?.ok ? check.amount : null;
    // Answered: null when the platform took it, else its refusal's message.
    const outcome = await guard.run<string | null>(
      async () => {
        if (money === null) return { uncertain: true };
        const before = depositValue(this.login.userData.usableBail);
        this.lost = before === null ? null : { money, usableBefore: new Big(before) };
        const body = { money: Number(money.toFixed()), openName: name, openBank, bankNum, bankName };
        const r = await post(WITHDRAWAL_PATH, body, { isShowLoading: true });
        if (r.kind === 'ok' || r.kind === 'refused') return { uncertain: false, value: r.kind === 'ok' ? null : r.message };
        showBottomToast(WITHDRAW_UNSURE);
        return { uncertain: true };
      },
      () => this.lookForWithdrawal(),
    );
    switch (outcome.kind) {
      case 'answered':
        if (outcome.value !== null) {
          showBottomToast(outcome.value);
          return 'refused';
        }
        void this.login.operationUserInfo();
        return 'done';
      case 'landed':
        showBottomToast(WITHDRAW_LANDED);
        return 'done';
      case 'absent':
        showBottomToast(WITHDRAW_ABSENT);
        return 'failed';
      case 'unsettled':
        showBottomToast(WITHDRAW_UNSETTLED);
        return 'failed';
      case 'busy':
        showBottomToast(outcome.phase === 'sending' ? WITHDRAW_SENDING : WITHDRAW_CHECKING);
        return 'busy';
      case 'gone':
        return 'failed';
    }
  }

  /** Reads the member's record: a usable deposit lower by the amount shows the lost withdrawal went through. */
  private async lookForWithdrawal(): Promise<Landing> {
    const lost = this.lost;
    if (lost === null) return 'unknown';
    if ((await this.login.reloadUserInfo()) !== 'reloaded') return 'unknown';
    const usable = depositValue(this.login.userData.usableBail);
    if (usable === null) return 'unknown';
    return lost.usableBefore.minus(usable).gte(lost.money) ? 'landed' : 'absent';
  }
}
