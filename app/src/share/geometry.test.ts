/*
 * Checks the arithmetic behind the shared pictures: capture ratio, rounding to pixels, placement
 * on the card and fitting a picture into its box. The functions are pure, so each case is just
 * inputs and an expected result.
 */
import { describe, expect, it } from 'vitest';
import { capturePixels, capturePlacement, fitPicture, helpBannerAsset, shotRatio } from './geometry';

describe('capture size', () => {
  // An unknown class and a missing one both fall to the default ratio.
  it.each([
    ['large', 1.3],
    ['medium', 2.5],
    ['small', 5.0],
    ['huge', 1.3],
    [undefined, 1.3],
  ])('size_type %s is captured at ratio %s', (sizeType, ratio) => {
    expect(shotRatio(sizeType)).toBe(ratio);
  });

  // Rounding up alone would turn 393.00000000000006 into 394; real fractions such as 405.6 still
  // go up, to 406.
  it.each([
    // a "small" puzzle 80 wide on a 400-wide screen
    [80, 5.0, 400],
    // a "large" puzzle 320 wide
    [320, 1.3, 416],
    // a "small" puzzle on a 393-wide phone: 78.60000000000001 × 5 is 393.00000000000006 in doubles
    [0.2 * 393, 5.0, 393],
    // a "medium" one there: 157.20000000000002 × 2.5
    [0.4 * 393, 2.5, 393],
    // a "large" puzzle on a 390-wide screen: 312 × 1.3 = 405.6
    [312, 1.3, 406],
    // a "medium" puzzle 156 wide: 390 exactly
    [156, 2.5, 390],
    // an unclassed puzzle 273 wide: 354.9
    [273, 1.3, 355],
  ])('%s logical pixels at ratio %s is %s pixels', (logical, ratio, pixels) => {
    expect(capturePixels(logical, ratio)).toBe(pixels);
  });
});

describe('Ask Friend picture placement', () => {
  // x is half of what the capture leaves of 640, and is not rounded: (640 − 355) / 2 = 142.5.
  it.each([
    [400, 400, 120],
    [416, 416, 112],
    [406, 406, 117],
    [355, 355, 142.5],
  ])('a capture %s × %s goes to x = %s, y = 260', (width, height, x) => {
    expect(capturePlacement(width, height)).toEqual({ x, y: 260, width, height });
  });

  it.each([
    ['default', 'assets/help/ch.png'],
    ['zh', 'assets/help/ch.png'],
    ['en', 'assets/help/en.png'],
  ])('with the language %s the banner is %s', (lang, asset) => {
    expect(helpBannerAsset(lang)).toBe(asset);
  });
});

describe('picture fit inside its element', () => {
  const box = { x: 10, y: 20, width: 100, height: 50 };

  it('fills the box by default, stretching the picture as the browser does', () => {
    expect(fitPicture(box, { width: 10, height: 10 }, 'fill')).toEqual(box);
  });

  it('keeps the proportions and centres a contained picture', () => {
    // The height limits the scale: min(100/10, 50/10) = 5 gives 50 × 50, and x = 10 + (100 − 50) /
    // 2 = 35.
    expect(fitPicture(box, { width: 10, height: 10 }, 'contain')).toEqual({
      x: 35,
      y: 20,
      width: 50,
      height: 50,
    });
  });

  it('never grows a picture that is only to be scaled down', () => {
    // The box would allow a scale of 5, but it is capped at 1, so the picture keeps 20 × 10 and is
    // centred.
    expect(fitPicture(box, { width: 20, height: 10 }, 'scale-down')).toEqual({
      x: 50,
      y: 40,
      width: 20,
      height: 10,
    });
  });

  it('fills the box when the picture has no size of its own', () => {
    // Without this case the scale would divide by zero.
    expect(fitPicture(box, { width: 0, height: 0 }, 'contain')).toEqual(box);
  });
});
