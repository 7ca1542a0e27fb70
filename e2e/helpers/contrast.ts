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
 * Every text shown on the page (or inside the boxes `within` selects) with the colours it is drawn in, as seen: its computed colour and the
 * background colours of the boxes it stands in, laid over one another from the page up, each box's
 * opacity fading what it draws over what lies behind it (a dimmed cell is measured as dimmed). A text
 * over a picture or a gradient has no one colour behind it and is left out, as is a control that takes
 * no tap. Runs in the page.
 */
export function drawnTexts(page: Page, within = 'body'): Promise<DrawnText[]> {
  return page.evaluate((rootSelector) => {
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
    /** What a box of this opacity shows: `drawn` faded towards `below`. */
    const fade = (drawn: Rgba, below: Rgba, opacity: number): Rgba => [
      drawn[0] * opacity + below[0] * (1 - opacity),
      drawn[1] * opacity + below[1] * (1 - opacity),
      drawn[2] * opacity + below[2] * (1 - opacity),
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

    interface Box {
      background: Rgba | null;
      image: boolean;
      opacity: number;
    }
    /** The boxes `el` stands in, from the root down to itself. */
    const boxes = (el: Element): Box[] => {
      const list: Box[] = [];
      for (let a: Element | null = el; a; a = a.parentElement) {
        const style = getComputedStyle(a);
        list.push({
          background: parse(style.backgroundColor),
          image: style.backgroundImage !== 'none',
          opacity: Number(style.opacity),
        });
      }
      return list.reverse();
    };

    /**
     * The colour behind the text and the text's own, as seen; null where a picture or a gradient
     * shows behind it. A box's opacity fades its background and everything inside it together.
     */
    const asSeen = (chain: Box[], color: Rgba): { text: Rgba; back: Rgba } | null => {
      // The innermost opaque background hides a picture above it, unless a box between fades it.
      let opaque = -1;
      chain.forEach((b, i) => {
        if (b.background?.[3] === 1) opaque = i;
      });
      for (const [i, b] of chain.entries()) {
        if (!b.image) continue;
        if (i >= opaque) return null;
        if (chain.slice(i + 1, opaque + 1).some((c) => c.opacity < 1)) return null;
      }
      const paint = (i: number, below: Rgba, withText: boolean): Rgba => {
        if (i === chain.length) return withText ? over(color, below) : below;
        const box = chain[i]!;
        const base = box.background && box.background[3] > 0 ? over(box.background, below) : below;
        const inside = paint(i + 1, base, withText);
        return box.opacity < 1 ? fade(inside, below, box.opacity) : inside;
      };
      // Nothing opaque at all: the page is white.
      const white: Rgba = [255, 255, 255, 1];
      return { text: paint(0, white, true), back: paint(0, white, false) };
    };

    const found: DrawnText[] = [];
    const seen = new Set<Element>();
    for (const root of document.querySelectorAll(rootSelector)) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        const text = node.textContent?.trim();
        if (!el || !text || seen.has(el)) continue;
        seen.add(el);
        if (el.closest('script, style, svg, noscript, [inert], [aria-hidden="true"], [data-closing]'))
          continue;
        // A control that takes no tap keeps its dimmed look (WCAG leaves inactive controls out).
        if (el.closest(':disabled, [aria-disabled="true"]')) continue;
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const style = getComputedStyle(el);
        const fg = parse(style.color);
        const drawnAs = fg && asSeen(boxes(el), fg);
        if (!drawnAs) continue;
        const { text: drawn, back: bg } = drawnAs;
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
    }
    return found;
  }, within);
}

/** The texts below WCAG AA: 4.5 : 1, or 3 : 1 for large text; one a line. */
export async function lowContrast(page: Page): Promise<string[]> {
  return (await drawnTexts(page))
    .filter((t) => t.ratio < (t.large ? 3 : 4.5))
    .map((t) => `"${t.text}" ${t.color} on ${t.background}: ${t.ratio} : 1${t.large ? ' (large)' : ''}`);
}
