// WCAG contrast, and the smallest change of lightness that brings a text colour to a target contrast.

export type Rgb = readonly [number, number, number];

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

export function luminance([r, g, b]: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

export function toHsl([r, g, b]: Rgb): [number, number, number] {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === rr ? (gg - bb) / d + (gg < bb ? 6 : 0) : max === gg ? (bb - rr) / d + 2 : (rr - gg) / d + 4;
  return [h / 6, s, l];
}

export function fromHsl([h, s, l]: [number, number, number]): Rgb {
  if (s === 0) return [Math.round(l * 255), Math.round(l * 255), Math.round(l * 255)];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const hue = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [Math.round(hue(h + 1 / 3) * 255), Math.round(hue(h) * 255), Math.round(hue(h - 1 / 3) * 255)];
}

/**
 * The colour of the same hue and saturation as `moved`, with the lightness nearest its own, that
 * stands at `target` contrast against `fixed`, and how far its lightness moved (0 to 1); null when no
 * lightness of that hue reaches the target.
 */
function nearestLightness(moved: Rgb, fixed: Rgb, target: number): { color: Rgb; change: number } | null {
  if (contrast(moved, fixed) >= target) return { color: moved, change: 0 };
  const [h, s, l] = toHsl(moved);
  for (let step = 1; step <= 1000; step++) {
    const d = step / 1000;
    for (const next of [l - d, l + d]) {
      if (next < 0 || next > 1) continue;
      const candidate = fromHsl([h, s, next]);
      if (contrast(candidate, fixed) >= target) return { color: candidate, change: d };
    }
  }
  return null;
}

/**
 * The colour of the same hue and saturation as `moved`, with the lightness nearest its own, that
 * stands at `target` contrast against `fixed`; `moved` itself when it already does.
 */
export function withContrast(moved: Rgb, fixed: Rgb, target: number): Rgb {
  return (
    nearestLightness(moved, fixed, target)?.color ?? (luminance(fixed) > 0.18 ? [0, 0, 0] : [255, 255, 255])
  );
}

/**
 * A text and its background brought to `target` contrast by the smallest change of lightness: the
 * text's, or where moving the background is the smaller change (white on a light face), the
 * background's. Both as they are when they already reach it.
 */
export function legiblePair(text: Rgb, back: Rgb, target: number): { text: Rgb; back: Rgb } {
  const byText = nearestLightness(text, back, target);
  const byBack = nearestLightness(back, text, target);
  if (byBack && (!byText || byBack.change < byText.change)) return { text, back: byBack.color };
  return { text: byText?.color ?? withContrast(text, back, target), back };
}
