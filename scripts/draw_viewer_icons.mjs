// Draws the photo album's and photo viewer's back arrow into lib/static/images/: a white chevron
// on a transparent ground, for the dark bars of those two pages. (The name says black; it never was.)
// Run: node scripts/draw_viewer_icons.mjs   (needs playwright-core and a chromium; CHROMIUM_PATH overrides the path)
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { renderPictures, svgPage } from './render_pictures.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'lib/static/images');

// 112 × 112, so the 56 × 56 design-pixel slot stays sharp on a 2× screen (and on 3× at 48).
const SIZE = 112;

const page = (body) => svgPage(SIZE, SIZE, body);

const chevron = '<path d="M66 28 L38 56 L66 84" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>';

await renderPictures(
  [{ path: join(outDir, 'articles_back_black.png'), html: page(chevron), width: SIZE, height: SIZE, transparent: true }],
  (p) => p.path.slice(outDir.length + 1),
);
