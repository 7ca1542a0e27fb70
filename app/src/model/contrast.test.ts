import { describe, expect, it } from 'vitest';
import { contrast, fromHsl, legiblePair, toHsl, withContrast, type Rgb } from './contrast';

const WHITE: Rgb = [255, 255, 255];
const PAGE_BLUE: Rgb = [0x38, 0x63, 0xa1];

/** Whether `color`, its lightness moved one step of 1/255 back towards `from`, still reaches `target` against `fixed`. */
function oneStepBackReaches(color: Rgb, from: Rgb, fixed: Rgb, target: number): boolean {
  const [h, s, l] = toHsl(color);
  const l0 = toHsl(from)[2];
  const back = l + Math.sign(l0 - l) / 255;
  return contrast(fromHsl([h, s, back]), fixed) >= target;
}

describe('contrast', () => {
  it.each([
    ['black on white', [0, 0, 0], WHITE, 21],
    ['white on the page blue', WHITE, PAGE_BLUE, 6.06],
    ['the calculator value grey on white', [0xcc, 0xcc, 0xcc], WHITE, 1.61],
  ] as const)('%s', (_case, a, b, ratio) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
    expect(contrast(b, a)).toBeCloseTo(ratio, 2);
  });
});

// Pairs of the game's palette that fall short of AA as designed. 'text': over a page or a card, which
// stay, only the text may move; 'back': a face behind a white label, which moves the lesser way.
describe('the smallest change of lightness that reaches AA', () => {
  it.each([
    ['the calculator value on its white display', [0xcc, 0xcc, 0xcc], WHITE, 4.5, 'text'],
    ['the answer box placeholder, black at 45 % on white', [0x8c, 0x8c, 0x8c], WHITE, 4.5, 'text'],
    ['the first rank in red on the page blue', [0xf4, 0x43, 0x36], PAGE_BLUE, 4.5, 'text'],
    ['the stuck count in grey on the page blue', [0xb8, 0xb8, 0xb8], PAGE_BLUE, 4.5, 'text'],
    ['a settings row: white on the light button blue', WHITE, [0x48, 0x88, 0xc8], 4.5, 'back'],
    ['an account row: white on red', WHITE, [0xd7, 0x59, 0x59], 4.5, 'back'],
    ['the holding badge: white on yellow', WHITE, [0xd9, 0xc5, 0x19], 4.5, 'back'],
    ['a solved activity puzzle: white on a green theme (large)', WHITE, [0x79, 0xbd, 0x4f], 3, 'back'],
    ['a chapter puzzle not yet reached (large)', [0x6f, 0x8d, 0xa3], [0x47, 0x7a, 0xa1], 3, 'either'],
  ] as const)('%s', (_case, text, back, target, moves) => {
    const before = contrast(text, back);
    expect(before).toBeLessThan(target);
    const pair =
      moves === 'text' ? { text: withContrast(text, back, target), back } : legiblePair(text, back, target);
    expect(contrast(pair.text, pair.back)).toBeGreaterThanOrEqual(target);
    // Only one of the two moves, keeping its hue; the other stays exactly as designed.
    const textMoved = pair.text.join() !== text.join();
    const backMoved = pair.back.join() !== back.join();
    expect(textMoved !== backMoved).toBe(true);
    if (moves !== 'either') expect(textMoved ? 'text' : 'back').toBe(moves);
    const [moved, from, fixed] = textMoved ? [pair.text, text, pair.back] : [pair.back, back, pair.text];
    expect(toHsl(moved)[0]).toBeCloseTo(toHsl(from)[0], 1);
    // Minimal: one step of lightness less and the pair falls short again.
    expect(oneStepBackReaches(moved, from, fixed, target)).toBe(false);
  });

  it('leaves a pair that already reaches the target exactly as it is', () => {
    expect(legiblePair(WHITE, PAGE_BLUE, 4.5)).toEqual({ text: WHITE, back: PAGE_BLUE });
    expect(withContrast([0x33, 0x33, 0x33], WHITE, 4.5)).toEqual([0x33, 0x33, 0x33]);
  });

  it('moves a light label on a light face by the face: darkening it is the smaller change', () => {
    const { text, back } = legiblePair(WHITE, [0x48, 0x88, 0xc8], 4.5);
    expect(text).toEqual(WHITE);
    expect(toHsl(back)[2]).toBeLessThan(toHsl([0x48, 0x88, 0xc8])[2]);
  });
});
