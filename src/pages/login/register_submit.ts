// The SMS-code steps of registration and password reset, and the set-password step that ends
// both: checks, the requests, and storing a new member through the session.
import type { SetPasswordParams } from '../../config/route_arg_types';
import { Get } from '../../controller/registry';
import { InFlight } from '../../utils/in_flight';
import { isJsonMap, type JsonMap } from '../../utils/json_read';
import { post } from '../../utils/request';
import { showBottomToast } from '../../utils/toast';
import { LoginController, RETRY_TEXT, showProblem } from './controller/login_controller';
import type { LoginCheckFailure } from './login_checks';
import { forgetPasswordCheck, registerCheck, setPasswordCheck, type ForgetPasswordForm, type RegisterForm } from './sms_checks';

export { RETRY_TEXT };
export const RESET_DONE_TEXT = '修改成功';
export const NO_PHONE_TEXT = '未获取到手机号';

const submissions = new InFlight();

/** Shows a failed check; yields whether the form may be sent. */
function passes(failed: LoginCheckFailure | null, shake?: () => void): boolean {
  if (failed === null) return true;
  if (failed.shake) shake?.();
  showBottomToast(failed.message);
  return false;
}

export interface RegisterActions {
  shake(): void;
  /** Opens the set-password page above the registration page. */
  openSetPassword(args: SetPasswordParams): void;
}

/**
 * The registration page's "注册": checks, then the server checks the SMS code. The set-password
 * page gets the number that was proved. While one is pending another tap sends nothing.
 */
export function registerSubmit(form: RegisterForm, actions: RegisterActions): Promise<boolean> {
  return submissions.run('register', false, async () => {
    if (!passes(registerCheck(form), actions.shake)) return false;
    const r = await post('crm/user/queryMember', { phone: form.phone, identifyingCode: form.code }, { isShowLoading: true });
    if (r.kind !== 'ok') {
      showProblem(showBottomToast, r);
      return false;
    }
    actions.openSetPassword({ phone: form.phone, isJump: true, code: form.managerId });
    return true;
  });
}

export interface ForgetPasswordActions {
  /** Puts the set-password page in place of the forgotten-password page. */
  replaceWithSetPassword(args: SetPasswordParams): void;
}

/** The forgotten-password page's "下一步". */
export function checkPhoneCodeSubmit(form: ForgetPasswordForm, actions: ForgetPasswordActions): Promise<boolean> {
  return submissions.run('forgetPassword', false, async () => {
    if (!passes(forgetPasswordCheck(form))) return false;
    const r = await post('crm/user/queryPhone', { phone: form.phone, identifyingCode: form.code }, { isShowLoading: true });
    if (r.kind !== 'ok') {
      showProblem(showBottomToast, r);
      return false;
    }
    actions.replaceWithSetPassword({ phone: form.phone, isJump: false });
    return true;
  });
}


export interface SetPasswordActions {
  /** Registration: the new member is in; the app starts over on the home tab. */
  toHome(): void;
  /** Reset: back to the login page. */
  close(): void;
}

/**
 * What one set-password page remembers between taps: an account the server already created whose
 * member could not be loaded, with the password it holds, so that "确定" again loads it instead
 * of registering twice.
 */
export class SetPasswordSession {
  registered: { member: JsonMap; token: string; password: string } | null = null;
}

/**
 * The account exists already; a password typed since it was made is set on it, so the account
 * keeps the one the member chose last. Yields whether the account now holds `password`.
 */
async function settlePassword(phone: string, password: string, session: SetPasswordSession): Promise<boolean> {
  const registered = session.registered;
  if (registered === null || registered.password === password) return true;
  const r = await post('crm/user/addPassword', { phone, password }, { isShowLoading: true });
  if (r.kind !== 'ok') {
    showProblem(showBottomToast, r);
    return false;
  }
  registered.password = password;
  return true;
}

async function signIn(session: SetPasswordSession, actions: SetPasswordActions): Promise<boolean> {
  const registered = session.registered;
  // A member that could not be loaded leaves no half-made session behind (signIn removes it).
  if (registered === null || !(await Get.find(LoginController).signIn(registered.member, registered.token))) {
    showBottomToast(RETRY_TEXT);
    return false;
  }
  session.registered = null;
  actions.toHome();
  return true;
}

/** The set-password page's "确定": creates the account (registration) or replaces the password (reset). */
export function setPasswordSubmit(
  args: SetPasswordParams | null,
  password: string,
  session: SetPasswordSession,
  actions: SetPasswordActions,
): Promise<boolean> {
  return submissions.run('setPassword', false, async () => {
    if (!passes(setPasswordCheck(password))) return false;
    if (args === null) {
      showBottomToast(NO_PHONE_TEXT);
      return false;
    }
    if (args.isJump && session.registered !== null) {
      if (!(await settlePassword(args.phone, password, session))) return false;
      return signIn(session, actions);
    }

    const body: JsonMap = { phone: args.phone, password };
    if (args.isJump) body.code = args.code ?? '';
    const r = await post(args.isJump ? 'crm/user/addLoginUser' : 'crm/user/addPassword', body, { isShowLoading: true });
    if (r.kind !== 'ok') {
      showProblem(showBottomToast, r);
      return false;
    }
    if (!args.isJump) {
      showBottomToast(RESET_DONE_TEXT);
      actions.close();
      return true;
    }
    const data = isJsonMap(r.data) ? r.data : null;
    const member = data?.member1;
    const token = data?.token;
    if (!isJsonMap(member) || typeof token !== 'string' || token === '') {
      showBottomToast(RETRY_TEXT);
      return false;
    }
    session.registered = { member, token, password };
    return signIn(session, actions);
  });
}
