/*
 * Checks the cars of one timely session from loading to display: the requests and what they leave
 * in the two lists, the local search, the texts of a row, and the socket whose frames trigger a
 * reload. `immediateList` is what is shown and `allList` is what the search filters, so many cases
 * check one after disturbing the other. The loading and socket cases talk to a stub server, which
 * can be told to fail, delay or replace an answer and which keeps the requests it received. The
 * row cases call plain functions on records and need no controller.
 */
import { reaction } from 'mobx';

import { bottomToasts, eventually, httpRequest, logIn, MEMBERS, stubbedApp } from '../../../../test/fixtures';
import { SessionCarBean } from '../../../bean/session_car_bean';
import { configureSettings } from '../../../config/settings';
import { Get } from '../../../controller/registry';
import { toastStore } from '../../../utils/toast';
import { COLLECT_FAILED_TOAST, LoginController } from '../../login/controller/login_controller';
import {
  carPlateTag,
  carSecondLine,
  carStateView,
  carTitle,
  ImmediateListController,
  SESSION_SOCKET_TAG,
  sessionSocketUrl,
  type SessionCar,
} from './immediate_list_controller';

const RUNNING = '5101';
const SOON = '5102';
const detailPath = (id: string) => `activity/app-timely-auction/${id}/detail`;
const APPROVED = { ...MEMBERS.approved, memberName: '张建国' };

const app = stubbedApp();

/**
 * Talks to the stub's own control paths: GET without a body, POST with one. The status check makes
 * a mistaken control call fail here rather than later as a puzzling result.
 */
