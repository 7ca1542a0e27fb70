import type { Browser, BrowserContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { gameOrigin } from '../fixtures';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

/** Phones from the smallest in use to the largest, and one held sideways: [width, height]. */
export const PHONE_VIEWPORTS = [
  [320, 568],
  [360, 640],
  [390, 844],
  [430, 932],
  [844, 390],
] as const;

/** A touch phone's browser context in this language, on this worker's server; 390 × 844 unless told. */
export function phoneContext(
  browser: Browser,
  locale: string,
  viewport: { width: number; height: number } = { width: 390, height: 844 },
): Promise<BrowserContext> {
  return browser.newContext({
    locale,
    viewport,
    isMobile: true,
    hasTouch: true,
    baseURL: gameOrigin(),
  });
}

/**
 * The player's text size, as the browser's default font size setting gives it: the root font size
 * becomes `percent` % of 16 px, before the app's first paint.
 */
export async function useTextSize(context: BrowserContext, percent: number): Promise<void> {
  if (percent === 100) return;
  await context.addInitScript((size) => {
    // A constructed sheet, as the page's policy admits no inline <style> of a test's.
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(`html { font-size: ${size}% !important; }`);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, percent);
}

/**
 * The player's text size as the browser's own setting gives it (Chromium's default font size, as a
 * phone's text size reaches a web view): `percent` % of 16 px. Set before the page opens the game.
 */
export async function useBrowserTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round((16 * percent) / 100) } });
}

/**
 * A notch and a home indicator: the safe-area insets that a phone reports, given to the variables
 * that the app reads `env(safe-area-inset-*)` through (a desktop Chromium reports none of its own).
 */
export async function useInsets(context: BrowserContext, insets: Insets): Promise<void> {
  await context.addInitScript((i) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(
      `:root { --safe-top: ${i.top}px !important; --safe-right: ${i.right}px !important; --safe-bottom: ${i.bottom}px !important; --safe-left: ${i.left}px !important; }`,
    );
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, insets);
}

/**
 * What does not fit, described one fault a line: a control outside the viewport (or, given insets,
 * outside the safe area), a text cut by a box that clips it or running past its own box
 * (scrollWidth > clientWidth), a puzzle picture of no size. Controls and texts inside a list that
 * scrolls count only across: the list brings them into view up and down. Runs in the page.
 */
