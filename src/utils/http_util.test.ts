/*
 * Drives HttpUtil against a stubbed server and compares three views of each request: what reached
 * the stub, what the caller got back, and what the toast store and the request log hold
 * afterwards. A typical test queues a failure with app.stub.fail, fetches, then counts the calls
 * the stub received, which is how repeats are told from single attempts. A failure queued without
 * `times` covers one call, so the next call to that path is answered normally.
 */
import { callsTo, MEMBERS, stubbedApp } from '../../test/fixtures';
import { apiUrl } from '../config/settings';
import { setCredentialSource } from '../controller/session';
import { FetchType, HttpUtil } from './http_util';
import { MASK } from './mask';
import { REQUEST_LOG_LIMIT } from './request_log';
import { showBottomToast, toastStore } from './toast';

/**
 * Only the token, phone and memberId are copied into headers, so the non-ASCII name never has to
 * fit into one.
 */
const MEMBER = { ...MEMBERS.approved, memberName: '张三' };

const app = stubbedApp();

/** The member session hands the request layer these credentials (the session's own tests cover where they come from). */
function signIn(member: typeof MEMBER | null): void {
  // HttpUtil asks for the credentials on each request, so a sign-in between two fetches affects
  // only the later one.
  setCredentialSource({ credentials: async () => member });
}

// Without this a member signed in by one test would add its headers to the requests of the next.
afterEach(() => setCredentialSource(null));

/**
 * Matches by suffix because apiUrl puts the base address in front of the path. Callers destructure
 * the result, so they rely on the calls being in the order they were sent.
 */
async function only(path: string) {
  const list = (await callsTo(app.stub)).filter((r) => r.path.endsWith(path));
  return list;
}

describe('headers', () => {
  it('sends the app headers, and the member headers only when a member is stored', async () => {
    await HttpUtil.fetch(FetchType.get, null, apiUrl('crm/app/queryServicePack'));
    signIn(MEMBER);
    await HttpUtil.fetch(FetchType.get, null, apiUrl('crm/app/queryServicePack'));
    const [anon, member] = await only('crm/app/queryServicePack');

    // The names are lower-case here although HttpUtil writes `phoneType` and `deviceInfo`: Node
    // lower-cases incoming header names.
    expect(anon.headers.version).toBe('1.2.1');
    expect(anon.headers.phonetype).toBe('Android');
    // deviceText joins the map as `{key: value, key: value}`, so a word followed by a colon and a
    // space counts as a key. A device value containing that pattern would raise the count too.
    const keys = [...String(anon.headers.deviceinfo).matchAll(/(\w+): /g)].map((m) => m[1]);
    expect(keys).toHaveLength(22);
    expect(keys.slice(0, 3)).toEqual(['baseOS', 'previewSdkInt', 'securityPatch']);
    expect(keys.at(-1)).toBe('androidId');
    expect(anon.headers.authorization).toBeUndefined();
    expect(anon.headers['member-id']).toBeUndefined();

    expect(member.headers.authorization).toBe(MEMBER.token);
    expect(member.headers['member-phone']).toBe('13800000001');
    expect(member.headers['member-id']).toBe('M10001');
  });

  it('asks the device once, however many requests start together', async () => {
    // The four calls share one pending deviceLoad promise, since none of them finds
    // phoneDeviceInfo filled yet. The fifth, sent after they finish, finds it filled and skips the
    // read.
    await Promise.all([1, 2, 3, 4].map(() => HttpUtil.fetch(FetchType.get, null, apiUrl('crm/app/queryServicePack'))));
    await HttpUtil.fetch(FetchType.get, null, apiUrl('crm/app/queryServicePack'));
    expect(app.env.device.reads).toBe(1);
  });
});

describe('request kinds', () => {
  it('sends POST params as the query with isQ and as a JSON body without it', async () => {
    const params = { crmUserId: 'M10001' };
    signIn(MEMBER);
    await HttpUtil.fetch(FetchType.post, params, apiUrl('activity/app-quote-car/count'));
    await HttpUtil.fetch(FetchType.post, params, apiUrl('activity/app-quote-car/count'), { isQ: false });
    const [asQuery, asBody] = await only('activity/app-quote-car/count');
    expect(asQuery.query).toEqual(params);
    // Accepts an absent body as either undefined or null.
    expect(asQuery.body ?? null).toBeNull();
    expect(asBody.query).toEqual({});
    expect(asBody.body).toEqual(params);
  });

  it('returns a 2xx envelope whatever its code', async () => {
    // The '500' here is a field of the JSON body, while the HTTP status stays 2xx. validateStatus
    // looks only at the status, so the envelope reaches the caller untouched.
    await app.stub.fail('crm/app/queryServicePack', 'code', { code: '500', message: '服务繁忙' });
    const body = await HttpUtil.fetch(FetchType.get, null, apiUrl('crm/app/queryServicePack'));
    expect(body).toMatchObject({ code: '500', message: '服务繁忙' });
  });
});

