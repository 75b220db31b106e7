// Draws the deposit wallet's and the service package's icons into lib/static/images/wallet/.
// Run: node scripts/draw_wallet_icons.mjs   (needs playwright-core and a chromium; CHROMIUM_PATH overrides the path)
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { drawIcons, svgPage } from './render_pictures.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'lib/static/images/wallet');

const BRAND = '#E9340D';
const BLUE = '#2F7BF6';
const ORANGE = '#FE7C01';
const GREY = '#C8CCD4';

// Figure icons: 64 × 64 for a 32 × 32 design-pixel slot.
function figure(color, glyph) {
  return svgPage(64, 64, `<rect x="2" y="2" width="60" height="60" rx="16" fill="${color}"/>
    <g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`);
}

const yuan = '<path d="M22 16 L32 30 L42 16"/><path d="M32 30 V48"/><path d="M23 33 H41 M23 41 H41"/>';
const lock = '<rect x="18" y="30" width="28" height="20" rx="4"/><path d="M24 30 V24 Q24 15 32 15 Q40 15 40 24 V30"/>';
const check = '<circle cx="32" cy="32" r="16"/><path d="M24 32 L30 38 L41 26"/>';

const pictures = [
  { file: 'money_icon_bzjze.png', html: figure(BRAND, yuan) },
  { file: 'money_icon_djbzj.png', html: figure(BLUE, lock) },
  { file: 'money_icon_kybzj.png', html: figure(ORANGE, check) },
  // The dialog's close icon.
  {
    file: 'money_icon_off.png',
    html: svgPage(64, 64, '<path d="M16 16 L48 48 M48 16 L16 48" fill="none" stroke="#999" stroke-width="5" stroke-linecap="round"/>'),
  },
  // The package cards' marks, 80 × 80 for 40 × 40: chosen, and not chosen.
  {
    file: 'progress_icon_cj.png',
    html: svgPage(80, 80, `<circle cx="40" cy="40" r="36" fill="${BRAND}"/>
      <path d="M24 41 L35 52 L57 29" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`),
  },
  { file: 'progress_icon_wwc.png', html: svgPage(80, 80, `<circle cx="40" cy="40" r="33" fill="#fff" stroke="${GREY}" stroke-width="6"/>`) },
];

await drawIcons(pictures, outDir);
