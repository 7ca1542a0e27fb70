import type { Page } from '@playwright/test';

/** A text as drawn: its colour and the colour behind it, both opaque, and the contrast they make. */
export interface DrawnText {
  text: string;
  color: string;
  background: string;
  ratio: number;
  /** WCAG's large text (at least 24 px, or 18.66 px bold): 3 : 1 is enough */
  large: boolean;
}

/**
 * Every text shown on the page with the colours it is drawn in: its computed colour over the first
 * opaque background colour above it, with the see-through ones between laid over that. A text over a
 * picture or a gradient has no one colour behind it and is left out, as is a control that takes no tap.
 * Runs in the page.
 */
export function drawnTexts(page: Page): Promise<DrawnText[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba | null => {
      const m = /^rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)$/.exec(css);
      if (!m) return null;
      return [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])];
    };
    const over = ([r, g, b, a]: Rgba, [R, G, B]: Rgba): Rgba => [
      r * a + R * (1 - a),
      g * a + G * (1 - a),
      b * a + B * (1 - a),
      1,
    ];
    const channel = (c: number) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    const luminance = ([r, g, b]: Rgba) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    const ratio = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
      return (hi + 0.05) / (lo + 0.05);
    };
    const show = (c: Rgba) => `rgb(${c.slice(0, 3).map(Math.round).join(' ')})`;

    /** The colour behind `el`, or null where a picture or a gradient stands behind it. */
    const behind = (el: Element): Rgba | null => {
      const layers: Rgba[] = [];
      for (let a: Element | null = el; a; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.backgroundImage !== 'none') return null;
        const bg = parse(style.backgroundColor);
        if (!bg || bg[3] === 0) continue;
        layers.push(bg);
        if (bg[3] === 1) break;
      }
      // Nothing opaque above: the page is white.
      let color: Rgba = [255, 255, 255, 1];
      for (const layer of layers.reverse()) color = over(layer, color);
      return color;
    };

    const found: DrawnText[] = [];
    const seen = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      const text = node.textContent?.trim();
      if (!el || !text || seen.has(el)) continue;
      seen.add(el);
      if (el.closest('script, style, svg, noscript, [inert], [aria-hidden="true"], [data-closing]')) continue;
      // A control that takes no tap keeps its dimmed look (WCAG leaves inactive controls out).
      if (el.closest(':disabled, [aria-disabled="true"]')) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const style = getComputedStyle(el);
      const fg = parse(style.color);
      const bg = behind(el);
      if (!fg || !bg) continue;
      const drawn = over(fg, bg);
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      found.push({
        text: text.slice(0, 40),
        color: show(drawn),
        background: show(bg),
        ratio: Math.round(ratio(drawn, bg) * 100) / 100,
        large: size >= 24 || (bold && size >= 18.66),
      });
    }
    return found;
  });
}

/** The texts below WCAG AA: 4.5 : 1, or 3 : 1 for large text; one a line. */
export async function lowContrast(page: Page): Promise<string[]> {
  return (await drawnTexts(page))
    .filter((t) => t.ratio < (t.large ? 3 : 4.5))
    .map((t) => `"${t.text}" ${t.color} on ${t.background}: ${t.ratio} : 1${t.large ? ' (large)' : ''}`);
}