async function control(path: string, body?: unknown): Promise<unknown> {
  const answer = await httpRequest(`${app.stub.baseUrl}/__stub/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(answer.status).toBe(200);
  return JSON.parse(answer.text);
}

const ids = (cars: SessionCar[]) => cars.map((c) => c.auctionCarId);
/**
 * `more` is spread last, so a case can override the default status as well as add keys.
 */
const car = (auctionCarId: number, more: Record<string, unknown> = {}) => ({ auctionCarId, auctionStatus: 'WAITING_BEGIN', ...more });

describe('loading a session', () => {
  it('logged out: the cars in the order of the hammer, asked for with an empty body', async () => {
    const c = Get.find(ImmediateListController);
    await c.getImmediateInitList(RUNNING);
    expect(ids(c.immediateList)).toEqual([510101, 510102, 510103, 510104]);
    expect(c.allList).toEqual(c.immediateList);
    expect(c.requestSuccess).toBe(true);
    expect(c.immediateList.every((x) => x.whetherCollect === '1')).toBe(true);
    const [request] = await app.stub.requests(detailPath(RUNNING));
    // The body holds a member id only when someone is logged in; for a visitor it stays an empty
    // object rather than carrying an empty id.
    expect(request.body).toEqual({});
  });

  it('a car carrying a deeply nested value in any field loads with the others, and the value is never held', async () => {
    let deep: unknown = 'end';
    // Wraps the value in 600 nested objects, deep enough to trouble code that walks or prints a
    // field recursively.
    for (let i = 0; i < 600; i++) deep = { v: deep };
    const cars = [
      { auctionCarId: 1, licenseNum: '京A1', extra: deep },
      { auctionCarId: 2, licenseNum: deep, currentHighPrice: deep, auctionStatus: 'IN_AUCTIONING' },
      { auctionCarId: 3, licenseNum: '京A3' },
    ];
    const c = Get.find(ImmediateListController);
    await app.stub.fail(detailPath(RUNNING), 'answer', { body: { code: '200', message: 'ok', data: cars } });
    await c.getImmediateInitList(RUNNING);
    expect([c.requestSuccess, ids(c.immediateList)]).toEqual([true, [1, 2, 3]]);
    expect(c.immediateList[0]).not.toHaveProperty('extra');
    // Car 2 has no flag, so it gets the single-car title, and the three missing names each become
    // the placeholder. The search below also has to read its nested plate without throwing.
    expect(carTitle(c.immediateList[1])).toBe('暂无 | 暂无 暂无');
    c.localSearch('京A3');
    expect(ids(c.immediateList)).toEqual([3]);
  });

  it('logged in: the member id goes along, and a favourite toggled on comes back from the server', async () => {
    await logIn(APPROVED);
    const c = Get.find(ImmediateListController);
    await c.getImmediateInitList(RUNNING);
    const target = c.immediateList[1];
    const seen: unknown[] = [];
    // The list is observed by reference only, so this reaction can fire on a toggle only because
    // `whetherCollect` is itself observable on the car.
    const stop = reaction(() => c.immediateList[1].whetherCollect, (v) => seen.push(v));
    expect(await Get.find(LoginController).toggleCollect(target)).toBe(true);
    stop();
    // changed in place, and observed: the row redraws
    expect([target.whetherCollect, seen]).toEqual(['0', ['0']]);
    await c.getImmediateInitList(RUNNING);
    expect(c.immediateList[1].whetherCollect).toBe('0');
    const requests = await app.stub.requests(detailPath(RUNNING));
    // Both loads after the login carry the member id; the toggle in between goes to another path
    // and is not counted here.
    expect(requests.map((r) => r.body)).toEqual([{ memberId: 'M10001' }, { memberId: 'M10001' }]);
  });

  it('a favourite toggle that fails leaves the car as it was and says so', async () => {
    await logIn(APPROVED);
    const c = Get.find(ImmediateListController);
    await c.getImmediateInitList(RUNNING);
    await app.stub.fail('activity/car-auction-feddback/addCarCollect', 'http500');
    // Clears earlier toasts so that the list checked below holds only what the toggle shows.
    toastStore.clearForTest();
    expect(await Get.find(LoginController).toggleCollect(c.immediateList[0])).toBe(false);
    expect(c.immediateList[0].whetherCollect).toBe('1');
    expect(bottomToasts()).toEqual([COLLECT_FAILED_TOAST]);
  });

  // Two planned failures are needed for the first row, because the request is repeated once and a
  // single failure would be hidden by the second try.
  it.each([
    ['fails twice (it is repeated once)', 'http500', { times: 2 }, [], false],
    ['answers data that is not a list', 'answer', { body: { code: '200', message: 'ok', data: {} } }, [], false],
    ['answers another code', 'code', {}, [510101, 510102, 510103, 510104], true],
  ] as const)('a reload that %s keeps the search source', async (_case, mode, opts, shown, success) => {
    const c = Get.find(ImmediateListController);
    await c.getImmediateInitList(RUNNING);
    await app.stub.fail(detailPath(RUNNING), mode, opts);
    await c.getImmediateInitList(RUNNING);
    expect(ids(c.immediateList)).toEqual(shown);
    expect(c.requestSuccess).toBe(success);
    // Only a successful load replaces `allList`, so the search finds car 510102 even in the rows
    // where the reload left `immediateList` empty.
    c.localSearch('丰田');
    expect(ids(c.immediateList)).toEqual([510102]);
  });

  it('a search while a reload is under way still searches the session', async () => {
    const c = Get.find(ImmediateListController);
    await c.getImmediateInitList(RUNNING);
    await app.stub.fail(detailPath(RUNNING), 'delay', { delayMs: 600 });
    // Not awaited, so the search runs before the answer. The session id is unchanged, so the lists
    // are not cleared and the earlier cars can still be searched.
    const reload = c.getImmediateInitList(RUNNING);
    c.localSearch('大众');
    expect(ids(c.immediateList)).toEqual([510101]);
    await reload;
  });

  it('drops an unreadable car alone', async () => {
    // The text, the null and the array are not car objects. They are left out one by one, and the
    // order of the remaining cars is kept.
    await app.stub.fail(detailPath(RUNNING), 'answer', {
      body: { code: '200', message: 'ok', data: [car(1), 'car', null, [2], car(3)] },
    });
    const c = Get.find(ImmediateListController);
    await c.getImmediateInitList(RUNNING);
    expect(ids(c.immediateList)).toEqual([1, 3]);
  });

  it('another session never shows the cars of the last one, and an answer to an older load is dropped', async () => {
    const c = Get.find(ImmediateListController);
    await c.getImmediateInitList(SOON);
    await app.stub.fail(detailPath(RUNNING), 'delay', { delayMs: 1200 });
    // The lists are emptied before the load first waits, so the next check can follow at once
    // without awaiting anything.
    const older = c.getImmediateInitList(RUNNING);
    // Nothing of the last session while this one loads, not even through the search.
    expect(c.immediateList).toEqual([]);
    // The search reads `allList`, so emptying only `immediateList` would let the previous
    // session's cars come back here.
    c.localSearch('别克');
    expect(c.immediateList).toEqual([]);
    // Gives the delayed request time to reach the stub. Its answer is due about a second after the
    // newer load, and `older` is awaited so that the checks run after it.
    await new Promise((r) => setTimeout(r, 200));
    await c.getImmediateInitList(SOON);
    await older;
    expect(ids(c.immediateList)).toEqual([510201, 510202, 510203]);
    // The id is set when a load begins, not when it is answered, so it belongs to the newest load.
    expect(c.loadedAuctionId).toBe(SOON);
  });

  it('once the controller has gone, a late answer changes nothing', async () => {
    const c = Get.find(ImmediateListController);
    await app.stub.fail(detailPath(RUNNING), 'delay', { delayMs: 600 });
    const load = c.getImmediateInitList(RUNNING);
    Get.delete(ImmediateListController);
    await load;
    // A late answer would have filled both lists; these are the values the controller held before
    // it.
    expect([c.immediateList, c.allList, c.requestSuccess]).toEqual([[], [], true]);
  });
});

describe('local search', () => {
  // A match is a plain substring test on plate, vehicle kind and brand. Nothing is trimmed or
  // case-folded, which is why "京a" and " 大众" find nothing although "京A" would match.
  it.each([
    ['part of a plate', '京A', [510101]],
    ['a vehicle kind', '小型轿车', [510101, 510102, 510104]],
    ['part of a brand', '丰', [510102]],
    ['a package plate text', '打包', [510103]],
    ['an empty text: the whole session', '', [510101, 510102, 510103, 510104]],
    ['a VIN, which is not searched', 'LFV2A', []],
    ['another case', '京a', []],
    ['a text with a blank around it', ' 大众', []],
  ])('%s', async (_case, text, found) => {
    const c = Get.find(ImmediateListController);
    await c.getImmediateInitList(RUNNING);
    c.localSearch(text);
    expect(ids(c.immediateList)).toEqual(found);
  });

  it('copes with cars that lack the searched keys', async () => {
    // Car 1 has none of the searched keys, and each reads as an empty text that holds neither
    // search. Car 2's numeric plate reads as "123", which contains "12".
    await app.stub.fail(detailPath(RUNNING), 'answer', {
      body: { code: '200', message: 'ok', data: [car(1), car(2, { brandName: '奥迪', licenseNum: 123 })] },
    });
    const c = Get.find(ImmediateListController);
    await c.getImmediateInitList(RUNNING);
    c.localSearch('奥');
    expect(ids(c.immediateList)).toEqual([2]);
    c.localSearch('12');
    expect(ids(c.immediateList)).toEqual([2]);
  });
});

describe('a car row', () => {
  // Builds the viewer that decides whether a running price is shown. The rows below reveal it only
  // for "1", "1" and logged in; changing any one of the three hides it.
  const member = (identityApprove: string, competeState: string, userLoginStatus = true) => ({
    userLoginStatus,
    userData: { identityApprove, competeState },
  });
  const approved = member('1', '1');

  // Numbers are written with a decimal part, so 15600 becomes "¥15600.0", while a text such as
  // "9300" stays as it came. A negative, absurdly large or non-numeric price falls back to "¥0".
  // The object whose `toString` is 1 would throw if it were joined to a string, so its type has to
  // be checked first. Waiting, running and ended cars each read a different price key.
  it.each([
    ['waiting', { auctionStatus: 'WAITING_BEGIN', auctionStartPrice: 6500.5 }, approved, ['¥6500.5', '起拍价', '即将开始']],
    ['waiting, no price', { auctionStatus: 'WAITING_BEGIN' }, approved, ['¥0', '起拍价', '即将开始']],
    ['running, approved', { auctionStatus: 'IN_AUCTIONING', currentHighPrice: '9300' }, approved, ['¥9300', '当前价', '竞价中']],
    ['running, not approved', { auctionStatus: 'IN_AUCTIONING', currentHighPrice: '9300' }, member('2', '1'), ['¥*****', '当前价', '竞价中']],
    ['running, may not bid', { auctionStatus: 'IN_AUCTIONING', currentHighPrice: '9300' }, member('1', '0'), ['¥*****', '当前价', '竞价中']],
    ['running, logged out', { auctionStatus: 'IN_AUCTIONING', currentHighPrice: '9300' }, member('1', '1', false), ['¥*****', '当前价', '竞价中']],
    ['ended', { auctionStatus: 'CAR_FINISHED', auctionDealPrice: 15600 }, approved, ['¥15600.0', '当前价', '已结束']],
    ['a negative price', { auctionStatus: 'IN_AUCTIONING', currentHighPrice: '-9300' }, approved, ['¥0', '当前价', '竞价中']],
    ['a price past any real one', { auctionStatus: 'CAR_FINISHED', auctionDealPrice: '9'.repeat(400) }, approved, ['¥0', '当前价', '已结束']],
    ['a price that is an object', { auctionStatus: 'WAITING_BEGIN', auctionStartPrice: { toString: 1 } }, approved, ['¥0', '起拍价', '即将开始']],
  ])('%s', (_case, record, viewer, [price, label, state]) => {
    // A partial match: the state's colour is part of the result but is not checked here.
    expect(carStateView(SessionCarBean.fromMap(record)!, viewer)).toMatchObject({ price, label, state });
  });

  // A missing flag is treated in two ways: the plate tag keeps just two characters as for a
  // package, while the title and second line follow the single car. Flag 0 drops the last two
  // characters instead, so "京A12345" becomes "京A123**"; the text "0" counts as 0. Without a
  // registration date the second line is one blank, and without a cause it ends in one.
  it.each([
    ['a single car', { packageFlag: 0, licenseNum: '京A12345', orgName: '北京分公司', brandName: '大众', vehseriName: '帕萨特', recordDate: '2018-06-12 00:00:00', accidentCause: '水淹' }, '京A123**', '北京分公司 | 大众 帕萨特', '2018-06-12 初登 水淹'],
    ['a package', { packageFlag: 1, licenseNum: '天津商用车打包', brandName: '福田' }, '天津***', '天津商用车打包', null],
    ['no flag: package plate, single-car lines', { licenseNum: '沪D99887', brandName: '丰田' }, '沪D***', '暂无 | 丰田 暂无', ' '],
    ['a flag in text', { packageFlag: '0', licenseNum: '沪B55443' }, '沪B554**', '暂无 | 暂无 暂无', ' '],
    ['no plate', { packageFlag: 0, recordDate: '2016-11-02 00:00:00' }, '无车牌号', '暂无 | 暂无 暂无', '2016-11-02 初登 '],
  ])('%s', (_case, record, plate, title, second) => {
    const car = SessionCarBean.fromMap(record)!;
    expect([carPlateTag(car), carTitle(car), carSecondLine(car)]).toEqual([plate, title, second]);
  });
});

describe('the session socket', () => {
  // Lists the sockets as the stub sees them, closed ones included, so a test can check the
  // server's side of a connection as well as the controller's.
  async function socketsOf(auctionId: string): Promise<{ crmUserId: string; withHeader: boolean; open: boolean }[]> {
    const all = (await control('auction-sockets')) as { auctionId: string; crmUserId: string; withHeader: boolean; open: boolean }[];
    return all.filter((s) => s.auctionId === auctionId);
  }

  it('carries the token in its header; a car frame reloads the session, other frames change nothing', async () => {
    await logIn(APPROVED);
    const c = Get.find(ImmediateListController);
    await c.getImmediateInitList(RUNNING);
    await c.openSessionSocket(RUNNING);
    // The whole address is compared, so a token that slipped into the query would fail here; it
    // may appear only in the header.
    expect(app.env.sockets.opened.map((o) => [o.url, o.headers])).toEqual([
      [`ws://127.0.0.1:${app.stub.port}/api/activity/web-socket/auction?auctionId=${RUNNING}&crmUserId=M10001`, { Authorization: APPROVED.token }],
    ]);
    // Opening returns before the server has necessarily accepted the connection, so this waits
    // until the stub counts it as open; the frames below need a receiver.
    await eventually(async () => (await socketsOf(RUNNING)).some((s) => s.open));
    expect(await socketsOf(RUNNING)).toEqual([{ auctionId: RUNNING, crmUserId: 'M10001', withHeader: true, open: true }]);
    // Forgets the first load, so that the count of 1 further down covers only reloads caused by
    // frames.
    await app.stub.clearRequests();

    // Not JSON: reported, never thrown; JSON without a car: ignored.
    await control('auction-text', { auctionId: RUNNING, text: '<html>oops' });
    await control('auction-frame', { auctionId: RUNNING, frame: { auctionId: 5101, auctionCarId: null } });
    await control('auction-frame', { auctionId: RUNNING, frame: ['not', 'an', 'object'] });
    const sent = (await control('auction-frame', {
      auctionId: RUNNING,
      frame: { auctionCarId: 510102, auctionStatus: 'CAR_FINISHED', auctionDealPrice: 9300 },
    })) as { sent: number };
    expect(sent.sent).toBe(1);
    // The controller never copies fields out of a frame. The new status can only come from the
    // reload, whose answer holds car 510102 at index 1.
    await eventually(() => c.immediateList[1]?.auctionStatus === 'CAR_FINISHED');
    // Four frames were sent and one reload followed: only the last is an object with a car id that
    // is not null.
    expect((await app.stub.requests(detailPath(RUNNING))).length).toBe(1);
    expect(app.env.crash.reports).toEqual([{ kind: 'exception', message: SESSION_SOCKET_TAG, detail: expect.stringContaining('<html>oops') }]);
  });

  it('goes with the controller, and with the page', async () => {
    await logIn(APPROVED);
    const c = Get.find(ImmediateListController);
    await c.openSessionSocket(RUNNING);
    await eventually(async () => (await socketsOf(RUNNING)).some((s) => s.open));
    Get.delete(ImmediateListController);
    // The server notices a closed connection a little later, so this is polled rather than checked
    // at once.
    await eventually(async () => (await socketsOf(RUNNING)).every((s) => !s.open));
    expect(((await control('auction-frame', { auctionId: RUNNING, frame: { auctionCarId: 510101 } })) as { sent: number }).sent).toBe(0);

    // A page that goes before its socket is open leaves none behind.
    const next = Get.find(ImmediateListController);
    // Opening first reads the stored credentials asynchronously. The close on the next line
    // therefore comes before any connection exists and must still cancel it.
    const opening = next.openSessionSocket(SOON);
    next.closeSessionSocket();
    await opening;
    expect(next.hasSessionSocket).toBe(false);
    // One entry in the record, and not for this session: only the socket from the first half of
    // the test was ever opened.
    expect(app.env.sockets.opened.map((o) => o.url.includes(`auctionId=${SOON}`))).toEqual([false]);
  });

  it('is not opened for a visitor', async () => {
    // A new login controller has no logged-in member, so the check made after the credentials are
    // read refuses the socket.
    Get.put(new LoginController());
    const c = Get.find(ImmediateListController);
    await c.openSessionSocket(RUNNING);
    expect(app.env.sockets.opened).toEqual([]);
    expect(c.hasSessionSocket).toBe(false);
  });

  it("writes its address after \"链接socket:\", and a failure after \"Socket: error => \", never the token", async () => {
    await logIn(APPROVED);
    const c = Get.find(ImmediateListController);
    // nothing listens there: the connection fails
    configureSettings({ wsBase: 'ws://127.0.0.1:1' });
    await c.openSessionSocket(RUNNING);
    // Strips the leading number and dash from each log entry so that lines can be compared by
    // their text.
    const lines = () => app.env.logs.map((e) => e.text.replace(/^\d+ - /, ''));
    await eventually(() => lines().some((l) => l.startsWith('Socket: error => ')));
    expect(lines().filter((l) => l.startsWith('链接socket:'))).toEqual([`链接socket:ws://127.0.0.1:1/api/activity/web-socket/auction?auctionId=${RUNNING}&crmUserId=M10001`]);
    // Searches the whole log, not just the socket's lines, after the failure has been written, so
    // the error text is covered too.
    expect(lines().join('\n')).not.toContain(APPROVED.token);
    c.closeSessionSocket();
  });

  it('uses wss when the platform is reached over https', () => {
    // Only the API address is set; the socket address follows from it, with https turned into wss
    // and port 8443 kept.
    configureSettings({ apiBase: 'https://auction.example.com:8443' });
    expect(sessionSocketUrl('5101', 'M10001')).toBe(
      'wss://auction.example.com:8443/api/activity/web-socket/auction?auctionId=5101&crmUserId=M10001',
    );
  });
});
