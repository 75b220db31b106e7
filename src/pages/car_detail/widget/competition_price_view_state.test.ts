// The panel's life on its page: its own page's controllers, the app's lifecycle, logins and disposal.
import { reaction } from 'mobx';

import { eventually, sleep, storeMember } from '../../../../test/app_env';
import { Get } from '../../../controller/registry';
import { LoginController } from '../../login/controller/login_controller';
import { CarDetailController } from '../controller/car_detail_controller';
import { logIn } from '../../../../test/fixtures';
import { APPROVED, CARS, LONG_CAR, panelSuite, type PanelRig } from '../../../../test/panel_env';

jest.setTimeout(60_000);

const { app, panelFor, statusIs, running } = panelSuite();

describe('two car pages at once', () => {
  it('each panel drives its own page only, whichever page holds the registry', async () => {
    await logIn(APPROVED);
    const first = await panelFor(CARS[0]);
    const second = await panelFor(LONG_CAR);
    // The registry holds only the first page, so the second panel works solely through the
    // controller it was given.
    expect([Get.peek(CarDetailController) === first.detail, first.detail === second.detail]).toEqual([true, false]);
    await eventually(statusIs(first, 'WAITING_BEGIN', CARS[0]));
    await eventually(statusIs(second, 'IN_AUCTIONING', LONG_CAR));
    // The waiting car leaves its page's button at 0, the running one puts it at 1.
    expect([first.detail.btnTitleState, second.detail.btnTitleState]).toEqual([0, 1]);

    // The second page's car ends: only the second page's button and list move.
    await app.stub.live.start(LONG_CAR, 1);
    // A car with no successor ends at 3; the "between cars" phase below ends at 2 because another
    // car follows.
    await eventually(() => second.panel.carResult === 3, 8000);
    expect([first.detail.btnTitleState, second.detail.btnTitleState]).toEqual([0, 2]);

    // The second page going to the background sends only that page to its retry view.
    second.panel.onAppLifecycle('background');
    expect([first.detail.isNetWork, second.detail.isNetWork]).toEqual([true, false]);
  });
});

describe('the app going to the background', () => {
  // Each phase pairs a name with a function that drives a new rig into that state, so one set of
  // assertions covers them all.
  const phases: [string, (rig: PanelRig) => Promise<void>][] = [
    ['waiting', async (rig) => void (await eventually(statusIs(rig, 'WAITING_BEGIN', CARS[0])))],
    ['running', async (rig) => {
      // 60 keeps the car running past the end of the test, where the 1 used below lets it end
      // almost at once.
      await app.stub.live.start(CARS[0], 60);
      await eventually(statusIs(rig, 'IN_AUCTIONING', CARS[0]));
    }],
    ['between cars', async (rig) => {
      await app.stub.live.start(CARS[0], 1);
      await eventually(() => rig.panel.carResult === 2, 8000);
    }],
  ];

  it.each(phases)('%s: sockets closed, weak-network view, and nothing runs on', async (_name, reach) => {
    await logIn(APPROVED);
    const rig = await panelFor(CARS[0]);
    await reach(rig);
    rig.panel.onAppLifecycle('background');
    expect(rig.detail.isNetWork).toBe(false);
    // Read with no await after the call, so the sockets must be closed by the time
    // `onAppLifecycle` returns.
    expect(rig.census.live).toEqual({ 'car-bid': 0, ping: 0 });
    // Coming back to the foreground must not reconnect by itself; the retry view stays in charge.
    rig.panel.onAppLifecycle('foreground');
    rig.seconds(10);
    // The panel's timers are moved by hand, but a socket opens in real time, so a late one needs
    // this pause to show up.
    await sleep(300);
    expect(rig.census.live).toEqual({ 'car-bid': 0, ping: 0 });
    // Counts every socket ever opened, so one that was reopened and closed again would be caught
    // too.
    expect(rig.census.opened('car-bid')).toHaveLength(1);
    expect([rig.timers.activeCount, rig.pingTimers.activeCount]).toEqual([0, 0]);
  });

  it('over: the same', async () => {
    const rig = await running(CARS[2], 1);
    await eventually(() => rig.panel.carResult === 3, 8000);
    rig.panel.onAppLifecycle('background');
    expect([rig.detail.isNetWork, rig.census.live]).toEqual([false, { 'car-bid': 0, ping: 0 }]);
  });
});

