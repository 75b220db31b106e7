/*
 * Exercises the socket client against a stub server over real sockets, first as a plain connection
 * and then with its keep-alive. Sockets, logs and crash reports are recorded by the shared test
 * app, while control requests make the stub send frames, fall silent or drop its sockets. Network
 * events arrive in real time and are polled for with `eventually`, whereas the keep-alive's
 * windows move only when a test advances its manual timers. A test therefore waits for the network
 * to settle before it moves the clock.
 */
import { eventually, httpRequest, logIn, MEMBERS, sleep, stubbedApp } from '../../test/fixtures';
import { APPROVED } from '../../test/panel_env';
import { configureSettings, settings } from '../config/settings';
import { ManualTimers } from './periodic_timer';
import { type KeepAliveOptions, SocketClient, type SocketClientOptions, type SocketCredentials } from './socket_client';

const UNAPPROVED = MEMBERS.fresh;

jest.setTimeout(30_000);

const app = stubbedApp();
const SESSION = '5101';
const MEMBER = { memberId: MEMBERS.approved.memberId, token: MEMBERS.approved.token };
/**
 * Takes just the member's id, so the token has no way into the address. `settings.wsBase` is read
 * on each call rather than once at load.
 */
const url = (c: { memberId: string }) => `${settings.wsBase}/api/activity/web-socket/auction?auctionId=${SESSION}&crmUserId=${c.memberId}`;
const LOG = { opening: 'Socket: ', error: 'Socket: error => ', closed: 'Socket: 断开' };

/**
 * Talks to the stub's control routes: without a body it is a GET, with one a JSON POST, and the
 * answer is parsed either way.
 */
