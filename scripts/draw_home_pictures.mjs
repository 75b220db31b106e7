// Draws the home page's pictures: its icons into lib/static/images/ and the platform stub's
// banners into platform-stub/static/banner/images/, from the SVG scenes below.
// Run: node scripts/draw_home_pictures.mjs   (needs playwright-core and a chromium; CHROMIUM_PATH overrides the path)
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { renderPictures } from './render_pictures.mjs';

/**
 * The path starts from this module's own URL and goes one folder up, so the pictures land in the
 * same place whatever folder the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const imagesDir = join(root, 'lib/static/images');
const bannerDir = join(root, 'platform-stub/static/banner/images');

const BRAND = '#E9340D';
const RED = '#FF0000';
const ORANGE = '#FE7C01';
/**
 * The family names are in single quotes because this string also goes inside double-quoted
 * font-family attributes in the banners, where a double quote would end the attribute early.
 */
const FONT = "'Noto Sans CJK SC','Noto Sans SC','Noto Sans CJK',sans-serif";

/**
 * Wraps one finished SVG in a document of exactly the picture's size. Zero margins and the
 * block-level svg keep browser default spacing from shifting the drawing, and overflow is hidden
 * so that nothing can add scrollbars. The ground is white unless the picture is transparent.
 */
function page(width, height, body, transparent) {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    html,body{margin:0;padding:0;width:${width}px;height:${height}px;overflow:hidden;
      background:${transparent ? 'transparent' : '#fff'};font-family:${FONT};}
    svg{display:block}
  </style></head><body>${body}</body></html>`;
}

/**
 * The viewBox equals the pixel size, so one drawing unit is one pixel. Keep width and height
 * first, adjacent and in this order: the picture list below reads an icon's size back out of this
 * text.
 */
function svg(width, height, inner) {
  return `<svg width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" xmlns="http://www.w3.org/2000/svg">${inner}</svg>`;
}

// A side view of a car in a 240 × 120 box.
function car(fill, glass, wheel) {
  // Returns bare shapes without an svg element, so callers can place and scale them inside a
  // group. Order matters: the glass must follow the body and the wheels come last, covering its
  // lower edge. The wheels reach down to 96 + 20 = 116, inside the 120 box.
  return `
    <path d="M10 92 L10 74 Q12 60 34 57 L62 54 L88 28 Q94 22 104 22 L150 22 Q160 22 167 29 L193 54
             Q222 57 228 74 L230 92 Q230 96 226 96 L14 96 Q10 96 10 92 Z" fill="${fill}"/>
    <path d="M98 33 L78 53 L126 53 L126 33 Z" fill="${glass}"/>
    <path d="M136 33 L136 53 L182 53 L162 33 Z" fill="${glass}"/>
    <circle cx="58" cy="96" r="20" fill="${wheel}"/><circle cx="58" cy="96" r="8" fill="#fff"/>
    <circle cx="184" cy="96" r="20" fill="${wheel}"/><circle cx="184" cy="96" r="8" fill="#fff"/>`;
}

/**
 * Each key is the output file name and each value a complete SVG string. In the empty-state
 * picture the 240-wide car is scaled by 1.5 to 360 and moved by 60, which centres it in the 480
 * canvas.
 */
