/*
 * Checks the order and the results of loginCheck, one table row per case. Each row changes some
 * fields of a complete form and names the expected message, or null for a form that may be sent.
 */
import {
  AGREEMENT_TEXT,
  CODE_EMPTY_TEXT,
  loginCheck,
  PASSWORD_EMPTY_TEXT,
  PHONE_EMPTY_TEXT,
  PHONE_FORMAT_TEXT,
  type LoginForm,
} from './login_checks';

const complete: LoginForm = { phone: '13800000001', password: 'Passw0rd!', code: '246810', isAgree: true, isReview: false };

describe('loginCheck', () => {
  // Rows with several bad fields pin the order: twelve digits with an empty password must report
  // the phone. The eleven letters "abcdefghijk" pass, since only the length counts.
  it.each<[string, Partial<LoginForm>, string | null, boolean]>([
    ['an empty form stops at the phone, without a shake', { phone: '', password: '', code: '', isAgree: false }, PHONE_EMPTY_TEXT, false],
    ['ten digits', { phone: '1380000000' }, PHONE_FORMAT_TEXT, false],
    ['twelve digits, before the empty password', { phone: '138000000012', password: '' }, PHONE_FORMAT_TEXT, false],
    ['the phone is checked by length only', { phone: 'abcdefghijk' }, null, false],
    ['empty password before the empty code', { password: '', code: '' }, PASSWORD_EMPTY_TEXT, false],
    ['empty code outside review mode', { code: '' }, CODE_EMPTY_TEXT, false],
    ['empty code in review mode', { code: '', isReview: true }, null, false],
    ['agreement not ticked: shakes', { isAgree: false }, AGREEMENT_TEXT, true],
    ['texts are not trimmed', { password: ' ' }, null, false],
  ])('%s', (_name, change, message, shake) => {
    const result = loginCheck({ ...complete, ...change });
    expect(result).toEqual(message === null ? null : { message, shake });
  });
});