async function control(path: string, body?: unknown): Promise<unknown> {
  const answer = await httpRequest(`${app.stub.baseUrl}/__stub/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return JSON.parse(answer.text);
}

/**
 * The sockets as the server sees them, which can lag behind the client's own `isOpen`; hence the
 * polling around it.
 */
const live = async () => ((await control('auction-sockets')) as { open: boolean; withHeader: boolean }[]).filter((s) => s.open);

/**
 * A client together with handlers that record what they hear. The handlers are returned apart from
 * the client, so a test can give one client the recorders of another.
 */
function client() {
  const frames: unknown[] = [];
  const events: string[] = [];
  const c = new SocketClient({ name: 'Socket', log: LOG, tag: '拍卖会socket', sockets: app.env.sockets, crash: app.env.crash });
  const handlers = {
    onFrame: (f: unknown) => frames.push(f),
    onError: () => events.push('error'),
    onClose: () => events.push('close'),
  };
  return { c, frames, events, handlers };
}

it('opens with the token in its header only, reads JSON frames, reports the others, and closes for good', async () => {
  const { c, frames, handlers } = client();
  expect(c.connect(url(MEMBER), MEMBER, handlers)).toBe(true);
  // Compares the whole list of opened sockets, so a second connection would fail here as well as a
  // token in the address.
  expect(app.env.sockets.opened.map((o) => [o.url.includes('tok-'), o.headers])).toEqual([[false, { Authorization: MEMBER.token }]]);
  await eventually(async () => (await live()).length === 1);
  expect((await live())[0].withHeader).toBe(true);

  // The unreadable text goes out first on the same socket. Once the frame behind it has arrived,
  // the text has been dealt with too, and its report can be checked without another wait.
  await control('auction-text', { auctionId: SESSION, text: 'not json' });
  await control('auction-frame', { auctionId: SESSION, frame: { auctionCarId: 510101 } });
  await eventually(() => frames.length === 1);
  expect(frames).toEqual([{ auctionCarId: 510101 }]);
  expect(app.env.crash.reports).toEqual([{ kind: 'exception', message: '拍卖会socket', detail: 'socket数据异常 - 不是JSON: not json' }]);

  c.close();
  expect(c.isOpen).toBe(false);
  await eventually(async () => (await live()).length === 0);
  await control('auction-frame', { auctionId: SESSION, frame: { auctionCarId: 510102 } });
  // The absence of a frame can't be polled for, so the test gives a wrongly delivered one 200 ms
  // to show up.
  await new Promise((r) => setTimeout(r, 200));
  expect(frames).toHaveLength(1);
});

it('a second open replaces the first: one socket at a time, and the old one stays silent', async () => {
  const first = client();
  const { c } = first;
  c.connect(url(MEMBER), MEMBER, first.handlers);
  const replaced = c.socket;
  // Needed for its recorders alone; its own client is never connected.
  const second = client();
  c.connect(url(MEMBER), MEMBER, second.handlers);
  expect(c.socket).not.toBe(replaced);
  await eventually(async () => (await live()).length === 1);
  await control('auction-frame', { auctionId: SESSION, frame: { n: 1 } });
  await eventually(() => second.frames.length === 1);
  expect(first.frames).toEqual([]);
  c.close();
});

it('credentials that arrive after a close, or after another open, open nothing', async () => {
  // The client is given `() => read()`, so reassigning this variable changes what the next `open`
  // reads without building a new client.
  let read: () => Promise<SocketCredentials | null> = async () => null;
  const c = new SocketClient({ name: 'Socket', log: LOG, sockets: app.env.sockets, credentials: () => read() });
  const { handlers } = client();
  let release!: (v: typeof MEMBER) => void;
  // The promise stays pending until `release` is called, which holds the client in its opening
  // state. `release` is set as soon as `read` runs, so `open` has to call it before returning.
  read = () => new Promise((r) => (release = r));
  const late = c.open(url, handlers);
  expect(c.isOpening).toBe(true);
  c.close();
  // The credentials are valid but come after the close, so `open` must answer null and leave the
  // factory untouched.
  release(MEMBER);
  expect(await late).toBeNull();
  read = async () => null;
  expect(await c.open(url, handlers)).toBeNull();
  expect(app.env.sockets.opened).toEqual([]);

  read = async () => MEMBER;
  expect(await c.open(url, handlers)).toBe(true);
  expect(app.env.sockets.opened).toHaveLength(1);
  c.close();
});

it('a socket the server closes is forgotten, and its handler told', async () => {
  const { c, events, handlers } = client();
  // the keep-alive endpoint, whose sockets the stub can close
  c.connect(`${settings.wsBase}/api/activity/web-socket/ping?auctionId=${SESSION}&auctionCarId=510101&crmUserId=M10001`, MEMBER, handlers);
  await eventually(async () => (await app.stub.live.sockets('ping')).length === 1);
  await app.stub.live.keepAlive(false, true);
  await eventually(() => events.includes('close'));
  expect(c.isOpen).toBe(false);
  // Sending on a forgotten socket reports false instead of throwing.
  expect(c.send('x')).toBe(false);
});

it('a factory that refuses yields false and leaves nothing open', () => {
  const c = new SocketClient({
    name: 'Socket',
    log: LOG,
    sockets: {
      // The throw happens inside `connect`, which has to turn it into false.
      open: () => {
        throw new Error('refused');
      },
    },
  });
  expect(c.connect(url(MEMBER), MEMBER, {})).toBe(false);
  expect(c.isOpen).toBe(false);
});

it('a socket opened first and listened to after: the new handlers get its frames with their text, and it knows whom it was opened for', async () => {
  const c = new SocketClient({ name: 'Socket', log: LOG, tag: '竞拍socket', notJsonDetail: 'socket数据异常 - 不是JSON对象', sockets: app.env.sockets, crash: app.env.crash });
  const early: unknown[] = [];
  const heard: [unknown, string][] = [];
  c.listen({ onFrame: (f) => early.push(f) });
  expect(c.connect(url(MEMBER), MEMBER)).toBe(true);
  expect(c.credentials).toEqual(MEMBER);
  // Replaces the earlier handlers before any message can be delivered, as nothing is awaited in
  // between; that is why `early` must stay empty.
  c.listen({ onFrame: (f, text) => heard.push([f, text]) });
  await eventually(async () => (await live()).length === 1);
  await control('auction-text', { auctionId: SESSION, text: '<html>' });
  await control('auction-text', { auctionId: SESSION, text: '[1, 2]' });
  await eventually(() => heard.length === 1);
  // The list reaches the handler both parsed and as its raw text. `<html>` reaches neither set of
  // handlers and is reported with the wording given in `notJsonDetail`.
  expect([early, heard]).toEqual([[], [[[1, 2], '[1, 2]']]]);
  expect(app.env.crash.reports).toEqual([{ kind: 'exception', message: '竞拍socket', detail: 'socket数据异常 - 不是JSON对象: <html>' }]);
  c.close();
  expect(c.credentials).toBeNull();
});

describe('the keep-alive', () => {
  const WINDOW = 500;
  const PING = JSON.stringify({ testMessage: 'PING' });
  const HB_LOG = { opening: 'Socket心跳: ', error: 'Socket心跳: error => ', closed: 'Socket心跳: 断开' };
  const pingAddress = (c: { memberId: string }) =>
    `${settings.wsBase}/api/activity/web-socket/ping?auctionId=${SESSION}&auctionCarId=510101&crmUserId=${c.memberId}`;
  const pings = async () => (await app.stub.live.frames('ping')).map((f) => f.text);
  const liveSockets = async () => (await app.stub.live.sockets('ping')).filter((s) => s.open);

  /** A keep-alive over hand-driven timers, reading the session's credentials unless told otherwise. */
  function keepAlive(over: Partial<SocketClientOptions> = {}) {
    const timers = new ManualTimers();
    const gaveUp: boolean[] = [];
    // `onGiveUp` notes whether the client was still open at that moment. It may name `c` before
    // its declaration because it runs later, once `c` has been assigned.
    const options: KeepAliveOptions = { windowMs: WINDOW, ping: PING, retries: 2, onGiveUp: () => gaveUp.push(c.isOpen) };
    // `over` is spread last, so a test can replace any of these defaults, such as the source of
    // the credentials.
    const c = new SocketClient({ name: 'Socket心跳', log: HB_LOG, sockets: app.env.sockets, timers, keepAlive: options, ...over });
    return { c, timers, gaveUp, opened: () => app.env.sockets.opened };
  }

  // Drops the leading number and dash from each line and appends the error, so that a token hidden
  // in an error would be found too.
  const logLines = () => app.env.logs.map((e) => `${e.text.replace(/^\d+ - /, '')}${e.error === undefined ? '' : ` ${String(e.error)}`}`);

  it('pings at the end of each window in which the server spoke, and only then', async () => {
    await logIn();
    const k = keepAlive();
    void k.c.open(pingAddress);
    // the member's credentials are in memory: the socket is there before open returns
    expect(k.opened()).toHaveLength(1);
    for (let round = 1; round <= 3; round++) {
      // The server must have spoken before the clock moves, or the window would end as a silent
      // one and cost a retry instead of sending a ping.
      await eventually(() => !k.c.awaitingAnswer);
      // In round 2, for example, 499 units leave the count at 1 and the next unit brings it to 2.
      k.timers.advance(WINDOW - 1);
      expect(await pings()).toHaveLength(round - 1);
      k.timers.advance(1);
      await eventually(async () => (await pings()).length === round);
    }
    expect(await pings()).toEqual([PING, PING, PING]);
    expect([k.opened().length, k.c.attemptsLeft, k.gaveUp]).toEqual([1, 2, []]);
    k.c.close();
  });

  it('a dropped socket is reopened at the end of its window, not before; silence spends the retries one window apart, then it gives up once', async () => {
    await logIn();
    const k = keepAlive();
    void k.c.open(pingAddress);
    await eventually(() => !k.c.awaitingAnswer);
    // The first argument silences the stub and the second drops its open sockets, so the
    // reconnections that follow get no answer.
    await app.stub.live.keepAlive(true, true);
    await eventually(() => !k.c.isOpen);
    k.timers.advance(WINDOW - 1);
    expect(k.opened()).toHaveLength(1);
    const steps: [number, number, boolean[]][] = [];
    k.timers.advance(1);
    // `gaveUp` is copied, since the client's callback goes on pushing into the same array and
    // would alter the steps already noted.
    steps.push([k.opened().length, k.c.attemptsLeft, [...k.gaveUp]]);
    // With 2 retries, the end of the first window opens socket 2 and the next opens socket 3. The
    // window after that finds no retry left and gives up without opening another.
    for (let i = 0; i < 2; i++) {
      k.timers.advance(WINDOW);
      steps.push([k.opened().length, k.c.attemptsLeft, [...k.gaveUp]]);
    }
    // the give-up finds the client closed, with its retries back for a later open
    expect(steps).toEqual([
      [2, 1, []],
      [3, 0, []],
      [3, 2, [false]],
    ]);
    // Ten more windows must change nothing: no socket, no second give-up and no timer left
    // running.
    k.timers.advance(10 * WINDOW);
    expect([k.opened().length, k.gaveUp.length, k.timers.activeCount]).toEqual([3, 1, 0]);
    await eventually(async () => (await liveSockets()).length === 0);
    expect(k.opened().every((o) => o.headers.Authorization === APPROVED.token)).toBe(true);
  });

  it('reads the credentials at each reconnection: a new login is the one used, and after a logout nothing reopens', async () => {
    const login = await logIn(APPROVED);
    const k = keepAlive();
    void k.c.open(pingAddress);
    await eventually(() => !k.c.awaitingAnswer);
    expect(await login.signIn({ memberId: UNAPPROVED.memberId, phone: UNAPPROVED.phone }, UNAPPROVED.token)).toBe(true);
    // The new login alone does not move the open socket to the other member; dropping it forces
    // the reconnection that reads the credentials again.
    await app.stub.live.keepAlive(false, true);
    await eventually(() => !k.c.isOpen);
    k.timers.advance(WINDOW);
    // Pairs the member in the address with the token in the header, so a mix of old and new
    // credentials would show.
    const whom = () => k.opened().map((o) => [new URL(o.url).searchParams.get('crmUserId'), o.headers.Authorization]);
    expect(whom()).toEqual([
      [APPROVED.memberId, APPROVED.token],
      [UNAPPROVED.memberId, UNAPPROVED.token],
    ]);
    // The server has to know the new socket before the next drop, otherwise there would be nothing
    // for it to close.
    await eventually(async () => (await liveSockets()).some((s) => s.memberId === UNAPPROVED.memberId));

    await login.userLoginOut();
    await app.stub.live.keepAlive(false, true);
    await eventually(() => !k.c.isOpen);
    k.timers.advance(WINDOW);
    await sleep(100);
    // Without credentials the client stops quietly: `gaveUp` stays empty, so a logout is not
    // announced as a lost connection.
    expect([whom().length, k.c.isOpen, k.c.isOpening, k.timers.activeCount, k.gaveUp]).toEqual([2, false, false, 0, []]);
  });

  it.each([
    ['while open and answered', 'answered'],
    ['while the server is silent', 'silent'],
    ['while its credentials are read', 'reading'],
  ] as const)('close() %s ends it for good: no reconnection, no ping, no timer', async (_case, mode) => {
    await logIn();
    // Does nothing by default, so the later `release(APPROVED)` has an effect only in the case
    // that holds the credentials back.
    let release: (c: SocketCredentials) => void = () => {};
    const k = keepAlive(mode === 'reading' ? { credentials: () => new Promise((r) => (release = r)) } : {});
    // Set before the socket opens, so that not even a greeting arrives.
    if (mode === 'silent') await app.stub.live.keepAlive(true);
    const heard: string[] = [];
    void k.c.open(pingAddress, { onText: (t) => heard.push(t) });
    if (mode === 'answered') await eventually(() => heard.length === 1);
    k.c.close();
    // nothing of it is left waiting to fire
    expect(k.timers.activeCount).toBe(0);
    release(APPROVED);
    k.timers.advance(10 * WINDOW);
    await sleep(100);
    // The `reading` case never got as far as a socket, hence 0 opened; the other two keep their
    // single one.
    expect([k.opened().length, k.timers.activeCount, k.c.isOpen, k.c.isOpening, k.gaveUp]).toEqual([mode === 'reading' ? 0 : 1, 0, false, false, []]);
    expect(await pings()).toEqual([]);
    await eventually(async () => (await liveSockets()).length === 0);
    // the greeting of the answered one, and nothing after the close
    expect(heard).toHaveLength(mode === 'answered' ? 1 : 0);
  });

  it.each([
    {
      event: 'the server closes it',
      line: 'Socket心跳: 断开',
      before: () => {},
      after: async (c: SocketClient) => {
        await eventually(() => !c.awaitingAnswer);
        await app.stub.live.keepAlive(false, true);
      },
    },
    {
      event: 'it errors',
      line: 'Socket心跳: error => ',
      // nothing listens there: the connection fails
      before: () => configureSettings({ wsBase: 'ws://127.0.0.1:1' }),
      after: async () => {},
    },
  ])('$event: the log says so after the address, and never holds the token', async ({ line, before, after }) => {
    await logIn();
    const k = keepAlive();
    // Has to run before `open`, because the address is built from `settings.wsBase` at that point.
    before();
    void k.c.open(pingAddress);
    await after(k.c);
    await eventually(() => !k.c.isOpen && logLines().some((l) => l.startsWith(line)));
    k.c.close();
    const own = logLines().filter((l) => l.startsWith('Socket心跳: '));
    // An error line carries details that vary, so a line that starts as expected is cut down to
    // that start. Exactly two lines must remain, the address first.
    expect(own.map((l) => (l.startsWith(line) ? line : l))).toEqual([`Socket心跳: ${pingAddress(APPROVED)}`, line]);
    // Searches the whole log, not just the socket's own lines.
    expect(logLines().join('\n')).not.toContain(APPROVED.token);
  });
});
