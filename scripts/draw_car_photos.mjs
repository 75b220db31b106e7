// Draws the platform stub's car photos into platform-stub/static/cars/: every photo that
// platform-stub/fixtures/car_details.json lists in its photo sets (800 × 600, and a 240 × 180
// thumbnail where the set has thumbnails), plus the app's three default sample photos.
// A photo is a flat scene of the car (its body and colour) or of the part its position shows,
// with the position's name written on it, so a tester can tell which photo went where.
// Run: node scripts/draw_car_photos.mjs   (needs playwright-core and a chromium; CHROMIUM_PATH overrides the path)
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { renderPictures } from './render_pictures.mjs';

/**
 * Photo sets from the stub's fixtures are turned into JPEGs, one picture per listed photo plus a
 * thumbnail unless the set turns thumbnails off. For each photo, scene() picks a drawing by
 * position code, photoSvg() zooms it for repeats and writes the labels, and page() wraps it at the
 * wanted size. add() collects the results in the shared `pictures` list, which is rendered once at
 * the end. Nothing is random, so the same fixtures give the same markup.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const stubDir = join(root, 'platform-stub');
const outDir = join(stubDir, 'static/cars');
/**
 * From each entry of `photoSets` the code reads body, colour, caption, photos (each with a code)
 * and the optional thumbs flag.
 */
const details = JSON.parse(readFileSync(join(stubDir, 'fixtures/car_details.json'), 'utf8'));
const catalogues = JSON.parse(readFileSync(join(stubDir, 'fixtures/photo_catalogues.json'), 'utf8'));

/**
 * The scenes are drawn in this coordinate space with many literal positions, such as 400 for the
 * middle, so changing W or H alone does not rescale them. Other output sizes go through page().
 */
const W = 800;
const H = 600;
const FONT = "'Noto Sans CJK SC','Noto Sans SC','Noto Sans CJK',sans-serif";
const GLASS = '#9FB4C7';
const TYRE = '#24272C';

// The flooded catalogue holds every ordinary position too.
const positionName = new Map([...catalogues.ware, ...catalogues.wareFlooded].map((p) => [p.imgDicCode, p.imgDicName]));

/**
 * Two digits keep file names in photo order when sorted: 7 gives 07 and 12 stays 12.
 */
const pad = (n) => String(n).padStart(2, '0');

/**
 * A negative amount moves each channel towards black, a positive one towards white, by that share
 * of the distance. For #C9CDD4 at -0.35 the channels 201, 205, 212 become 131, 133, 138, giving
 * #83858a. The input must be # and six hex digits.
 */
function shade(hex, amount) {
  const n = parseInt(hex.slice(1), 16);
  const mix = (c) => Math.max(0, Math.min(255, Math.round(c + (amount < 0 ? c : 255 - c) * amount)));
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map(mix);
  // The extra bit above the three channels keeps leading zeros in the hex text; slice(1) then
  // drops the 1 it adds.
  return `#${((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1)}`;
}

// --- side silhouettes in a 240 × 120 box, the car facing right ----------------------------------

