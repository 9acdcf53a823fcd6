/*
 * Checks how a bundle's bytes are shared out among its sources by a source map: reading one
 * mapping segment, adding up sizes per source, and naming the package a source belongs to. The
 * expected numbers are small enough to work out by hand.
 */
import { decodeSegment, packageOf, sizesBySource, UNMAPPED } from './sourceMapSizes';

describe('decodeSegment', () => {
  // Each character carries five bits, lowest group first, plus a flag for more to come; the lowest
  // bit of the result is the sign. For 'gB', g is 0 with the flag and B is 1, giving 32, which
  // without its sign bit is 16.
  it.each([
    ['A', [0]],
    ['C', [1]],
    ['D', [-1]],
    ['gB', [16]],
    ['2H', [123]],
    ['AACA', [0, 0, 1, 0]],
    ['GCAA', [3, 1, 0, 0]],
    ['hB', [-16]],
  ])('%s reads as %j', (text, values) => {
    expect(decodeSegment(text)).toEqual(values);
  });

  // 'g' announces a further character that never comes, and '*' is not a base64 digit.
  it.each(['g', '*'])('rejects the malformed segment %s', (text) => {
    expect(() => decodeSegment(text)).toThrow();
  });
});

describe('sizesBySource', () => {
  it('gives each byte to the segment it lies in, carrying the source index across lines', () => {
    // a.js: "abc"; b.js: "def\n" and all of line 2 (its segment repeats the previous source).
    const sizes = sizesBySource('abcdef\nghi', {
      sources: ['a.js', 'b.js'],
      mappings: 'AAAA,GCAA;AAAA',
    });
    expect(Object.fromEntries(sizes)).toEqual({ 'a.js': 3, 'b.js': 7 });
  });

  it('gives unmapped bytes to the module they lie in', () => {
    // "..": before any mapping; "__d(f{": opens the module of a.js; ";;" follows a.js;
    // "},1);" (a segment without a source) closes b.js.
    const code = '..__d(f{xy;;__d(g{zz},1);';
    const sizes = sizesBySource(code, {
      sources: ['a.js', 'b.js'],
      mappings: 'E,MAAA,E,E,MCAA,E',
    });
    // The mapped columns are 2, 8, 10, 12, 18 and 20, so a.js gets 6 + 2 + 2 bytes and b.js 6 + 2
    // + 5.
    expect(Object.fromEntries(sizes)).toEqual({ [UNMAPPED]: 2, 'a.js': 10, 'b.js': 13 });
  });

  it('counts UTF-8 bytes, not characters', () => {
    const sizes = sizesBySource('"로그인"', { sources: ['a.js'], mappings: 'AAAA' });
    // Three Korean syllables of three bytes each, plus two quotes.
    expect(sizes.get('a.js')).toBe(11);
  });
});

describe('packageOf', () => {
  // The last node_modules in a path decides, and a scoped name keeps both its parts.
  it.each([
    ['/node_modules/react-native-web/dist/exports/View/index.js', 'react-native-web'],
    ['/node_modules/@expo/vector-icons/build/Feather.js', '@expo/vector-icons'],
    ['/node_modules/a/node_modules/@x/y/index.js', '@x/y'],
    ['/src/screens/settings/SettingsScreen.tsx', 'src/screens'],
    ['/index.ts', 'index.ts'],
    [UNMAPPED, UNMAPPED],
  ])('%s belongs to %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });
});
