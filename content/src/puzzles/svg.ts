import { DIGIT_HEIGHT, EM, glyph, textWidth } from './font';
import { at } from './list';
import type { Cell, HintLine, HintPiece, Shape, Token } from './model';

// One look for every picture: light cells and white bold digits on the app's blue (the picture itself
// is transparent), the asked places in amber with a dashed edge (a figure whose corners are counted keeps
// a solid edge, every corner marked with a dot). Coordinates live in a 200 × 200 box.
// Text is drawn as outlines of the pictures' font, each glyph defined once per picture and placed with
// <use>. Every text of one role in a picture (the numbers, the asked "?", a hint's step labels) takes
// one size, the smallest its texts need to fit; what a picture holds is kept as a scene, so that its
// legibility can be measured.

export const SIZE = 200;

const RULES: Record<string, string> = {
  c: 'fill:#fff2;stroke:#dce8f6;stroke-width:2',
  q: 'fill:#ffd54f2e;stroke:#ffd54f;stroke-width:2.5;stroke-dasharray:5 3',
  p: 'fill:#ffd54f2e;stroke:#ffd54f;stroke-width:2.5;stroke-linejoin:round',
  d: 'fill:#fff',
  e: 'fill:#ffd54f',
  t1: 'fill:#7fd6ff38',
  t2: 'fill:#ffb3c738',
  w: 'fill:#fff',
  a: 'fill:#ffd54f',
  m: 'fill:#cfe0f5',
  s: 'fill:none;stroke:#fff;stroke-width:2.5;stroke-linecap:round',
};

