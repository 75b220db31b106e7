/*
 * Drives a running stub over HTTP and checks its answers against the JSON fixtures. API requests
 * mainly pass through one helper that builds the URL, adds token and body, and parses the
 * envelope; static files and control pages are fetched directly, and socket upgrades use a bare
 * handshake. The stub process holds the state: members, favourites, switches, queued failures and
 * recorded requests outlive a single call. Config and failures must therefore be set before the
 * call they are to affect, and exact lists and counts hold only when a test starts from freshly
 * seeded data.
 */
import http, { type IncomingHttpHeaders } from 'node:http';

import { httpRequest, stubProcessForFile } from '../test/stub';

/**
 * One handle serves the whole file. Its baseUrl is read inside the tests and helpers, so the
 * tables below hold paths and not full addresses.
 */
const stub = stubProcessForFile();

/**
 * These values have to agree with the member fixtures. The token is the session token sent as
 * Authorization, not the token field inside the member object. Phone and password are needed here
 * because the password check takes both.
 */
const APPROVED = { token: 'tok-approved-0001', memberId: 'M10001', phone: '13800000001', password: 'Passw0rd!' };
const UNAPPROVED = { token: 'tok-unapproved-0002', memberId: 'M10002' };
const GESTURE = { token: 'tok-gesture-0003', memberId: 'M10003' };

/**
 * With both body and rawBody given, body wins, because call overwrites the raw text with the
 * serialized value.
 */
interface CallOptions {
  method?: string;
  token?: string;
  query?: Record<string, string>;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as it is. */
  rawBody?: string;
  headers?: Record<string, string>;
}

/**
 * A refusal by the API usually shows in json.code while status stays 200, so a test has to look at
 * both.
 */
interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  /** The parsed envelope; undefined when the body is not JSON. */
  json?: { code: unknown; message: unknown; data: any };
}

/**
 * Takes the path without a leading slash or "/api/". For example, 'crm/app/querys' with query {
 * memberId: 'M10001' } becomes GET /api/crm/app/querys?memberId=M10001. It does not throw on error
 * statuses or unreadable bodies by itself; those come back in the Answer for the test to judge.
 */
async function call(apiPath: string, opts: CallOptions = {}): Promise<Answer> {
  const url = new URL(`${stub.baseUrl}/api/${apiPath}`);
  for (const [key, value] of Object.entries(opts.query ?? {})) url.searchParams.set(key, value);
  // Works on a copy, so a headers object shared between calls stays unchanged. The token is
  // written afterwards and replaces an Authorization entry spelled the same way.
  const headers: Record<string, string> = { ...opts.headers };
  if (opts.token) headers.Authorization = opts.token;
  let body = opts.rawBody;
  // Compared with undefined rather than tested for truth, so null, 0 or false would still be sent
  // as JSON.
  if (opts.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(opts.body);
  }
  // Having a body makes the call a POST. A POST with its parameters in the query string must name
  // its method, or it goes out as a GET.
  const method = opts.method ?? (body === undefined ? 'GET' : 'POST');
  const answer = await httpRequest(url, { method, headers, body });
  let json: Answer['json'];
  // JSON.parse throws on an empty text as well as on a malformed one, so both leave json
  // undefined. The "notJson" and "empty" failure tests depend on this.
  try {
    json = JSON.parse(answer.text);
  } catch {
    json = undefined;
  }
  return { ...answer, json };
}

/** As the approved member. */
const asApproved = (opts: CallOptions): CallOptions => ({ token: APPROVED.token, ...opts });

/**
 * Asks the server again on each use, so it shows what the stub holds now and not what an earlier
 * call returned. An envelope whose data is null would throw here instead of giving undefined.
 */
const approvedMember = async () =>
  (await call('crm/app/querys', asApproved({ query: { memberId: APPROVED.memberId, state: '', type: '' } }))).json?.data
    .member;

