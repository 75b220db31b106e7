/*
 * Follows one cold start from the splash to the home tab, then checks what the app asked of the
 * stub on the way. The stub is reset before the page opens, so the request log read afterwards
 * belongs to this start. Page errors are collected throughout and must still be none at the end.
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
    // Attached before goto, since errors thrown while the app first loads would otherwise be
    // missed.
    page.on('pageerror', (e) => errors.push(e.message));
    try {
      await page.goto(ctx.web.url);
      await page.getByTestId('splash').waitFor({ state: 'visible', timeout: 30000 });
      // The clock starts when the test sees the splash, so `shownFor` can come out shorter than
      // its real time on screen.
      const splashAt = Date.now();
      await page.screenshot({ path: join(ctx.artifacts, 'startup-splash.png') });

      await page.getByTestId('tab-page-Home').waitFor({ state: 'visible', timeout: 15000 });
      const shownFor = Date.now() - splashAt;
      // three ticks of a second; the bound is loose because the machine is shared
      assert.ok(shownFor >= 1500, `splash left after ${shownFor} ms`);
      await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 5000 });
      await page.screenshot({ path: join(ctx.artifacts, 'startup-tabbar.png') });
      assert.equal(await page.title(), 'Torvane损余拍卖平台');

      // CORS preflights are sent by the browser without the app's own header values, so they would
      // fail the header checks below.
      const requests = (await stubRequests(ctx.stub.baseUrl)).filter((r) => !r.preflight);
      const paths = requests.map((r) => r.path);
      for (const p of ['crm/app/versions/arraignment', 'inside/case/imgTreeByType', 'crm/app/queryServicePack']) {
        assert.ok(paths.some((x) => x.endsWith(p)), `no ${p} among ${paths.join(', ')}`);
      }
      // Both catalogues, ordinary and flooded (a slow answer on a busy machine may be asked for again).
      const catalogues = requests.filter((r) => r.path.endsWith('inside/case/imgTreeByType')).map((r) => r.query.flooded ?? '');
      // A missing `flooded` counts as ''. The set folds repeats: '', '1', '1' still gives ['',
      // '1'], while a catalogue never asked for fails.
      assert.deepEqual([...new Set(catalogues)].sort(), ['', '1']);
      // The headers are checked on each request of the start, not just on the three paths named
      // above.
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
}
