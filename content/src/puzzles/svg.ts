import type { Cell, HintLine, HintPiece, Shape, Token } from './model';

// One look for every picture: light cells and white bold digits on the app's blue (the picture itself
// is transparent), the asked places in amber with a dashed edge. Coordinates live in a 200 × 200 box.

export const SIZE = 200;
const CHAR = 0.62; // width of a digit in em, a little over Roboto's and Arial's so text never overflows

const STYLE =
  '<style>' +
  'text{font-family:Roboto,Arial,Helvetica,sans-serif;font-weight:700;fill:#fff;text-anchor:middle}' +
  '.c{fill:#fff;fill-opacity:.14;stroke:#dce8f6;stroke-width:2}' +
  '.q{fill:#ffd54f;fill-opacity:.18;stroke:#ffd54f;stroke-width:2.5;stroke-dasharray:5 3}' +
  '.t1{fill:#7fd6ff;fill-opacity:.22}.t2{fill:#ffb3c7;fill-opacity:.22}' +
  '.a{fill:#ffd54f}.m{fill:#cfe0f5;font-weight:400}' +
  '.s{fill:none;stroke:#fff;stroke-width:2.5;stroke-linejoin:round;stroke-linecap:round}' +
  '</style>';

const r1 = (x: number) => Math.round(x * 10) / 10;

export function svgDocument(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SIZE} ${SIZE}">${STYLE}${body}</svg>`;
}

const escapeText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The largest font size, at most `max`, at which `text` fits `width`. */
export function fontFor(text: string, width: number, max: number): number {
  return r1(Math.min(max, width / (Math.max(1, [...text].length) * CHAR)));
}

export function textAt(x: number, cy: number, text: string, size: number, cls = ''): string {
  const c = cls ? ` class="${cls}"` : '';
  return `<text x="${r1(x)}" y="${r1(cy + size * 0.36)}" font-size="${r1(size)}"${c}>${escapeText(text)}</text>`;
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

const pieceWidth = (p: HintPiece) => (p.kind === 'shape' ? 1.05 : [...p.text].length * CHAR);
const GAP = 0.28;

/** A line of pieces centred on (cx, cy), as large as `width` and `maxFont` allow. */
export function lineAt(pieces: HintLine, cx: number, cy: number, width: number, maxFont: number): string {
  const em = pieces.reduce((s, p) => s + pieceWidth(p), 0) + GAP * (pieces.length - 1);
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