describe('token check', () => {
  // The last row is the counterpart to the refusals: the same call with a matching token and
  // memberId gets 200. The "Bearer" row fixes that the header carries the bare token, since the
  // lookup compares the whole text. The cast lets rows with differently shaped options share one
  // tuple type.
  test.each([
    ['no token', '401', 'crm/app/querys', {}],
    ['an unknown token', '401', 'crm/app/querys', { token: 'tok-unknown' }],
    ['a "Bearer" token', '401', 'crm/app/querys', { token: `Bearer ${APPROVED.token}` }],
    ["another member's memberId", '403', 'crm/app/querys', asApproved({ query: { memberId: UNAPPROVED.memberId } })],
    [
      "another member's crmUserId in the body",
      '403',
      'activity/app-quote-car/count',
      asApproved({ body: { crmUserId: GESTURE.memberId } }),
    ],
    [
      "another member's memberId in the query of a POST",
      '403',
      'crm/user/updateSwicth',
      asApproved({ method: 'POST', query: { memberId: UNAPPROVED.memberId, gestureSwicth: '0' } }),
    ],
    ['the own memberId', '200', 'crm/app/querys', { token: GESTURE.token, query: { memberId: GESTURE.memberId } }],
  ] as [string, string, string, CallOptions][])('%s → code %s', async (_name, code, apiPath, opts) => {
    const answer = await call(apiPath, opts);
    const messages: Record<string, string> = {
      '200': '操作成功',
      '401': '登录已过期，请重新登录',
      '403': '无权访问该会员',
    };
    // Refused calls still travel with HTTP status 200; 401 and 403 appear only as text in the
    // envelope. Comparing the three values together shows them side by side when a row fails.
    expect([answer.status, answer.json?.code, answer.json?.message]).toEqual([200, code, messages[code]]);
  });
});