const SIDES = {
  sedan: {
    body: `M10 92 L10 74 Q12 60 34 57 L62 54 L88 28 Q94 22 104 22 L150 22 Q160 22 167 29 L193 54
           Q222 57 228 74 L230 92 Q230 96 226 96 L14 96 Q10 96 10 92 Z`,
    glass: ['M98 33 L78 53 L126 53 L126 33 Z', 'M136 33 L136 53 L182 53 L162 33 Z'],
    wheels: [58, 184],
  },
  suv: {
    body: `M10 92 L10 62 Q12 50 28 48 L52 46 L72 18 Q76 12 86 12 L184 12 Q194 12 200 20 L216 46
           Q230 50 230 64 L230 92 Q230 96 226 96 L14 96 Q10 96 10 92 Z`,
    glass: ['M82 22 L64 46 L122 46 L122 22 Z', 'M132 22 L132 46 L206 46 L190 22 Z'],
    wheels: [56, 186],
  },
  van: {
    body: `M10 92 L10 28 Q10 14 26 14 L180 14 Q194 14 202 26 L226 58 Q232 64 232 74 L232 92
           Q232 96 228 96 L14 96 Q10 96 10 92 Z`,
    glass: ['M24 24 L24 50 L84 50 L84 24 Z', 'M94 24 L94 50 L150 50 L150 24 Z', 'M160 24 L160 50 L214 50 L190 24 Z'],
    wheels: [52, 192],
  },
  pickup: {
    body: `M10 92 L10 58 L112 58 L112 28 Q114 20 122 20 L168 20 Q176 20 182 28 L204 52 Q228 56 230 70
           L230 92 Q230 96 226 96 L14 96 Q10 96 10 92 Z`,
    glass: ['M124 30 L124 52 L196 52 L176 30 Z'],
    wheels: [54, 188],
  },
  truck: {
    body: `M8 92 L8 16 L150 16 L150 92 Z M156 92 L156 34 Q156 26 164 26 L198 26 Q206 26 210 34 L228 62
           L228 92 Q228 96 224 96 L160 96 Q156 96 156 92 Z`,
    glass: ['M166 34 L166 58 L216 58 L202 34 Z'],
    wheels: [46, 118, 196],
  },
};

/**
 * An unknown body kind is drawn as a sedan. The lamps sit at the same place for all kinds,
 * white-yellow at the right end and red at the left, because the silhouettes share the box and
 * face right. Wheels come last, over the body's lower edge, and their count follows the list, so
 * the truck gets three.
 */
function side(body, colour) {
  const s = SIDES[body] ?? SIDES.sedan;
  const dark = shade(colour, -0.35);
  return `
    <path d="${s.body}" fill="${colour}" stroke="${dark}" stroke-width="1.5"/>
    ${s.glass.map((d) => `<path d="${d}" fill="${GLASS}"/>`).join('')}
    <path d="M14 80 H226" stroke="${dark}" stroke-width="1" stroke-opacity="0.5"/>
    <rect x="214" y="66" width="12" height="7" rx="2" fill="#FFE9A8"/>
    <rect x="12" y="66" width="8" height="7" rx="2" fill="#D8303A"/>
    ${s.wheels
      .map((x) => `<circle cx="${x}" cy="96" r="20" fill="${TYRE}"/><circle cx="${x}" cy="96" r="9" fill="#C9CDD3"/>`)
      .join('')}`;
}

// Heights of the body seen from the front or back, per body kind.
const TALL = { sedan: 0, suv: 30, van: 60, pickup: 24, truck: 70 };

/**
 * Front and rear share one outline in full 800 × 600 coordinates. The bottom edge stays at y 430
 * while the roof, glass, lamps and plate hang from `top`, so a taller body grows upwards: a
 * sedan's roof is at 150 and a truck's at 80. The wheels are drawn first, so only their lowest 34
 * pixels show below the body. The front has a grille and carries its plate lower to clear it.
 */
