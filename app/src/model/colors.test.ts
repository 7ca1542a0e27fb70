/*
 * Pins how colour texts become ARGB numbers: parsing, darkening by a factor, and refusal of bad
 * digits. Results are split into alpha, red, green and blue bytes, so a case lists its channels.
 */
import { describe, expect, it } from 'vitest';
import { StringExtension } from './colors';

const argb = (c: number) => [c >>> 24, (c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];

describe('colour helpers', () => {
  it.each([
    ['FF#30529A', [0xff, 0x30, 0x52, 0x9a]],
    ['FF#30529a', [0xff, 0x30, 0x52, 0x9a]],
    ['#ff3863a1', [0xff, 0x38, 0x63, 0xa1]],
    ['80112233', [0x80, 0x11, 0x22, 0x33]],
  ])('hexToColor(%s)', (text, expected) => {
    expect(argb(StringExtension.hexToColor(text))).toEqual(expected);
  });

  // Channels are scaled by 1 − factor and rounded down: 0x52 is 82, and 82 × 0.8 = 65.6 gives 65,
  // 0x41.
  it.each([
    ['FF#30529A', 0.2, [0xff, 0x26, 0x41, 0x7b]],
    ['FF#be8c41', 0.6, [0xff, 0x4c, 0x38, 0x1a]],
    ['FF#be8c41', 0, [0xff, 0xbe, 0x8c, 0x41]],
    // a lone digit left over at the end is ignored; the alpha group is never used
    ['00#1020305', 0.5, [0xff, 0x08, 0x10, 0x18]],
  ])('getDarkColor(%s, %f)', (text, factor, expected) => {
    expect(argb(StringExtension.getDarkColor(text, factor))).toEqual(expected);
  });

  // The space lands in the pair " 3", which parseInt alone would accept as 3.
  it.each(['FF#30529G', 'FFzz0000', 'FF#12 345'])('rejects %s with "Invalid hexadecimal value"', (text) => {
    expect(() => StringExtension.hexToColor(text)).toThrow('Invalid hexadecimal value');
    expect(() => StringExtension.getDarkColor(text, 0.1)).toThrow('Invalid hexadecimal value');
  });
});