/** The style rules for the classes a picture uses, and no others. */
function styleFor(markup: string): string {
  const used = new Set((markup.match(/class="[^"]*"/g) ?? []).flatMap((c) => c.slice(7, -1).split(' ')));
  const rules = Object.entries(RULES).filter(([name]) => used.has(name));
  return `<style>${rules.map(([name, rule]) => `.${name}{${rule}}`).join('')}</style>`;
}

const r1 = (x: number) => Math.round(x * 10) / 10;

/** What a text is in its picture; each role takes one size. */
export type Role = 'value' | 'ask' | 'step' | 'label';

interface PendingText {
  cx: number;
  cy: number;
  text: string;
  size: number;
  fill: 'w' | 'a' | 'm';
  role: Role;
}

export interface TextBox {
  text: string;
  role: Role;
  size: number;
  box: [number, number, number, number]; // x0, y0, x1, y1
}

/**
 * What a drawn picture holds: its texts, the straight pieces of its strokes (lines, polygon edges, arcs
 * cut into short chords) with their stroke widths, and the extent of each mark.
 */
export interface Scene {
  texts: TextBox[];
  segments: [x1: number, y1: number, x2: number, y2: number, width: number][];
  extents: [number, number, number, number][];
}

let pending: PendingText[] = [];
let last: Scene = { texts: [], segments: [], extents: [] };

/** The scene of the picture drawn last. */
export const lastScene = (): Scene => last;

/** The box a text takes at a size, centred on (cx, cy); signs that reach below the line reach lower. */
function boxOf(t: PendingText, size: number): [number, number, number, number] {
  const w = (textWidth(t.text) * size) / EM;
  const base = t.cy + (DIGIT_HEIGHT * size) / EM / 2;
  const below = /[(),]/.test(t.text) ? 0.2 * size : 0;
  return [t.cx - w / 2, base - (DIGIT_HEIGHT * size) / EM, t.cx + w / 2, base + below];
}

/** Letters only, since an id may not start with a digit: a … z, A … Z, then two letters. */
function glyphId(n: number): string {
  const letters = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
  return n < letters.length
    ? (letters[n] ?? 'z')
    : glyphId(Math.floor(n / letters.length) - 1) + glyphId(n % letters.length);
}

function renderTexts(body: string): { body: string; texts: TextBox[]; defs: string } {
  const sizes = new Map<Role, number>();
  for (const t of pending) sizes.set(t.role, Math.min(sizes.get(t.role) ?? Infinity, t.size));
  // Glyphs get the shortest ids, in the order a picture first uses them.
  const used = new Map<string, { id: string; path: string }>();
  const idOf = (ch: string) => {
    let u = used.get(ch);
    if (!u) used.set(ch, (u = { id: glyphId(used.size), path: glyph(ch).path }));
    return u.id;
  };
  const texts: TextBox[] = [];
  // Texts of one role and colour share one scaled group, drawn over every mark; within it the glyphs of
  // one line share a row, and each is placed by its x alone, in the group's units.
  const groups = new Map<string, { fill: string; k: number; rows: Map<number, string[]> }>();
  for (const t of pending) {
    const size = r1(sizes.get(t.role) ?? t.size);
    const box = boxOf(t, size);
    texts.push({ text: t.text, role: t.role, size, box });
    const k = Math.round((size / EM) * 10000) / 10000;
    const key = `${t.fill} ${k}`;
    let group = groups.get(key);
    if (!group) groups.set(key, (group = { fill: t.fill, k, rows: new Map() }));
    const y = Math.round((t.cy + (DIGIT_HEIGHT * size) / EM / 2) / k);
    const row = group.rows.get(y) ?? [];
    group.rows.set(y, row);
    let x = box[0] / k;
    for (const ch of t.text) {
      if (ch !== ' ') row.push(`<use href="#${idOf(ch)}" x="${Math.round(x)}"/>`);
      x += glyph(ch).advance;
    }
  }
  const scale = (k: number) => String(k).replace(/^0\./, '.');
  // A row of one glyph is placed directly; longer rows share their y through a group.
  const rowsOf = (rows: Map<number, string[]>) =>
    [...rows]
      .map(([y, uses]) =>
        uses.length === 1
          ? (uses[0] ?? '').replace('/>', ` y="${y}"/>`)
          : `<g transform="translate(0 ${y})">${uses.join('')}</g>`,
      )
      .join('');
  const out =
    body.replace(/<!--t\d+-->/g, '') +
    [...groups.values()]
      .map((g) => `<g class="${g.fill}" transform="scale(${scale(g.k)})">${rowsOf(g.rows)}</g>`)
      .join('');
  const defs = [...used.values()].map(({ id, path }) => `<path id="${id}" d="${path}"/>`).join('');
  return { body: out, texts, defs };
}

const attr = (el: string, name: string) => Number(new RegExp(`\\s${name}="([-\\d.]+)"`).exec(el)?.[1] ?? 0);

/** Straight pieces and extents of the marks in a body, read back from the markup this module writes. */
function marksOf(body: string): Pick<Scene, 'segments' | 'extents'> {
  const segments: Scene['segments'] = [];
  const extents: Scene['extents'] = [];
  const widthOf = (el: string) => {
    const own = /stroke-width="([\d.]+)"/.exec(el)?.[1];
    if (own) return Number(own);
    return /class="[^"]*\b[qps]\b/.test(el) ? 2.5 : /class="[^"]*\bc\b/.test(el) ? 2 : 0;
  };
  const poly = (pts: [number, number][], closed: boolean, w: number, stroked: boolean) => {
    const xs = pts.map((p) => p[0]);
    const ys = pts.map((p) => p[1]);
    extents.push([
      Math.min(...xs) - w / 2,
      Math.min(...ys) - w / 2,
      Math.max(...xs) + w / 2,
      Math.max(...ys) + w / 2,
    ]);
    if (!stroked) return;
    for (let i = 0; i + 1 < pts.length + (closed ? 1 : 0); i++) {
      const [a, b] = [pts[i], pts[(i + 1) % pts.length]];
      if (a && b) segments.push([a[0], a[1], b[0], b[1], w]);
    }
  };
  for (const el of body.match(/<(rect|circle|polygon|path)\b[^>]*>/g) ?? []) {
    const w = widthOf(el);
    const stroked = w > 0;
    if (el.startsWith('<rect')) {
      const [x, y, rw, rh] = [attr(el, 'x'), attr(el, 'y'), attr(el, 'width'), attr(el, 'height')];
      poly(
        [
          [x, y],
          [x + rw, y],
          [x + rw, y + rh],
          [x, y + rh],
        ],
        true,
        w,
        stroked,
      );
    } else if (el.startsWith('<circle')) {
      const [cx, cy, r] = [attr(el, 'cx'), attr(el, 'cy'), attr(el, 'r')];
      const pts = Array.from({ length: 24 }, (_, k): [number, number] => [
        cx + r * Math.cos((k * Math.PI) / 12),
        cy + r * Math.sin((k * Math.PI) / 12),
      ]);
      poly(pts, true, w, stroked);
    } else if (el.startsWith('<polygon')) {
      const pts = (/points="([^"]+)"/.exec(el)?.[1] ?? '')
        .split(' ')
        .map((p) => p.split(',').map(Number) as [number, number]);
      poly(pts, true, w, stroked);
    } else {
      // Paths are drawn with M, L, H, V, l, h, v and z only.
      const d = /\sd="([^"]+)"/.exec(el)?.[1] ?? '';
      let [x, y] = [0, 0];
      let run: [number, number][] = [];
      const flush = () => {
        if (run.length > 1) poly(run, false, w, stroked);
        run = [];
      };
      for (const [, op, args] of d.matchAll(/([MLHVZmlhvz])([^MLHVZmlhvz]*)/g)) {
        const n = (args ?? '')
          .trim()
          .split(/[\s,]+|(?=-)/)
          .filter(Boolean)
          .map(Number);
        for (let i = 0; i < Math.max(1, n.length);) {
          if (op === 'M' || op === 'm') {
            flush();
            [x, y] = op === 'M' ? [n[i] ?? 0, n[i + 1] ?? 0] : [x + (n[i] ?? 0), y + (n[i + 1] ?? 0)];
            run.push([x, y]);
            i += 2;
          } else if (op === 'L' || op === 'l') {
            [x, y] = op === 'L' ? [n[i] ?? 0, n[i + 1] ?? 0] : [x + (n[i] ?? 0), y + (n[i + 1] ?? 0)];
            run.push([x, y]);
            i += 2;
          } else if (op === 'H' || op === 'h') {
            x = op === 'H' ? (n[i] ?? 0) : x + (n[i] ?? 0);
            run.push([x, y]);
            i += 1;
          } else if (op === 'V' || op === 'v') {
            y = op === 'V' ? (n[i] ?? 0) : y + (n[i] ?? 0);
            run.push([x, y]);
            i += 1;
          } else {
            if (run[0]) run.push(run[0]);
            flush();
            i += 1;
          }
        }
      }
      flush();
    }
  }
  return { segments, extents };
}

