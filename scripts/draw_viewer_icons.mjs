// Draws the photo album's and photo viewer's back arrow into lib/static/images/: a white chevron
// on a transparent ground, for the dark bars of those two pages. (The name says black; it never was.)
// Run: node scripts/draw_viewer_icons.mjs   (needs playwright-core and a chromium; CHROMIUM_PATH overrides the path)
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { renderPictures } from './render_pictures.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'lib/static/images');

// 112 × 112, so the 56 × 56 design-pixel slot stays sharp on a 2× screen (and on 3× at 48).
const SIZE = 112;

function page(body) {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    html,body{margin:0;padding:0;width:${SIZE}px;height:${SIZE}px;overflow:hidden;background:transparent;}
    svg{display:block}
  </style></head><body>
  <svg width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}" xmlns="http://www.w3.org/2000/svg">${body}</svg>
  </body></html>`;
}

const chevron = '<path d="M66 28 L38 56 L66 84" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>';

await renderPictures(
  [{ path: join(outDir, 'articles_back_black.png'), html: page(chevron), width: SIZE, height: SIZE, transparent: true }],
  (p) => p.path.slice(outDir.length + 1),
);
