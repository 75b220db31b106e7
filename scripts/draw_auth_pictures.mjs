// Draws the certification pictures: the six empty photo tiles (lib/static/images/mine/) and the
// stub's sample document photos of the fixture records (platform-stub/static/auth/).
// Run: node scripts/draw_auth_pictures.mjs   (needs playwright-core and a chromium; CHROMIUM_PATH overrides the path)
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { renderPictures, svgPage } from './render_pictures.mjs';

/**
 * Two sets of pictures are drawn in one run: transparent PNG tiles for the app and opaque JPEG
 * sample documents for the stub. tile() and photo() each wrap a varying part, a sketch or a title
 * with text lines, in a shared frame and return a page from svgPage. The two lists add path and
 * size to each page, and renderPictures receives them together at the end.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tileDir = join(root, 'lib/static/images/mine');
const photoDir = join(root, 'platform-stub/static/auth');

const BRAND = '#E9340D';
const LINE = '#B8BDC7';
/**
 * This holds a whole attribute, not just a family list, so it is placed bare inside a tag.
 */
const FONT = "font-family='Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif";

// A tile is 400 × 288 for its 200 × 144 design-pixel slot: a dashed card, a sketch of the
// document and a "+" badge that says a photo goes here.
function tile(sketch) {
  // The group sets stroke, width and line ends for the sketch, so sketches hold bare shapes. The
  // badge comes last and covers the centre (200, 144) out to 38 pixels, so detail there is hidden.
  return svgPage(400, 288, `<rect x="4" y="4" width="392" height="280" rx="16" fill="#F7F8FA" stroke="${LINE}" stroke-width="3" stroke-dasharray="12 8"/>
    <g fill="none" stroke="${LINE}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${sketch}</g>
    <circle cx="200" cy="144" r="38" fill="${BRAND}" fill-opacity="0.9"/>
    <path d="M200 124 V164 M180 144 H220" stroke="#fff" stroke-width="8" stroke-linecap="round"/>`);
}

/**
 * Card and sheet outlines are both centred on (200, 144), the badge's centre.
 */
const card = '<rect x="70" y="54" width="260" height="180" rx="18"/>';
const front = `${card}<circle cx="128" cy="130" r="26"/><path d="M92 196 Q128 160 164 196"/><path d="M248 100 H300 M248 130 H300 M248 160 H290"/>`;
const back = `${card}<circle cx="116" cy="104" r="22"/><path d="M104 104 L116 92 L128 104 L116 116 Z"/><path d="M160 98 H300 M100 190 H300 M100 214 H260"/>`;
const held = `${card}<circle cx="200" cy="110" r="30"/><path d="M140 234 Q200 150 260 234"/><path d="M96 234 L130 190 M304 234 L270 190"/>`;
const doc = '<rect x="120" y="30" width="160" height="228" rx="10"/>';
/**
 * The seal's radius of 50 is larger than the badge's 38, so its ring stays visible around the
 * badge.
 */
const licence = `${doc}<path d="M150 76 H250 M150 206 H250 M150 228 H230"/><circle cx="200" cy="144" r="50"/>`;
const certificate = `${doc}<path d="M150 70 H250 M150 96 H250 M150 214 H250"/><path d="M256 214 l-10 32 l16 -10 l16 10 l-10 -32"/>`;
const letter = `${doc}<path d="M150 66 H250 M150 90 H250 M150 206 H236 M150 228 H210"/><path d="M220 236 q14 -22 28 0"/>`;

const tiles = [
  ['list_icon_sfz.png', front],
  ['list_icon_sfzfm.png', back],
  ['list_icon_scsfz.png', held],
  ['list_icon_yyzz.png', licence],
  ['list_icon_wxcj.png', certificate],
  ['list_icon_wts.png', letter],
].map(([file, sketch]) => ({ path: join(tileDir, file), html: tile(sketch), width: 400, height: 288, transparent: true }));

// Sample photos, 800 × 560: plainly samples, with no real person's data.
function photo(title, lines, accent) {
  // Baselines are 56 pixels apart: three lines land at 250, 306 and 362. The text goes into the
  // markup unescaped, so it must not contain < or &.
  const rows = lines.map((l, i) => `<text x="80" y="${250 + i * 56}" font-size="34" fill="#333" ${FONT}>${l}</text>`).join('');
  // The second accent rectangle, y 120 to 150, squares off the lower corners of the rounded title
  // band while its top corners keep following the card.
  return svgPage(800, 560, `<rect width="800" height="560" fill="#E9ECF1"/>
    <rect x="40" y="40" width="720" height="480" rx="28" fill="#fff" stroke="${accent}" stroke-width="6"/>
    <rect x="40" y="40" width="720" height="110" rx="28" fill="${accent}"/><rect x="40" y="120" width="720" height="30" fill="${accent}"/>
    <text x="400" y="112" font-size="46" fill="#fff" text-anchor="middle" ${FONT}>${title}</text>${rows}
    <text x="720" y="496" font-size="28" fill="${BRAND}" text-anchor="end" ${FONT}>样例 · 仅供测试</text>`, false);
}

const photos = [
  ['id_front.jpg', photo('居民身份证（正面）', ['姓名：样例', '性别：男　民族：汉', '住址：样例市样例路1号'], '#2F7BF6')],
  ['id_back.jpg', photo('居民身份证（反面）', ['签发机关：样例市公安局', '有效期限：2020.01.01-2040.01.01'], '#2F7BF6')],
  ['id_hand.jpg', photo('本人手持身份证', ['手持证件照片样例', '请保持证件信息清晰可见'], '#1BB36A')],
  ['licence.jpg', photo('营业执照', ['名称：样例汽车服务有限公司', '类型：有限责任公司', '注册资本：伍佰万元整'], BRAND)],
  ['certificate.jpg', photo('报废机动车回收拆解资质', ['证书编号：样例-0001', '有效期至：2030年12月31日'], '#FE7C01')],
  ['letter.jpg', photo('授权委托书', ['兹委托样例办理车辆竞拍事宜', '委托单位（盖章）：样例公司'], '#898B9A')],
].map(([file, html]) => ({ path: join(photoDir, file), html, width: 800, height: 560 }));

// Each picture is named by its path below the project root, as in
// lib/static/images/mine/list_icon_sfz.png.
await renderPictures([...tiles, ...photos], (p) => p.path.slice(root.length + 1));
