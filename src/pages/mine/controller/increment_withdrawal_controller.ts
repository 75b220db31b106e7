import { Controller, Get } from '../../../controller/registry';
import { InFlight } from '../../../utils/in_flight';
import { post } from '../../../utils/request';
import { showBottomToast } from '../../../utils/toast';
import { LoginController } from '../../login/controller/login_controller';
import { BANK_NUM_FORMAT_TEXT, BANK_NUM_PATTERN, BankAccountForm } from './bank_account_form';

export const PACKAGE_WITHDRAWAL_PATH = 'crm/app/queryWithdrawDeposit';
/** An acceptance that brings no message of its own. */
export const SUBMITTED_TEXT = '提交成功';
/** No (readable) answer: the application may have arrived; the package page shows its state. */
export const PACKAGE_WITHDRAW_UNSURE = '网络不佳，请稍后查看提现状态';

export type PackageWithdrawalOutcome = 'done' | 'invalid' | 'refused' | 'failed' | 'busy';

/** The four fields' checks in their order, then the account number's digits; the message, or null. */
export function checkPackageWithdrawal(f: Pick<BankAccountForm, 'name' | 'openBank' | 'bankName' | 'bankNum'>): string | null {
  if (f.name === '') return '请输入开户人姓名';
  if (f.openBank === '') return '请输入开户银行';
  if (f.bankName === '') return '请输入开户支行名称';
  if (f.bankNum === '') return '请输入银行账号';
  if (!BANK_NUM_PATTERN.test(f.bankNum)) return BANK_NUM_FORMAT_TEXT;
  return null;
}

/** The package withdrawal page: the receiving account and the one application it sends. */
export class IncrementWithdrawalController extends Controller {
  readonly form = new BankAccountForm();
  private readonly inFlight = new InFlight();

  private get login(): LoginController {
    return Get.find(LoginController);
  }

  /** Sends the application once; 'done' means the page may close. */
  submit(): Promise<PackageWithdrawalOutcome> {
    const f = this.form;
    const message = checkPackageWithdrawal(f);
    if (message !== null) {
      showBottomToast(message);
      return Promise.resolve('invalid');
    }
    return this.inFlight.run<PackageWithdrawalOutcome>('packageWithdrawal', 'busy', async () => {
      const body = { memberId: this.login.userData.memberId ?? '', openName: f.name, openBank: f.openBank, bankNum: f.bankNum, bankName: f.bankName };
      const r = await post(PACKAGE_WITHDRAWAL_PATH, body, { isShowLoading: true });
      if (r.kind === 'ok') {
        showBottomToast(r.message === '' ? SUBMITTED_TEXT : r.message);
        void this.login.operationUserInfo();
        return 'done';
      }
      if (r.kind === 'refused') {
        showBottomToast(r.message);
        return 'refused';
      }
      showBottomToast(PACKAGE_WITHDRAW_UNSURE);
      return 'failed';
    });
  }
}
