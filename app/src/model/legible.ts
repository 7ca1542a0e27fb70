import { signal } from '@preact/signals';
import { css, type Color } from './colors';
import { legiblePair, withContrast, type Rgb } from './contrast';

/** The player's device asks for more contrast (`prefers-contrast: more`): true */
export const moreContrast = signal(false);

/** WCAG AA: 4.5 : 1 for text, 3 : 1 for large text (24 px, or 18.66 px bold). */
export const AA_TEXT = 4.5;
export const AA_LARGE = 3;

const rgb = (c: Color): Rgb => [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
const argb = ([r, g, b]: Rgb): Color => ((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0;

/** A text colour and the colour behind it, both opaque ARGB. */
export interface ColorPair {
  text: Color;
  back: Color;
}

const found = new Map<string, ColorPair>();

/** The pair brought to AA by the smallest change of lightness, whatever the player asks for. */
export function legibleAlways(text: Color, back: Color, large = false): ColorPair {
  const key = `${text}/${back}/${large}`;
  let pair = found.get(key);
  if (!pair) {
    const moved = legiblePair(rgb(text), rgb(back), large ? AA_LARGE : AA_TEXT);
    pair = { text: argb(moved.text), back: argb(moved.back) };
    found.set(key, pair);
  }
  return pair;
}

/**
 * The colours to draw a text in: as designed, or, while the player asks for more contrast, brought
 * to AA by the smallest change of lightness. A component that calls it renders again when the
 * player's choice changes.
 */
export function legible(text: Color, back: Color, large = false): ColorPair {
  return moreContrast.value ? legibleAlways(text, back, large) : { text, back };
}

/** A text's colour with its lightness moved to AA against a background that stays, whatever the player asks for. */
export function legibleTextAlways(text: Color, back: Color, large = false): Color {
  return argb(withContrast(rgb(text), rgb(back), large ? AA_LARGE : AA_TEXT));
}

/**
 * A text's colour against a background that stays (a page, a card): as designed, or its lightness
 * moved to AA while the player asks for more contrast.
 */
export function legibleText(text: Color, back: Color, large = false): Color {
  return moreContrast.value ? legibleTextAlways(text, back, large) : text;
}

/** `legibleText` as CSS, only while the player asks for more contrast: the stylesheet's colour stands otherwise. */
export function moreContrastColor(text: Color, back: Color, large = false): string | undefined {
  return moreContrast.value ? css(legibleText(text, back, large)) : undefined;
}

/** A face behind a text, as CSS, darkened or lightened to AA only while the player asks for more contrast. */
export function moreContrastFace(text: Color, face: Color, large = false): string | undefined {
  return moreContrast.value ? css(legibleAlways(text, face, large).back) : undefined;
}
