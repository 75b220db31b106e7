import { Controller, Get } from '../../../controller/registry';
import type { SubmitOutcome } from '../../../utils/submit_outcome';
import { isJsonMap, numberValue, printedValue } from '../../../utils/json_read';
import { post } from '../../../utils/request';
import { showBottomToast } from '../../../utils/toast';
import { LoginController } from '../../login/controller/login_controller';
import { BankAccountForm } from './bank_account_form';
import { QUERY_STATE_PATH, WITHDRAWING } from './increment_controller';
import { type Landing, WithdrawalGuard } from './withdrawal_guard';

export const PACKAGE_WITHDRAWAL_PATH = 'crm/app/queryWithdrawDeposit';
/** An acceptance that brings no message of its own. */
export const SUBMITTED_TEXT = '提交成功';
/** No (readable) answer: the application may have arrived, so it is looked for, not sent again. */
export const PACKAGE_WITHDRAW_UNSURE = '网络不佳，正在确认提现申请结果';
/** The platform reports the application without an answer as under way. */
export const PACKAGE_WITHDRAW_LANDED = '服务包提现申请已提交';
export const PACKAGE_WITHDRAW_ABSENT = '未查到这笔提现申请，可重新提交';
export const PACKAGE_WITHDRAW_UNSETTLED = '暂时无法确认提现申请结果，请稍后点击查询';
export const PACKAGE_WITHDRAW_SENDING = '提现申请提交中，请稍候';
export const PACKAGE_WITHDRAW_CHECKING = '正在确认提现申请结果，请稍候';


/** The four fields' checks in their order; the message, or null. Names and numbers go as typed. */
export function checkPackageWithdrawal(f: Pick<BankAccountForm, 'name' | 'openBank' | 'bankName' | 'bankNum'>): string | null {
  if (f.name === '') return '请输入开户人姓名';
  if (f.openBank === '') return '请输入开户银行';
  if (f.bankName === '') return '请输入开户支行名称';
  if (f.bankNum === '') return '请输入银行账号';
  return null;
}

/** The package withdrawal page: the receiving account and the one application it sends. */
export class IncrementWithdrawalController extends Controller {
  readonly form = new BankAccountForm();
  /** One application at a time, and none again while the last one's result is unknown. */
  readonly withdrawalGuard = new WithdrawalGuard();
  /** The package money when the last application went out. */
  private moneyBefore: number | null = null;

  override onClose(): void {
    this.withdrawalGuard.close();
  }

  private get login(): LoginController {
    return Get.find(LoginController);
  }

  /** Sends the application once; 'done' means the page may close. */
  async submit(): Promise<SubmitOutcome> {
    const guard = this.withdrawalGuard;
    if (guard.phase === 'sending' || guard.phase === 'checking') {
      showBottomToast(guard.phase === 'sending' ? PACKAGE_WITHDRAW_SENDING : PACKAGE_WITHDRAW_CHECKING);
      return 'busy';
    }
    const f = this.form;
    // While unsettled the tap looks for the last application; the form is not sent.
    if (guard.phase === 'idle') {
      const message = checkPackageWithdrawal(f);
      if (message !== null) {
        showBottomToast(message);
        return 'invalid';
      }
    }
    // Answered: whether the platform took it, and its message.
    const outcome = await guard.run<{ accepted: boolean; message: string }>(
      async () => {
        this.moneyBefore = numberValue(this.login.userData.servicePackageMoney);
        const body = { memberId: this.login.userData.memberId ?? '', openName: f.name, openBank: f.openBank, bankNum: f.bankNum, bankName: f.bankName };
        const r = await post(PACKAGE_WITHDRAWAL_PATH, body, { isShowLoading: true });
        if (r.kind === 'ok' || r.kind === 'refused') return { uncertain: false, value: { accepted: r.kind === 'ok', message: r.message } };
        showBottomToast(PACKAGE_WITHDRAW_UNSURE);
        return { uncertain: true };
      },
      () => this.lookForApplication(),
    );
    switch (outcome.kind) {
      case 'answered':
        if (!outcome.value.accepted) {
          showBottomToast(outcome.value.message);
          return 'refused';
        }
        showBottomToast(outcome.value.message === '' ? SUBMITTED_TEXT : outcome.value.message);
        void this.login.operationUserInfo();
        return 'done';
      case 'landed':
        showBottomToast(PACKAGE_WITHDRAW_LANDED);
        return 'done';
      case 'absent':
        showBottomToast(PACKAGE_WITHDRAW_ABSENT);
        return 'failed';
      case 'unsettled':
        showBottomToast(PACKAGE_WITHDRAW_UNSETTLED);
        return 'failed';
      case 'busy':
        showBottomToast(outcome.phase === 'sending' ? PACKAGE_WITHDRAW_SENDING : PACKAGE_WITHDRAW_CHECKING);
        return 'busy';
      case 'gone':
        return 'failed';
    }
  }

  /**
   * Reads the member's state: the platform's "under way", or a package already paid out since,
   * shows the application without an answer went through.
   */
  private async lookForApplication(): Promise<Landing> {
    const [state, reload] = await Promise.all([post(QUERY_STATE_PATH, { memberId: this.login.userData.memberId ?? '' }), this.login.reloadUserInfo()]);
    const refundType = state.kind === 'ok' && isJsonMap(state.data) ? printedValue(state.data.refundType) : null;
    if (refundType === WITHDRAWING) return 'landed';
    const money = reload === 'reloaded' ? numberValue(this.login.userData.servicePackageMoney) : null;
    if (money === 0 && this.moneyBefore !== null && this.moneyBefore > 0) return 'landed';
    return refundType === null || money === null ? 'unknown' : 'absent';
  }
}
