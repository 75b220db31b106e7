// The login form's checks, in the order the member meets them.
import { PHONE_EMPTY_TEXT, PHONE_FORMAT_TEXT } from '../../utils/verification_code_core';

export { PHONE_EMPTY_TEXT, PHONE_FORMAT_TEXT };
export const PASSWORD_EMPTY_TEXT = '请输入密码';
export const CODE_EMPTY_TEXT = '请输入验证码';
export const AGREEMENT_TEXT = '请先阅读并同意协议';

export interface LoginForm {
  phone: string;
  password: string;
  code: string;
  isAgree: boolean;
  /** Review mode hides the SMS-code row, so no code is asked for. */
  isReview: boolean;
}

export interface LoginCheckFailure {
  message: string;
  /** The agreement row shakes to show where to tap. */
  shake: boolean;
}

/** The first failed check, or null when the form may be sent. Texts are taken as typed. */
export function loginCheck(form: LoginForm): LoginCheckFailure | null {
  const fail = (message: string, shake = false) => ({ message, shake });
  if (form.phone === '') return fail(PHONE_EMPTY_TEXT);
  if (form.phone.length !== 11) return fail(PHONE_FORMAT_TEXT);
  if (form.password === '') return fail(PASSWORD_EMPTY_TEXT);
  if (!form.isReview && form.code === '') return fail(CODE_EMPTY_TEXT);
  if (!form.isAgree) return fail(AGREEMENT_TEXT, true);
  return null;
}
