// Two pictures side by side in Chromium (its own decoders), cropped and optionally filtered, to
// look for banding or colour shifts by eye:
//   npx tsx scripts/compare-pictures.ts old.png new.jpg out.png [filter] [x y width height]
//   e.g. filter "brightness(3) contrast(4)" exaggerates one-level steps in a dark gradient.
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from './lib/chromium';

const TYPES: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg' };

async function main() {
  const [left, right, out, filter = 'none', ...box] = process.argv.slice(2);
  if (!left || !right || !out)
    throw new Error('usage: compare-pictures old new out.png [filter] [x y w h]');
  const [x, y, width, height] = box.length === 4 ? box.map(Number) : [0, 0, 1080, 1920];
  const uri = (file: string) =>
    `data:${TYPES[path.extname(file)]};base64,${fs.readFileSync(file).toString('base64')}`;
  const cell = (file: string) =>
    `<div style="width:${width}px;height:${height}px;overflow:hidden;position:relative">` +
    `<img src="${uri(file)}" style="position:absolute;left:-${x}px;top:-${y}px;filter:${filter}"></div>`;
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage({ viewport: { width: width * 2 + 10, height } });
    await page.setContent(
      `<body style="margin:0;display:flex;gap:10px;background:#f0f">${cell(left)}${cell(right)}</body>`,
    );
    await page.evaluate(() => Promise.all([...document.images].map((img) => img.decode())));
    await page.screenshot({ path: out });
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
