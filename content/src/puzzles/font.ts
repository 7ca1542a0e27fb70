import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import * as fontkit from 'fontkit';
import fitCurve from 'fit-curve';

// The pictures' one typeface, Roboto Bold (SIL Open Font License, from the @fontsource/roboto package),
// turned into outlines when the pictures are drawn, so a picture looks the same on every phone whatever
// fonts it has. Each glyph is refitted with a few cubic curves (Schneider's method, within 2.5 units of
// a 100-unit em) and written with whole-unit relative moves, which keeps a picture's glyphs small.

export const EM = 100;

export interface Glyph {
  id: string; // the id it gets in a picture's <defs>
  path: string; // outline in em units, baseline at y = 0, y growing downwards
  advance: number; // em units
}

const require = createRequire(import.meta.url);
const font = fontkit.create(
  readFileSync(require.resolve('@fontsource/roboto/files/roboto-latin-700-normal.woff2')),
) as fontkit.Font;
const scale = EM / font.unitsPerEm;

/** The height of a digit above the baseline, in em units. */
export const DIGIT_HEIGHT = Math.round((font.capHeight || 1456) * scale);

type Point = [number, number];
type Segment = { line: true; a: Point; b: Point } | { line: false; a: Point; c: Point; b: Point };

function contoursOf(commands: readonly { command: string; args: number[] }[]): Segment[][] {
  const out: Segment[][] = [];
  let current: Segment[] = [];
  let at: Point = [0, 0];
  let start: Point = [0, 0];
  const p = (x = 0, y = 0): Point => [x * scale, -y * scale];
  for (const { command, args } of commands) {
    if (command === 'moveTo') {
      if (current.length) out.push(current);
      current = [];
      at = start = p(args[0], args[1]);
    } else if (command === 'lineTo') {
      const b = p(args[0], args[1]);
      current.push({ line: true, a: at, b });
      at = b;
    } else if (command === 'quadraticCurveTo') {
      const b = p(args[2], args[3]);
      current.push({ line: false, a: at, c: p(args[0], args[1]), b });
      at = b;
    } else if (command === 'bezierCurveTo') {
      // Cubic outlines (none in this font) are taken as quadratics through their middle control point.
      const b = p(args[4], args[5]);
      const c = p(((args[0] ?? 0) + (args[2] ?? 0)) / 2, ((args[1] ?? 0) + (args[3] ?? 0)) / 2);
      current.push({ line: false, a: at, c, b });
      at = b;
    } else if (command === 'closePath') {
      if (Math.hypot(at[0] - start[0], at[1] - start[1]) > 1e-6)
        current.push({ line: true, a: at, b: start });
      out.push(current);
      current = [];
      at = start;
    }
  }
  if (current.length) out.push(current);
  return out;
}

const direction = (s: Segment, atEnd: boolean): Point => {
  const [from, to] = atEnd ? [s.line ? s.a : s.c, s.b] : [s.a, s.line ? s.b : s.c];
  const length = Math.hypot(to[0] - from[0], to[1] - from[1]) || 1;
  return [(to[0] - from[0]) / length, (to[1] - from[1]) / length];
};

const numbers = (xs: readonly number[]) => xs.map((v, i) => (i && v >= 0 ? ' ' : '') + v).join('');

/** The outline as an SVG path: corners kept, each smooth stretch between corners fitted afresh. */
function outline(contours: Segment[][]): string {
  let out = '';
  let [cx, cy] = [0, 0];
  for (const segments of contours) {
    const corner = (i: number) => {
      const before = segments[(i - 1 + segments.length) % segments.length];
      const here = segments[i];
      if (!before || !here || before.line || here.line) return true;
      const [a, b] = [direction(before, true), direction(here, false)];
      return a[0] * b[0] + a[1] * b[1] < Math.cos((25 * Math.PI) / 180);
    };
    const first = Math.max(
      0,
      segments.findIndex((_, i) => corner(i)),
    );
    const ring = [...segments.slice(first), ...segments.slice(0, first)];
    const pieces: Segment[][] = [];
    ring.forEach((s, j) => {
      if (j === 0 || corner((j + first) % segments.length)) pieces.push([]);
      pieces[pieces.length - 1]?.push(s);
    });
    const start = ring[0]?.a ?? [0, 0];
    const [sx, sy] = [Math.round(start[0]), Math.round(start[1])];
    out += `M${numbers([sx, sy])}`;
    [cx, cy] = [sx, sy];
    for (const piece of pieces) {
      const only = piece[0];
      if (piece.length === 1 && only?.line) {
        const [x, y] = [Math.round(only.b[0]), Math.round(only.b[1])];
        out += x === cx ? `v${y - cy}` : y === cy ? `h${x - cx}` : `l${numbers([x - cx, y - cy])}`;
        [cx, cy] = [x, y];
        continue;
      }
      const points: Point[] = [piece[0]?.a ?? [0, 0]];
      for (const s of piece)
        for (let k = 1; k <= 8; k++) {
          const t = k / 8;
          points.push(
            s.line
              ? [s.a[0] + (s.b[0] - s.a[0]) * t, s.a[1] + (s.b[1] - s.a[1]) * t]
              : [
                  (1 - t) ** 2 * s.a[0] + 2 * (1 - t) * t * s.c[0] + t * t * s.b[0],
                  (1 - t) ** 2 * s.a[1] + 2 * (1 - t) * t * s.c[1] + t * t * s.b[1],
                ],
          );
        }
      for (const [, c1, c2, end] of fitCurve(points, 6)) {
        const [x, y] = [Math.round(end[0]), Math.round(end[1])];
        const rel = [c1[0], c1[1], c2[0], c2[1]].map((v, k) => Math.round(v) - (k % 2 ? cy : cx));
        const args = numbers([...rel, x - cx, y - cy]);
        // A curve after a curve needs no letter of its own, only a space before a number without a sign.
        out +=
          out.endsWith('z') || !/c[^a-zA-Z]*$/.test(out)
            ? `c${args}`
            : args.startsWith('-')
              ? args
              : ` ${args}`;
        [cx, cy] = [x, y];
      }
    }
    out += 'z';
  }
  return out;
}

const glyphs = new Map<string, Glyph>();

// Arrows the font lacks, drawn to match its weight: a shaft 10 units thick and a head, on the digits' middle.
const drawn: Record<string, Glyph> = {
  '→': { id: 'arrow-right', path: 'M8-41h38v-11l20 16l-20 16v-11h-38z', advance: 74 },
  '↓': { id: 'arrow-down', path: 'M22-71h12v38h11l-17 22l-17-22h11z', advance: 56 },
};

/** The outline and advance of one character. */
export function glyph(char: string): Glyph {
  let g = glyphs.get(char) ?? drawn[char];
  if (!g) {
    const shaped = font.layout(char).glyphs[0];
    if (!shaped) throw new Error(`the font has no glyph for "${char}"`);
    g = {
      id: `g${(char.codePointAt(0) ?? 0).toString(36)}`,
      path: outline(contoursOf(shaped.path.commands)),
      advance: Math.round(shaped.advanceWidth * scale),
    };
    glyphs.set(char, g);
  }
  return g;
}

/** The width of a text in em units. */
export const textWidth = (text: string) => [...text].reduce((s, ch) => s + glyph(ch).advance, 0);
