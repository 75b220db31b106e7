// Registration and password reset: the SMS code proves the phone, then a password is set.
// A proof holds for a few minutes and for one password only, so nobody sets the password of a
// phone they never received a code for. A registration's proof, once the account is made, still
// lets the password be set once more (`addPassword`) for the rest of its minutes.
import { fail, ok, openRoute, text, type Route, type Reply } from '../api';
import type { MemberRecord, StubState } from '../state';

const NOT_PROVED = '手机号未验证或验证已过期，请重新获取验证码';
/**
 * Length is that of the string, so seven characters are refused and eight pass. Both routes that
 * set a password test against it.
 */
const MIN_PASSWORD = 8;

/**
 * Returns the refusal to send back, or null when the code matches. An empty code stops at the
 * first test, so a phone with no code on record cannot match by both being absent.
 */
function checkCode(state: StubState, phone: string, code: string | undefined): Reply | null {
  if (!code) return fail('500', '请输入验证码');
  if (state.smsCodeOf(phone) !== code) return fail('500', '验证码错误');
  return null;
}

function newMember(state: StubState, phone: string, password: string, managerId: string): MemberRecord {
  // The number comes from a count, not from the highest id: with no member above 20000 it is
  // 20001, with two of them 20003. Removing such a member would make a later registration repeat a
  // number.
  const n = 20001 + state.members.filter((m) => m.member.id > 20000).length;
  const smsCode = state.smsCodeOf(phone) ?? '';
  return {
    token: `tok-new-${n}`,
    password,
    smsCode,
    gesturePassword: null,
    favourites: [],
    member: {
      id: n,
      memberId: `M${n}`,
      token: 'server-side-token-ignored',
      username: phone,
      memberName: '',
      filiale: '',
      phone,
      sex: '',
      pictureUrl: '',
      identityApprove: '2',
      firmApprove: '2',
      sheng: '',
      shi: '',
      bailCount: 0,
      usableBail: 0,
      freezeBail: 0,
      competeState: '0',
      servicePack: 0,
      availableVehicles: 0,
      frozenLines: 0,
      servicePackageMoney: 0,
      gestureSwicth: '1',
      customerManagerId: managerId,
    },
  };
}

export const registerRoutes: Route[] = [
  openRoute('POST', 'crm/user/queryMember', ({ state, params }) => {
    const phone = text(params, 'phone');
    if (!phone) return fail('500', '请输入手机号');
    if (state.memberByPhone(phone)) return fail('500', '该手机号已注册，请直接登录');
    const refused = checkCode(state, phone, text(params, 'identifyingCode'));
    if (refused) return refused;
    // The key carries the purpose as well as the phone, so a proof given for a registration is not
    // found by a reset, nor the other way round.
    state.smsProofs.remember(`register:${phone}`);
    return ok(null, '验证成功');
  }),

  openRoute('POST', 'crm/user/queryPhone', ({ state, params }) => {
    const phone = text(params, 'phone');
    if (!phone) return fail('500', '请输入手机号');
    if (!state.memberByPhone(phone)) return fail('500', '该手机号未注册');
    const refused = checkCode(state, phone, text(params, 'identifyingCode'));
    if (refused) return refused;
    state.smsProofs.remember(`reset:${phone}`);
    return ok(null, '验证成功');
  }),

  openRoute('POST', 'crm/user/addLoginUser', ({ state, params }) => {
    const phone = text(params, 'phone');
    const password = text(params, 'password');
    // An empty password gets past this test and is refused by the length test below.
    if (!phone || password === undefined) return fail('500', '参数错误');
    if (password.length < MIN_PASSWORD) return fail('500', '密码最少8位数');
    if (state.memberByPhone(phone)) return fail('500', '该手机号已注册，请直接登录');
    // Tested last, so a short password or a phone already registered is refused before the proof
    // is touched.
    if (!state.smsProofs.handOn(`register:${phone}`, `reset:${phone}`)) return fail('500', NOT_PROVED);
    // Here "code" is the customer manager's id, empty when none came; the SMS code travels as
    // "identifyingCode".
    const record = newMember(state, phone, password, text(params, 'code') ?? '');
    state.members.push(record);
    return ok({ member1: { ...record.member }, token: record.token }, '注册成功');
  }),

  openRoute('POST', 'crm/user/addPassword', ({ state, params }) => {
    const phone = text(params, 'phone');
    const password = text(params, 'password');
    if (!phone || password === undefined) return fail('500', '参数错误');
    if (password.length < MIN_PASSWORD) return fail('500', '密码最少8位数');
    const record = state.memberByPhone(phone);
    if (!record) return fail('500', '该手机号未注册');
    // The proof is used up only once the password and the phone have passed, so a refused password
    // can be corrected without a new code.
    if (!state.smsProofs.take(`reset:${phone}`)) return fail('500', NOT_PROVED);
    record.password = password;
    return ok(null, '修改成功');
  }),
];
