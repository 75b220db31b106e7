// Registration, password reset, gesture login and the gesture change: the stub keeps the SMS proof
// and the password check bound to the change they allow.
import { PROOF_TTL_MS, ProofBook } from './src/proofs';
import { httpRequest, stubProcessForFile } from '../test/stub';

/**
 * Two registration tests below register the same phone and both expect success, so each test has
 * to find the stub's state as it was at the start, with nothing left by the one before.
 */
const stub = stubProcessForFile();

/**
 * This phone must have no member at the start: the registration tests create one for it, and the
 * gesture login table uses the same number as its unknown phone.
 */
const NEW_PHONE = { phone: '13900000001', code: '112233' };
const APPROVED = { phone: '13800000001', code: '246810', password: 'Passw0rd!', token: 'tok-approved-0001', memberId: 'M10001' };
/**
 * This member starts with gesture login on and this pattern set, whereas APPROVED starts without
 * gesture login; both tables further down depend on that difference.
 */
const GESTURE = { phone: '13800000003', pattern: '0,3,6,7,8,5', token: 'tok-gesture-0003' };
/**
 * The same text is expected for a phone that was never proved and for a proof already used up, so
 * it does not tell the two apart.
 */
const NOT_PROVED = '手机号未验证或验证已过期，请重新获取验证码';

/**
 * The fields stay unknown so that the assertions decide their type: a numeric 200 would fail
 * against the expected text '200'.
 */
interface Envelope {
  code: unknown;
  message: unknown;
  data: Record<string, unknown> | null;
}

/**
 * Posts JSON and returns the parsed envelope. The token goes into Authorization as it is, with no
 * scheme word before it. The HTTP status is not looked at, so refusals show only in the envelope's
 * code and message.
 */