describe('a member whose record has not loaded', () => {
  it('connects with the stored credentials', async () => {
    await storeMember(APPROVED);
    // Both record requests fail, which leaves the member logged in with `memberId` still null.
    await app.stub.fail('crm/app/querys', 'http500', { times: 2 });
    const login = Get.put(new LoginController());
    await eventually(async () => (await app.stub.requests('crm/app/querys')).length === 2);
    expect([login.userLoginStatus, login.userData.memberId]).toEqual([true, null]);
    const rig = await panelFor(CARS[0]);
    await eventually(statusIs(rig, 'WAITING_BEGIN', CARS[0]));
    expect(rig.census.headers[0]).toEqual({ Authorization: APPROVED.token });
    // `userData` has no id at this point, so the one in the address must come from the stored
    // credentials.
    expect(new URL(rig.census.opened('car-bid')[0]).searchParams.get('crmUserId')).toBe(APPROVED.memberId);
  });
});

describe('a login from the panel', () => {
  it('opens the car-bid socket, reloads the car without the weak-network view, and polls the pre-bids', async () => {
    const login = Get.put(new LoginController());
    const rig = await panelFor(CARS[0]);
    // No member is stored yet, so building the panel opens no socket of any kind.
    expect(rig.census.urls).toEqual([]);
    const netWork: boolean[] = [];
    const loading: boolean[] = [];
    // A reaction skips the starting value and records changes only: an empty list means the flag
    // never moved, even briefly.
    const stop = [
      reaction(() => rig.detail.isNetWork, (v) => netWork.push(v)),
      reaction(() => rig.panel.loading, (v) => loading.push(v)),
    ];
    // The login page stores the member and loads the record, then closes.
    await storeMember(APPROVED);
    expect(await login.operationUserInfo()).toBe(true);
    // Drops the requests made so far, so the single detail request counted below belongs to
    // `afterLogin`.
    await app.stub.clearRequests();
    await rig.panel.afterLogin();
    stop.forEach((s) => s());
    expect([netWork, loading]).toEqual([[], [true, false]]);
    expect(rig.census.opened('car-bid')).toHaveLength(1);
    expect(rig.census.opened('ping')).toHaveLength(0);
    expect(await app.stub.requests(`activity/app-auction-car/${CARS[0]}/detail`)).toHaveLength(1);
    // The initial figure is 0, so this text shows that the reloaded figures went through their
    // display form.
    expect(rig.panel.preBidInfo.bidPrice).toBe('未设置');
    rig.seconds(2);
    await eventually(async () => (await app.stub.requests(`activity/app-auction-car/${CARS[0]}/detail/biding`)).length === 1);
  });

  it('a login page closed without logging in opens nothing and polls nothing', async () => {
    Get.put(new LoginController());
    const rig = await panelFor(CARS[0]);
    await rig.panel.afterLogin();
    // Twice the two seconds that bring a poll after a real login, so a poll that was running would
    // have shown.
    rig.seconds(4);
    await sleep(200);
    expect(rig.census.urls).toEqual([]);
    expect(await app.stub.requests(`activity/app-auction-car/${CARS[0]}/detail/biding`)).toEqual([]);
  });
});

describe('disposal', () => {
  it('leaves nothing open and nothing running', async () => {
    const rig = await running(CARS[0]);
    // Waits for the ping socket as well, so that closing has both kinds to release.
    await eventually(() => rig.census.live.ping === 1);
    rig.close();
    expect([rig.census.live, rig.timers.activeCount, rig.pingTimers.activeCount]).toEqual([{ 'car-bid': 0, ping: 0 }, 0, 0]);
    // The census is settled at once, but the server learns of the closing later and has to be
    // awaited.
    await eventually(async () => (await app.stub.live.sockets()).every((s) => !s.open));
    expect(app.env.sounds.players[0].cacheClears).toBe(1);
  });

  it('a next car that loads after the panel has gone opens no socket', async () => {
    const rig = await running(CARS[0], 1);
    await eventually(() => rig.panel.carResult === 2, 8000);
    // The delay holds the next car's answer back long enough for the panel to be closed while the
    // load is under way.
    await app.stub.fail(`activity/app-auction-car/${CARS[1]}/detail`, 'delay', { delayMs: 600 });
    // Three seconds on, the panel moves to the next car and its load starts; closing any earlier
    // would leave nothing in flight.
    rig.seconds(3);
    rig.close();
    // The page's load completes after the panel has gone.
    await eventually(() => rig.detail.auctionCarId === CARS[1]);
    // The one socket is the first car's. Checked only after the page has taken the new id, since
    // before that the count would prove nothing.
    expect(rig.census.opened('car-bid')).toHaveLength(1);
    expect((await app.stub.live.sockets('car-bid')).filter((s) => s.open)).toEqual([]);
  });
});
