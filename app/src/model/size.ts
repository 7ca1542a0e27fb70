import { columnWidth } from './screen';

/** A fraction of the app width in pixels: W(0.13) is 0.13 × columnWidth. */
export function W(fraction: number): number {
  return columnWidth.value * fraction;
}

/** The root font size the sizes are drawn for; the player's text-size setting scales it. */
const ROOT_PX = 16;

/** No text is drawn smaller than this at the default text size, however narrow the phone. */
export const MIN_TEXT_PX = 12;

/**
 * A text size of W(fraction), at least MIN_TEXT_PX, in rem: that size at the default text size, and
 * growing with the browser's or the phone's text-size setting.
 */
export function T(fraction: number): string {
  return `${(Math.max(columnWidth.value * fraction, MIN_TEXT_PX) / ROOT_PX).toFixed(4)}rem`;
}

/**
 * A text size of T(fraction) that grows with the text size up to W(cap) (never under T's own size at the
 * default text size): text inside a box of fixed size, a key or a banner.
 */
export function TCapped(fraction: number, cap: number): string {
  const capPx = Math.max(columnWidth.value * cap, MIN_TEXT_PX, columnWidth.value * fraction);
  return `min(${T(fraction)}, ${capPx.toFixed(2)}px)`;
}
