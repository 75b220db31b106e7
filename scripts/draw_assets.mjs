// Draws the app's picture assets into lib/static/images/ from the SVG pages below.
// Run: node scripts/draw_assets.mjs [file ...]   (needs playwright-core and a chromium; CHROMIUM_PATH overrides the path)
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { renderPictures } from './render_pictures.mjs';

/**
 * Each picture is built as an HTML page around one inline SVG, listed with its file name and pixel
 * size, and handed to renderPictures in one batch. The pages are plain strings made while the
 * module loads, so the colours, mark() and page() feed the constants that follow, and the lists at
 * the end gather them. Command-line names narrow the batch before rendering starts. Paths hang off
 * this script's own folder, so the working directory does not matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'lib/static/images');

const BRAND = '#E9340D';
const BRAND_DARK = '#C4270A';
const INK = '#111A2C';
const APP_NAME = 'Torvane损余拍卖平台';
const FONT = "'Noto Sans CJK SC','Noto Sans SC','Noto Sans CJK',sans-serif";

// The mark: a car seen from the side under a gavel, in one colour on a coloured ground.
// Drawn in a 240 × 180 box; `fg` is the mark, `bg` the ground that shows through windows and wheels.
function mark(fg, bg) {
  // The windows and wheel rings are not holes: they are painted over the body in `bg`, so `bg` has
  // to match the ground behind the mark. Order matters for the same reason: each wheel is a
  // 23-unit disc of ground, a 17-unit disc of mark and a 6-unit hub of ground, laid one over the
  // other.
  return `
    <g>
      <!-- gavel, raised over the roof with its handle up and to the right -->
      <g transform="translate(196 40) rotate(40)">
        <rect x="-4.5" y="-58" width="9" height="50" rx="4.5" fill="${fg}"/>
        <rect x="-26" y="-12" width="52" height="24" rx="6" fill="${fg}"/>
        <rect x="-31" y="-15" width="8" height="30" rx="3" fill="${fg}"/>
        <rect x="23" y="-15" width="8" height="30" rx="3" fill="${fg}"/>
      </g>
      <!-- strike marks -->
      <path d="M150 44 L140 34 M146 56 L133 53" stroke="${fg}" stroke-width="5" stroke-linecap="round"/>
      <!-- car body -->
      <path d="M18 142 L18 122 Q20 104 44 101 L72 98 L98 70 Q104 64 114 64 L160 64 Q170 64 177 71 L203 98
               Q226 101 229 118 L229 142 Q229 146 225 146 L22 146 Q18 146 18 142 Z" fill="${fg}"/>
      <!-- windows -->
      <path d="M108 75 L88 97 L136 97 L136 75 Z" fill="${bg}"/>
      <path d="M146 75 L146 97 L190 97 L170 75 Z" fill="${bg}"/>
      <!-- wheels -->
      <circle cx="66" cy="146" r="23" fill="${bg}"/>
      <circle cx="66" cy="146" r="17" fill="${fg}"/>
      <circle cx="66" cy="146" r="6" fill="${bg}"/>
      <circle cx="182" cy="146" r="23" fill="${bg}"/>
      <circle cx="182" cy="146" r="17" fill="${fg}"/>
      <circle cx="182" cy="146" r="6" fill="${bg}"/>
    </g>`;
}

/**
 * The body is fixed to the picture's exact size with no margin and hidden overflow, so neither
 * scroll bars nor a default border enter the picture. `display:block` removes the gap an inline
 * SVG leaves under itself. With `transparent` set the page paints no ground of its own.
 */
