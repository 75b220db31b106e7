import { callsReach, eventually, logIn, recordToasts, stubbedApp } from '../../../../test/fixtures';
import { configureSettings } from '../../../config/settings';
import { Get } from '../../../controller/registry';
import { LoginController } from '../../login/controller/login_controller';
import { ImmediateListController } from '../../immediate/controller/immediate_list_controller';
import { CarDetailController } from '../controller/car_detail_controller';
import { WEAK_NETWORK_TOAST } from './bid_frames';
import { ManualTimers } from '../../../utils/periodic_timer';
import { CARS, openPanel, SESSION, SocketCensus } from '../../../../test/panel_env';
import { HEARTBEAT_GAVE_UP_DETAIL, SocketHeartbeat } from './socket_heartbeat';

jest.setTimeout(30_000);

const app = stubbedApp();
let toasts: ReturnType<typeof recordToasts>;
let opened: SocketHeartbeat[] = [];

beforeEach(() => {
  toasts = recordToasts();
  opened = [];
});

afterEach(() => {
  // A test may have disposed its keep-alive already; a second `dispose` finds the timers null and
  // changes nothing.
  for (const hb of opened) hb.dispose();
  toasts.stop();
});

/** With `secondPage`, a first car page holds the registry's entry (`below`) and this keep-alive belongs to a second one. */
async function keepAlive(options: { login?: boolean; secondPage?: boolean } = {}) {
  const login = options.login !== false ? await logIn() : Get.put(new LoginController());
  const below = options.secondPage ? Get.put(new CarDetailController()) : null;
  const detail = below ? new CarDetailController() : Get.put(new CarDetailController());
  const timers = new ManualTimers();
  const census = new SocketCensus(app.env.sockets);
  const hb = new SocketHeartbeat({ carDetail: detail, login, immediateList: Get.find(ImmediateListController) }, { sockets: census, timers });
  opened.push(hb);
  return {
    hb,
    detail,
    below,
    timers,
    census,
    seconds(n: number) {
      for (let i = 0; i < n; i++) timers.advance(1000);
    },
    /** The car ids of the keep-alives opened, oldest first. */
    cars: () => census.opened('ping').map((u) => new URL(u).searchParams.get('auctionCarId')),
  };
}

const reports = () => app.env.crash.reports.filter((r) => r.kind === 'exception').map((r) => [r.message, r.detail]);
const pings = async () => (await app.stub.live.frames('ping')).map((f) => f.text);

it('a server that answers: a ping every 2 s, never a reconnection', async () => {
  const k = await keepAlive();
  k.hb.onDoneHearSocket(CARS[0], SESSION);
  for (let round = 1; round <= 3; round++) {
    // The flag has to drop before the clock moves: a window that ends with it still true
    // reconnects instead of pinging. Each window's end raises it again, so every round needs a
    // fresh message.
    await eventually(() => !k.hb.awaitingAnswer);
    k.seconds(1);
    expect(await pings()).toHaveLength(round - 1);
    k.seconds(1);
    await eventually(async () => (await pings()).length === round);
  }
  expect(await pings()).toEqual(Array(3).fill('{"testMessage":"PING"}'));
  expect([k.census.opened('ping').length, k.hb.attemptsLeft]).toEqual([1, 3]);
  const [socket] = await app.stub.live.sockets('ping');
  expect(socket).toMatchObject({ withHeader: true, memberId: 'M10001', query: { auctionId: SESSION, auctionCarId: CARS[0], crmUserId: 'M10001' } });
});

