import { afterEach, describe, expect, it } from 'vitest';
import { resetScreen, setScreenSize } from './screen';
import { MIN_TEXT_PX, T, TCapped } from './size';

const rem = (css: string) => Number(/^([\d.]+)rem$/.exec(css)?.[1]);

describe('text sizes', () => {
  afterEach(() => resetScreen());

  it.each([
    // width, fraction, px at the default text size
    [390, 0.04, 15.6],
    [360, 0.03, MIN_TEXT_PX], // 10.8 would be under the floor
    [320, 0.025, MIN_TEXT_PX],
    [480, 0.03, 14.4],
  ])('at %i px wide, T(%f) is %f px at the default 16 px root', (width, fraction, px) => {
    setScreenSize(width, 800);
    expect(rem(T(fraction)) * 16).toBeCloseTo(px, 3);
  });

  it('caps a text in a fixed box at its cap, but never under its size at the default text size', () => {
    setScreenSize(360, 640);
    expect(TCapped(0.04, 0.05)).toBe('min(0.9000rem, 18.00px)');
    // The countdown: 9 px by width, 12 by the floor, and free to grow to 16.2 px.
    expect(TCapped(0.025, 0.045)).toBe('min(0.7500rem, 16.20px)');
    // A cap under the floor gives way to it.
    expect(TCapped(0.02, 0.025)).toBe('min(0.7500rem, 12.00px)');
  });
});