async function call(apiPath: string, body: unknown, token?: string): Promise<Envelope> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = token;
  const answer = await httpRequest(`${stub.baseUrl}/api/${apiPath}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return JSON.parse(answer.text) as Envelope;
}

const said = (e: Envelope) => [e.code, e.message];

describe('registration', () => {
  it('a proved new phone registers once, gets its own token and member1, and can log in with the password', async () => {
    // The captcha request is a plain GET, and the quotes in the expected text make sure the code
    // arrives as text. The next test leaves this request out and its registration must still
    // succeed.
    expect((await httpRequest(`${stub.baseUrl}/api/crm/user/captcha/${NEW_PHONE.phone}`)).text).toContain('"200"');
    expect(said(await call('crm/user/queryMember', { phone: NEW_PHONE.phone, identifyingCode: NEW_PHONE.code }))).toEqual(['200', '验证成功']);

    // Here code is not the SMS code: K007 comes back below as the new member's customerManagerId.
    const added = await call('crm/user/addLoginUser', { phone: NEW_PHONE.phone, password: 'abc12345', code: 'K007' });
    expect(added.code).toBe('200');
    const member1 = added.data?.member1 as Record<string, unknown>;
    // A new member starts with gestureSwicth '1'. The gesture change further down sends '0' with
    // its pattern, after which gesture login works.
    expect(member1).toMatchObject({ phone: NEW_PHONE.phone, gestureSwicth: '1', customerManagerId: 'K007' });
    const token = added.data?.token as string;
    expect(token).toMatch(/^tok-new-/);

    // The session token names the new member.
    const querys = await httpRequest(`${stub.baseUrl}/api/crm/app/querys?memberId=${member1.memberId as string}`, { headers: { Authorization: token } });
    expect(JSON.parse(querys.text)).toMatchObject({ code: '200', data: { member: { memberId: member1.memberId } } });

    // The password login (loginState '1') also carries the SMS code, and the code that queryMember
    // already accepted must be accepted again here.
    const login = await call('crm/user/userLogin', { phone: NEW_PHONE.phone, password: 'abc12345', identifyingCode: NEW_PHONE.code, loginState: '1' });
    expect(login.code).toBe('200');

    // The proof is used up; the phone is taken anyway.
    expect(said(await call('crm/user/addLoginUser', { phone: NEW_PHONE.phone, password: 'abc12345', code: '' }))[1]).toBe('该手机号已注册，请直接登录');
  });

  it('a new member’s password may be set once more while the registration’s proof lasts, and only once', async () => {
    await call('crm/user/queryMember', { phone: NEW_PHONE.phone, identifyingCode: NEW_PHONE.code });
    expect((await call('crm/user/addLoginUser', { phone: NEW_PHONE.phone, password: 'abc12345', code: '' })).code).toBe('200');
    // No queryPhone call comes before this one: the proof left over from registering is what lets
    // the password change through.
    expect(said(await call('crm/user/addPassword', { phone: NEW_PHONE.phone, password: 'xyz98765' }))).toEqual(['200', '修改成功']);
    // The change above used the proof up, so this one is refused and xyz98765 has to remain the
    // valid password.
    expect(said(await call('crm/user/addPassword', { phone: NEW_PHONE.phone, password: 'other#999' }))).toEqual(['500', NOT_PROVED]);
    const login = (password: string) => call('crm/user/userLogin', { phone: NEW_PHONE.phone, password, identifyingCode: NEW_PHONE.code, loginState: '1' });
    expect([(await login('xyz98765')).code, said(await login('abc12345'))]).toEqual(['200', ['500', '账号或密码错误']]);
  });

  // Each row gives the calls to make first, the body and the expected message. The second row has
  // no proof for registering, yet expects the "already registered" answer, so a taken phone is
  // reported ahead of a missing proof. The third row proves its phone first, which leaves the
  // password, seven characters against a minimum of eight, as the reason for refusal.
  it.each([
    ['a phone never proved', [], { phone: '13900000002', password: 'abc12345', code: '' }, NOT_PROVED],
    ['a phone proved for a reset only', [['crm/user/queryPhone', { phone: APPROVED.phone, identifyingCode: APPROVED.code }]], { phone: APPROVED.phone, password: 'abc12345', code: '' }, '该手机号已注册，请直接登录'],
    ['a password of seven characters', [['crm/user/queryMember', { phone: NEW_PHONE.phone, identifyingCode: NEW_PHONE.code }]], { phone: NEW_PHONE.phone, password: 'abc1234', code: '' }, '密码最少8位数'],
  ] as [string, [string, unknown][], unknown, string][])('addLoginUser refuses %s', async (_name, before, body, message) => {
    for (const [path, b] of before) await call(path, b);
    expect(said(await call('crm/user/addLoginUser', body))).toEqual(['500', message]);
  });

  // The registered phone comes with its right code, so the refusal must come from the existing
  // member. The last row leaves the key out altogether, which has its own message, different from
  // that of a wrong code.
  it.each([
    ['a registered phone', { phone: APPROVED.phone, identifyingCode: APPROVED.code }, '该手机号已注册，请直接登录'],
    ['a wrong code', { phone: NEW_PHONE.phone, identifyingCode: '000000' }, '验证码错误'],
    ['no code', { phone: NEW_PHONE.phone }, '请输入验证码'],
  ])('queryMember refuses %s', async (_name, body, message) => {
    expect(said(await call('crm/user/queryMember', body))).toEqual(['500', message]);
  });
});

describe('password reset', () => {
  it('a proved phone sets a new password once; the old one stops working', async () => {
    expect(said(await call('crm/user/addPassword', { phone: APPROVED.phone, password: 'NewPass#99' }))).toEqual(['500', NOT_PROVED]);
    expect((await call('crm/user/queryPhone', { phone: APPROVED.phone, identifyingCode: APPROVED.code })).code).toBe('200');
    expect(said(await call('crm/user/addPassword', { phone: APPROVED.phone, password: 'NewPass#99' }))).toEqual(['200', '修改成功']);
    // This uses a different password on purpose: if the second change got through, the login with
    // NewPass#99 below would fail.
    expect(said(await call('crm/user/addPassword', { phone: APPROVED.phone, password: 'Other#999' }))).toEqual(['500', NOT_PROVED]);

    const login = (password: string) => call('crm/user/userLogin', { phone: APPROVED.phone, password, identifyingCode: APPROVED.code, loginState: '1' });
    expect((await login('NewPass#99')).code).toBe('200');
    expect(said(await login(APPROVED.password))).toEqual(['500', '账号或密码错误']);
  });

  it.each([
    ['an unknown phone', { phone: '13900000002', identifyingCode: '445566' }, '该手机号未注册'],
    ['a wrong code', { phone: APPROVED.phone, identifyingCode: '135790' }, '验证码错误'],
  ])('queryPhone refuses %s', async (_name, body, message) => {
    expect(said(await call('crm/user/queryPhone', body))).toEqual(['500', message]);
  });
});

describe('gesture login', () => {
  // The wrong pattern is well formed, since the gesture change tests accept the same one, so its
  // refusal is about the mismatch and not the format.
  it.each([
    ['the right pattern', GESTURE.phone, GESTURE.pattern, '200', '登录成功'],
    ['a wrong pattern', GESTURE.phone, '0,1,2,5,8,7', '500', '手势密码错误'],
    ['a member without gesture login', APPROVED.phone, GESTURE.pattern, '500', '未开启手势登录，请使用密码登录'],
    ['an unknown phone', '13900000001', GESTURE.pattern, '500', '该手机号未注册'],
  ])('%s', async (_name, phone, gesturePassword, code, message) => {
    const answer = await call('crm/user/userLogin', { loginState: '2', phone, gesturePassword });
    expect(said(answer)).toEqual([code, message]);
    // Only a successful row has data to compare; the token must be the one this member already
    // had.
    if (code === '200') expect(answer.data).toMatchObject({ token: GESTURE.token, member: { phone } });
  });
});

describe('gesture change', () => {
  const change = (gesturePassword: string) =>
    call('crm/user/updateGesturePassword', { memberId: APPROVED.memberId, gesturePassword, gestureSwicth: '0' }, APPROVED.token);

  it('needs the login password checked first, then holds for more than one try', async () => {
    expect(said(await change('0,1,2,5,8,7'))).toEqual(['500', '请先验证登录密码']);
    expect(said(await call('crm/user/verifyPassword', { phone: APPROVED.phone, password: 'wrong' }, APPROVED.token))).toEqual(['500', '密码错误']);
    // A failed password check must not open the change, so the answer is the same as before it.
    expect(said(await change('0,1,2,5,8,7'))).toEqual(['500', '请先验证登录密码']);

    expect((await call('crm/user/verifyPassword', { phone: APPROVED.phone, password: APPROVED.password }, APPROVED.token)).code).toBe('200');
    expect((await change('0,1,2,5,8,7')).code).toBe('200');
    // One password check covers both changes, unlike the SMS proof, which a single addPassword
    // uses up.
    expect((await change('2,4,6,7,8,5')).code).toBe('200');
    // Logging in with the second pattern shows that it replaced the first, and that the change
    // turned gesture login on for a member who started without it.
    const login = await call('crm/user/userLogin', { loginState: '2', phone: APPROVED.phone, gesturePassword: '2,4,6,7,8,5' });
    expect(login.code).toBe('200');

    // Another member's check does not count for this one.
    await stub.reset();
    // Without the reset just above, this member's own earlier check would still count and the
    // change would go through.
    await call('crm/user/verifyPassword', { phone: GESTURE.phone, password: 'Gesture#2024' }, GESTURE.token);
    expect(said(await change('0,1,2,5,8,7'))).toEqual(['500', '请先验证登录密码']);
  });

  // The rows break one rule each: five points, a point used twice, a point above 8, no commas, and
  // a trailing comma.
  it.each([['0,1,2,5,8'], ['0,1,2,5,8,8'], ['0,1,2,5,8,9'], ['012587'], ['0,1,2,5,8,7,']])('refuses the pattern %j', async (pattern) => {
    // The password is checked first so that the format is the only thing left to refuse.
    await call('crm/user/verifyPassword', { phone: APPROVED.phone, password: APPROVED.password }, APPROVED.token);
    expect(said(await change(pattern))).toEqual(['500', '手势密码格式错误']);
  });
});

describe('ProofBook', () => {
  // The limit is inclusive: a proof still holds at exactly PROOF_TTL_MS and fails one millisecond
  // later. The last row asks at 999,999 about a proof given at 1,000,000, and a time before the
  // start must not count.
  it.each([
    ['just given', 0, true],
    ['at the end of its time', PROOF_TTL_MS, true],
    ['past its time', PROOF_TTL_MS + 1, false],
    ['from a clock that went back', -1, false],
  ])('a proof %s holds: %s', (_name, later, holds) => {
    const book = new ProofBook();
    book.remember('register:1', 1_000_000);
    expect(book.holds('register:1', 1_000_000 + later)).toBe(holds);
  });

  it('hands a proof on with its own time left', () => {
    const book = new ProofBook();
    book.remember('register:1', 0);
    // The elements run in order, so handOn at time 10 has already moved the proof when the rest
    // are read. The new key expires by the original start at 0: it fails at PROOF_TTL_MS + 1,
    // although fewer milliseconds have passed since the hand-over.
    expect([book.handOn('register:1', 'reset:1', 10), book.holds('register:1', 10), book.holds('reset:1', PROOF_TTL_MS), book.holds('reset:1', PROOF_TTL_MS + 1)]).toEqual([
      true,
      false,
      true,
      false,
    ]);
    expect(book.handOn('register:2', 'reset:2', 10)).toBe(false);
  });

  it('is used up by take, and unknown keys never hold', () => {
    const book = new ProofBook();
    book.remember('reset:1', 0);
    // The first take succeeds and removes the proof, so the second one at the same moment fails.
    expect([book.take('reset:1', 10), book.take('reset:1', 10), book.holds('reset:2', 10)]).toEqual([true, false, false]);
  });
});
