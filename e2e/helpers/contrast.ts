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
export async function drawnTexts(page: Page, within = 'body'): Promise<DrawnText[]> {
  return (await drawn(page, within)).texts;
}

/**
 * A control as drawn: the colours that tell it from what lies behind it (its face, its border, or a
 * part inside it such as a switch's knob), the best of them, and the contrast it makes.
 */
export interface DrawnControl {
  /** its accessible name, or its text */
  name: string;
  /** the colour that stands out best: "face", "border", "edge" (a key's shadow) or "part" and its colour */
  edge: string;
  background: string;
  ratio: number;
  /**
   * It draws nothing solid of its own, only a light tint or a glow behind its text, or it is a card
   * with no sharp edge whose face holds its label at AA (a card of the home page): its text tells
   * it, and is measured as a text.
   */
  tint: boolean;
}

/**
 * Every control that takes a tap (a button, a switch, a field, a link) with a face or a border of its
 * own, measured as `drawnTexts` measures a text: what it draws against what lies behind it. A control
 * that is only its text (a link in a line) is measured by its text. Runs in the page.
 */
export async function drawnControls(page: Page, within = 'body'): Promise<DrawnControl[]> {
  return (await drawn(page, within)).controls;
}

function drawn(page: Page, within: string): Promise<{ texts: DrawnText[]; controls: DrawnControl[] }> {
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

    /**
     * A card drawn with no sharp edge or border of its own, only a face of its colour (and a glow),
     * that holds its label at AA on that face: the label tells it, as on a plain text button, so its
     * face need not stand out from the page by lightness.
     */
    const labelOnly = (
      edges: { what: string; color: Rgba }[],
      el: Element,
      style: CSSStyleDeclaration,
    ): boolean => {
      if (edges.some((e) => e.what === 'edge' || e.what === 'border')) return false;
      const face = edges.find((e) => e.what === 'face');
      const label = parse(style.color);
      if (!face || !label || !el.textContent?.trim()) return false;
      return ratio(over(label, face.color), face.color) >= 4.5;
    };

    // The controls: what each draws of its own against the colours behind it.
    const controls: DrawnControl[] = [];
    const seenControls = new Set<Element>();
    const CONTROL = 'button, [role="button"], [role="switch"], input, textarea, select, a[href]';
    for (const root of document.querySelectorAll(rootSelector)) {
      for (const el of root.querySelectorAll(CONTROL)) {
        if (seenControls.has(el)) continue;
        seenControls.add(el);
        if (el.closest('[inert], [aria-hidden="true"], [data-closing]')) continue;
        if (el.closest(':disabled, [aria-disabled="true"]')) continue;
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const rect = el.getBoundingClientRect();
        if (rect.width < 1 || rect.height < 1) continue;
        const chain = boxes(el);
        const parentChain = el.parentElement ? boxes(el.parentElement) : [];
        const transparent: Rgba = [0, 0, 0, 0];
        const behind = asSeen(parentChain, transparent);
        if (!behind) continue;
        const back = behind.back;
        const style = getComputedStyle(el);
        /** What it draws of its own; solid: an opaque face, a border, a sharp edge, not a tint or a glow. */
        const edges: { what: string; color: Rgba; solid: boolean }[] = [];
        const faceColor = parse(style.backgroundColor);
        if (faceColor && faceColor[3] > 0 && style.backgroundImage === 'none') {
          const seen = asSeen(chain, transparent);
          if (seen) edges.push({ what: 'face', color: seen.back, solid: faceColor[3] === 1 });
        }
        const borderWidth = parseFloat(style.borderTopWidth);
        const borderColor = parse(style.borderTopColor);
        if (borderWidth >= 1 && style.borderTopStyle !== 'none' && borderColor && borderColor[3] > 0) {
          const seen = asSeen(chain, borderColor);
          if (seen) edges.push({ what: 'border', color: seen.text, solid: borderColor[3] === 1 });
        }
        // A raised key's solid edge, the shadow it casts below its face; a blurred shadow is a glow.
        for (const m of style.boxShadow.matchAll(
          /(rgba?\([^)]*\))\s+(-?[\d.]+)px\s+(-?[\d.]+)px\s+([\d.]+)px/g,
        )) {
          const shadowColor = parse(m[1]!);
          if (!shadowColor || shadowColor[3] === 0) continue;
          const seen = asSeen(parentChain, shadowColor);
          const sharp = Number(m[4]) === 0 && shadowColor[3] === 1;
          if (seen) edges.push({ what: sharp ? 'edge' : 'glow', color: seen.text, solid: sharp });
        }
        // A part drawn inside it: a switch's knob, a key's inner face.
        for (const part of el.querySelectorAll('*')) {
          const partStyle = getComputedStyle(part);
          const partFace = parse(partStyle.backgroundColor);
          if (!partFace || partFace[3] === 0 || partStyle.backgroundImage !== 'none') continue;
          const seen = asSeen(boxes(part), transparent);
          if (seen) edges.push({ what: 'part', color: seen.back, solid: partFace[3] === 1 });
        }
        if (edges.length === 0) continue;
        const best = edges
          .map((e) => ({ ...e, ratio: ratio(e.color, back) }))
          .sort((a, b) => b.ratio - a.ratio)[0]!;
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim() || el.tagName;
        controls.push({
          name: name.slice(0, 40),
          edge: `${best.what} ${show(best.color)}`,
          background: show(back),
          ratio: Math.round(best.ratio * 100) / 100,
          tint: !edges.some((e) => e.solid) || labelOnly(edges, el, style),
        });
      }
    }
    return { texts: found, controls };
  }, within);
}

/** What a text or a control needs: WCAG AA. */
export const NEEDED = { text: 4.5, large: 3, control: 3 } as const;

/** A text or a control below what it needs, as a row of the table of failures. */
export interface LowContrast {
  kind: 'text' | 'large text' | 'control';
  element: string;
  colour: string;
  background: string;
  ratio: number;
  needed: number;
}

/** The texts below WCAG AA (4.5 : 1, or 3 : 1 for large text) and, when asked, the controls below 3 : 1. */
export async function contrastFailures(
  page: Page,
  { controls = false, within = 'body' } = {},
): Promise<LowContrast[]> {
  const measured = await drawn(page, within);
  const texts = measured.texts
    .map((t): LowContrast => ({
      kind: t.large ? 'large text' : 'text',
      element: `"${t.text}"`,
      colour: t.color,
      background: t.background,
      ratio: t.ratio,
      needed: t.large ? NEEDED.large : NEEDED.text,
    }))
    .filter((t) => t.ratio < t.needed);
  if (!controls) return texts;
  const edges = measured.controls
    .filter((c) => !c.tint)
    .map((c): LowContrast => ({
      kind: 'control',
      element: `[${c.name}]`,
      colour: c.edge,
      background: c.background,
      ratio: c.ratio,
      needed: NEEDED.control,
    }))
    .filter((c) => c.ratio < c.needed);
  return [...texts, ...edges];
}

/** A failure as one line: element, colours, ratio, needed. */
export function failureLine(f: LowContrast): string {
  return `${f.kind} ${f.element} ${f.colour} on ${f.background}: ${f.ratio} : 1, needs ${f.needed}`;
}

/** The texts below WCAG AA: 4.5 : 1, or 3 : 1 for large text; one a line. */
export async function lowContrast(page: Page): Promise<string[]> {
  return (await contrastFailures(page)).map(
    (f) =>
      `${f.element} ${f.colour} on ${f.background}: ${f.ratio} : 1${f.kind === 'large text' ? ' (large)' : ''}`,
  );
}