function page(width, height, body, transparent = false) {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    html,body{margin:0;padding:0;width:${width}px;height:${height}px;overflow:hidden;
      background:${transparent ? 'transparent' : '#fff'};font-family:${FONT};}
    svg{display:block}
  </style></head><body>${body}</body></html>`;
}

/**
 * The mark's 240 × 180 box scaled by 1.24 takes about 298 × 223 pixels from (215, 400), which
 * leaves it inside the outer ring and well above the name at y 800. Later elements cover earlier
 * ones, so the rings stay before the mark.
 */
const start = page(
  750,
  1334,
  `<svg width="750" height="1334" viewBox="0 0 750 1334" xmlns="http://www.w3.org/2000/svg">
    <rect width="750" height="1334" fill="${BRAND}"/>
    <!-- soft rings behind the mark; the picture's edges stay the flat brand colour -->
    <circle cx="375" cy="520" r="250" fill="none" stroke="#ffffff" stroke-opacity="0.08" stroke-width="2"/>
    <circle cx="375" cy="520" r="190" fill="#ffffff" fill-opacity="0.06"/>
    <g transform="translate(215 400) scale(1.24)">${mark('#ffffff', BRAND)}</g>
    <text x="375" y="800" text-anchor="middle" font-size="56" font-weight="700" fill="#ffffff"
          font-family="${FONT}">${APP_NAME}</text>
    <rect x="335" y="836" width="80" height="4" rx="2" fill="#ffffff" fill-opacity="0.7"/>
    <text x="375" y="898" text-anchor="middle" font-size="30" fill="#ffffff" fill-opacity="0.92"
          font-family="${FONT}" letter-spacing="4">损余车辆 · 在线竞拍 · 公开透明</text>
    <text x="375" y="1250" text-anchor="middle" font-size="22" fill="#ffffff" fill-opacity="0.6"
          font-family="${FONT}" letter-spacing="2">Torvane · 让每一辆车找到新去处</text>
  </svg>`,
);

/**
 * Here the mark's box is scaled by 2.5 to 600 × 450, so it spans y 240 to 690 and leaves room for
 * the 120-pixel lettering on its baseline at 820.
 */
const logo = page(
  1024,
  1024,
  `<svg width="1024" height="1024" viewBox="0 0 1024 1024" xmlns="http://www.w3.org/2000/svg">
    <defs>
      <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${BRAND}"/>
        <stop offset="1" stop-color="${BRAND_DARK}"/>
      </linearGradient>
    </defs>
    <rect width="1024" height="1024" fill="url(#g)"/>
    <g transform="translate(200 240) scale(2.5)">${mark('#ffffff', BRAND)}</g>
    <text x="512" y="820" text-anchor="middle" font-size="120" font-weight="700" fill="#ffffff"
          font-family="${FONT}" letter-spacing="6">损余拍卖</text>
  </svg>`,
);

const GREY = '#C9CDD4';
const GREY_LIGHT = '#E5E7EB';
/**
 * The root element sets no fill and round line ends, and the shapes inherit them, so they come out
 * as outlines. The ground ellipse is the exception and overrides both fill and stroke. A new solid
 * shape has to do the same.
 */
const nodata = page(
  400,
  300,
  `<svg width="400" height="300" viewBox="0 0 400 300" xmlns="http://www.w3.org/2000/svg"
        fill="none" stroke-linecap="round" stroke-linejoin="round">
    <ellipse cx="200" cy="262" rx="150" ry="12" fill="${GREY_LIGHT}" stroke="none"/>
    <!-- an open, empty box -->
    <path d="M110 150 L200 180 L290 150 L290 240 L200 262 L110 240 Z" stroke="${GREY}" stroke-width="4"/>
    <path d="M200 180 L200 262" stroke="${GREY}" stroke-width="4"/>
    <path d="M110 150 L80 118 L170 92 L200 120" stroke="${GREY}" stroke-width="4"/>
    <path d="M290 150 L320 118 L230 92 L200 120" stroke="${GREY}" stroke-width="4"/>
    <path d="M110 150 L200 120 L290 150" stroke="${GREY}" stroke-width="3" stroke-dasharray="8 8"/>
    <!-- a magnifier looking into it -->
    <circle cx="272" cy="62" r="26" stroke="${GREY}" stroke-width="4"/>
    <path d="M291 81 L314 104" stroke="${GREY}" stroke-width="6"/>
    <!-- little sparks -->
    <path d="M128 58 L128 74 M120 66 L136 66" stroke="${GREY}" stroke-width="3"/>
    <circle cx="96" cy="92" r="4" stroke="${GREY}" stroke-width="3"/>
    <circle cx="336" cy="170" r="4" stroke="${GREY}" stroke-width="3"/>
  </svg>`,
  true,
);

/**
 * The chevron's tip sits at y 58, half of 116, with arms reaching 26 pixels up and down, so it is
 * centred vertically.
 */
const returnButton = page(
  116,
  116,
  `<svg width="116" height="116" viewBox="0 0 116 116" xmlns="http://www.w3.org/2000/svg">
    <path d="M68 32 L42 58 L68 84" fill="none" stroke="${INK}" stroke-width="7"
          stroke-linecap="round" stroke-linejoin="round"/>
  </svg>`,
  true,
);

// The login page's back arrow: a thin dark chevron, drawn at 60 × 60 for its 30 × 30 design-pixel slot.
const calculationLeftIcon = page(
  60,
  60,
  `<svg width="60" height="60" viewBox="0 0 60 60" xmlns="http://www.w3.org/2000/svg">
    <path d="M38 12 L20 30 L38 48" fill="none" stroke="${INK}" stroke-width="5"
          stroke-linecap="round" stroke-linejoin="round"/>
  </svg>`,
  true,
);

// Tab bar icons: one glyph per tab, solid, in the brand colour when the tab is shown and grey
// otherwise. Drawn at 120 × 120 for a 60 × 60 design-pixel slot.
const TAB_ACTIVE = BRAND;
const TAB_INACTIVE = '#898B9A';

/**
 * Each glyph is a function of its colour, so one drawing serves both states of a tab. The door of
 * the house is cut with a mask, where white keeps and black removes, so the tab bar itself shows
 * through it. The mask's id can stay fixed because every icon is rendered in a page of its own.
 */
const tabGlyphs = {
  // home: a house with its door cut out
  home: (c) => `
    <defs><mask id="door">
      <rect width="120" height="120" fill="#fff"/>
      <rect x="50" y="70" width="20" height="40" rx="4" fill="#000"/>
    </mask></defs>
    <path d="M60 18 L104 54 L92 54 L92 100 L28 100 L28 54 L16 54 Z" fill="${c}" stroke="${c}"
          stroke-width="8" stroke-linejoin="round" mask="url(#door)"/>`,
  // auction hall: a gavel over its block
  gavel: (c) => `
    <g transform="translate(54 46) rotate(-45)" fill="${c}">
      <rect x="-26" y="-15" width="52" height="26" rx="5"/>
      <rect x="-34" y="-20" width="10" height="36" rx="4"/>
      <rect x="24" y="-20" width="10" height="36" rx="4"/>
      <rect x="-6" y="10" width="12" height="56" rx="6"/>
    </g>
    <rect x="14" y="95" width="54" height="12" rx="6" fill="${c}"/>`,
  // mine: a person, head and shoulders
  person: (c) => `
    <circle cx="60" cy="38" r="21" fill="${c}"/>
    <path d="M26 104 Q17 104 19 95 Q26 67 60 67 Q94 67 101 95 Q103 104 94 104 Z" fill="${c}"/>`,
};

/**
 * `glyph` must be a key of tabGlyphs, since the entry is called straight away.
 */
function tabIcon(glyph, color) {
  return page(
    120,
    120,
    `<svg width="120" height="120" viewBox="0 0 120 120" xmlns="http://www.w3.org/2000/svg">${tabGlyphs[glyph](color)}</svg>`,
    true,
  );
}

/**
 * Each pair yields two files: ['1', 'home'] becomes tabbar/1-1.png in the active colour and
 * tabbar/1-2.png in grey. The list has no tab 3.
 */
const tabIcons = [
  ['1', 'home'],
  ['2', 'gavel'],
  ['4', 'person'],
].flatMap(([n, glyph]) => [
  { file: `tabbar/${n}-1.png`, html: tabIcon(glyph, TAB_ACTIVE), width: 120, height: 120, transparent: true },
  { file: `tabbar/${n}-2.png`, html: tabIcon(glyph, TAB_INACTIVE), width: 120, height: 120, transparent: true },
]);

/**
 * The sizes and the transparent flag repeat what was given to page() for the same picture, so a
 * change to one has to be made in both places.
 */
const allPictures = [
  { file: 'start.png', html: start, width: 750, height: 1334, transparent: false },
  { file: 'logo.png', html: logo, width: 1024, height: 1024, transparent: false },
  { file: 'nodata.png', html: nodata, width: 400, height: 300, transparent: true },
  { file: 'return_button.png', html: returnButton, width: 116, height: 116, transparent: true },
  { file: 'calculation_left_icon.png', html: calculationLeftIcon, width: 60, height: 60, transparent: true },
  ...tabIcons,
];

// Names on the command line (e.g. tabbar/1-1.png) redraw only those; none redraws everything.
const only = process.argv.slice(2);
/**
 * Names are compared with the whole `file` value, folder included: 1-1.png alone does not match
 * tabbar/1-1.png.
 */
const pictures = only.length === 0 ? allPictures : allPictures.filter((p) => only.includes(p.file));
// A misspelt name stops the run before anything is drawn: `start.png foo.png` finds one picture
// for two names, and the error lists foo.png.
if (only.length > 0 && pictures.length !== only.length) {
  const known = new Set(allPictures.map((p) => p.file));
  throw new Error(`unknown picture: ${only.filter((f) => !known.has(f)).join(', ')}`);
}

// The output path is added only here, so the entries above stay relative to the images folder.
await renderPictures(pictures.map((p) => ({ ...p, path: join(outDir, p.file) })), (p) => p.file);
