/*
 * Checks how the app comes up: what is on screen while the splash stands, when the home tab takes
 * over, and which requests go out before and after that moment. Each test resets the stub, opens a
 * fresh page and compares what the browser shows with the calls the stub recorded. Listeners and
 * blocked routes have to be in place before the page is loaded, or the earliest events would slip
 * past them. The last test cuts the connection between the splash and the rest of the app, then
 * restores it.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { it } from 'node:test';

import { type E2EContext, resetStub } from '../context';
import { phonePage, stubRequests } from '../harness';

export function startupJourney(ctx: E2EContext): void {
  it('starts behind the splash, hands over after about 3 s, and its start-up loads reach the stub', async () => {
    await resetStub(ctx);
    const page = await phonePage(ctx.browser);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    try {
      await page.goto(ctx.web.url);
      await page.getByTestId('splash').waitFor({ state: 'visible', timeout: 30000 });
      // The clock starts only once the splash has been seen, so the measured time is somewhat
      // shorter than the real one.
      const splashAt = Date.now();
      await page.screenshot({ path: join(ctx.artifacts, 'startup-splash.png') });

      await page.getByTestId('tab-page-Home').waitFor({ state: 'visible', timeout: 15000 });
      const shownFor = Date.now() - splashAt;
      // three ticks of a second; the bound is loose because the machine is shared
      assert.ok(shownFor >= 1500, `splash left after ${shownFor} ms`);
      // The home tab can be visible a moment before the splash is taken out of the document, so
      // its removal gets a wait of its own.
      await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 5000 });
      await page.screenshot({ path: join(ctx.artifacts, 'startup-tabbar.png') });
      assert.equal(await page.title(), 'Torvane损余拍卖平台');

      const requests = (await stubRequests(ctx.stub.baseUrl)).filter((r) => !r.preflight);
      const paths = requests.map((r) => r.path);
      for (const p of ['crm/app/versions/arraignment', 'inside/case/imgTreeByType', 'crm/app/queryServicePack']) {
        assert.ok(paths.some((x) => x.endsWith(p)), `no ${p} among ${paths.join(', ')}`);
      }
      // Both catalogues, ordinary and flooded (a slow answer on a busy machine may be asked for again).
      const catalogues = requests.filter((r) => r.path.endsWith('inside/case/imgTreeByType')).map((r) => r.query.flooded ?? '');
      // Repeats are folded away and the order is fixed by sorting: '', '1', '1' becomes ['', '1'].
      // A request without `flooded` counts as ''.
      assert.deepEqual([...new Set(catalogues)].sort(), ['', '1']);
      for (const r of requests) {
        assert.equal(r.headers.version, '1.2.1');
        assert.equal(r.headers.phonetype, 'Android');
        assert.match(r.headers.deviceinfo, /^\{baseOS: .*isPhysicalDevice: false, androidId: null\}$/);
        assert.equal(r.headers.authorization, undefined, 'no member is logged in');
      }
      assert.deepEqual(errors, []);
    } finally {
      await page.context().close();
    }
  });

  it('draws the home tab behind the splash with its index, and sets it up only when the splash hands over', { timeout: 60000 }, async () => {
    await resetStub(ctx);
    const page = await phonePage(ctx.browser);
    // Counts calls afresh each time it is used, so the same question can be put before and after
    // the hand-over.
    const asked = async (path: string) => (await stubRequests(ctx.stub.baseUrl)).filter((r) => !r.preflight && r.path.endsWith(path)).length;
    try {
      await page.goto(ctx.web.url);
      await page.getByTestId('splash').waitFor({ state: 'visible', timeout: 30000 });
      // Hidden behind the splash, which stays for three ticks of a second.
      const car = page.locator('[data-testid^="home-hot-car-"]').first();
      // Waits for the card to be in the document, not to be visible. The limit is below the
      // splash's three seconds, so a home tab drawn only after the hand-over would fail here.
      await car.waitFor({ state: 'attached', timeout: 2500 });
      assert.equal(await car.isVisible(), false);
      assert.equal(await page.getByTestId('splash').isVisible(), true);
      assert.equal(await asked('activity/app-auction-index'), 1);
      assert.equal(await asked('crm/app/queryVersions'), 0, 'the version check belongs to the set-up, after the hand-over');

      await car.waitFor({ state: 'visible', timeout: 15000 });
      await page.waitForFunction(() => document.querySelector('[data-testid="splash"]') === null, null, { timeout: 5000 });
      // The version check goes out some time after the splash has left, so it is polled for in up
      // to 50 rounds of 100 ms. The exact count below then also catches a second one.
      for (let i = 0; i < 50 && (await asked('crm/app/queryVersions')) === 0; i++) await page.waitForTimeout(100);
      assert.equal(await asked('crm/app/queryVersions'), 1);
      assert.equal(await asked('activity/app-auction-index'), 1, 'the set-up takes the index loaded behind the splash');
    } finally {
      await page.context().close();
    }
  });

  it('offline before the app has fetched anything past the splash: the no-network page answers, and the shell comes once online', { timeout: 60000 }, async () => {
    await resetStub(ctx);
    const page = await phonePage(ctx.browser);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Every script after the start-up ones fails, as a connection dropped right after the first frame.
    const later = (url: URL) => url.pathname.endsWith('.js') && !/\/(index|__expo-metro-runtime)-[^/]*\.js$/.test(url.pathname);
    // Set before the page is opened, so that no later script gets in first. The function is kept
    // in a variable because `unroute` needs the same one to lift the block.
    await page.route(later, (route) => route.abort('internetdisconnected'));
    try {
      await page.goto(ctx.web.url);
      await page.getByTestId('splash').waitFor({ state: 'visible', timeout: 30000 });
      // The splash on screen means the start-up scripts have loaded, so going offline now hits
      // only what follows.
      await page.context().setOffline(true);

      await page.getByTestId('no-network').waitFor({ timeout: 15000 });
      await page.getByText('没有网络连接 点击重试').waitFor();
      await page.screenshot({ path: join(ctx.artifacts, 'startup-no-network.png') });
      // A retry while still offline has to keep the page and say why, not leave it blank.
      await page.getByTestId('no-network').click();
      await page.getByText('没有网络 请检查网络设置').waitFor({ timeout: 5000 });

      // Both obstacles are lifted and nothing is tapped afterwards: the shell has to come by
      // itself.
      await page.unroute(later);
      await page.context().setOffline(false);
      await page.getByTestId('tab-page-Home').waitFor({ timeout: 15000 });
      await page.locator('[data-testid^="home-hot-car-"]').first().waitFor({ timeout: 10000 });
      assert.equal(await page.getByTestId('no-network').count(), 0);
      // The failed script loads must have been handled by the app; an uncaught one would have been
      // collected here.
      assert.deepEqual(errors, []);
    } finally {
      await page.context().close();
    }
  });
}
