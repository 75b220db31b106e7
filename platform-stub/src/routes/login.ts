// Password and gesture login, and the SMS code they and the registration need.
import { fail, ok, openRoute, text, type Route } from '../api';

/** The phone the app-store reviewers log in with; while a version is under review it needs no SMS code. */
export const REVIEW_PHONE = '13800000001';

/**
 * Read once when the module loads, so changing STUB_QUIET afterwards has no effect, and only the
 * exact value "1" silences the log.
 */
const quiet = process.env.STUB_QUIET === '1';

export const loginRoutes: Route[] = [
  openRoute('POST', 'crm/user/userLogin', ({ state, params }) => {
    const loginState = text(params, 'loginState');
    const phone = text(params, 'phone');
    // Each path of this branch returns, so the code below it serves password login only and never
    // looks at a gesture.
    if (loginState === '2') {
      const gesture = text(params, 'gesturePassword');
      if (!phone || !gesture) return fail('500', '参数错误');
      const record = state.memberByPhone(phone);
      if (!record) return fail('500', '该手机号未注册');
      // "0" means switched on here, and a pattern must be stored too; the gesture routes in
      // ./member set both.
      if (record.member.gestureSwicth !== '0' || !record.gesturePassword) return fail('500', '未开启手势登录，请使用密码登录');
      if (record.gesturePassword !== gesture) return fail('500', '手势密码错误');
      return ok({ member: { ...record.member }, token: record.token }, '登录成功');
    }
    const password = text(params, 'password');
    const code = text(params, 'identifyingCode') ?? '';
    if (loginState !== '1' || !phone || !password) return fail('500', '参数错误');
    const record = state.memberByPhone(phone);
    if (!record) return fail('500', '该手机号未注册');
    if (record.password !== password) return fail('500', '账号或密码错误');
    // With a reviewVersion configured, REVIEW_PHONE passes with a missing or empty code, but if it
    // sends "1234" that code is compared like anyone else's. The password has already been checked
    // by then.
    const reviewPass = state.config.reviewVersion !== null && phone === REVIEW_PHONE && code === '';
    if (!reviewPass && code !== record.smsCode) return fail('500', '验证码错误');
    return ok({ member: { ...record.member }, token: record.token }, '登录成功');
  }),

  openRoute('GET', 'crm/user/captcha/{phone}', ({ state, params }) => {
    const phone = text(params, 'phone') ?? '';
    const code = state.smsCodeOf(phone);
    if (code === undefined) return fail('500', '该手机号未注册');
    if (!quiet) console.log(`SMS code for ${phone}: ${code}`);
    // The reply carries no code; it is only printed to the console above.
    return ok(null, '发送成功');
  }),
];
