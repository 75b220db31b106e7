// Draws the car page's icons into lib/static/images/ from the small SVGs below.
// Run: node scripts/draw_car_detail_icons.mjs   (needs playwright-core and a chromium; CHROMIUM_PATH overrides the path)
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { drawIcons, svgPage } from './render_pictures.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'lib/static/images');

const GREY = '#898B9A';

const page = svgPage;

const pictures = [
  // The copy icon beside the parking place, 72 × 72 for a 36 × 36 slot: two sheets, the front one filled white.
  {
    file: 'jsp_icon_copy.png',
    html: page(72, 72, `<g fill="none" stroke="${GREY}" stroke-width="5" stroke-linejoin="round">
        <rect x="24" y="10" width="38" height="44" rx="6"/>
        <rect x="10" y="20" width="38" height="44" rx="6" fill="#fff"/>
        <path d="M20 36 H38 M20 47 H33" stroke-linecap="round"/></g>`),
  },
];

await drawIcons(pictures, outDir);
