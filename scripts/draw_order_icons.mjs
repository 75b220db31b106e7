// Draws the order pages' own icons into lib/static/images/order/: the progress bar's mark of the
// current step, the add mark of an empty transfer tile, and the package card's fold marks. The
// bar's done and still-to-come marks are the wallet's (scripts/draw_wallet_icons.mjs), the pick-up
// slots' pictures the certification's (scripts/draw_auth_pictures.mjs).
// Run: node scripts/draw_order_icons.mjs [file …]   (needs playwright-core and a chromium; CHROMIUM_PATH overrides the path)
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { drawIcons, svgPage } from './render_pictures.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'lib/static/images/order');

const BRAND = '#E9340D';
const LINE = '#B8BDC7';
const GREY = '#999999';

// The package card's fold mark, 64 × 64 for a 32 × 32 design-pixel slot, in the grey of the
// list arrows: up while the cars show (a tap folds them), down while folded (a tap shows more).
const chevron = (d) => svgPage(64, 64, `<path d="${d}" fill="none" stroke="${GREY}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`);

const pictures = [
  // 88 × 88 for the bar's 44 × 44 design-pixel marker: the brand disc of the done mark, with a
  // pale halo and a white dot instead of the tick.
  {
    file: 'progress_icon_fk.png',
    html: svgPage(88, 88, `<circle cx="44" cy="44" r="42" fill="${BRAND}" fill-opacity="0.18"/>
      <circle cx="44" cy="44" r="32" fill="${BRAND}"/>
      <circle cx="44" cy="44" r="12" fill="#fff"/>`),
  },
  // 96 × 96 for 48 × 48 in the middle of the 200 × 144 tile: a thin grey plus.
  {
    file: 'library_icon_add.png',
    html: svgPage(96, 96, `<path d="M48 14 V82 M14 48 H82" fill="none" stroke="${LINE}" stroke-width="6" stroke-linecap="round"/>`),
  },
  { file: 'select_icon.png', html: chevron('M18 40 L32 26 L46 40') },
  { file: 'gengduo.png', html: chevron('M18 26 L32 40 L46 26') },
];

await drawIcons(pictures, outDir);
