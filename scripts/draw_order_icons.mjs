// Draws the order list's own icons into lib/static/images/order/.
// Run: node scripts/draw_order_icons.mjs   (needs playwright-core and a chromium; CHROMIUM_PATH overrides the path)
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { drawIcons, svgPage } from './render_pictures.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'lib/static/images/order');

const GREY = '#999999';

// The package card's fold mark, 64 × 64 for a 32 × 32 design-pixel slot, in the grey of the
// list arrows: up while the cars show (a tap folds them), down while folded (a tap shows more).
const chevron = (d) => svgPage(64, 64, `<path d="${d}" fill="none" stroke="${GREY}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`);

const pictures = [
  { file: 'select_icon.png', html: chevron('M18 40 L32 26 L46 40') },
  { file: 'gengduo.png', html: chevron('M18 26 L32 40 L46 26') },
];

await drawIcons(pictures, outDir);
