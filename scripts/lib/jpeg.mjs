// Minimal baseline JPEG encoder for the generated artwork. Unlike general-purpose encoders it
// keeps full chroma (4:4:4), takes the picture as unrounded floats (so the colour conversion adds
// no rounding of its own), uses fine quantisation for the low frequencies that carry a smooth
// gradient, and writes Huffman tables fitted to the picture (two passes).
import { Buffer } from 'node:buffer';

// prettier-ignore
const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5,
  12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28,
  35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51,
  58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];

/**
 * Quantisation steps by frequency (natural order): `low` for the block's mean and the gentlest
 * slopes (u+v <= 2), rising linearly with u+v to `high` for the finest detail. Small steps at low
 * frequencies keep a smooth gradient free of block edges and contour rings; the fine detail of
 * the artwork (thin lines) tolerates more.
 */
export function quantTable(low, high) {
  return Array.from({ length: 64 }, (_, i) => {
    const order = (i % 8) + Math.floor(i / 8);
    if (order <= 2) return low;
    return Math.min(255, Math.round(low + ((high - low) * (order - 2)) / 12));
  });
}

const COS = Array.from({ length: 64 }, (_, i) => {
  const x = i % 8;
  const u = Math.floor(i / 8);
  return Math.cos(((2 * x + 1) * u * Math.PI) / 16) * (u === 0 ? Math.SQRT1_2 : 1) * 0.5;
});

/** Forward DCT of an 8x8 block (natural order, level-shifted samples), in place into `out`. */
function fdct(block, out, tmp) {
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let s = 0;
      for (let x = 0; x < 8; x++) s += block[y * 8 + x] * COS[u * 8 + x];
      tmp[y * 8 + u] = s;
    }
  }
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let s = 0;
      for (let y = 0; y < 8; y++) s += tmp[y * 8 + u] * COS[v * 8 + y];
      out[v * 8 + u] = s;
    }
  }
}

const category = (value) => (value === 0 ? 0 : 32 - Math.clz32(Math.abs(value)));
const extraBits = (value, size) => (value < 0 ? value + (1 << size) - 1 : value);

class BitWriter {
  constructor() {
    this.bytes = [];
    this.acc = 0;
    this.count = 0;
  }
  write(bits, length) {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((bits >> i) & 1);
      if (++this.count === 8) {
        this.bytes.push(this.acc);
        if (this.acc === 0xff) this.bytes.push(0); // byte stuffing
        this.acc = 0;
        this.count = 0;
      }
    }
  }
  flush() {
    while (this.count !== 0) this.write(1, 1);
    return Buffer.from(this.bytes);
  }
}

/** Code lengths (at most 16 bits) and the symbol order for a table, per JPEG Annex K.2. */
export function huffmanTable(frequencies) {
  const freq = [...frequencies, 1]; // symbol 256 reserves the all-ones code
  const size = new Array(257).fill(0);
  const others = new Array(257).fill(-1);
  for (;;) {
    let v1 = -1;
    let v2 = -1;
    for (let i = 0; i < 257; i++) {
      if (freq[i] === 0) continue;
      if (v1 < 0 || freq[i] <= freq[v1]) {
        v2 = v1;
        v1 = i;
      } else if (v2 < 0 || freq[i] <= freq[v2]) v2 = i;
    }
    if (v2 < 0) break;
    freq[v2] += freq[v1];
    freq[v1] = 0;
    for (let k = v2; ; k = others[k]) {
      size[k]++;
      if (others[k] < 0) {
        others[k] = v1;
        break;
      }
    }
    for (let k = v1; k >= 0; k = others[k]) size[k]++;
  }
  const bits = new Array(33).fill(0);
  for (let i = 0; i < 257; i++) if (size[i]) bits[size[i]]++;
  for (let i = 32; i > 16; i--) {
    while (bits[i] > 0) {
      let j = i - 2;
      while (bits[j] === 0) j--;
      bits[i] -= 2;
      bits[i - 1]++;
      bits[j + 1] += 2;
      bits[j]--;
    }
  }
  let longest = 16;
  while (bits[longest] === 0) longest--;
  bits[longest]--; // drop the reserved symbol
  const values = [];
  for (let length = 1; length <= 32; length++)
    for (let s = 0; s < 256; s++) if (size[s] === length) values.push(s);
  const counts = bits.slice(1, 17);
  // Assign canonical codes in the order the table lists its symbols.
  const codes = new Map();
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let n = 0; n < counts[length - 1]; n++) codes.set(values[k++], { code: code++, length });
    code <<= 1;
  }
  return { counts, values: values.slice(0, k), codes };
}

