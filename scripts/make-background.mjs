// Draws the app's background picture, assets/background.jpg: a deep blue night gradient with two
// soft glows, a faint chart grid and a faint rising price line. Run: node scripts/make-background.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodeJpeg, quantTable } from './lib/jpeg.mjs';

const WIDTH = 1080;
const HEIGHT = 1920;
const out = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'assets',
  'background.jpg',
);

const mix = (a, b, t) => a + (b - a) * t;
const smooth = (t) => t * t * (3 - 2 * t);

// Vertical base: navy at the top, a little lighter in the middle, nearly black-blue at the bottom.
const STOPS = [
  [0, [10, 26, 63]],
  [0.45, [16, 42, 104]],
  [1, [5, 12, 34]],
];
function base(y) {
  const t = y / (HEIGHT - 1);
  for (let i = 1; i < STOPS.length; i++) {
    const [t1, c1] = STOPS[i];
    const [t0, c0] = STOPS[i - 1];
    if (t <= t1) {
      const k = smooth((t - t0) / (t1 - t0));
      return c0.map((v, j) => mix(v, c1[j], k));
    }
  }
  return STOPS[STOPS.length - 1][1];
}

const GLOWS = [
  { x: 0.85, y: 0.12, r: 0.55, color: [37, 99, 235], strength: 0.45 },
  { x: 0.1, y: 0.78, r: 0.5, color: [14, 165, 233], strength: 0.22 },
];

// A rising price line across the lower half, as polyline points in picture units.
const LINE = [
  [0, 0.86],
  [0.12, 0.8],
  [0.22, 0.83],
  [0.34, 0.72],
  [0.45, 0.75],
  [0.57, 0.64],
  [0.68, 0.67],
  [0.8, 0.55],
  [0.9, 0.58],
  [1, 0.47],
].map(([x, y]) => [x * WIDTH, y * HEIGHT]);

function distanceToLine(px, py) {
  let best = Infinity;
  for (let i = 1; i < LINE.length; i++) {
    const [x0, y0] = LINE[i - 1];
    const [x1, y1] = LINE[i];
    const dx = x1 - x0;
    const dy = y1 - y0;
    const t = Math.max(0, Math.min(1, ((px - x0) * dx + (py - y0) * dy) / (dx * dx + dy * dy)));
    best = Math.min(best, Math.hypot(px - (x0 + t * dx), py - (y0 + t * dy)));
  }
  return best;
}

// Height of the price line at column x, for the faint area fill under it.
function lineY(x) {
  for (let i = 1; i < LINE.length; i++) {
    const [x0, y0] = LINE[i - 1];
    const [x1, y1] = LINE[i];
    if (x <= x1) return mix(y0, y1, (x - x0) / (x1 - x0));
  }
  return LINE[LINE.length - 1][1];
}

const GRID = 90;
// Unrounded, so the encoder sees the true gradient rather than 8-bit steps.
const raw = new Float32Array(WIDTH * 3 * HEIGHT);
for (let y = 0; y < HEIGHT; y++) {
  const row = y * WIDTH * 3;
  const b = base(y);
  for (let x = 0; x < WIDTH; x++) {
    let [r, g, bl] = b;
    for (const glow of GLOWS) {
      const d = Math.hypot(x / WIDTH - glow.x, (y / HEIGHT - glow.y) * (HEIGHT / WIDTH) * 0.6);
      const k = glow.strength * Math.max(0, 1 - d / glow.r) ** 2;
      r = mix(r, glow.color[0], k);
      g = mix(g, glow.color[1], k);
      bl = mix(bl, glow.color[2], k);
    }
    // Grid lines fade out towards the top so titles sit on a calm area.
    const fade = smooth(Math.min(1, y / (HEIGHT * 0.6)));
    if (x % GRID === 0 || y % GRID === 0) {
      const k = 0.05 * fade;
      r = mix(r, 255, k);
      g = mix(g, 255, k);
      bl = mix(bl, 255, k);
    }
    const ly = lineY(x);
    if (y > ly) {
      const k = 0.07 * Math.max(0, 1 - (y - ly) / (HEIGHT * 0.25));
      r = mix(r, 96, k);
      g = mix(g, 165, k);
      bl = mix(bl, 250, k);
    }
    const d = distanceToLine(x, y);
    if (d < 14) {
      const k = 0.16 * (1 - d / 14) ** 2 + (d < 2.2 ? 0.12 : 0);
      r = mix(r, 147, k);
      g = mix(g, 197, k);
      bl = mix(bl, 253, k);
    }
    const p = row + x * 3;
    raw[p] = r;
    raw[p + 1] = g;
    raw[p + 2] = bl;
  }
}

// Steps of 2 for the mean and gentle slopes keep the glows free of rings and block edges (checked
// side by side with a contrast-boosted crop); the thin lines take the coarser high frequencies.
const jpeg = encodeJpeg(WIDTH, HEIGHT, raw, {
  luma: quantTable(2, 40),
  chroma: quantTable(2, 60),
});
fs.mkdirSync(path.dirname(out), { recursive: true });
fs.writeFileSync(out, jpeg);
console.log(`wrote ${out} (${WIDTH}x${HEIGHT}, ${Math.round(jpeg.length / 1024)} KiB)`);