const icons = {
  // sessions heading: a gavel over its block
  'home_icon_jqpm.png': svg(
    64,
    64,
    `<rect x="6" y="50" width="34" height="8" rx="3" fill="${BRAND}"/>
     <g transform="translate(34 26) rotate(-45)">
       <rect x="-16" y="-8" width="32" height="16" rx="4" fill="${BRAND}"/>
       <rect x="-3.5" y="6" width="7" height="30" rx="3.5" fill="${BRAND}"/>
     </g>`,
  ),
  // hot cars heading: a flame
  'home_icon_rmcl.png': svg(
    64,
    64,
    `<path d="M32 4 C36 16 50 22 50 38 C50 50 42 60 32 60 C22 60 14 50 14 38 C14 28 20 22 24 16
             C25 24 28 28 32 30 C30 20 30 12 32 4 Z" fill="${BRAND}"/>
     <path d="M32 34 C36 40 40 43 40 49 C40 54 36 57 32 57 C28 57 24 54 24 49 C24 44 28 40 32 34 Z" fill="#FFD2C4"/>`,
  ),
  // no sessions: a grey car on a pale disc
  'home_image_car.png': svg(
    480,
    480,
    `<circle cx="240" cy="240" r="200" fill="#F2F3F5"/>
     <g transform="translate(60 160) scale(1.5)">${car('#C9CDD4', '#F2F3F5', '#AEB3BC')}</g>
     <rect x="150" y="360" width="180" height="10" rx="5" fill="#E1E4E8"/>`,
  ),
  // the favourite mark over a photo: a white outline star on a dark disc
  'not-collection-icon-home.png': svg(
    68,
    68,
    `<circle cx="34" cy="34" r="32" fill="#000" fill-opacity="0.32"/>
     <path d="M34 14 L39.6 26.4 L53 27.8 L43 36.8 L45.8 50 L34 43.2 L22.2 50 L25 36.8 L15 27.8 L28.4 26.4 Z"
           fill="none" stroke="#fff" stroke-width="3.5" stroke-linejoin="round"/>`,
  ),
  // the title bar behind "Torvane损余拍卖平台"
  'home_image_top.png': svg(
    750,
    200,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
       <stop offset="0" stop-color="#F0532C"/><stop offset="1" stop-color="${BRAND}"/></linearGradient></defs>
     <rect width="750" height="200" fill="url(#g)"/>
     <circle cx="690" cy="40" r="120" fill="#fff" fill-opacity="0.07"/>
     <circle cx="600" cy="210" r="90" fill="#fff" fill-opacity="0.05"/>`,
  ),
};

// The session cards' line icons, red on the first card and orange on the second.
function calendar(c) {
  return svg(
    56,
    56,
    `<rect x="7" y="11" width="42" height="38" rx="6" fill="none" stroke="${c}" stroke-width="4"/>
     <path d="M7 23 H49" stroke="${c}" stroke-width="4"/>
     <path d="M18 6 V15 M38 6 V15" stroke="${c}" stroke-width="4" stroke-linecap="round"/>
     <rect x="16" y="30" width="7" height="6" rx="1.5" fill="${c}"/><rect x="30" y="30" width="7" height="6" rx="1.5" fill="${c}"/>`,
  );
}
function clock(c) {
  return svg(
    56,
    56,
    `<circle cx="28" cy="28" r="21" fill="none" stroke="${c}" stroke-width="4"/>
     <path d="M28 16 V29 L37 34" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}
/**
 * Unlike the calendar and the clock, this is a filled disc in the given colour with a white
 * chevron cut over it, so the colour sets the ground and not the line.
 */
function arrow(c) {
  return svg(
    56,
    56,
    `<circle cx="28" cy="28" r="22" fill="${c}"/>
     <path d="M24 17 L35 28 L24 39" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}
// This has to run before the picture list is built, because that list takes its entries from icons
// once; a name added later would not be drawn.
Object.assign(icons, {
  'home_icon_rl_red.png': calendar(RED),
  'home_icon_sj_red.png': clock(RED),
  'home_icon_qu_red.png': arrow(RED),
  'home_icon_rl_ye.png': calendar(ORANGE),
  'home_icon_sj_ye.png': clock(ORANGE),
  'home_icon_ks_ye.png': arrow(ORANGE),
});

// Banners: 750 × 500, a plain ground, a line of text and a car.
function banner(ground, accent, title, subtitle) {
  // ground holds the two gradient stops, and accent colours both the car's windows and the button
  // text. The button text is anchored at its middle, so its x is 56 + 190 / 2 = 151. The car's box
  // ends at 425 + 240 × 1.3 = 737, just inside 750. Every banner becomes its own document, so
  // sharing the gradient id "b" causes no clash. Title and subtitle are inserted as markup, so
  // characters such as & must be written as entities.
  return svg(
    750,
    500,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1">
       <stop offset="0" stop-color="${ground[0]}"/><stop offset="1" stop-color="${ground[1]}"/></linearGradient></defs>
     <rect width="750" height="500" fill="url(#b)"/>
     <circle cx="600" cy="250" r="190" fill="#fff" fill-opacity="0.10"/>
     <circle cx="600" cy="250" r="130" fill="#fff" fill-opacity="0.08"/>
     <g transform="translate(425 225) scale(1.3)">${car('#fff', accent, '#2B2F36')}</g>
     <text x="56" y="230" font-size="52" font-weight="700" fill="#fff" font-family="${FONT}">${title}</text>
     <text x="56" y="290" font-size="28" fill="#fff" fill-opacity="0.9" font-family="${FONT}">${subtitle}</text>
     <rect x="56" y="330" width="190" height="56" rx="28" fill="#fff"/>
     <text x="151" y="367" font-size="26" font-weight="600" fill="${accent}" text-anchor="middle" font-family="${FONT}">立即参拍</text>`,
  );
}
const banners = {
  'banner1.jpg': banner([BRAND, '#F5793A'], BRAND, '损余车辆 在线竞拍', '事故车 · 水淹车 · 公开透明'),
  'banner2.jpg': banner(['#1F6FEB', '#4BA3F5'], '#1F6FEB', '实时拍卖会', '准时开拍 · 出价即时可见'),
  'banner3.jpg': banner(['#0F9D74', '#39C38E'], '#0F9D74', '长时拍 热门车辆', '随时出价 · 到点成交'),
};

/**
 * Banners have a fixed size and are opaque, as JPEG has no alpha channel; icon sizes differ and
 * are taken from the SVG itself.
 */
const pictures = [
  ...Object.entries(icons).map(([file, body]) => {
    // The pattern finds the first match, which is the outer svg tag, even though inner rects carry
    // the same attributes. For the title bar it yields "750" and "200", which the plus signs below
    // turn into numbers. A string without such a pair gives null, and the destructuring throws.
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(body);
    // The title bar fills its whole canvas with a gradient; the other icons leave empty areas that
    // must stay transparent. The same flag drives both the page background and the renderer's
    // option, so the two agree.
    const opaque = file === 'home_image_top.png';
    return { path: join(imagesDir, file), html: page(+w, +h, body, !opaque), width: +w, height: +h, transparent: !opaque };
  }),
  ...Object.entries(banners).map(([file, body]) => ({
    path: join(bannerDir, file),
    html: page(750, 500, body, false),
    width: 750,
    height: 500,
    transparent: false,
  })),
];

// The callback shortens an absolute path to one relative to the root; the extra 1 drops the
// separator, leaving for example lib/static/images/home_icon_jqpm.png.
await renderPictures(pictures, (p) => p.path.slice(root.length + 1));