describe('member calls', () => {
  // Serves twice: as the type expected for each key and as the list of known keys. A key added to
  // the member fixtures must be added here too, or the check for extra keys fails.
  const MEMBER_KEYS: Record<string, 'int' | 'text'> = {
    id: 'int',
    memberId: 'text',
    token: 'text',
    username: 'text',
    memberName: 'text',
    filiale: 'text',
    phone: 'text',
    sex: 'text',
    pictureUrl: 'text',
    identityApprove: 'text',
    firmApprove: 'text',
    sheng: 'text',
    shi: 'text',
    bailCount: 'int',
    usableBail: 'int',
    freezeBail: 'int',
    competeState: 'text',
    servicePack: 'int',
    availableVehicles: 'int',
    frozenLines: 'int',
    servicePackageMoney: 'int',
    gestureSwicth: 'text',
  };

  // In gestureSwicth '0' means on and '1' means off, so GESTURE is the member who starts with
  // gesture login switched on.
  test.each([
    { who: APPROVED, expected: { identityApprove: '1', gestureSwicth: '1', phone: APPROVED.phone } },
    { who: UNAPPROVED, expected: { identityApprove: '2', phone: '13800000002' } },
    { who: GESTURE, expected: { gestureSwicth: '0' } },
  ])('querys as $who.memberId gives the member object with typed keys', async ({ who: { token, memberId }, expected }) => {
    const answer = await call('crm/app/querys', { token, query: { memberId, state: '', type: '' } });
    expect(answer.json?.code).toBe('200');
    const member = answer.json?.data.member;
    expect(member).toMatchObject({ memberId, ...expected });
    for (const [key, type] of Object.entries(MEMBER_KEYS)) {
      // A missing key fails either branch, and a number sent as text, such as "3", fails the 'int'
      // one.
      const actual = type === 'int' ? Number.isInteger(member[key]) : typeof member[key] === 'string';
      // The key is part of both sides so that a failure names the field and not just true against
      // false.
      expect([key, actual]).toEqual([key, true]);
    }
    expect(member.phone).toMatch(/^\d{11}$/);
    // The app must keep its own session token, so the object carries another one.
    expect(member.token).not.toBe(token);
    // nickTag stands for the unknown keys that the member object carries along. The exact
    // comparison proves that it arrives and that nothing else unlisted does.
    expect(Object.keys(member).filter((key) => !(key in MEMBER_KEYS))).toEqual(['nickTag']);
  });

  test.each([
    ['a JSON body', { body: { crmUserId: APPROVED.memberId } }],
    ['the query string', { method: 'POST', query: { crmUserId: APPROVED.memberId } }],
  ] as [string, CallOptions][])('order counts with the params in %s', async (_name, opts) => {
    const answer = await call('activity/app-quote-car/count', asApproved(opts));
    // The fixtures give this member one order in each of the four counted statuses. Adding an
    // order to them changes these numbers.
    expect(answer.json).toMatchObject({
      code: '200',
      data: { waitPayment: 1, waitPickUp: 1, waitTransfer: 1, havedTransfer: 1 },
    });
  });

  // The list calls send no member id, so the token alone decides whose orders come back. Only the
  // first page of 50 is read, so the comparison holds for members with at most 50 orders in a
  // status.
  test.each([APPROVED, UNAPPROVED, GESTURE])("each order count is the length of its tab's list ($memberId)", async (who) => {
    const as = (opts: CallOptions): CallOptions => ({ token: who.token, ...opts });
    const counts = (await call('activity/app-quote-car/count', as({ body: { crmUserId: who.memberId } }))).json?.data;
    const statuses = { waitPayment: 'CAR_WAIT_PAYMENT', waitPickUp: 'CAR_WAIT_PICK_UP', waitTransfer: 'CAR_WAIT_TRANSFER', havedTransfer: 'CAR_HAS_FINISHED' };
    const listed: Record<string, number> = {};
    for (const [key, status] of Object.entries(statuses)) {
      const list = await call('activity/app-auction-car/order/list', as({ body: { auctionOrderStatus: status, pageNum: 1, pageSize: 50 } }));
      listed[key] = (list.json?.data as unknown[]).length;
    }
    // An exact match, so a count without a matching tab would fail as well as a wrong number.
    expect(counts).toEqual(listed);
  });

  test('changes stick until a reset brings the fixtures back', async () => {
    // Favourites are read from the control dump, which lists the ids as text whatever type the
    // call sent.
    const favourites = async () => {
      const dump = JSON.parse((await httpRequest(`${stub.baseUrl}/__stub/state`)).text) as {
        members: { memberId: string; favourites: string[] }[];
      };
      return dump.members.find((m) => m.memberId === APPROVED.memberId)?.favourites;
    };
    expect(await approvedMember()).toMatchObject({ gestureSwicth: '1' });
    expect(await favourites()).toEqual(['880021']);

    // Gesture login cannot be switched on before a pattern is set.
    const gesture = { memberId: APPROVED.memberId, gesturePassword: '0,1,2,5,8,7', gestureSwicth: '0' };
    // Code 4001 must also leave the switch alone, hence the second look at the member: it still
    // reads '1' after the refusal.
    const refused = await call('crm/user/updateSwicth', asApproved({ body: { memberId: APPROVED.memberId, gestureSwicth: '0' } }));
    expect(refused.json).toMatchObject({ code: '4001', message: '请先设置手势密码' });
    expect(await approvedMember()).toMatchObject({ gestureSwicth: '1' });
    // A gesture changes only after the login password was checked.
    await call('crm/user/verifyPassword', asApproved({ body: { phone: APPROVED.phone, password: APPROVED.password } }));
    // The pattern and the switch travel in one body, so this single call both stores the gesture
    // and turns gesture login on ('0').
    await call('crm/user/updateGesturePassword', asApproved({ body: gesture }));
    expect(await approvedMember()).toMatchObject({ gestureSwicth: '0' });

    // Sends the number 1 and no memberId. The value comes back as the text '1', and the member is
    // taken from the token.
    await call('crm/user/updateSwicth', asApproved({ body: { gestureSwicth: 1 } }));
    expect(await approvedMember()).toMatchObject({ gestureSwicth: '1' });

    // The body wins over the query string.
    const swicth = await call(
      'crm/user/updateSwicth',
      asApproved({ method: 'POST', query: { gestureSwicth: '1' }, body: { memberId: APPROVED.memberId, gestureSwicth: '0' } }),
    );
    expect(swicth.json?.code).toBe('200');
    expect(await approvedMember()).toMatchObject({ gestureSwicth: '0' });

    const collect = 'activity/car-auction-feddback/addCarCollect';
    // collectState 0 adds a car and 1 removes it, each accepted as number or text. Starting from
    // ['880021'], adding 990001 and removing 880021 leaves ['990001'].
    await call(collect, asApproved({ body: { auctionCarId: 990001, collectState: 0, memberId: APPROVED.memberId } }));
    await call(collect, asApproved({ body: { auctionCarId: '880021', collectState: '1', memberId: APPROVED.memberId } }));
    expect(await favourites()).toEqual(['990001']);

    // The reset reads the fixtures again, which restores the switch and the favourites together.
    await stub.reset();
    expect(await approvedMember()).toMatchObject({ gestureSwicth: '1' });
    expect(await favourites()).toEqual(['880021']);
  });
});