function face(body, colour, rear) {
  const t = TALL[body] ?? 0;
  const dark = shade(colour, -0.35);
  const top = 150 - t;
  const lamp = rear ? '#D8303A' : '#FFF3C4';
  return `
    <rect x="232" y="380" width="70" height="84" rx="14" fill="${TYRE}"/>
    <rect x="498" y="380" width="70" height="84" rx="14" fill="${TYRE}"/>
    <path d="M${300} ${top} L${500} ${top} Q${530} ${top} ${540} ${top + 40} L${575} ${top + 140} L${590} ${top + 150}
             L${590} ${410} Q${590} 430 570 430 L230 430 Q210 430 210 410 L210 ${top + 150} L${225} ${top + 140}
             L${260} ${top + 40} Q${270} ${top} ${300} ${top} Z" fill="${colour}" stroke="${dark}" stroke-width="3"/>
    <path d="M${292} ${top + 16} L${508} ${top + 16} L${548} ${top + 128} L${252} ${top + 128} Z" fill="${GLASS}"/>
    <rect x="232" y="${top + 176}" width="96" height="40" rx="12" fill="${lamp}" stroke="${dark}" stroke-width="2"/>
    <rect x="472" y="${top + 176}" width="96" height="40" rx="12" fill="${lamp}" stroke="${dark}" stroke-width="2"/>
    ${rear ? '' : `<rect x="348" y="${top + 180}" width="104" height="52" rx="8" fill="${shade(colour, -0.55)}"/>`}
    <rect x="350" y="${rear ? top + 200 : top + 250}" width="100" height="30" rx="4" fill="#1D4ED8"/>
    <text x="400" y="${rear ? top + 222 : top + 272}" font-size="18" fill="#fff" text-anchor="middle" font-family="${FONT}">● ●●●●●</text>`;
}

// --- scenes, each filling 800 × 600 -------------------------------------------------------------

// Flat grounds: a gradient costs a JPEG more bytes than it is worth here.
const outdoor = (tint) => `
  <rect width="${W}" height="${H}" fill="${tint}"/>
  <rect y="400" width="${W}" height="200" fill="#A3ABB4"/>
  <path d="M0 470 H800 M0 540 H800" stroke="#B8BFC7" stroke-width="4" stroke-dasharray="40 30"/>`;

/**
 * Scenes start with a ground that fills the frame, so later shapes need not cover it.
 */
const indoor = (ground) => `<rect width="${W}" height="${H}" fill="${ground}"/>`;

/**
 * At 2.6 times, the 240-unit box is 624 pixels wide, and the offset of 88 centres it in 800. The
 * mirror maps x to 800 - x and wraps only the car, leaving the ground as it is.
 */
function sideScene(body, colour, mirror = false) {
  const flip = mirror ? 'translate(800 0) scale(-1 1)' : '';
  return `${outdoor('#DCE4EC')}<g transform="${flip}"><g transform="translate(88 182) scale(2.6)">${side(body, colour)}</g></g>`;
}

function frontQuarter(body, colour, mirror = false) {
  // the side foreshortened, with the front face turned towards the viewer beside it
  const flip = mirror ? 'translate(800 0) scale(-1 1)' : '';
  // The two parts are scaled so that they join for a sedan: the side's nose ends near x 508 where
  // the front begins near 512, and both roofs lie near y 243. Changing one transform means
  // adjusting the other. The flip turns the finished car as a whole, and the position's name is
  // added later by photoSvg, so it stays readable.
  return `${outdoor('#D6E0EA')}<g transform="${flip}">
    <g transform="translate(60 190) scale(1.95 2.4)">${side(body, colour)}</g>
    <g transform="translate(415 139) scale(0.46 0.69)">${face(body, colour, false)}</g>
    <ellipse cx="400" cy="470" rx="330" ry="14" fill="#000" fill-opacity="0.10"/></g>`;
}

/**
 * The bonnet and the two hoses frame the fixed engine block, battery and fluid tank; only the
 * bonnet takes the car's colour.
 */
function engineBay(colour) {
  return `${indoor('#2E3238')}
    <path d="M60 40 L740 40 L700 120 L100 120 Z" fill="${colour}" stroke="${shade(colour, -0.4)}" stroke-width="4"/>
    <rect x="200" y="200" width="330" height="220" rx="18" fill="#9AA1A9"/>
    ${[0, 1, 2, 3].map((i) => `<circle cx="${250 + i * 77}" cy="250" r="22" fill="#5B6169"/>`).join('')}
    <rect x="560" y="220" width="150" height="110" rx="8" fill="#111"/>
    <rect x="580" y="200" width="26" height="22" fill="#D8303A"/><rect x="664" y="200" width="26" height="22" fill="#333"/>
    <rect x="90" y="230" width="80" height="120" rx="10" fill="#E8EDF1" fill-opacity="0.8"/>
    <path d="M170 300 C 240 480, 520 480, 600 360" fill="none" stroke="#1B1D20" stroke-width="16"/>
    <path d="M120 420 C 260 520, 560 520, 700 430" fill="none" stroke="#3A3F46" stroke-width="12"/>`;
}

