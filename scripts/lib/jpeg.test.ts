// The artwork's JPEG encoder: a standard decoder reads its files back close to the source.
import { decode } from 'jpeg-js';

import { encodeJpeg, huffmanTable, quantTable } from './jpeg.mjs';

/**
 * Builds the encoder's input from `at`, which returns [r, g, b] for a pixel. Floats keep the
 * fractions of a slow gradient, such as 10 + 1/8 in its second row.
 */
function picture(width: number, height: number, at: (x: number, y: number) => number[]) {
  const rgb = new Float32Array(width * height * 3);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) rgb.set(at(x, y), (y * width + x) * 3);
  return rgb;
}

function errors(width: number, height: number, rgb: Float32Array, jpeg: Buffer) {
  const image = decode(jpeg, { useTArray: true });
  expect([image.width, image.height]).toEqual([width, height]);
  let max = 0;
  let sum = 0;
  for (let i = 0; i < width * height; i++)
    for (let c = 0; c < 3; c++) {
      // The decoder returns four bytes per pixel and the source has three values, hence the two
      // strides; alpha is not compared.
      const d = Math.abs(image.data[i * 4 + c] - rgb[i * 3 + c]);
      max = Math.max(max, d);
      sum += d;
    }
  return { max, mean: sum / (width * height * 3) };
}

/**
 * Luma steps are 2 for the lowest frequencies (u+v up to 2), 21 halfway (u+v = 8) and 40 for the
 * finest (u+v = 14).
 */
const FINE = { luma: quantTable(2, 40), chroma: quantTable(2, 60) };

it.each([
  ['a slow dark gradient', 64, 48, (x: number, y: number) => [10 + y / 8, 26 + y / 5, 63 + x / 6]],
  // Sizes that are not multiples of 8 exercise the padded edge blocks.
  ['an odd-sized glow', 37, 21, (x: number, y: number) => [40 + x, 90 + y, 200 - x - y]],
  ['flat colour', 16, 16, () => [5, 12, 34]],
])('keeps %s within three levels', (_name, width, height, at) => {
  const rgb = picture(width, height, at);
  const { max, mean } = errors(width, height, rgb, encodeJpeg(width, height, rgb, FINE));
  expect(max).toBeLessThanOrEqual(3);
  expect(mean).toBeLessThan(0.7);
});

it('codes sharp detail (a one-pixel line) without losing it', () => {
  const rgb = picture(32, 32, (x) => (x === 13 ? [200, 220, 255] : [10, 26, 63]));
  const image = decode(encodeJpeg(32, 32, rgb, FINE), { useTArray: true });
  // Offset 2 is blue, which is 255 on the line and 63 beside it. Column 13 lies in the block of
  // columns 8 to 15 and column 20 in the next one, so the second check covers a block without the
  // line.
  const at = (x: number, y: number) => image.data[(y * 32 + x) * 4 + 2];
  expect(at(13, 10)).toBeGreaterThan(200);
  expect(at(20, 10)).toBeLessThan(80);
});

describe('huffmanTable', () => {
  it.each([
    ['two symbols', { 0: 5, 1: 3 }],
    ['one symbol', { 7: 100 }],
    // Fibonacci frequencies force codes longer than 16 bits before the length limit.
    ['a skewed spread', Object.fromEntries(Array.from({ length: 30 }, (_, i) => [i, fib(i)]))],
  ])('gives %s prefix-free codes of at most 16 bits', (_name, spread) => {
    const frequencies = new Array(256).fill(0);
    for (const [symbol, count] of Object.entries(spread)) frequencies[Number(symbol)] = count;
    const { counts, values, codes } = huffmanTable(frequencies);
    expect(counts).toHaveLength(16);
    // The table lists symbols by code length, so they are sorted before comparing. Object.keys
    // already returns whole-number keys in ascending order.
    expect(values.sort((a, b) => a - b)).toEqual(Object.keys(spread).map(Number));
    const all = [...codes.values()];
    for (const a of all) {
      expect(a.length).toBeLessThanOrEqual(16);
      // No code is all ones (reserved) and none is a prefix of another.
      expect(a.code).not.toBe(2 ** a.length - 1);
      // Shifting the longer code right leaves its leading a.length bits: 101 shifted by one is 10,
      // so 10 and 101 would clash. Codes of equal length are shifted by 0, which checks that they
      // differ.
      for (const b of all)
        if (a !== b && a.length <= b.length)
          expect(b.code >> (b.length - a.length)).not.toBe(a.code);
    }
  });
});

/**
 * Starts 1, 1, 2, 3, 5 and never gives 0, so all 30 symbols of the skewed spread need a code.
 */
function fib(n: number): number {
  let [a, b] = [1, 1];
  for (let i = 0; i < n; i++) [a, b] = [b, a + b];
  return a;
}
