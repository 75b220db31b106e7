// Draws the car page's icons into lib/static/images/ from the small SVGs below.
// Run: node scripts/draw_car_detail_icons.mjs   (needs playwright-core and a chromium; CHROMIUM_PATH overrides the path)
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { renderPictures } from './render_pictures.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'lib/static/images');

const GREY = '#898B9A';

function page(width, height, body) {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    html,body{margin:0;padding:0;width:${width}px;height:${height}px;overflow:hidden;background:transparent;}
    svg{display:block}
  </style></head><body>
  <svg width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" xmlns="http://www.w3.org/2000/svg">${body}</svg>
  </body></html>`;
}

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

const only = new Set(process.argv.slice(2));
await renderPictures(
  pictures
    .filter((p) => only.size === 0 || only.has(p.file))
    .map((p) => {
      const [, width, height] = p.html.match(/width:(\d+)px;height:(\d+)px/).map(Number);
      return { path: join(outDir, p.file), html: p.html, width, height, transparent: true };
    }),
  (p) => p.path.slice(outDir.length + 1),
);
