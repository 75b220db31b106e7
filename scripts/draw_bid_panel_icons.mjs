// Draws the live bid panel's icons into lib/static/images/ from the small SVGs below.
// Run: node scripts/draw_bid_panel_icons.mjs [file …]   (needs playwright-core and a chromium; CHROMIUM_PATH overrides the path)
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { drawIcons, svgPage } from './render_pictures.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'lib/static/images');

const BRAND = '#E9340D';
const GREY = '#9AA0AA';

const page = svgPage;

// A round seal, slightly turned like a stamp: two rings, a band of stars and the word in the middle.
function seal(color, word) {
  const stars = [0, 1, 2, 3, 4]
    .map((i) => {
      const a = ((-150 + i * 30) * Math.PI) / 180;
      return `<text x="${160 + Math.cos(a) * 112}" y="${160 + Math.sin(a) * 112 + 9}" font-size="26" text-anchor="middle" fill="${color}">★</text>`;
    })
    .join('');
  return page(320, 320, `<g transform="rotate(-18 160 160)" opacity="0.92">
      <circle cx="160" cy="160" r="148" fill="none" stroke="${color}" stroke-width="10"/>
      <circle cx="160" cy="160" r="128" fill="none" stroke="${color}" stroke-width="4"/>
      ${stars}
      <rect x="38" y="126" width="244" height="72" rx="8" fill="#fff" stroke="${color}" stroke-width="6"/>
      <text x="160" y="182" font-family="Noto Sans CJK SC, Noto Sans CJK, sans-serif" font-weight="900"
        font-size="${word.length > 2 ? 54 : 62}" letter-spacing="${word.length > 2 ? 6 : 18}" text-anchor="middle" fill="${color}">${word}</text>
    </g>`);
}

// A ring button of the stepper, 112 × 112 for 56 × 56.
function stepButton(glyph) {
  return page(112, 112, `<circle cx="56" cy="56" r="50" fill="#fff" stroke="${BRAND}" stroke-width="6"/>
    <g stroke="${BRAND}" stroke-width="8" stroke-linecap="round">${glyph}</g>`);
}

const pictures = [
  // The leader badge beside "当前您是最高价", 72 × 72 for 36 × 36: a crown on a brand disc.
  {
    file: 'jsp_icon_most.png',
    html: page(72, 72, `<circle cx="36" cy="36" r="34" fill="${BRAND}"/>
      <path d="M16 48 L14 24 L26 34 L36 18 L46 34 L58 24 L56 48 Z" fill="#fff" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>
      <rect x="16" y="51" width="40" height="5" rx="2" fill="#fff"/>`),
  },
  // The deposit tip, 72 × 72 for 36 × 36: a question mark in a brand ring.
  {
    file: 'jsp_icon_tip.png',
    html: page(72, 72, `<circle cx="36" cy="36" r="31" fill="#fff" stroke="${BRAND}" stroke-width="6"/>
      <path d="M26 28 Q26 18 36 18 Q46 18 46 28 Q46 34 39 37 Q36 39 36 44" fill="none" stroke="${BRAND}" stroke-width="6" stroke-linecap="round"/>
      <circle cx="36" cy="54" r="4" fill="${BRAND}"/>`),
  },
  { file: 'jsp_icon_sub.png', html: stepButton('<path d="M32 56 H80"/>') },
  { file: 'jsp_icon_add.png', html: stepButton('<path d="M32 56 H80 M56 32 V80"/>') },
  { file: 'jsp_icon_ycj.png', html: seal(BRAND, '已成交') },
  { file: 'jsp_icon_lp.png', html: seal(GREY, '流拍') },
  // The customer-service phone, 64 × 64 for 32 × 32: a handset in the brand colour.
  {
    file: 'jsp_icon_call.png',
    html: page(64, 64, `<path d="M18 8 L26 8 L30 20 L24 25 Q28 35 39 40 L44 34 L56 38 L56 46 Q56 56 46 56 Q10 52 8 18 Q8 8 18 8 Z"
      fill="${BRAND}"/>`),
  },
];

await drawIcons(pictures, outDir);