/** Cells of one size and look that a picture draws three times or more are defined once and reused. */
function shareCells(body: string): { body: string; defs: string } {
  const pattern =
    /<rect x="([-\d.]+)" y="([-\d.]+)" (width="[\d.]+" height="[\d.]+" rx="[\d.]+" class="[^"]+")\/>/g;
  const counts = new Map<string, number>();
  for (const m of body.matchAll(pattern)) counts.set(m[3] ?? '', (counts.get(m[3] ?? '') ?? 0) + 1);
  const shared = [...counts].filter(([, n]) => n >= 3).map(([look], i) => [look, `R${i}`] as const);
  const ids = new Map(shared);
  const out = body.replace(pattern, (whole, x: string, y: string, look: string) => {
    const id = ids.get(look);
    return id ? `<use href="#${id}" x="${x}" y="${y}"/>` : whole;
  });
  return { body: out, defs: shared.map(([look, id]) => `<rect id="${id}" ${look}/>`).join('') };
}

export function svgDocument(body: string): string {
  const marks = marksOf(body);
  const cells = shareCells(body);
  const { body: drawn, texts, defs: glyphDefs } = renderTexts(cells.body);
  const defs = cells.defs || glyphDefs ? `<defs>${cells.defs}${glyphDefs}</defs>` : '';
  last = { texts, ...marks };
  pending = [];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SIZE} ${SIZE}">${styleFor(defs + drawn)}${defs}${drawn}</svg>`;
}

