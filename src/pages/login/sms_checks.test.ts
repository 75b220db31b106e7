/*
 * Pins which message each SMS form check gives first, when several fields are wrong at once, and
 * which odd inputs are let through.
 */
import { forgetPasswordCheck, registerCheck, setPasswordCheck } from './sms_checks';

/**
 * A form that passes with an empty managerId; each case spreads its change over it, so only the
 * named fields can cause the failure.
 */
const REGISTER = { phone: '13900000001', code: '112233', managerId: '', isAgree: true };

describe('registration checks, in order', () => {
  it.each([
    ['an empty form', { phone: '', code: '', isAgree: false }, '请输入手机号', false],
    ['ten digits', { phone: '1390000000' }, '请输入正确的手机号', false],
    ['twelve digits', { phone: '139000000011' }, '请输入正确的手机号', false],
    ['no code, agreement not ticked', { code: '', isAgree: false }, '请输入验证码', false],
    ['agreement not ticked', { isAgree: false }, '请先阅读并同意协议', true],
  ])('%s → %s', (_name, change, message, shake) => {
    // toEqual also compares shake, which is true only when the agreement is the first thing
    // missing.
    expect(registerCheck({ ...REGISTER, ...change })).toEqual({ message, shake });
  });

  it.each([['eleven letters', 'abcdefghijk'], ['a full form', REGISTER.phone]])('%s pass (only the length counts)', (_name, phone) => {
    expect(registerCheck({ ...REGISTER, phone })).toBeNull();
  });
});

describe('forgotten-password checks', () => {
  it.each([
    [{ phone: '', code: '' }, '请输入手机号'],
    [{ phone: '138', code: '' }, '请输入验证码'],
  ])('%j → %s', (form, message) => {
    expect(forgetPasswordCheck(form)?.message).toBe(message);
  });

  it('leaves a number of any length to the server', () => {
    expect(forgetPasswordCheck({ phone: '138', code: '1' })).toBeNull();
  });
});

// "abc1234" has seven characters and fails; "abc 1234" has eight, the space counting as one. Forty
// characters pass because there is no upper limit here.
describe('new password checks', () => {
  it.each([
    ['', '请输入密码'],
    ['abc1234', '密码最少8位数'],
    ['abc 1234', null],
    ['x'.repeat(40), null],
  ])('%j → %s', (password, message) => {
    expect(setPasswordCheck(password)?.message ?? null).toBe(message);
  });
});
