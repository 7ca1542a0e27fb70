import { columnWidth } from './screen';

/** A fraction of the app width in pixels: W(0.13) is 0.13 × columnWidth. */
export function W(fraction: number): number {
  return columnWidth.value * fraction;
}

/** The root font size the sizes are drawn for; the player's text-size setting scales it. */
const ROOT_PX = 16;

/**
 * A text size of W(fraction), in rem: the same at the default text size, and growing with the
 * browser's or the phone's text-size setting.
 */
export function T(fraction: number): string {
  return `${((columnWidth.value * fraction) / ROOT_PX).toFixed(4)}rem`;
}

/** A text size of W(fraction) that grows with the text size up to W(cap): text inside a key of fixed size. */
export function TCapped(fraction: number, cap: number): string {
  return `min(${T(fraction)}, ${(columnWidth.value * cap).toFixed(2)}px)`;
}