it('a silent server: reconnections at 2, 4 and 6 s, the give-up at 8 s, the weak-network view at 10 s', async () => {
  await app.stub.live.keepAlive(true);
  const k = await keepAlive();
  k.hb.onDoneHearSocket(CARS[0], SESSION);
  const budget: number[] = [];
  for (let i = 0; i < 3; i++) {
    k.seconds(2);
    budget.push(k.hb.attemptsLeft);
  }
  expect([budget, k.census.opened('ping').length]).toEqual([[2, 1, 0], 4]);
  expect(toasts.texts).toEqual([]);

  k.seconds(2);
  expect(toasts.texts).toEqual([WEAK_NETWORK_TOAST]);
  expect([k.census.live.ping, k.hb.attemptsLeft, k.census.opened('ping').length]).toEqual([0, 3, 4]);
  await callsReach(app.stub, `activity/app-timely-auction/${SESSION}/detail`, 1);
  k.seconds(1);
  expect([reports(), k.detail.isNetWork]).toEqual([[], true]);
  k.seconds(1);
  expect(reports()).toEqual([['竞拍socket', HEARTBEAT_GAVE_UP_DETAIL]]);
  expect(k.detail.isNetWork).toBe(false);
  expect(k.census.most.ping).toBe(1);
});

it('giving up switches its own page to the weak-network view, not the car page below it', async () => {
  await app.stub.live.keepAlive(true);
  const k = await keepAlive({ secondPage: true });
  k.hb.onDoneHearSocket(CARS[0], SESSION);
  k.seconds(8);
  await callsReach(app.stub, `activity/app-timely-auction/${SESSION}/detail`, 1);
  k.seconds(2);
  expect([k.detail.isNetWork, k.below?.isNetWork]).toEqual([false, true]);
});

it('any message restores the budget', async () => {
  await app.stub.live.keepAlive(true);
  const k = await keepAlive();
  k.hb.onDoneHearSocket(CARS[0], SESSION);
  k.seconds(4);
  expect(k.hb.attemptsLeft).toBe(1);
  await app.stub.live.keepAlive(false);
  // The keep-alive opened while silent never hears a greeting; its successor does.
  k.seconds(2);
  expect(k.hb.attemptsLeft).toBe(0);
  await eventually(() => k.hb.attemptsLeft === 3);
  // This window ends at 8 s, where the silent server's run gave up; having heard a message it
  // pings, so no toast and no fifth socket.
  k.seconds(2);
  expect([toasts.texts, k.census.opened('ping').length]).toEqual([[], 4]);
});

// `onClose` only marks the answer as missing and leaves the window running, so the reconnection
// comes on its second tick.
it('a keep-alive closed by the server is reconnected at the end of its window, not before', async () => {
  const k = await keepAlive();
  k.hb.onDoneHearSocket(CARS[0], SESSION);
  await eventually(() => !k.hb.awaitingAnswer);
  await app.stub.live.keepAlive(false, true);
  await eventually(() => k.hb.channel === null);
  k.seconds(1);
  expect(k.census.opened('ping')).toHaveLength(1);
  k.seconds(1);
  expect(k.census.opened('ping')).toHaveLength(2);
  await eventually(() => !k.hb.awaitingAnswer);
});

it('a keep-alive that errors is closed before it is forgotten', async () => {
  const k = await keepAlive();
  configureSettings({ wsBase: 'ws://127.0.0.1:1' });
  k.hb.onDoneHearSocket(CARS[0], SESSION);
  await eventually(() => k.hb.channel === null);
  // Checked before the clock moves, so the one close counted comes from `onError` and not from a
  // reconnection.
  expect([k.census.closes.ping, k.census.live.ping]).toEqual([1, 0]);
  k.seconds(2);
  expect(k.census.opened('ping')).toHaveLength(2);
});

it('a new car while open is only recorded; the next reconnection uses it', async () => {
  const k = await keepAlive();
  k.hb.onDoneHearSocket(CARS[0], SESSION);
  await eventually(() => !k.hb.awaitingAnswer);
  // The ids are stored before the check for an open socket, which then returns early.
  k.hb.onDoneHearSocket(CARS[1], SESSION);
  expect(k.cars()).toEqual([CARS[0]]);
  await app.stub.live.keepAlive(true, true);
  await eventually(() => k.hb.channel === null);
  k.seconds(2);
  expect(k.cars()).toEqual([CARS[0], CARS[1]]);
});