describe('bad input is answered like a server', () => {
  const right = { phone: APPROVED.phone, password: APPROVED.password };
  // Faults in the parameters give HTTP 200 with code '500'; an unknown path and an oversized body
  // use the real HTTP status. The wrong password differs only in the case of its first letter, so
  // the comparison must be case-sensitive. The unknown path is called without a token and still
  // gives 404, not 401. The filler of 1,100,000 characters is over the limit whether 1 MB is
  // counted as 1,000,000 or 1,048,576 bytes.
  test.each([
    ['the right password', 'crm/user/verifyPassword', asApproved({ body: right }), 200, '200', '操作成功'],
    ['a wrong password', 'crm/user/verifyPassword', asApproved({ body: { ...right, password: 'passw0rd!' } }), 200, '500', '密码错误'],
    ["another member's phone", 'crm/user/verifyPassword', asApproved({ body: { ...right, phone: '13800000003' } }), 200, '500', '密码错误'],
    ['an empty gesture', 'crm/user/updateGesturePassword', asApproved({ body: { gesturePassword: '' } }), 200, '500', '手势密码不能为空'],
    ['a gesture switch of 2', 'crm/user/updateSwicth', asApproved({ body: { gestureSwicth: '2' } }), 200, '500', '参数错误'],
    ['a favourite without a car', 'activity/car-auction-feddback/addCarCollect', asApproved({ body: { collectState: 0 } }), 200, '500', '参数错误'],
    ['a body that is not JSON', 'crm/user/updateSwicth', asApproved({ method: 'POST', rawBody: '{gestureSwicth: 0' }), 200, '500', '请求体不是合法的JSON'],
    ['an unknown path', 'crm/app/nothingHere', {}, 404, '404', '接口不存在'],
    ['a body over 1 MB', 'crm/user/updateSwicth', asApproved({ body: { filler: 'x'.repeat(1_100_000) } }), 413, '413', '请求体过大'],
  ] as [string, string, CallOptions, number, string, string][])('%s', async (_name, apiPath, opts, status, code, message) => {
    const answer = await call(apiPath, opts);
    expect([answer.status, answer.json?.code, answer.json?.message]).toEqual([status, code, message]);
  });
});