/** The largest font size, at most `max`, at which `text` fits `width`. */
export function fontFor(text: string, width: number, max: number): number {
  return r1(Math.min(max, (width * EM) / Math.max(1, textWidth(text))));
}

/** A text centred on (x, cy); its size is the smallest any text of its role in the picture asks for. */
export function textAt(x: number, cy: number, text: string, size: number, cls = '', role?: Role): string {
  const fill = cls === 'a' ? 'a' : cls === 'm' ? 'm' : 'w';
  pending.push({ cx: x, cy, text, size, fill, role: role ?? (cls === 'a' ? 'ask' : 'value') });
  return `<!--t${pending.length - 1}-->`;
}

export function rect(x: number, y: number, w: number, h: number, cls: string, radius = 8): string {
  return `<rect x="${r1(x)}" y="${r1(y)}" width="${r1(w)}" height="${r1(h)}" rx="${radius}" class="${cls}"/>`;
}

/** A cell holding a number, or the amber "?" of an asked place. */
export function valueCell(
  x: number,
  y: number,
  w: number,
  h: number,
  value: Cell | string,
  maxFont = 30,
  tint = 0,
) {
  const text = value === null ? '?' : String(value);
  const size = Math.min(fontFor(text, w * 0.84, maxFont), h * 0.62);
  const cls = value === null ? 'q' : tint ? `c t${tint}` : 'c';
  return rect(x, y, w, h, cls) + textAt(x + w / 2, y + h / 2, text, size, value === null ? 'a' : '');
}

/** Value cells laid out by `cellGrid`, one for each value in order. */
export function valueGrid(
  values: readonly (Cell | string)[],
  cells: readonly { x: number; y: number; w: number; h: number }[],
  maxFont = 30,
): string {
  return values
    .map((value, i) => {
      const c = at(cells, i);
      return valueCell(c.x, c.y, c.w, c.h, value, maxFont);
    })
    .join('');
}

/**
 * Centres of `count` square cells three to a row, the rows centred down the picture; a short last row
 * is centred across it when `centreShortRow`, else it starts at the left like the others.
 */
export function threeAcross(count: number, centreShortRow: boolean) {
  const columns = 3;
  const cell = 188 / columns;
  const top = (SIZE - Math.ceil(count / columns) * cell) / 2;
  return Array.from({ length: count }, (_, i) => {
    const row = Math.floor(i / columns);
    const inRow = centreShortRow ? Math.min(columns, count - row * columns) : columns;
    const left = (SIZE - inRow * cell) / 2;
    return { cx: left + (i % columns) * cell + cell / 2, cy: top + row * cell + cell / 2, cell };
  });
}

/** A shape outline centred at (cx, cy) with half-size r. */
export function shapeAt(shape: Shape, cx: number, cy: number, r: number): string {
  const p = (pts: readonly (readonly [number, number])[]) =>
    pts.map(([x, y]) => `${r1(cx + x * r)},${r1(cy + y * r)}`).join(' ');
  switch (shape) {
    case 'circle':
      return `<circle cx="${r1(cx)}" cy="${r1(cy)}" r="${r1(r * 0.92)}" class="s"/>`;
    case 'square':
      return `<rect x="${r1(cx - r * 0.82)}" y="${r1(cy - r * 0.82)}" width="${r1(r * 1.64)}" height="${r1(r * 1.64)}" class="s"/>`;
    case 'triangle':
      return `<polygon points="${p([
        [0, -1],
        [0.98, 0.8],
        [-0.98, 0.8],
      ])}" class="s"/>`;
    case 'star': {
      const pts = Array.from({ length: 10 }, (_, i): [number, number] => {
        const a = -Math.PI / 2 + (i * Math.PI) / 5;
        const k = i % 2 ? 0.45 : 1;
        return [Math.cos(a) * k, Math.sin(a) * k + 0.08];
      });
      return `<polygon points="${p(pts)}" class="s"/>`;
    }
  }
}

