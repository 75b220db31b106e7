// The gesture login: the drawn pattern goes to the server, which alone judges it. The page counts
// no refusals and never locks: every drawing of six or more points is sent.
import { Get } from '../../controller/registry';
import { InFlight } from '../../utils/in_flight';
import { isJsonMap } from '../../utils/json_read';
import { post } from '../../utils/request';
import { showCenterToast } from '../../utils/toast';
import { patternText } from '../../widget/pattern_pad_core';
import { LoginController, showProblem } from './controller/login_controller';
import { LOGIN_FAILED_TEXT } from './login_submit';

export { LOGIN_FAILED_TEXT };
export const NO_PHONE_TEXT = '未获取到手机号';

/**
 * The phone as the greeting shows it: the first run of four digits from the fourth character on
 * becomes "****" ("138****0003"); a number without one is shown as it is.
 */
export function maskLoginPhone(phone: string): string {
  if (phone.length < 4) return phone;
  return phone.slice(0, 3) + phone.slice(3).replace(/\d{4}/, '****');
}

export interface GestureLoginActions {
  /** The member is in: the tab shell on the "mine" tab, alone on the stack. */
  toMine(): void;
}

const submissions = new InFlight();

/** Logs in with a drawing of six or more points. While one drawing is pending another sends nothing. Yields whether the member got in. */
export function gestureLogin(loginPhone: string, points: readonly number[], actions: GestureLoginActions): Promise<boolean> {
  return submissions.run('gestureLogin', false, async () => {
    const gesturePassword = patternText(points);
    if (loginPhone === '') {
      showCenterToast(NO_PHONE_TEXT);
      return false;
    }
    const r = await post('crm/user/userLogin', { loginState: '2', phone: loginPhone, gesturePassword }, { isShowLoading: true });
    if (r.kind === 'refused' && r.code !== null) {
      // The pad is ready for the next drawing at once.
      showProblem(showCenterToast, r);
      return false;
    }
    const data = r.kind === 'ok' && isJsonMap(r.data) ? r.data : null;
    const member = data?.member;
    const token = data?.token;
    if (!isJsonMap(member) || typeof token !== 'string' || token === '' || !(await Get.find(LoginController).signIn(member, token))) {
      showCenterToast(LOGIN_FAILED_TEXT);
      return false;
    }
    actions.toMine();
    return true;
  });
}
