/** A colour as its 32-bit ARGB value, 0xff3863a1. */
export type Color = number;

const HEX = /^[0-9a-fA-F]+$/;

function parseHex(text: string): number {
  // parseInt stops at the first bad character instead of failing, so the whole text is tested
  // first; an empty text throws too.
  if (!HEX.test(text)) throw new Error('Invalid hexadecimal value');
  return parseInt(text, 16);
}

export const StringExtension = {
  hexToColor(text: string): Color {
    return parseHex(text.replaceAll('#', '')) >>> 0;
  },

  getDarkColor(text: string, factor: number): Color {
    const digits = text.replaceAll('#', '');
    const bytes: number[] = [];
    for (let i = 0; i + 2 <= digits.length; i += 2) {
      bytes.push(Math.floor(parseHex(digits.slice(i, i + 2)) * (1 - factor)));
    }
    // The first pair, alpha, is skipped and the result is opaque; fewer than eight digits leave
    // blue undefined and throw.
    const [, red, green, blue] = bytes;
    if (red === undefined || green === undefined || blue === undefined)
      throw new Error('Invalid hexadecimal value');
    // 0xff << 24 is negative as a signed 32-bit number; >>> 0 makes the result unsigned again.
    return ((0xff << 24) | (red << 16) | (green << 8) | blue) >>> 0;
  },
};

/** CSS form of an ARGB colour. */
export function css(color: Color): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  // An alpha of 0x80 is 128 / 255, written 0.502.
  return a === 0xff ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${(a / 255).toFixed(3)})`;
}