function segment(marker, body) {
  const head = Buffer.alloc(4);
  head.writeUInt16BE(0xff00 | marker, 0);
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([head, body]);
}

/**
 * Encodes an RGB picture. `rgb` holds width*height*3 values in 0..255 (floats welcome), rows top
 * to bottom. `quant` is { luma, chroma }: 64 steps each in natural order (see quantTable).
 */
export function encodeJpeg(width, height, rgb, quant) {
  const tables = [quant.luma, quant.chroma];
  const bw = Math.ceil(width / 8);
  const bh = Math.ceil(height / 8);
  // Quantised coefficients of every block, components interleaved (Y, Cb, Cr per block).
  const coefficients = new Int16Array(bw * bh * 3 * 64);
  const block = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];
  const out = new Float64Array(64);
  const tmp = new Float64Array(64);
  for (let by = 0; by < bh; by++) {
    for (let bx = 0; bx < bw; bx++) {
      for (let i = 0; i < 64; i++) {
        // Edge blocks repeat the last row/column.
        const x = Math.min(width - 1, bx * 8 + (i % 8));
        const y = Math.min(height - 1, by * 8 + Math.floor(i / 8));
        const p = (y * width + x) * 3;
        const r = rgb[p];
        const g = rgb[p + 1];
        const b = rgb[p + 2];
        block[0][i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
        block[1][i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
        block[2][i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
      }
      for (let c = 0; c < 3; c++) {
        fdct(block[c], out, tmp);
        const q = tables[c === 0 ? 0 : 1];
        const base = ((by * bw + bx) * 3 + c) * 64;
        for (let k = 0; k < 64; k++) {
          const natural = ZIGZAG[k];
          coefficients[base + k] = Math.round(out[natural] / q[natural]);
        }
      }
    }
  }

  // Walks the blocks as the entropy coder will, handing each symbol (and its extra bits) on.
  const walk = (emit) => {
    const previous = [0, 0, 0];
    for (let n = 0; n < bw * bh; n++) {
      for (let c = 0; c < 3; c++) {
        const base = (n * 3 + c) * 64;
        const table = c === 0 ? 0 : 1;
        const diff = coefficients[base] - previous[c];
        previous[c] = coefficients[base];
        const dcSize = category(diff);
        emit(table, 'dc', dcSize, extraBits(diff, dcSize), dcSize);
        let run = 0;
        for (let k = 1; k < 64; k++) {
          const value = coefficients[base + k];
          if (value === 0) {
            run++;
            continue;
          }
          while (run > 15) {
            emit(table, 'ac', 0xf0, 0, 0);
            run -= 16;
          }
          const size = category(value);
          emit(table, 'ac', (run << 4) | size, extraBits(value, size), size);
          run = 0;
        }
        if (run > 0) emit(table, 'ac', 0x00, 0, 0);
      }
    }
  };

  const counts = { dc: [new Array(256).fill(0), new Array(256).fill(0)] };
  counts.ac = [new Array(256).fill(0), new Array(256).fill(0)];
  walk((table, kind, symbol) => counts[kind][table][symbol]++);
  const huffman = {
    dc: counts.dc.map(huffmanTable),
    ac: counts.ac.map(huffmanTable),
  };
  const writer = new BitWriter();
  walk((table, kind, symbol, bits, length) => {
    const { code, length: codeLength } = huffman[kind][table].codes.get(symbol);
    writer.write(code, codeLength);
    if (length) writer.write(bits, length);
  });
  const scan = writer.flush();

  const jfif = Buffer.from([0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  const dqt = Buffer.from(tables.flatMap((q, id) => [id, ...ZIGZAG.map((natural) => q[natural])]));
  const sof = Buffer.alloc(15);
  sof[0] = 8;
  sof.writeUInt16BE(height, 1);
  sof.writeUInt16BE(width, 3);
  sof[5] = 3;
  [
    [1, 0],
    [2, 1],
    [3, 1],
  ].forEach(([id, table], i) => sof.set([id, 0x11, table], 6 + i * 3));
  const dht = Buffer.concat(
    ['dc', 'ac'].flatMap((kind, klass) =>
      huffman[kind].map(({ counts: lengths, values }, id) =>
        Buffer.from([(klass << 4) | id, ...lengths, ...values]),
      ),
    ),
  );
  const sos = Buffer.from([3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]);
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, jfif),
    segment(0xdb, dqt),
    segment(0xc0, sof),
    segment(0xc4, dht),
    segment(0xda, sos),
    scan,
    Buffer.from([0xff, 0xd9]),
  ]);
}
