// Draws the app icon, assets/icon.png (also the browser favicon): a rounded blue tile with a white
// rising price line. Run: node scripts/make-icon.mjs
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng } from './lib/png.mjs';

const SIZE = 256;
const RADIUS = 56;
const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'icon.png');

const mix = (a, b, t) => a + (b - a) * t;
const TOP = [37, 99, 235];
const BOTTOM = [29, 78, 216];
/**
 * Pixel positions on the SIZE × SIZE canvas; y grows downwards, so the falling y values draw a
 * rising line.
 */
const LINE = [
  [48, 184],
  [104, 132],
  [144, 156],
  [208, 76],
];
const STROKE = 14;

function distanceToSegment(px, py, [x0, y0], [x1, y1]) {
  const dx = x1 - x0;
  const dy = y1 - y0;
  // Projects the point onto the segment and clamps to its ends, which rounds the stroke's caps.
  // Neighbouring points must differ, or this divides 0 by 0.
  const t = Math.max(0, Math.min(1, ((px - x0) * dx + (py - y0) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (x0 + t * dx), py - (y0 + t * dy));
}

// Coverage of the rounded square at a pixel centre, with a one-pixel soft edge.
function tileCoverage(x, y) {
  // Nearest point of the inner square from 56 to 200: at mid-edge (0.5, 128) d is 55.5 and
  // coverage 1, at the corner (0.5, 0.5) d is about 78.5 and coverage 0.
  const cx = Math.min(Math.max(x, RADIUS), SIZE - RADIUS);
  const cy = Math.min(Math.max(y, RADIUS), SIZE - RADIUS);
  const d = Math.hypot(x - cx, y - cy);
  return Math.max(0, Math.min(1, RADIUS - d + 0.5));
}

const pixels = Buffer.alloc(SIZE * SIZE * 4);
for (let y = 0; y < SIZE; y++) {
  for (let x = 0; x < SIZE; x++) {
    const px = x + 0.5;
    const py = y + 0.5;
    const t = py / SIZE;
    let rgb = TOP.map((c, i) => mix(c, BOTTOM[i], t));
    // The smallest distance over the segments is blended once, so joints get no double coverage.
    let d = Infinity;
    for (let i = 1; i < LINE.length; i++)
      d = Math.min(d, distanceToSegment(px, py, LINE[i - 1], LINE[i]));
    // Full white up to 6.5 pixels from the line, half at 7, none from 7.5.
    const line = Math.max(0, Math.min(1, STROKE / 2 - d + 0.5));
    rgb = rgb.map((c) => mix(c, 255, line));
    const p = (y * SIZE + x) * 4;
    pixels[p] = Math.round(rgb[0]);
    pixels[p + 1] = Math.round(rgb[1]);
    pixels[p + 2] = Math.round(rgb[2]);
    // Coverage goes into alpha alone; the colour isn't darkened at the edge.
    pixels[p + 3] = Math.round(255 * tileCoverage(px, py));
  }
}

const png = encodePng(SIZE, SIZE, 4, pixels);
fs.writeFileSync(out, png);
console.log(`wrote ${out} (${SIZE}x${SIZE}, ${Math.round(png.length / 1024)} KiB)`);