describe('failures and the repeat rule', () => {
  // The two rows fail at different points: validateStatus rejects the 500, while parseBody throws
  // bad-data for a 2xx body it cannot parse. Both end with passOn false, which fetch turns into
  // null.
  it.each([
    ['HTTP 500', 'http500'],
    ['a body that is not JSON', 'notJson'],
  ] as const)('yields null for %s without a repeat, after one attempt', async (_name, mode) => {
    await app.stub.fail('crm/app/queryServicePack', mode);
    expect(await HttpUtil.fetch(FetchType.get, null, apiUrl('crm/app/queryServicePack'))).toBeNull();
    expect(await only('crm/app/queryServicePack')).toHaveLength(1);
  });

  it('repeats a failed GET once and passes the answer of the repeat on', async () => {
    // Only the first attempt meets this failure; the second gets the normal answer, hence code
    // '200' and two calls.
    await app.stub.fail('crm/app/queryServicePack', 'http500');
    const body = await HttpUtil.fetch(FetchType.get, null, apiUrl('crm/app/queryServicePack'), { isRepeat: true });
    expect(body).toMatchObject({ code: '200' });
    expect(await only('crm/app/queryServicePack')).toHaveLength(2);
  });

  // Three time-outs of 5 s take about 15 s, well past Jest's default limit, so the test carries
  // its own limit of 40 s.
  it('times out after 5 s; with a repeat both attempts go and the failure reaches the caller', async () => {
    // Each 8 s delay outlasts the 5 s time-out. Two of the three are used up by the repeated fetch
    // and the third by the plain one below.
    await app.stub.fail('crm/app/queryServicePack', 'delay', { times: 3, delayMs: 8000 });
    const started = Date.now();
    await expect(
      HttpUtil.fetch(FetchType.get, null, apiUrl('crm/app/queryServicePack'), { isRepeat: true, isShowLoading: true }),
    ).rejects.toMatchObject({ kind: 'timeout' });
    // Two attempts take about 10 s and one about 5 s, so a bound of 9 s proves that both ran their
    // full time and still leaves slack for timers.
    expect(Date.now() - started).toBeGreaterThanOrEqual(9000);
    expect(await only('crm/app/queryServicePack')).toHaveLength(2);
    // exchange ends the overlay in its finally block, so it must be gone even though the fetch
    // rejected.
    expect(toastStore.entries.filter((t) => t.kind === 'apiLoading' && t.phase === 'visible')).toHaveLength(0);

    // The same time-out without isRepeat has passOn false, so the caller sees null instead of a
    // rejection.
    expect(await HttpUtil.fetch(FetchType.get, null, apiUrl('crm/app/queryServicePack'))).toBeNull();
    expect(await only('crm/app/queryServicePack')).toHaveLength(3);
  }, 40000);

  // These kinds are not repeatable, so attempts sets passOn at the first failure, without isRepeat
  // being asked for.
  it.each([FetchType.head, FetchType.put, FetchType.delete])('passes a failed %s to the caller', async (kind) => {
    await app.stub.fail('crm/app/queryServicePack', 'http500');
    await expect(HttpUtil.fetch(kind, null, apiUrl('crm/app/queryServicePack'))).rejects.toMatchObject({ kind: 'server', status: 500 });
  });

  it('cannot connect: null, and the error is logged', async () => {
    // Goes past the stub to a local port where no server is expected. With no response on the
    // error, failureOf falls through to cannot-connect.
    const body = await HttpUtil.fetch(FetchType.get, null, 'http://127.0.0.1:1/api/crm/app/queryServicePack');
    expect(body).toBeNull();
    expect(app.env.logs.some((l) => l.name === 'LOG ❌')).toBe(true);
  });
});

