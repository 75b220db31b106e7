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

/** A page holding one SVG picture of `width` × `height`, on a transparent or white background. */
export function svgPage(width, height, body, transparent = true) {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    html,body{margin:0;padding:0;width:${width}px;height:${height}px;overflow:hidden;
      background:${transparent ? 'transparent' : '#fff'};}
    svg{display:block}
  </style></head><body>
  <svg width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" xmlns="http://www.w3.org/2000/svg">${body}</svg>
  </body></html>`;
}

/**
 * Draws the icons `{ file, html }` (pages made by `svgPage`) into `outDir`; names given on the
 * command line draw only those.
 */
export async function drawIcons(pictures, outDir) {
  const only = new Set(process.argv.slice(2));
  await renderPictures(
    pictures
      .filter((p) => only.size === 0 || only.has(p.file))
      .map((p) => {
        const [, width, height] = p.html.match(/width:(\d+)px;height:(\d+)px/).map(Number);
        return { path: `${outDir}/${p.file}`, html: p.html, width, height, transparent: true };
      }),
    (p) => p.path.slice(outDir.length + 1),
  );
}