describe('calls without a member', () => {
  test('review switch follows the configured version until a reset', async () => {
    // No token is passed, so this also shows that the call works before login.
    const arraignment = async (versionsType: string) =>
      (await call('crm/app/versions/arraignment', { body: { versionsType, phoneType: '2', softwareType: '2' } })).json
        ?.data;
    expect(await arraignment('1.2.1')).toEqual({ arraignment: '0' });
    await stub.config({ reviewVersion: '1.2.1' });
    expect(await arraignment('1.2.1')).toEqual({ arraignment: '1' });
    // With '1.2.1' configured, '1.2.0' still gets '0': only the configured version counts as under
    // review, not older ones.
    expect(await arraignment('1.2.0')).toEqual({ arraignment: '0' });
    await stub.reset();
    expect(await arraignment('1.2.1')).toEqual({ arraignment: '0' });
  });

  test('the long-list switch pages through that many cars, each with its own id and a thumbnail that is served', async () => {
    const page = async (pageNum: number) => (await call('activity/app-long-auction/list', { body: { pageNum, pageSize: 50 } })).json?.data;
    await stub.config({ longAuctionCount: 1000 });
    const first = await page(1);
    const last = await page(20);
    // 1000 cars at 50 a page fill exactly 20 pages. Page 21 lies past the end and has to give an
    // empty list, not an error.
    expect([first.total, first.records.length, last.records.length, (await page(21)).records.length]).toEqual([1000, 50, 50, 0]);
    // Only the first and last pages are compared, 50 + 50 cars, so 100 distinct ids are expected.
    // Ids that started again on each page would leave 50.
    const ids = new Set([...first.records, ...last.records].map((c: { auctionCarId: number }) => c.auctionCarId));
    expect(ids.size).toBe(100);
    // Not each car needs a thumbnail, so the first one that has a text is taken. It must be an
    // absolute address, because new URL gets no base to resolve it against.
    const thumb = first.records.find((c: { carThumbnailImage: unknown }) => typeof c.carThumbnailImage === 'string').carThumbnailImage;
    expect((await httpRequest(new URL(thumb), { method: 'GET' })).status).toBe(200);
    // Zero is not a way to switch the long list off; the config call rejects it, and null or a
    // reset does that.
    await expect(stub.config({ longAuctionCount: 0 })).rejects.toThrow();
    await stub.reset();
    expect((await page(1)).total).toBeLessThan(100);
  });

  test('photo catalogues and service packages', async () => {
    const positions = async (query: Record<string, string>) => {
      const rows: unknown[] = (await call('inside/case/imgTreeByType', { query })).json?.data;
      // Checks the shape of the rows on each request, so the callers below compare names alone.
      for (const row of rows) expect(row).toMatchObject({ imgDicCode: expect.any(String), imgDicName: expect.any(String) });
      return rows.map((row) => (row as { imgDicName: string }).imgDicName);
    };
    const ordinary = await positions({ type: 'ware' });
    const flooded = await positions({ type: 'ware', flooded: '1' });
    expect(ordinary.length).toBeGreaterThanOrEqual(12);
    expect(ordinary).toContain('左前45度');
    // The flooded catalogue must be longer than the ordinary one; the water-line position is one
    // that it has to contain.
    expect(flooded.length).toBeGreaterThan(ordinary.length);
    expect(flooded).toContain('水位线');

    const packs = await call('crm/app/queryServicePack');
    expect(packs.json?.code).toBe('200');
    expect(packs.json?.data.length).toBeGreaterThan(0);
    // The package page reads a row's price and vehicle quota by these two keys alone.
    for (const pack of packs.json?.data) {
      expect(Object.keys(pack).sort()).toEqual(['money', 'packageAmount']);
      expect(pack).toEqual({ money: expect.any(Number), packageAmount: expect.any(Number) });
    }
  });
});

describe('injected failures', () => {
  const querys = () => call('crm/app/querys', asApproved({ query: { memberId: APPROVED.memberId } }));

  // A body that cannot be parsed has no envelope, so the last two modes expect undefined for code
  // and message. The const assertion keeps the mode names as literals instead of widening them to
  // string.
  test.each([
    ['http500', {}, 500, true, '500', '服务器内部错误'],
    ['code', { code: '503', message: '系统维护中' }, 200, true, '503', '系统维护中'],
    ['notJson', {}, 200, false, undefined, undefined],
    ['empty', {}, 200, false, undefined, undefined],
  ] as const)('%s fails the next answer only', async (mode, opts, status, isJson, code, message) => {
    await stub.fail('crm/app/querys', mode, opts);
    const failed = await querys();
    expect([failed.status, failed.json !== undefined, failed.json?.code, failed.json?.message]).toEqual([
      status,
      isJson,
      code,
      message,
    ]);
    // The failure left its queue when it was taken, so the next call gets the route's own answer.
    expect((await querys()).json?.code).toBe('200');
  });

  test('a delayed answer is held, then answered normally', async () => {
    await stub.fail('crm/app/querys', 'delay', { delayMs: 2000 });
    const order: string[] = [];
    // Deliberately not awaited here: the held call has to be under way while the other path is
    // asked.
    const held = querys().then((answer) => {
      order.push('held');
      return answer;
    });
    // Returns well inside the 2000 ms, which shows that a delay holds one answer and does not
    // block the server.
    await call('crm/app/queryServicePack');
    order.push('other');
    // Awaited before the order is compared, otherwise 'held' might not be in the list yet.
    expect((await held).json?.code).toBe('200');
    expect(order).toEqual(['other', 'held']);
  });

  test('failures of one path queue in order and leave other paths alone', async () => {
    await stub.fail('crm/app/querys', 'code', { code: '501' });
    // The "/api/" prefix is stripped before queueing, so this joins the queue of the line above.
    // It then holds 501, 500, 500, and the fourth call finds it empty and gets 200.
    await stub.fail('/api/crm/app/querys', 'http500', { times: 2 });
    const codes: unknown[] = [];
    for (let i = 0; i < 4; i++) codes.push((await querys()).json?.code);
    expect(codes).toEqual(['501', '500', '500', '200']);
    expect((await call('crm/app/queryServicePack')).json?.code).toBe('200');
    // Failed answers are recorded like any other.
    expect(await stub.requests('crm/app/querys')).toHaveLength(4);
  });
});