/**
 * `needle` is an angle in degrees, with 0 pointing right and growing clockwise because y runs
 * downwards.
 */
function gauge(cx, cy, r, needle) {
  // Nine ticks in steps of 30 run from -210, lower left, over the top to 30, lower right, leaving
  // the gap at the bottom.
  const ticks = Array.from({ length: 9 }, (_, i) => {
    const a = ((-210 + i * 30) * Math.PI) / 180;
    return `<path d="M${cx + Math.cos(a) * (r - 6)} ${cy + Math.sin(a) * (r - 6)} L${cx + Math.cos(a) * (r - 22)} ${cy + Math.sin(a) * (r - 22)}" stroke="#fff" stroke-width="4"/>`;
  }).join('');
  const a = (needle * Math.PI) / 180;
  // The needle ends at r - 26, just short of the ticks, which start at r - 22. The hub is drawn
  // last to cover its base.
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#0D0F12" stroke="#5E6670" stroke-width="6"/>${ticks}
    <path d="M${cx} ${cy} L${cx + Math.cos(a) * (r - 26)} ${cy + Math.sin(a) * (r - 26)}" stroke="#FF5A36" stroke-width="6" stroke-linecap="round"/>
    <circle cx="${cx}" cy="${cy}" r="10" fill="#5E6670"/>`;
}

/**
 * Both needles rest on a tick: -150 is the third and -60 the sixth. With a radius of 130 and
 * centres 260 apart, the dials meet at x 400.
 */
function dashboard() {
  return `${indoor('#1E2126')}<path d="M0 140 Q400 60 800 140 L800 600 L0 600 Z" fill="#2B2F36"/>
    ${gauge(270, 330, 130, -150)}${gauge(530, 330, 130, -60)}
    <rect x="360" y="470" width="80" height="34" rx="6" fill="#0D0F12"/>
    <text x="400" y="495" font-size="20" fill="#7CF29A" text-anchor="middle" font-family="${FONT}">P</text>`;
}

/**
 * The console fills x 340 to 460, leaving 20 pixels to either seat.
 */
function interior() {
  return `${indoor('#3A3631')}
    <rect x="90" y="250" width="230" height="300" rx="40" fill="#C9B99A"/><rect x="110" y="150" width="190" height="140" rx="50" fill="#D6C7A8"/>
    <rect x="480" y="250" width="230" height="300" rx="40" fill="#C9B99A"/><rect x="500" y="150" width="190" height="140" rx="50" fill="#D6C7A8"/>
    <circle cx="205" cy="120" r="80" fill="none" stroke="#1C1C1C" stroke-width="20"/>
    <rect x="340" y="300" width="120" height="260" rx="14" fill="#24211E"/>`;
}

/**
 * The four rivets sit 30 pixels in from the plate's edges, so they have to move if the plate is
 * resized.
 */
function vinPlate(code) {
  return `${indoor('#565C63')}<rect x="110" y="170" width="580" height="260" rx="16" fill="#D9DDE1" stroke="#8B939C" stroke-width="6"/>
    ${[
      [140, 200],
      [660, 200],
      [140, 400],
      [660, 400],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="10" fill="#8B939C"/>`)
      .join('')}
    <text x="400" y="250" font-size="30" fill="#333" text-anchor="middle" font-family="${FONT}">车辆识别代号</text>
    <text x="400" y="320" font-size="40" fill="#111" text-anchor="middle" font-family="monospace" letter-spacing="3">${code}</text>
    <text x="400" y="380" font-size="24" fill="#555" text-anchor="middle" font-family="${FONT}">制造年月 · 发动机排量 · 最大允许总质量</text>`;
}

/**
 * `km` is printed as given; the caller pads it to six digits.
 */
function odometer(km) {
  return `${indoor('#15171A')}<rect x="120" y="190" width="560" height="220" rx="24" fill="#050607" stroke="#3B4149" stroke-width="6"/>
    <text x="400" y="330" font-size="110" fill="#E8F1FF" text-anchor="middle" font-family="monospace">${km}</text>
    <text x="620" y="390" font-size="32" fill="#8FA3BA" text-anchor="end" font-family="${FONT}">km</text>`;
}

/**
 * The spare wheel lies over the dark bay, and the sill is drawn after it in the car's colour.
 */
function trunk(colour) {
  return `${indoor('#3C4148')}<path d="M150 90 L650 90 L610 200 L190 200 Z" fill="${colour}" stroke="${shade(colour, -0.4)}" stroke-width="4"/>
    <rect x="130" y="220" width="540" height="280" rx="20" fill="#1D1F22"/>
    <circle cx="400" cy="380" r="95" fill="#2D3035" stroke="#111" stroke-width="24"/><circle cx="400" cy="380" r="36" fill="#8D939A"/>
    <rect x="110" y="500" width="580" height="40" rx="8" fill="${colour}"/>`;
}

/**
 * Spokes and tread blocks are one upright shape each, turned about the centre (400, 300): 5 × 72
 * and 36 × 10 both make a full 360 degrees. The hub is drawn last and hides where the spokes meet.
 */
function tyre() {
  const spokes = Array.from({ length: 5 }, (_, i) => `<rect x="392" y="200" width="16" height="100" rx="6" fill="#9198A0" transform="rotate(${i * 72} 400 300)"/>`).join('');
  const tread = Array.from({ length: 36 }, (_, i) => `<rect x="396" y="58" width="8" height="26" fill="#3A3E44" transform="rotate(${i * 10} 400 300)"/>`).join('');
  return `${indoor('#6B7178')}<circle cx="400" cy="300" r="240" fill="${TYRE}"/>${tread}
    <circle cx="400" cy="300" r="150" fill="#C5CAD0"/>${spokes}<circle cx="400" cy="300" r="36" fill="#6E757D"/>`;
}

/**
 * The paint fills the whole frame like a close-up, and the crease and crack are darker shades of
 * it, so they follow any car colour. The dashed ring marks the damaged area.
 */
function damage(colour) {
  return `<rect width="${W}" height="${H}" fill="${colour}"/>
    <path d="M0 220 Q400 180 800 240" stroke="${shade(colour, -0.25)}" stroke-width="6" fill="none"/>
    <path d="M220 160 L300 250 L260 300 L360 360 L330 420 L450 470" stroke="${shade(colour, -0.5)}" stroke-width="10" fill="none" stroke-linejoin="round"/>
    <path d="M240 330 L520 250 M280 380 L560 300 M300 430 L600 350" stroke="#fff" stroke-opacity="0.7" stroke-width="4"/>
    <circle cx="380" cy="330" r="190" fill="none" stroke="#E9340D" stroke-width="8" stroke-dasharray="24 14"/>`;
}

/**
 * The water is a translucent layer over the finished side view, so the car stays visible through
 * it. Its surface at y 330 lies about 10 pixels below a sedan's windows, whose lower edge falls
 * near y 320.
 */
function waterLine(body, colour) {
  return `${sideScene(body, colour)}
    <rect y="330" width="${W}" height="270" fill="#3D7DC8" fill-opacity="0.35"/>
    <path d="M0 330 H800" stroke="#1F5FAF" stroke-width="5" stroke-dasharray="26 14"/>
    <text x="780" y="318" font-size="30" fill="#1F5FAF" text-anchor="end" font-family="${FONT}">水位线</text>`;
}

/**
 * The two translucent ellipses are stains, one on the cushion and one on the backrest.
 */
function seat() {
  return `${indoor('#2F2B27')}<rect x="230" y="280" width="340" height="270" rx="50" fill="#B9A98A"/>
    <rect x="260" y="60" width="280" height="260" rx="70" fill="#C9B99A"/>
    <ellipse cx="400" cy="420" rx="120" ry="60" fill="#7A6A52" fill-opacity="0.55"/>
    <ellipse cx="380" cy="200" rx="80" ry="40" fill="#7A6A52" fill-opacity="0.4"/>`;
}

/**
 * Twelve stripes 50 pixels apart, from y 25 to 575, cover the full height; the stains come after
 * them so they lie on top.
 */
function carpet() {
  const rows = Array.from({ length: 12 }, (_, i) => `<path d="M0 ${i * 50 + 25} H800" stroke="#2A2D31" stroke-width="18"/>`).join('');
  return `${indoor('#3A3E44')}${rows}
    <ellipse cx="300" cy="320" rx="180" ry="90" fill="#8C7B5C" fill-opacity="0.6"/>
    <ellipse cx="560" cy="220" rx="120" ry="60" fill="#8C7B5C" fill-opacity="0.45"/>`;
}

/**
 * The fuses form 4 rows of 8, with colours taken in turn from a list of six. As 8 is not a
 * multiple of 6, each row starts two colours further on: row 0 at index 0, row 1 at 2, row 2 at 4,
 * row 3 at 0 again.
 */
function fuseBox() {
  const colours = ['#E5484D', '#F5A524', '#2F7BF6', '#30A46C', '#F5D90A', '#8E4EC6'];
  const fuses = [];
  for (let r = 0; r < 4; r++)
    for (let c = 0; c < 8; c++)
      fuses.push(`<rect x="${170 + c * 58}" y="${180 + r * 64}" width="40" height="46" rx="6" fill="${colours[(r * 8 + c) % colours.length]}"/>`);
  return `${indoor('#5A6068')}<rect x="130" y="140" width="540" height="320" rx="20" fill="#15171A"/>${fuses.join('')}`;
}

/**
 * The wires start at x -20 and end at 820, outside the frame, so no cut ends show. The connector
 * is drawn over them in the middle.
 */
function wiring() {
  const colours = ['#E5484D', '#2F7BF6', '#F5D90A', '#30A46C', '#111', '#F5A524'];
  const wires = colours
    .map((c, i) => `<path d="M-20 ${150 + i * 26} C 250 ${40 + i * 30}, 520 ${560 - i * 24}, 820 ${300 + i * 20}" fill="none" stroke="${c}" stroke-width="14"/>`)
    .join('');
  return `${indoor('#4A4F56')}${wires}<rect x="350" y="250" width="110" height="90" rx="10" fill="#1C1E21"/>`;
}

function ecuBoard() {
  const chips = [
    [200, 190, 120, 90],
    [380, 190, 160, 120],
    [220, 340, 90, 70],
    [560, 330, 80, 80],
  ]
    .map(([x, y, w, h]) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="#1B1D20"/>`)
    .join('');
  // Each trace runs right and then turns up or down, with the turn cycling through x 300, 390, 480
  // and 570. They are placed before the chips, so they seem to run underneath them.
  const traces = Array.from({ length: 10 }, (_, i) => `<path d="M140 ${170 + i * 28} H${300 + (i % 4) * 90} V${200 + i * 22}" fill="none" stroke="#C9A227" stroke-width="3"/>`).join('');
  return `${indoor('#6B7178')}<rect x="120" y="140" width="560" height="330" rx="14" fill="#1E7A4C"/>${traces}${chips}
    <rect x="640" y="200" width="40" height="190" fill="#D9DDE1"/>`;
}

/**
 * The bumper is the car's colour with a darker lower strip; each pipe is a light disc with a dark
 * one inside it.
 */
function exhaust(colour) {
  return `${indoor('#3A3F46')}<rect y="80" width="${W}" height="260" fill="${colour}"/>
    <rect y="300" width="${W}" height="70" fill="${shade(colour, -0.3)}"/>
    <circle cx="300" cy="430" r="62" fill="#A9B0B8"/><circle cx="300" cy="430" r="40" fill="#16181B"/>
    <circle cx="500" cy="430" r="62" fill="#A9B0B8"/><circle cx="500" cy="430" r="40" fill="#16181B"/>`;
}

function seatRails() {
  // Rust spots alternate between the rails, odd ones at y 236 on the upper and even ones at 386 on
  // the lower, with radii cycling through 10, 15 and 20.
  const rust = Array.from({ length: 9 }, (_, i) => `<circle cx="${150 + i * 62}" cy="${i % 2 ? 236 : 386}" r="${10 + (i % 3) * 5}" fill="#9A5B2E" fill-opacity="0.8"/>`).join('');
  return `${indoor('#2E3136')}<rect x="100" y="210" width="600" height="50" rx="10" fill="#9AA1A9"/>
    <rect x="100" y="360" width="600" height="50" rx="10" fill="#9AA1A9"/>${rust}`;
}

/**
 * `seq` is the photo's place in its set, counted from 1; only the vehicle number and the mileage
 * depend on it, so those differ from photo to photo.
 */
function scene(code, set, seq) {
  const { body, colour } = set;
  // A code with no case of its own falls to the side view, so a new position in the fixtures still
  // yields a photo, labelled by name. The two 45-degree views are one drawing, mirrored for YQ45.
  switch (code) {
    case 'ZQ45':
      return frontQuarter(body, colour);
    case 'YQ45':
      return frontQuarter(body, colour, true);
    case 'ZQF':
      return `${outdoor('#DCE4EC')}${face(body, colour, false)}`;
    case 'ZHF':
      return `${outdoor('#DCE4EC')}${face(body, colour, true)}`;
    case 'ZC':
      return sideScene(body, colour);
    case 'FDJC':
      return engineBay(colour);
    case 'YBP':
      return dashboard();
    case 'NS':
      return interior();
    case 'CJH':
      // For seq 3 the middle part is 100000 + 23757 = 123757, and the plate reads LSV123757K0303.
      return vinPlate(`LSV${String(100000 + seq * 7919).slice(-6)}K${pad(seq)}0${seq}`);
    case 'LCB':
      // For seq 3 this is 48000 + 11451 = 59451, shown as 059451.
      return odometer(String(48000 + seq * 3817).padStart(6, '0'));
    case 'HBX':
      return trunk(colour);
    case 'LT':
      return tyre();
    case 'SSTX':
      return damage(colour);
    case 'SSX':
      return waterLine(body, colour);
    case 'ZY':
      return seat();
    case 'DT':
      return carpet();
    case 'BXSH':
      return fuseBox();
    case 'DQXL':
      return wiring();
    case 'ECU':
      return ecuBoard();
    case 'PQG':
      return exhaust(colour);
    case 'ZYHG':
      return seatRails();
    default:
      return sideScene(body, colour);
  }
}

/** A photo: the scene, nudged per repeat so two photos of one position differ, and its labels. */
function photoSvg(inner, name, caption, counter, repeat) {
  // The first photo of a position has repeat 0, so it is neither zoomed nor moved; each further
  // one is 8 percent larger.
  const zoom = 1 + repeat * 0.08;
  // The first terms keep the zoom centred on (400, 300), then each repeat shifts 30 pixels left.
  // Repeat 1 gives translate(-62 -24) at 1.08, so the right edge lands at 802. A step of zoom adds
  // 32 pixels per side, so the shift must not exceed that or a blank strip appears.
  const nudge = `translate(${400 - 400 * zoom - repeat * 30} ${300 - 300 * zoom})`;
  // Each character is allowed the full 42-pixel font size, plus 20 pixels of padding on both
  // sides: a two-character name gets a box of 124.
  const labelWidth = 40 + name.length * 42;
  // The labels stand outside the zoomed group, so they keep their size and place on every repeat.
  // They go in unescaped, so names and captions must not contain < or &.
  return `<svg width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" xmlns="http://www.w3.org/2000/svg">
    <g transform="${nudge} scale(${zoom})">${inner}</g>
    <rect x="24" y="24" width="${labelWidth}" height="72" rx="12" fill="#000" fill-opacity="0.6"/>
    <text x="44" y="74" font-size="42" font-weight="700" fill="#fff" font-family="${FONT}">${name}</text>
    <rect x="0" y="548" width="${W}" height="52" fill="#000" fill-opacity="0.45"/>
    <text x="24" y="583" font-size="24" fill="#fff" font-family="${FONT}">${caption}</text>
    <text x="776" y="583" font-size="24" fill="#fff" text-anchor="end" font-family="${FONT}">${counter}</text>
  </svg>`;
}

/**
 * The replacement looks for the exact size attributes photoSvg writes on the root element, and
 * replaces the first match only. The viewBox stays 800 × 600, so at 240 × 180 everything shrinks
 * to 0.3. If that attribute text changed, nothing would be replaced and the thumbnail would show
 * only the top left corner.
 */
function page(width, height, svg) {
  // the thumbnail is the same drawing, scaled by its viewBox
  const sized = svg.replace(`width="${W}" height="${H}"`, `width="${width}" height="${height}"`);
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    html,body{margin:0;padding:0;width:${width}px;height:${height}px;overflow:hidden;background:#fff;font-family:${FONT};}
    svg{display:block}
  </style></head><body>${sized}</body></html>`;
}

const pictures = [];
/**
 * `file` has no extension: the full picture gets .jpg and the thumbnail _s.jpg, both from the same
 * SVG.
 */
const add = (file, svg, thumb) => {
  pictures.push({ path: join(outDir, `${file}.jpg`), html: page(W, H, svg), width: W, height: H });
  if (thumb) pictures.push({ path: join(outDir, `${file}_s.jpg`), html: page(240, 180, svg), width: 240, height: 180 });
};

for (const [setName, set] of Object.entries(details.photoSets)) {
  // The count of repeats starts afresh for each set, so the first photo of a position is unzoomed
  // in every set.
  const seen = new Map();
  set.photos.forEach((photo, i) => {
    const repeat = seen.get(photo.code) ?? 0;
    seen.set(photo.code, repeat + 1);
    // A code in neither catalogue is written on the photo itself.
    const name = positionName.get(photo.code) ?? photo.code;
    const svg = photoSvg(scene(photo.code, set, i + 1), name, set.caption, `${i + 1}/${set.photos.length}`, repeat);
    // Thumbnails are the default: only an explicit false in the fixture leaves them out.
    add(`${setName}-${pad(i + 1)}`, svg, set.thumbs !== false);
  });
}

// The app's default photos, shown before a car with photos has loaded.
const SAMPLE = { body: 'sedan', colour: '#C9CDD4' };
const samples = [
  ['正面', `${outdoor('#DCE4EC')}${face(SAMPLE.body, SAMPLE.colour, false)}`],
  ['右前45度', frontQuarter(SAMPLE.body, SAMPLE.colour, true)],
  ['左前45度', frontQuarter(SAMPLE.body, SAMPLE.colour)],
];
// These become sample-1 to sample-3, without thumbnails. The 3 in the counter is written out, so
// it has to change along with the list.
samples.forEach(([name, inner], i) => add(`sample-${i + 1}`, photoSvg(inner, name, '示例图片', `${i + 1}/3`, 0), false));

await renderPictures(pictures, (p) => p.path.slice(root.length + 1));