describe('loading overlay', () => {
  it('each request takes down only its own overlay', async () => {
    await app.stub.fail('crm/app/queryServicePack', 'delay', { delayMs: 1500 });
    // Started first, so it takes the single delayed answer. The delay of 1.5 s is below the
    // time-out, so this request still succeeds, but after the second one.
    const slow = HttpUtil.fetch(FetchType.get, null, apiUrl('crm/app/queryServicePack'), { isShowLoading: true });
    const visible = () => toastStore.entries.filter((t) => t.kind === 'apiLoading' && t.phase === 'visible').length;
    await HttpUtil.fetch(FetchType.get, null, apiUrl('crm/app/queryServicePack'), { isShowLoading: true });
    // The one left belongs to the slow request; ending overlays by kind instead of by handle would
    // give 0 here.
    expect(visible()).toBe(1);
    await slow;
    expect(visible()).toBe(0);
  });
});

describe('the end of a request with an overlay', () => {
  const messages = () => toastStore.entries.filter((t) => !t.takesTouches && t.phase === 'visible').map((t) => t.text);

  it.each([
    ['answered', null],
    ['failed', 'http500'],
  ] as const)('%s: clears the message toasts on screen; one without an overlay leaves them', async (_name, mode) => {
    // The rows share one toast store and the checks below compare whole lists, so a leftover toast
    // would fail them.
    toastStore.clearForTest();
    // Both fetches below must fail in the same way, and a failure without `times` would cover only
    // the first.
    if (mode) await app.stub.fail('crm/app/queryServicePack', mode, { times: 2 });
    showBottomToast('密码错误');
    await HttpUtil.fetch(FetchType.get, null, apiUrl('crm/app/queryServicePack'));
    expect(messages()).toEqual(['密码错误']);
    // endApiLoading, which also clears the messages, runs only for a request that opened an
    // overlay, and it does so on success and failure alike.
    await HttpUtil.fetch(FetchType.get, null, apiUrl('crm/app/queryServicePack'), { isShowLoading: true });
    expect(messages()).toEqual([]);
  });
});

describe('request log', () => {
  it('never holds the token, the password or an SMS code, in headers, query, body or answer', async () => {
    signIn(MEMBER);
    // With isQ false the password travels in the JSON body; the next call leaves isQ at its
    // default, so the SMS code travels in the query. Together they cover both places.
    await HttpUtil.fetch(FetchType.post, { phone: '13800000001', password: 'Passw0rd!' }, apiUrl('crm/user/verifyPassword'), {
      isQ: false,
    });
    await HttpUtil.fetch(FetchType.post, { identifyingCode: '246810', phone: '13800000001' }, apiUrl('crm/user/verifyPassword'));
    await HttpUtil.fetch(FetchType.get, { memberId: 'M10001', state: '', type: '' }, apiUrl('crm/app/querys'));

    const entries = HttpUtil.requestLog.entries;
    expect(entries).toHaveLength(3);
    // The console logs are searched as well, because attempts writes request and response bodies
    // there separately from the request log.
    const everything = JSON.stringify(entries) + JSON.stringify(app.env.logs);
    // 'server-side-token' is not among the parameters sent, so it stands for secrets that arrive
    // in an answer.
    for (const secret of [MEMBER.token, 'Passw0rd!', '246810', 'server-side-token']) {
      expect(everything).not.toContain(secret);
    }
    // Entries are newest first, so index 2 is the first POST and index 0 the final GET. The header
    // keeps its original case because it is recorded before sending.
    expect(entries[2].headers.Authorization).toBe(MASK);
    expect(entries[0].response?.status).toBe(200);
    // Masking must leave ordinary fields readable, or the log would be of no use.
    expect(JSON.stringify(entries[0].response?.body)).toContain('M10001');
  });

  it('keeps the newest 50 entries, newest first', async () => {
    // The `<=` sends one request more than the limit: with 50, n runs from 0 to 50, n = 0 is
    // pushed out, and the list runs from '50' down to '1'.
    for (let i = 0; i <= REQUEST_LOG_LIMIT; i++) {
      await HttpUtil.fetch(FetchType.get, { n: String(i) }, apiUrl('crm/app/queryServicePack'));
    }
    const entries = HttpUtil.requestLog.entries;
    expect(entries).toHaveLength(REQUEST_LOG_LIMIT);
    expect(entries[0].query).toEqual({ n: String(REQUEST_LOG_LIMIT) });
    expect(entries.at(-1)?.query).toEqual({ n: '1' });
  });
});
