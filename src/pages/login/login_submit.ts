// The password login's submission: checks, the request, storing the member through the session.
import { LoginRequest } from '../../bean/login_request';
import { CheckController } from '../../controller/check_controller';
import { Get } from '../../controller/registry';
import { keyValueStore } from '../../native/key_value_store';
import { InFlight } from '../../utils/in_flight';
import { isJsonMap } from '../../utils/json_read';
import { post } from '../../utils/request';
import { showBottomToast } from '../../utils/toast';
import { IS_GESTURE_KEY, LoginController, showProblem } from './controller/login_controller';
import { loginCheck } from './login_checks';

export const LOGIN_FAILED_TEXT = '网络不佳，请重新登录';

/** The phone offered for gesture login, or "" when none is remembered. */
export async function checkIsGestureLogin(): Promise<string> {
  try {
    return (await keyValueStore().getItem(IS_GESTURE_KEY)) ?? '';
  } catch {
    return '';
  }
}

export interface LoginFields {
  phone: string;
  password: string;
  code: string;
  isAgree: boolean;
}

export interface LoginActions {
  shake(): void;
  /** Closes the page; only called once the member is loaded. */
  close(): void;
}

const submissions = new InFlight();

async function submit(fields: LoginFields, actions: LoginActions): Promise<boolean> {
  // Read at the tap: the review switch may change while the page is open.
  const isReview = Get.find(CheckController).isTs;
  const failed = loginCheck({ ...fields, isReview });
  if (failed !== null) {
    if (failed.shake) actions.shake();
    showBottomToast(failed.message);
    return false;
  }

  const request = new LoginRequest(fields.phone, fields.password, fields.code, '1');
  const r = await post('crm/user/userLogin', request.toJson(), { isShowLoading: true });
  if (r.kind === 'refused' && r.code !== null) {
    showProblem(showBottomToast, r);
    return false;
  }
  const data = r.kind === 'ok' && isJsonMap(r.data) ? r.data : null;
  const member = data?.member;
  const token = data?.token;
  // A login that stored a record but could not load the member must not look logged in: signIn drops it again.
  if (!isJsonMap(member) || typeof token !== 'string' || token === '' || !(await Get.find(LoginController).signIn(member, token))) {
    showBottomToast(LOGIN_FAILED_TEXT);
    return false;
  }
  actions.close();
  return true;
}

/** The password login. While one is pending another tap sends nothing. Yields whether the member got in. */
export function loginSubmit(fields: LoginFields, actions: LoginActions): Promise<boolean> {
  return submissions.run('login', false, () => submit(fields, actions));
}
