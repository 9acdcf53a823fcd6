/**
 * Gives TypeScript callers the types of the plain JavaScript encoder in jpeg.mjs, which carries
 * none itself.
 */
export function quantTable(low: number, high: number): number[];
export function huffmanTable(frequencies: number[]): {
  counts: number[];
  values: number[];
  codes: Map<number, { code: number; length: number }>;
};
export function encodeJpeg(
  width: number,
  height: number,
  rgb: ArrayLike<number>,
  quant: { luma: number[]; chroma: number[] },
): Buffer;