/**
 * A polygon of `sides` corners around (cx, cy) with a number in it. Its edge is solid and each corner
 * carries a dot, so the corners can be counted at phone size; `cls` 'p' draws it as an asked place.
 */
export function polygonAt(
  cx: number,
  cy: number,
  r: number,
  sides: number,
  cls: 'c' | 'p',
  text: string,
  dy = 0,
) {
  const corners = Array.from({ length: sides }, (_, k): [number, number] => {
    const a = -Math.PI / 2 + (k * 2 * Math.PI) / sides + (sides % 2 ? 0 : Math.PI / sides);
    return [r1(cx + Math.cos(a) * r), r1(cy + Math.sin(a) * r)];
  });
  const dots = corners
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="3" class="${cls === 'p' ? 'e' : 'd'}"/>`)
    .join('');
  // The widest text a shape holds clear of its edges: its inner circle less the stroke.
  const inner = r * Math.cos(Math.PI / sides);
  const width = sides === 3 ? inner * 1.5 : inner * 1.45;
  return (
    `<polygon points="${corners.map(([x, y]) => `${x},${y}`).join(' ')}" class="${cls}"/>` +
    dots +
    textAt(cx, cy + dy, text, Math.min(fontFor(text, width, 20), inner * 0.95), cls === 'p' ? 'a' : '')
  );
}

/** Pieces of a line: numbers and operators as text, symbols as shapes. */
export function piecesOf(tokens: readonly Token[]): HintPiece[] {
  return tokens.map((t) =>
    t.kind === 'num'
      ? { kind: 'text', text: String(t.value) }
      : t.kind === 'op'
        ? { kind: 'text', text: t.op }
        : { kind: 'shape', shape: t.shape },
  );
}

const pieceWidth = (p: HintPiece) => (p.kind === 'shape' ? 1.05 : textWidth(p.text) / EM);
const GAP = 0.28;

/** How wide a line of pieces is, in font sizes. */
export const lineEm = (pieces: HintLine) =>
  pieces.reduce((s, p) => s + pieceWidth(p), 0) + GAP * (pieces.length - 1);

/** A line of pieces centred on (cx, cy), as large as `width` and `maxFont` allow. */
export function lineAt(pieces: HintLine, cx: number, cy: number, width: number, maxFont: number): string {
  const em = lineEm(pieces);
  const size = Math.min(maxFont, width / em);
  let x = cx - (em * size) / 2;
  return pieces
    .map((p) => {
      const w = pieceWidth(p) * size;
      const mid = x + w / 2;
      x += w + GAP * size;
      if (p.kind === 'shape') return shapeAt(p.shape, mid, cy, size * 0.45);
      return textAt(mid, cy, p.text, size, p.accent ? 'a' : '');
    })
    .join('');
}

/** Cells of `count` items in rows of `columns`, filling the picture with a margin. */
export function cellGrid(count: number, columns: number, margin = 8, gap = 8, maxCell = 60) {
  const rows = Math.ceil(count / columns);
  const w = Math.min((SIZE - 2 * margin - gap * (columns - 1)) / columns, columns === 1 ? 180 : 999);
  const h = Math.min(maxCell, (SIZE - 2 * margin - gap * (rows - 1)) / rows, w * 1.1);
  const top = (SIZE - rows * h - (rows - 1) * gap) / 2;
  return Array.from({ length: count }, (_, i) => {
    const row = Math.floor(i / columns);
    const inRow = Math.min(columns, count - row * columns);
    const left = (SIZE - inRow * w - (inRow - 1) * gap) / 2;
    return { x: left + (i % columns) * (w + gap), y: top + row * (h + gap), w, h };
  });
}