export function fitFaults(page: Page, insets: Insets = NO_INSETS): Promise<string[]> {
  return page.evaluate((safe) => {
    const faults: string[] = [];
    const root = document.documentElement;
    const view = {
      left: safe.left,
      top: safe.top,
      right: root.clientWidth - safe.right,
      bottom: root.clientHeight - safe.bottom,
    };
    const slack = 1.5;
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? `[${el.getAttribute('data-testid')}]` : ''} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`;
    const shown = (el: Element) =>
      !el.closest('[inert], [aria-hidden="true"], [hidden], [data-closing]') &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const scrolls = (el: Element, axis: 'x' | 'y') => {
      const style = getComputedStyle(el);
      const overflow = axis === 'x' ? style.overflowX : style.overflowY;
      if (overflow !== 'auto' && overflow !== 'scroll') return false;
      return axis === 'x' ? el.scrollWidth > el.clientWidth : el.scrollHeight > el.clientHeight;
    };
    const clips = (el: Element) => {
      const style = getComputedStyle(el);
      return style.overflowX !== 'visible' || style.overflowY !== 'visible';
    };
    /** Whether the box `r` stands inside `outer`, across and (unless a list scrolls it) up and down. */
    const inside = (
      r: DOMRect | { left: number; right: number; top: number; bottom: number },
      el: Element,
    ) => {
      let vertical = true;
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        if (scrolls(a, 'y')) vertical = false;
      }
      const across = r.left >= view.left - slack && r.right <= view.right + slack;
      const upDown = !vertical || (r.top >= view.top - slack && r.bottom <= view.bottom + slack);
      return across && upDown;
    };

    const controls = document.querySelectorAll(
      'button, a[href], input, textarea, select, [role="button"], [role="switch"], [role="radio"], [tabindex="0"]',
    );
    for (const el of controls) {
      if (!shown(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      if (!inside(r, el))
        faults.push(
          `control outside the screen: ${name(el)} at ${Math.round(r.left)},${Math.round(r.top)}–${Math.round(r.right)},${Math.round(r.bottom)}`,
        );
    }

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || seen.has(el) || !node.textContent?.trim()) continue;
      if (el.closest('script, style, svg, noscript')) continue;
      seen.add(el);
      if (!shown(el)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const t = range.getBoundingClientRect();
      if (t.width === 0 && t.height === 0) continue;
      if (clips(el) && el.scrollWidth > el.clientWidth + 1 && !scrolls(el, 'x')) {
        faults.push(`text runs past its box: ${name(el)} (${el.scrollWidth} > ${el.clientWidth})`);
        continue;
      }
      let cut = false;
      // Past a list that scrolls one way, the boxes above it no longer cut that way: it scrolls instead.
      let checkX = true;
      let checkY = true;
      for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
        if (clips(a)) {
          const b = a.getBoundingClientRect();
          const x = checkX && !scrolls(a, 'x') && (t.left < b.left - slack || t.right > b.right + slack);
          const y = checkY && !scrolls(a, 'y') && (t.top < b.top - slack || t.bottom > b.bottom + slack);
          if (x || y) {
            faults.push(`text cut by ${name(a)}: ${name(el)}`);
            cut = true;
            break;
          }
        }
        if (scrolls(a, 'x')) checkX = false;
        if (scrolls(a, 'y')) checkY = false;
      }
      if (!cut && !inside(t, el)) faults.push(`text outside the screen: ${name(el)}`);
    }

    for (const picture of document.querySelectorAll('[data-testid="puzzle-picture"]')) {
      if (!shown(picture)) continue;
      const r = picture.getBoundingClientRect();
      if (r.width < 40 || r.height < 40)
        faults.push(`puzzle picture ${Math.round(r.width)} × ${Math.round(r.height)}`);
    }
    return faults;
  }, insets);
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeResult {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[] }[];
}

/**
 * axe-core's serious and critical findings on the page as it stands, one a line: of the rules named,
 * or of every rule but the colours' contrast (the default look keeps its designed colours; the
 * contrast is checked as the player asks for more of it).
 */
export async function axeFindings(page: Page, only?: string[]): Promise<string[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated, not added as a <script>: the page's policy runs no inline script.
  if (!loaded) await page.evaluate(axeSource);
  const violations = await page.evaluate(async (rules) => {
    const axe = (
      window as unknown as {
        axe: { run: (ctx: Document, options: object) => Promise<{ violations: AxeResult[] }> };
      }
    ).axe;
    const options = rules
      ? { runOnly: { type: 'rule', values: rules } }
      : { rules: { 'color-contrast': { enabled: false } } };
    const result = await axe.run(document, { ...options, resultTypes: ['violations'] });
    return result.violations;
  }, only);
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) => `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => JSON.stringify(n.target)).join(', ')}`,
    );
}

/** A text as the player sees it: its font size after any scaling of the boxes it is drawn in. */
export interface SizedText {
  text: string;
  testId: string | null;
  /** the computed font size, CSS px */
  fontPx: number;
  /** the size drawn, CSS px: the font size times the scale a transform (a box that shrinks to fit) gives it */
  drawnPx: number;
}

/**
 * Every text shown on the page (or inside the boxes `within` selects) with the size it is drawn at. The nearest element with a test id names
 * where it is. Runs in the page.
 */
export function drawnSizes(page: Page, within = 'body'): Promise<SizedText[]> {
  return page.evaluate((rootSelector) => {
    const found: SizedText[] = [];
    const seen = new Set<Element>();
    for (const root of document.querySelectorAll(rootSelector)) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        const text = node.textContent?.trim();
        if (!el || !text || seen.has(el)) continue;
        seen.add(el);
        if (
          el.closest('script, style, svg, noscript, [inert], [aria-hidden="true"], [hidden], [data-closing]')
        )
          continue;
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const fontPx = parseFloat(getComputedStyle(el).fontSize);
        // The scale every transform above it gives it (a box that shrinks its content to fit).
        let scale = 1;
        for (let a: Element | null = el; a; a = a.parentElement) {
          const transform = getComputedStyle(a).transform;
          if (transform === 'none') continue;
          const m = new DOMMatrixReadOnly(transform);
          scale *= Math.hypot(m.a, m.b);
        }
        found.push({
          text: text.slice(0, 40),
          testId: el.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
          fontPx: Math.round(fontPx * 100) / 100,
          drawnPx: Math.round(fontPx * scale * 100) / 100,
        });
      }
    }
    return found;
  }, within);
}

/** The texts drawn smaller than `min` CSS px, one a line. */
export async function smallTexts(page: Page, min = 12): Promise<string[]> {
  return (await drawnSizes(page))
    .filter((t) => t.drawnPx < min - 0.01)
    .map((t) => `"${t.text}"${t.testId ? ` in ${t.testId}` : ''}: ${t.drawnPx} px`);
}