test('recorded requests keep method, query, lower-cased headers and body, oldest first', async () => {
  const headers = { 'member-id': APPROVED.memberId, version: '1.2.1' };
  await call('crm/app/querys', asApproved({ query: { memberId: APPROVED.memberId }, headers }));
  await call('activity/app-quote-car/count', asApproved({ body: { crmUserId: APPROVED.memberId } }));
  await call('crm/user/updateSwicth', asApproved({ method: 'POST', rawBody: 'not json' }));

  const all = await stub.requests();
  // The exact list requires an empty record at the start of the test.
  expect(all.map((r) => [r.method, r.path])).toEqual([
    ['GET', 'crm/app/querys'],
    ['POST', 'activity/app-quote-car/count'],
    ['POST', 'crm/user/updateSwicth'],
  ]);
  expect(all[0]).toMatchObject({ query: { memberId: APPROVED.memberId }, body: null, preflight: false });
  expect(all[0].headers).toMatchObject({ authorization: APPROVED.token, ...headers });
  expect(all[1].body).toEqual({ crmUserId: APPROVED.memberId });
  // Text that cannot be parsed is recorded as received, even though the call itself is answered
  // with an error.
  expect(all[2].body).toBe('not json');
  // Two calls can fall within the same millisecond, so equal times are accepted.
  expect(all[1].time).toBeGreaterThanOrEqual(all[0].time);

  expect((await stub.requests('activity/app-quote-car/count')).map((r) => r.path)).toEqual([
    'activity/app-quote-car/count',
  ]);
  await stub.clearRequests();
  expect(await stub.requests()).toEqual([]);
});

describe('CORS', () => {
  const APP_HEADERS = ['Content-Type', 'version', 'phoneType', 'deviceInfo', 'Authorization', 'member-phone', 'member-id'];

  // Any port on a loopback host is accepted. The last two origins merely begin like one, so a
  // check by prefix would wrongly allow them.
  test.each([
    ['http://127.0.0.1:19006', true],
    ['http://localhost:8081', true],
    ['http://example.com', false],
    ['http://localhost.example.com:8081', false],
    ['https://127.0.0.1.example.com', false],
  ])('origin %s allowed: %s', async (origin, allowed) => {
    const preflight = await call('crm/app/querys', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': APP_HEADERS.join(','),
      },
    });
    // A foreign origin still gets its answer with code 200. Only the allow header is absent, and
    // without it a browser keeps the answer from the page.
    const answer = await call('crm/app/queryServicePack', { headers: { Origin: origin } });
    expect([preflight.status, answer.json?.code]).toEqual([204, '200']);
    const echoed = allowed ? origin : undefined;
    // Node gives undefined for a header that was not sent. An allowed origin is echoed exactly, so
    // a wildcard would fail here.
    expect(preflight.headers['access-control-allow-origin']).toBe(echoed);
    expect(answer.headers['access-control-allow-origin']).toBe(echoed);
    // The other call went to a different path, so only the preflight is listed under this one.
    expect((await stub.requests('crm/app/querys')).map((r) => [r.method, r.preflight])).toEqual([['OPTIONS', true]]);
  });

  test('a loopback preflight allows the methods and every header the app sends', async () => {
    // This preflight names no request headers, so the server must list the allowed ones by itself
    // and cannot merely repeat what was asked.
    const preflight = await call('crm/app/querys', {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8081', 'Access-Control-Request-Method': 'POST' },
    });
    // Header names are case-insensitive, so both sides are compared in lower case, and the server
    // may list them in any order.
    const list = (name: string) => String(preflight.headers[name]).toLowerCase().split(/,\s*/);
    expect(list('access-control-allow-headers')).toEqual(expect.arrayContaining(APP_HEADERS.map((h) => h.toLowerCase())));
    expect(list('access-control-allow-methods')).toEqual(
      expect.arrayContaining(['get', 'post', 'put', 'patch', 'delete', 'head', 'options']),
    );
  });
});

