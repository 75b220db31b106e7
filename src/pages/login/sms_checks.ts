// The checks of the registration, forgotten-password and set-password forms, in the order the
// member meets them. Texts are taken as typed; lengths count UTF-16 code units.
import { AGREEMENT_TEXT, CODE_EMPTY_TEXT, PASSWORD_EMPTY_TEXT, PHONE_EMPTY_TEXT, type LoginCheckFailure } from './login_checks';

export { AGREEMENT_TEXT, CODE_EMPTY_TEXT, PASSWORD_EMPTY_TEXT, PHONE_EMPTY_TEXT };
/** Registration tests only the number's length; the send-code button has its own wording. */
export const PHONE_LENGTH_TEXT = '请输入正确的手机号';
export const PASSWORD_SHORT_TEXT = '密码最少8位数';
export const MIN_PASSWORD_LENGTH = 8;

export interface RegisterForm {
  phone: string;
  code: string;
  /** The customer manager's ID; optional. */
  managerId: string;
  isAgree: boolean;
}

export interface ForgetPasswordForm {
  phone: string;
  code: string;
}

const fail = (message: string, shake = false): LoginCheckFailure => ({ message, shake });

/** The first failed check of the registration form, or null when it may be sent. */
export function registerCheck(form: RegisterForm): LoginCheckFailure | null {
  if (form.phone === '') return fail(PHONE_EMPTY_TEXT);
  if (form.phone.length !== 11) return fail(PHONE_LENGTH_TEXT);
  if (form.code === '') return fail(CODE_EMPTY_TEXT);
  if (!form.isAgree) return fail(AGREEMENT_TEXT, true);
  return null;
}

/** The forgotten-password form: the number's length is the server's to judge. */
export function forgetPasswordCheck(form: ForgetPasswordForm): LoginCheckFailure | null {
  if (form.phone === '') return fail(PHONE_EMPTY_TEXT);
  if (form.code === '') return fail(CODE_EMPTY_TEXT);
  return null;
}

/** The new password: at least eight characters of any kind; the server may ask for more. */
export function setPasswordCheck(password: string): LoginCheckFailure | null {
  if (password === '') return fail(PASSWORD_EMPTY_TEXT);
  if (password.length < MIN_PASSWORD_LENGTH) return fail(PASSWORD_SHORT_TEXT);
  return null;
}
