// Draws the "mine" tab's icons into lib/static/images/mine/ from the small SVGs below.
// Run: node scripts/draw_mine_icons.mjs   (needs playwright-core and a chromium; CHROMIUM_PATH overrides the path)
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { drawIcons, svgPage } from './render_pictures.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'lib/static/images/mine');

const BRAND = '#E9340D';
const BLUE = '#2F7BF6';
const GREEN = '#1BB36A';
const GREY = '#B8BDC7';

/**
 * Callers here pass only the inner shapes with a width and height, not a complete svg element.
 */
const page = svgPage;

// Tile icons: 120 × 120 for a 60 × 60 design-pixel slot, a tinted disc with a white glyph.
function tile(color, glyph) {
  // The group sets stroke, width and rounded ends once, and glyphs inherit them; fill="none"
  // leaves closed shapes as outlines. The disc spans 4 to 116, so a margin of 4 remains on each
  // side.
  return page(120, 120, `<circle cx="60" cy="60" r="56" fill="${color}"/>
    <g fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`);
}

/**
 * The glyphs from here on are drawn in the 120 × 120 tile space and set no colour of their own,
 * which lets one glyph serve on discs of different colours.
 */
const wallet = '<rect x="30" y="38" width="60" height="46" rx="8"/><path d="M72 58 H90 V72 H72 Z"/>';
/**
 * With a radius of 6 and a stroke of 7, each wheel is painted from 2.5 to 9.5 units from its
 * centre, so it reads as a thick ring with a small hole.
 */
const truck = '<rect x="24" y="40" width="44" height="32" rx="4"/><path d="M68 50 H84 L96 62 V72 H68"/><circle cx="40" cy="80" r="6"/><circle cx="82" cy="80" r="6"/>';
/**
 * The second arrow is the first turned half a circle about the tile's centre (60, 60): the start
 * 30,48 becomes 90,72.
 */
const swap = '<path d="M30 48 H86 L74 36"/><path d="M90 72 H34 L46 84"/>';
const done = '<rect x="32" y="28" width="56" height="66" rx="8"/><path d="M46 62 L56 72 L76 50"/>';
/**
 * The wall outlines are left open at the bottom; the last path, the ground line at y = 92, closes
 * them.
 */
const building = '<path d="M34 92 V34 H70 V92"/><path d="M70 56 H88 V92"/><path d="M46 46 H58 M46 60 H58 M46 74 H58"/><path d="M28 92 H94"/>';
const person = '<circle cx="60" cy="44" r="14"/><path d="M32 92 Q34 66 60 66 Q86 66 88 92"/>';
const star = '<path d="M60 26 L70 48 L94 50 L76 66 L82 90 L60 77 L38 90 L44 66 L26 50 L50 48 Z"/>';
const gavel = '<path d="M50 30 L80 60"/><path d="M40 40 L60 20 M70 70 L90 50"/><path d="M58 52 L30 80"/><path d="M28 94 H70"/>';

/**
 * The pass and lose entries share a glyph and differ only in the disc, with grey for lose. In the
 * avatar, the shoulders' ellipse runs down to 210 + 62 = 272, past the 232 canvas, so the clip
 * path is what gives them the disc's round edge. The ids "c" and "g" are each defined in the
 * picture that uses them.
 */
const pictures = [
  { file: 'mine_icon_dfk.png', html: tile(BRAND, wallet) },
  { file: 'mine_icon_dtc.png', html: tile('#FF8A1F', truck) },
  { file: 'mine_icon_dgh.png', html: tile(BLUE, swap) },
  { file: 'mine_icon_ygh.png', html: tile(GREEN, done) },
  { file: 'mine_icon_qyrz_pass.png', html: tile(BLUE, building) },
  { file: 'mine_icon_qyrz_lose.png', html: tile(GREY, building) },
  { file: 'mine_icon_grrz_pass.png', html: tile(BRAND, person) },
  { file: 'mine_icon_grrz_lose.png', html: tile(GREY, person) },
  { file: 'not-login-collection-icon.png', html: tile(GREY, star) },
  { file: 'mine_icon_cjjl.png', html: tile(BRAND, gavel) },
  { file: 'mine_icon_cjjl_not_login.png', html: tile(GREY, gavel) },
  // The header's arrow, 112 × 112 for 56 × 56.
  {
    file: 'mine_bar_next.png',
    html: page(112, 112, '<path d="M46 30 L72 56 L46 82" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>'),
  },
  // The default avatar, 232 × 232 for 116 × 116: a head and shoulders on a pale disc.
  {
    file: 'avatar-icon.png',
    html: page(232, 232, `<defs><clipPath id="c"><circle cx="116" cy="116" r="112"/></clipPath></defs>
      <circle cx="116" cy="116" r="112" fill="#FDE3DC" stroke="#fff" stroke-width="6"/>
      <g clip-path="url(#c)" fill="${BRAND}" fill-opacity="0.75">
        <circle cx="116" cy="94" r="40"/><ellipse cx="116" cy="210" rx="78" ry="62"/></g>`),
  },
  // The header's ground: the brand red fading to a warmer tone, with soft circles.
  {
    file: 'home_image_top_mine.png',
    html: page(750, 270, `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${BRAND}"/><stop offset="1" stop-color="#FF7A45"/></linearGradient></defs>
      <rect width="750" height="270" fill="url(#g)"/>
      <circle cx="660" cy="40" r="150" fill="#fff" fill-opacity="0.08"/>
      <circle cx="80" cy="260" r="110" fill="#fff" fill-opacity="0.06"/>`, false),
  },
];

// Entries hold bare file names, so the folder is passed separately. Awaiting at the top level
// makes a failed drawing end the script with an error.
await drawIcons(pictures, outDir);
