// Renders HTML/SVG pages to picture files in Debian's chromium; the asset-drawing scripts share it.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { chromium } from 'playwright-core';

/**
 * Draws each picture `{ path, html, width, height, transparent }` at its size; a path ending in
 * .jpg is written as JPEG. CHROMIUM_PATH overrides /usr/bin/chromium.
 */
export async function renderPictures(pictures, label = (p) => p.path) {
  const args = ['--headless', '--disable-gpu'];
  // chromium refuses to start as root without it; everyone else keeps the sandbox
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args });
  try {
    for (const p of pictures) {
      mkdirSync(dirname(p.path), { recursive: true });
      const pg = await browser.newPage({ viewport: { width: p.width, height: p.height }, deviceScaleFactor: 1 });
      await pg.setContent(p.html, { waitUntil: 'load' });
      await pg.evaluate(() => document.fonts.ready);
      const jpeg = p.path.endsWith('.jpg');
      await pg.screenshot({
        path: p.path,
        type: jpeg ? 'jpeg' : 'png',
        quality: jpeg ? 80 : undefined,
        omitBackground: Boolean(p.transparent),
        clip: { x: 0, y: 0, width: p.width, height: p.height },
      });
      await pg.close();
      console.log('drew', label(p));
    }
  } finally {
    await browser.close();
  }
}