describe('outside the API', () => {
  test('static files, and nothing outside static/', async () => {
    const icon = await httpRequest(`${stub.baseUrl}/static/favicon.svg`);
    expect([icon.status, icon.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    expect(icon.text).toContain('<svg');
    // In the first path the slashes stay encoded, so URL parsing sees no ".." segment and the
    // server has to deal with it after decoding. A file that does not exist gives the same 404.
    for (const sneaky of [
      '/static/..%2ffixtures%2fmembers.json',
      '/static/%2e%2e/fixtures/members.json',
      '/static/missing.png',
    ]) {
      const res = await httpRequest(`${stub.baseUrl}${sneaky}`);
      expect([sneaky, res.status]).toEqual([sneaky, 404]);
    }
    const ip = await httpRequest(`${stub.baseUrl}/__stub/ip`);
    expect([ip.headers['content-type'], ip.text]).toEqual(['text/plain; charset=utf-8', '127.0.0.1']);
  });

  // A bare upgrade handshake: 101 when the socket is accepted, 404 when refused.
  const upgrade = (pathAndQuery: string) =>
    new Promise<number>((resolve, reject) => {
      // Uses http.request directly because an accepted upgrade arrives as an 'upgrade' event and
      // not as a response. The promise gives the status in either case.
      const req = http.request(`${stub.baseUrl}${pathAndQuery}`, {
        headers: {
          Connection: 'Upgrade',
          Upgrade: 'websocket',
          'Sec-WebSocket-Version': '13',
          'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==',
        },
      });
      // Node hands the raw socket over with this event and no longer manages it, so it is
      // destroyed here to keep the connection from staying open.
      req.on('upgrade', (res, socket) => {
        socket.destroy();
        resolve(res.statusCode ?? 0);
      });
      req.on('response', (res) => {
        // An unread response would hold its connection, so the body is drained although only the
        // status matters.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });

  // "constructor" is a name that plain objects inherit, so the handler lookup must accept own keys
  // only. The last path lacks the socket prefix and is refused before a name is looked up. The 101
  // rows say nothing about the ids in the query, as a handler runs only once the upgrade is done.
  test.each([
    ['/api/activity/web-socket/car-bid?auctionId=1&auctionCarId=2&crmUserId=M10001', 101],
    ['/api/activity/web-socket/ping', 101],
    ['/api/activity/web-socket/auction?auctionId=1&crmUserId=M10001', 101],
    ['/api/activity/web-socket/constructor', 404],
    ['/api/crm/app/querys', 404],
  ])('socket upgrade to %s → %i', async (pathAndQuery, status) => {
    expect(await upgrade(pathAndQuery)).toBe(status);
  });
});

describe('a path that ends in a value', () => {
  // The phone is the last path segment and no token is sent. Both cases answer with HTTP 200, and
  // only the envelope's code tells a phone that can receive a code from one that cannot.
  it.each([
    ['13800000001', '200'],
    ['13900000000', '500'],
  ])('crm/user/captcha/%s answers %s', async (phone, code) => {
    const r = await httpRequest(`${stub.baseUrl}/api/crm/user/captcha/${phone}`);
    expect(r.status).toBe(200);
    expect(JSON.parse(r.text).code).toBe(code);
  });
});
