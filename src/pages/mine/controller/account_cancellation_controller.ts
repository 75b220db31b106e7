import { Controller, Get } from '../../../controller/registry';
import { InFlight } from '../../../utils/in_flight';
import { get, post, problemText } from '../../../utils/request';
import { showBottomToast, NETWORK_RETRY_TEXT } from '../../../utils/toast';
import { LoginController } from '../../login/controller/login_controller';

export const QUERY_PATH = 'crm/user/queryData';
export const DELETE_PATH = 'crm/user/deleteMember/';
export const CANCEL_FAILED_TEXT = NETWORK_RETRY_TEXT;
export const AGREE_FIRST_TEXT = '请先阅读并同意协议';
export const PHONE_EMPTY_TEXT = '请输入手机号';
export const CODE_EMPTY_TEXT = '请输入验证码';

/** The cancellation's two steps: the platform's consent, then the cancellation itself. */
export class AccountCancellationController extends Controller {
  private readonly inFlight = new InFlight();

  private get login(): LoginController {
    return Get.find(LoginController);
  }

  /** "申请注销": yields whether the platform lets this member cancel now. */
  submitConsent(agreed: boolean): Promise<boolean> {
    return this.inFlight.run('consent', false, async () => {
      if (!agreed) {
        showBottomToast(AGREE_FIRST_TEXT);
        return false;
      }
      const r = await get(QUERY_PATH, { memberId: this.login.userData.memberId ?? '' }, { isShowLoading: true });
      if (r.kind !== 'ok') {
        // The platform's words, or nothing when it gave none: never a network text for an answer.
        const text = problemText(r, CANCEL_FAILED_TEXT);
        if (text !== '') showBottomToast(text);
        return false;
      }
      return true;
    });
  }

  /** "确认注销": sends once however often it is tapped; on success the member is logged out here too. */
  submitCancel(phone: string, code: string): Promise<boolean> {
    return this.inFlight.run('cancel', false, async () => {
      if (phone === '') {
        showBottomToast(PHONE_EMPTY_TEXT);
        return false;
      }
      if (code === '') {
        showBottomToast(CODE_EMPTY_TEXT);
        return false;
      }
      const user = this.login.userData;
      const r = await post(DELETE_PATH, { memberId: user.memberId ?? '', id: user.id ?? 0, phone, identifyingCode: code }, { isShowLoading: true });
      if (r.kind !== 'ok') {
        const text = problemText(r, CANCEL_FAILED_TEXT);
        if (text !== '') showBottomToast(text);
        return false;
      }
      await this.login.accountCancelled();
      return true;
    });
  }
}
