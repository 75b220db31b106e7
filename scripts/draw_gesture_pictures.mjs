// Draws the gesture pages' pictures into lib/static/images/: the pattern pad's touched, wrong and
// arrow marks, the gesture entry icon and the three pictures of the explanation page.
// Run: node scripts/draw_gesture_pictures.mjs   (needs playwright-core and a chromium; CHROMIUM_PATH overrides the path)
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { renderPictures, svgPage } from './render_pictures.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'lib/static/images');

const BRAND = '#E9340D';
const RED = '#F71F1A';
const GREY = '#C8CCD2';
const INK = '#333333';

// A touched point, 400 × 400 for the 200 design-pixel slot: a tinted ring round a solid dot. The
// ring stays inside the slot so two neighbours never touch.
function mark(color) {
  return svgPage(400, 400, `<circle cx="200" cy="200" r="150" fill="${color}" fill-opacity="0.12" stroke="${color}" stroke-width="8"/>
    <circle cx="200" cy="200" r="52" fill="${color}"/>`);
}

// The direction mark, 80 × 80 for 40: a small head pointing right (the pad turns it).
const arrow = svgPage(80, 80, `<path d="M22 14 L62 40 L22 66 Z" fill="${BRAND}"/>`);

// The entry page's icon, 300 × 300 for 150: a phone with a drawn pattern.
const dots = [0, 1, 2]
  .flatMap((r) => [0, 1, 2].map((c) => `<circle cx="${100 + c * 50}" cy="${110 + r * 50}" r="12" fill="#fff"/>`))
  .join('');
const entryIcon = svgPage(300, 300, `<circle cx="150" cy="150" r="146" fill="${BRAND}" fill-opacity="0.1"/>
  <rect x="70" y="40" width="160" height="230" rx="26" fill="${BRAND}"/>
  <rect x="84" y="70" width="132" height="170" rx="10" fill="#fff" fill-opacity="0.18"/>
  <path d="M100 110 L150 110 L200 110 L150 160 L100 210 L150 210 L200 210" fill="none" stroke="#fff" stroke-width="8"
    stroke-linecap="round" stroke-linejoin="round"/>${dots}
  <rect x="128" y="52" width="44" height="8" rx="4" fill="#fff" fill-opacity="0.6"/>`);

// The explanation pictures: 750 × 450, the full design width, one step each.
function pad(x, y, size, path, color) {
  const step = size / 2;
  const points = [0, 1, 2].flatMap((r) => [0, 1, 2].map((c) => [x + c * step, y + r * step]));
  const touched = new Set(path);
  const rings = points
    .map(([px, py], i) =>
      touched.has(i)
        ? `<circle cx="${px}" cy="${py}" r="22" fill="${color}" fill-opacity="0.15" stroke="${color}" stroke-width="3"/><circle cx="${px}" cy="${py}" r="8" fill="${color}"/>`
        : `<circle cx="${px}" cy="${py}" r="22" fill="#fff" stroke="${GREY}" stroke-width="2"/>`,
    )
    .join('');
  const line = path.map((i) => points[i].join(',')).join(' ');
  return `<polyline points="${line}" fill="none" stroke="${color}" stroke-width="5" stroke-linejoin="round"/>${rings}`;
}

function phone(x, body) {
  return `<rect x="${x}" y="60" width="220" height="360" rx="28" fill="#fff" stroke="${GREY}" stroke-width="4"/>
    <rect x="${x + 80}" y="76" width="60" height="8" rx="4" fill="${GREY}"/>${body}`;
}

function explain(step, title, lines, body) {
  const texts = lines
    .map((t, i) => `<text x="330" y="${250 + i * 44}" font-size="28" fill="#666">${t}</text>`)
    .join('');
  return svgPage(750, 450, `<rect width="750" height="450" fill="#FFF6F0"/>
    <circle cx="690" cy="40" r="120" fill="${BRAND}" fill-opacity="0.06"/>
    <g font-family="Noto Sans CJK SC, sans-serif">
      <circle cx="352" cy="150" r="26" fill="${BRAND}"/>
      <text x="352" y="161" font-size="30" font-weight="700" fill="#fff" text-anchor="middle">${step}</text>
      <text x="394" y="162" font-size="36" font-weight="700" fill="${INK}">${title}</text>${texts}
    </g>${body}`, false);
}

const pattern = [0, 3, 6, 7, 8, 5];

const pictures = [
  { path: 'selected.png', html: mark(BRAND), size: [400, 400] },
  { path: 'error.png', html: mark(RED), size: [400, 400] },
  { path: 'arrow.png', html: arrow, size: [80, 80] },
  { path: 'gest-pass-icon.png', html: entryIcon, size: [300, 300] },
  {
    path: 'gesture_icon1.png',
    html: explain('1', '验证登录密码', ['点击“下一步”，输入', 'Torvane登录密码并确认。'], phone(60, `
      <rect x="84" y="170" width="172" height="48" rx="8" fill="#fff" stroke="${GREY}" stroke-width="2"/>
      <text x="100" y="201" font-size="20" fill="#999" font-family="sans-serif">••••••••</text>
      <rect x="204" y="176" width="46" height="36" rx="6" fill="${BRAND}"/>
      <rect x="84" y="250" width="172" height="40" rx="8" fill="${BRAND}" fill-opacity="0.85"/>`)),
    size: [750, 450],
  },
  {
    path: 'gesture_icon2.png',
    html: explain('2', '绘制手势图案', ['连接至少6个点，两次画出', '相同的图案即完成设置。'], phone(60, pad(110, 170, 120, pattern, BRAND))),
    size: [750, 450],
  },
  {
    path: 'gesture_icon3.png',
    html: explain('3', '使用手势登录', ['退出登录后，在登录页点击', '“手势登录”并画出图案。'], phone(60, `
      <text x="170" y="140" font-size="18" fill="${INK}" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif">138****0003 ，您好</text>
      ${pad(110, 190, 120, pattern, BRAND)}`)),
    size: [750, 450],
  },
];

await renderPictures(
  pictures.map((p) => ({ path: join(outDir, p.path), html: p.html, width: p.size[0], height: p.size[1], transparent: !p.path.startsWith('gesture_icon') })),
  (p) => p.path.slice(outDir.length + 1),
);
