/*
 * Drives the timely-session loader against a stubbed server and checks what it leaves in `data`
 * and `requestSuccess`. Each case registers a fresh controller, so both fields start at `[]` and
 * true. Faults are planned on the stub for the list path before the load that should meet them,
 * and requests use them up in the order they were planned. The last two cases are about timing: an
 * answer counts only while its load is the newest and the controller is still registered.
 */
import { stubbedApp } from '../../../../test/fixtures';
import { Get } from '../../../controller/registry';
import { secondsToStart } from '../../../utils/server_clock';
import { ImmediateController } from './immediate_controller';

const LIST = 'activity/app-timely-auction/list';

const app = stubbedApp();

const session = (auctionId: number, auctionName: string) => ({
  auctionId,
  auctionName,
  auctionStartTime: '2030-01-01 10:00:00',
  currentTime: '2030-01-01 09:00:00',
});

describe('ImmediateController.getImmediateData', () => {
  it('loads the sessions in the server order, each able to count down on the server clock', async () => {
    const c = Get.put(new ImmediateController());
    await c.getImmediateData();
    expect(c.requestSuccess).toBe(true);
    expect(c.data.map((s) => s.auctionId)).toEqual([5101, 5102, 5103]);
    // The seconds are negative once a session has started. The 280 to 300 window expects a start
    // five minutes ahead and leaves 20 seconds for the load and the checks.
    const [running, soon, tomorrow] = c.data.map((s) => secondsToStart(s, Date.now()));
    expect(running).toBeLessThan(0);
    expect(soon).toBeGreaterThan(280);
    expect(soon).toBeLessThanOrEqual(300);
    expect(tomorrow).toBeGreaterThan(soon as number);
    expect(c.data[2].carOrgCodes).toBeNull();
    expect(c.data[0].toJson()).toMatchObject({ auctionType: 'TIMELY_AUCTION', auctionTotal: 4 });
    expect(Object.keys(c.data[0].toJson())).toHaveLength(17);
  });

  it.each([
    ['fails twice (it is repeated once): emptied and failed', 'http500', { times: 2 }, 0, false],
    ['answers another code: kept as it was', 'code', {}, 3, true],
    ['answers data that is not a list: emptied and failed', 'answer', { body: { code: '200', message: 'ok', data: 'none' } }, 0, false],
    ['answers "200" without data: emptied and failed', 'answer', { body: { code: '200', message: 'ok' } }, 0, false],
  ] as const)('a reload that %s', async (_case, mode, opts, count, success) => {
    // A good first load puts three sessions in place, so a count of 3 afterwards means "kept" and
    // 0 means "emptied".
    const c = Get.put(new ImmediateController());
    await c.getImmediateData();
    await app.stub.fail(LIST, mode, opts);
    await c.getImmediateData();
    expect(c.data).toHaveLength(count);
    expect(c.requestSuccess).toBe(success);
  });

  it('drops an unreadable session alone', async () => {
    await app.stub.fail(LIST, 'answer', {
      body: { code: '200', message: 'ok', data: [session(1, '甲'), { auctionId: 'not a number' }, 'text', null, session(2, '乙')] },
    });
    const c = Get.put(new ImmediateController());
    await c.getImmediateData();
    expect(c.requestSuccess).toBe(true);
    expect(c.data.map((s) => s.auctionName)).toEqual(['甲', '乙']);
  });

  it('drops the answer to an older load that arrives after a newer one', async () => {
    await app.stub.fail(LIST, 'delay', { delayMs: 1200 });
    await app.stub.fail(LIST, 'answer', { body: { code: '200', message: 'ok', data: [session(9, '新的')] } });
    const c = Get.put(new ImmediateController());
    const older = c.getImmediateData();
    // Let the first request reach the app.stub before the second one.
    await new Promise((r) => setTimeout(r, 200));
    // This answer arrives about a second before the delayed one. Awaiting `older` afterwards makes
    // the check run once the late answer has been dropped.
    await c.getImmediateData();
    await older;
    expect(c.data.map((s) => s.auctionName)).toEqual(['新的']);
  });

  it('once the tab has gone, a late answer changes nothing', async () => {
    await app.stub.fail(LIST, 'delay', { delayMs: 600 });
    const c = Get.put(new ImmediateController());
    const load = c.getImmediateData();
    // Removing the controller while the request is under way leaves both fields at their initial
    // values.
    Get.delete(ImmediateController);
    await load;
    expect([c.data, c.requestSuccess]).toEqual([[], true]);
  });
});
