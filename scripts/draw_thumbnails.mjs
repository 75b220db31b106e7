// Draws the 180 × 150 thumbnails of the long-auction photos (the list row's photo box at two device
// pixels per design pixel), beside each photo as NAME_thumb.jpg. `node scripts/draw_thumbnails.mjs`
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { renderPictures } from './render_pictures.mjs';

const carsDir = join(dirname(fileURLToPath(import.meta.url)), '../platform-stub/static/cars');
// sedan_red and suv_blue have theirs from the photo set.
const names = ['sedan_white', 'suv_black', 'van_silver', 'pickup_green'];
const page = (file) =>
  `<html><body style="margin:0"><img style="display:block;width:180px;height:150px;object-fit:cover" src="data:image/jpeg;base64,${readFileSync(join(carsDir, file)).toString('base64')}"></body></html>`;

await renderPictures(names.map((n) => ({ path: join(carsDir, `${n}_thumb.jpg`), html: page(`${n}.jpg`), width: 180, height: 150 })));
