import { eventually, httpRequest, MEMBERS, stubbedApp } from '../../test/fixtures';
import { settings } from '../config/settings';
import { SocketClient } from './socket_client';

const app = stubbedApp();
const SESSION = '5101';
const MEMBER = { memberId: MEMBERS.approved.memberId, token: MEMBERS.approved.token };
const url = (c: { memberId: string }) => `${settings.wsBase}/api/activity/web-socket/auction?auctionId=${SESSION}&crmUserId=${c.memberId}`;

async function control(path: string, body?: unknown): Promise<unknown> {
  const answer = await httpRequest(`${app.stub.baseUrl}/__stub/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return JSON.parse(answer.text);
}

const live = async () => ((await control('auction-sockets')) as { open: boolean; withHeader: boolean }[]).filter((s) => s.open);

function client() {
  const frames: unknown[] = [];
  const events: string[] = [];
  const c = new SocketClient({ name: 'Socket', tag: '拍卖会socket', sockets: app.env.sockets, crash: app.env.crash });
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
  expect(app.env.sockets.opened.map((o) => [o.url.includes('tok-'), o.headers])).toEqual([[false, { Authorization: MEMBER.token }]]);
  await eventually(async () => (await live()).length === 1);
  expect((await live())[0].withHeader).toBe(true);

  await control('auction-text', { auctionId: SESSION, text: 'not json' });
  await control('auction-frame', { auctionId: SESSION, frame: { auctionCarId: 510101 } });
  await eventually(() => frames.length === 1);
  expect(frames).toEqual([{ auctionCarId: 510101 }]);
  expect(app.env.crash.reports).toEqual([{ kind: 'exception', message: '拍卖会socket', detail: 'socket数据异常 - 不是JSON: not json' }]);

  c.close();
  expect(c.isOpen).toBe(false);
  await eventually(async () => (await live()).length === 0);
  await control('auction-frame', { auctionId: SESSION, frame: { auctionCarId: 510102 } });
  await new Promise((r) => setTimeout(r, 200));
  expect(frames).toHaveLength(1);
});

it('a second open replaces the first: one socket at a time, and the old one stays silent', async () => {
  const first = client();
  const { c } = first;
  c.connect(url(MEMBER), MEMBER, first.handlers);
  const replaced = c.socket;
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
  const { c, handlers } = client();
  let release!: (v: typeof MEMBER) => void;
  const late = c.open(url, () => new Promise((r) => (release = r)), handlers);
  expect(c.isOpening).toBe(true);
  c.close();
  release(MEMBER);
  expect(await late).toBeNull();
  expect(await c.open(url, async () => null, handlers)).toBeNull();
  expect(app.env.sockets.opened).toEqual([]);

  expect(await c.open(url, async () => MEMBER, handlers)).toBe(true);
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
  expect(c.send('x')).toBe(false);
});

it('a factory that refuses yields false and leaves nothing open', () => {
  const c = new SocketClient({
    name: 'Socket',
    sockets: {
      open: () => {
        throw new Error('refused');
      },
    },
  });
  expect(c.connect(url(MEMBER), MEMBER, {})).toBe(false);
  expect(c.isOpen).toBe(false);
});

it('a socket opened first and listened to after: the new handlers get its frames with their text, and it knows whom it was opened for', async () => {
  const c = new SocketClient({ name: 'Socket', tag: '竞拍socket', notJsonDetail: 'socket数据异常 - 不是JSON对象', sockets: app.env.sockets, crash: app.env.crash });
  const early: unknown[] = [];
  const heard: [unknown, string][] = [];
  c.listen({ onFrame: (f) => early.push(f) });
  expect(c.connect(url(MEMBER), MEMBER)).toBe(true);
  expect(c.credentials).toEqual(MEMBER);
  c.listen({ onFrame: (f, text) => heard.push([f, text]) });
  await eventually(async () => (await live()).length === 1);
  await control('auction-text', { auctionId: SESSION, text: '<html>' });
  await control('auction-text', { auctionId: SESSION, text: '[1, 2]' });
  await eventually(() => heard.length === 1);
  expect([early, heard]).toEqual([[], [[[1, 2], '[1, 2]']]]);
  expect(app.env.crash.reports).toEqual([{ kind: 'exception', message: '竞拍socket', detail: 'socket数据异常 - 不是JSON对象: <html>' }]);
  c.close();
  expect(c.credentials).toBeNull();
});
