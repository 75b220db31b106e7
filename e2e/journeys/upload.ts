/*
 * Uploads one photo through the app's own `uploadPhoto` and follows it from the file input to the
 * request body and back from the stub's storage. The upload is started in the browser and left
 * pending while the test works the source menu and the file chooser. Its result is collected only
 * after the file has been handed over.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { it } from 'node:test';

import type { E2EContext } from '../context';
import { ROOT, stubRequests } from '../harness';
import { APPROVED_MEMBER, startedPage } from './car_detail';

const PHOTO = join(ROOT, 'platform-stub', 'static', 'cars', 'sample-1.jpg');

/**
 * What the test uses on the browser's `window`: the app's `__app` hook, and `__upload`, where the
 * test itself parks the pending promise between two evaluate calls.
 */
type Win = {
  __app: { uploadPhoto(form: Record<string, string>): Promise<Record<string, unknown>[]> };
  __upload: Promise<Record<string, unknown>[]>;
};

export function uploadJourney(ctx: E2EContext): void {
  it('a member uploads a photo from the album: the file input, the Base64 body, the stored photo', { timeout: 90000 }, async () => {
    const page = await startedPage(ctx, APPROVED_MEMBER);
    try {
      // The callback returns nothing, so evaluate comes back at once. Returning the promise would
      // deadlock the test, as the upload waits for a file that is chosen further down.
      await page.evaluate(() => {
        const w = window as unknown as Win;
        w.__upload = w.__app.uploadPhoto({ module: 'user_avatar', picPositionCode: 'user_avatar', picPositionName: '用户头像', pictureType: '用户头像' });
      });
      await page.getByText('拍照').waitFor({ timeout: 5000 });
      await page.waitForTimeout(400);
      await page.screenshot({ path: join(ctx.artifacts, 'upload-source.png') });
      // The web build's album is a file input, which the journey fills.
      const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
      await page.getByText('从相册选择').click();
      // The wait for the chooser began before the tap; started after it, the event could already
      // have passed.
      await (await chooser).setFiles(PHOTO);
      // Here the promise is returned, so evaluate waits for the upload to finish and brings back
      // its records.
      const result = await page.evaluate(() => (window as unknown as Win).__upload);

      assert.equal(result.length, 1);
      assert.equal(result[0].picPositionCode, 'user_avatar');
      const uploads = (await stubRequests(ctx.stub.baseUrl)).filter((r) => r.path === 'inside/case/upload' && !r.preflight);
      assert.equal(uploads.length, 1);
      const body = uploads[0].body as Record<string, unknown>;
      // Compares the whole string, so the file's bytes must arrive unchanged, neither resized nor
      // re-encoded.
      assert.equal(body.base64Data, `data:image/png;base64,${readFileSync(PHOTO).toString('base64')}`);
      assert.equal(uploads[0].headers.authorization, APPROVED_MEMBER.token);
      // Unlike the start-up loads, which carry a `version` header, the upload must go without one.
      assert.equal(uploads[0].headers.version, undefined);
      // The stored photo is served where the record says.
      const stored = await fetch(String(result[0].originalUri));
      assert.equal(Buffer.from(await stored.arrayBuffer()).equals(readFileSync(PHOTO)), true);
      // The overlay goes about a second later.
      await page.getByTestId('upload-loading').waitFor({ state: 'detached', timeout: 5000 });
    } finally {
      await page.close();
    }
  });
}