it('with no member logged in the car is recorded and nothing opens', async () => {
  const k = await keepAlive({ login: false });
  k.hb.onDoneHearSocket(CARS[1], SESSION);
  // The early return comes before `listenerTimer`, so no window is running either.
  expect([k.hb.auctionCarId, k.hb.auctionId, k.census.urls, k.timers.activeCount]).toEqual([CARS[1], SESSION, [], 0]);
});

it('a keep-alive disposed after giving up shows no weak-network view and keeps no timer', async () => {
  await app.stub.live.keepAlive(true);
  const k = await keepAlive();
  k.hb.onDoneHearSocket(CARS[0], SESSION);
  k.seconds(8);
  expect(toasts.texts).toEqual([WEAK_NETWORK_TOAST]);
  k.hb.dispose();
  // Reaches 12 s, past the 10 s at which the view would have changed.
  k.seconds(4);
  expect([reports(), k.detail.isNetWork, k.timers.activeCount, k.census.live.ping]).toEqual([[], true, 0, 0]);
});

it("the panel's reconnection and its running statuses reopen a lost keep-alive", async () => {
  await logIn();
  const rig = await openPanel(CARS[0], app.env.sockets);
  try {
    await eventually(() => rig.panel.lastStatusMessage.auctionStatus === 'WAITING_BEGIN');
    await app.stub.live.start(CARS[0], 60);
    await eventually(() => rig.panel.biddingOpen);
    await app.stub.live.keepAlive(false, true);
    // `onDoneHearSocket` opens nothing while a socket is open, so the loss must have registered
    // before the next status arrives.
    await eventually(() => rig.panel.heartbeat.channel === null);
    // The first running status has been applied; the next one reopens the keep-alive.
    await app.stub.live.rivalBid(CARS[0]);
    await eventually(() => rig.census.opened('ping').length === 2);
    await app.stub.live.keepAlive(false, true);
    await eventually(() => rig.panel.heartbeat.channel === null);
    rig.panel.breakAgain();
    expect(rig.census.opened('ping')).toHaveLength(3);
    expect(rig.census.most).toEqual({ 'car-bid': 1, ping: 1 });
  } finally {
    // The panel's keep-alive is not in `opened`, so `afterEach` would not dispose it.
    rig.close();
  }
});

describe("the panel's two sockets write the lines of their own to the log, never the token", () => {
  const lines = () => app.env.logs.map((e) => e.text.replace(/^\d+ - /, ''));

  it.each([
    // the stub's reset closes every live socket from its side
    { event: 'the server closes them', before: () => {}, after: () => app.stub.reset(), endings: ['Socket: 断开', 'Socket心跳: 断开'] },
    // nothing listens there: both connections fail
    { event: 'they error', before: () => configureSettings({ wsBase: 'ws://127.0.0.1:1' }), after: async () => {}, endings: ['Socket: error => ', 'Socket心跳: error => '] },
  ])('$event', async ({ before, after, endings }) => {
    await logIn();
    const rig = await openPanel(CARS[0], app.env.sockets, { init: false });
    try {
      before();
      rig.panel.initState();
      await eventually(() => rig.census.opened('car-bid').length === 1 && rig.census.opened('ping').length === 1);
      await after();
      await eventually(() => endings.every((end) => lines().some((l) => l.startsWith(end))));
      const [carBid, ping] = [rig.census.opened('car-bid')[0], rig.census.opened('ping')[0]];
      expect(lines()).toEqual(expect.arrayContaining([`Socket: ${carBid}`, `Socket心跳: ${ping}`]));
      expect(carBid).toContain('crmUserId=M10001');
      expect(lines().join('\n')).not.toContain('tok-approved-0001');
    } finally {
      rig.close();
    }
  });
});
