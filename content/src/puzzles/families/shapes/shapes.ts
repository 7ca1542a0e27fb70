/*
 * Makes, draws and searches puzzles in which one rule turns a shape's number of sides into the
 * number written on it. The generator looks for a side count whose result is the asked value,
 * blanks that shape and shows other shapes under the same rule. Drawing and searching need only
 * the finished model, where a null value marks the asked shape.
 */
import type { HintModel, ShapesModel, Values } from '../../model';
import type { Rng } from '../../rng';
import { searchFunction } from '../../search/functions';
import type { SearchOutcome } from '../../solve';
import { fontFor, svgDocument, textAt } from '../../svg';

// Shapes whose number comes from how many sides (corners) they have: a triangle 3, a square 4 … The
// search fits every rule of the one-input shape, the input being the number of sides.

export function searchShapes(model: ShapesModel): SearchOutcome {
  return searchFunction(
    model.items.map((item) => ({
      inputs: [item.sides === null ? null : BigInt(item.sides)],
      output: item.value === null ? null : BigInt(item.value),
    })),
  );
}

/**
 * f and show must describe the same sum, because the hint prints show(n) = f(n).
 */
interface Rule {
  f: (n: number) => number;
  show: (n: number) => string;
}

function rulesFor(level: number, rng: Rng): Rule[] {
  // k and c are drawn once, so both rules of a level share them.
  const k = rng.int(2, 6);
  const c = rng.int(1, 9);
  if (level <= 1)
    return [
      { f: (n) => n + c, show: (n) => `${n} + ${c}` },
      { f: (n) => n * k, show: (n) => `${n} × ${k}` },
    ];
  if (level === 2)
    return [
      { f: (n) => n * k + c, show: (n) => `${n} × ${k} + ${c}` },
      { f: (n) => n * k - c, show: (n) => `${n} × ${k} − ${c}` },
    ];
  if (level === 3)
    return [
      { f: (n) => n * n + c, show: (n) => `${n} × ${n} + ${c}` },
      { f: (n) => n * n - c, show: (n) => `${n} × ${n} − ${c}` },
    ];
  return [
    { f: (n) => n * (n + c), show: (n) => `${n} × ${n + c}` },
    { f: (n) => n * n * n - c, show: (n) => `${n} × ${n} × ${n} − ${c}` },
  ];
}

export function generateShapes(values: Values, difficulty: number, rng: Rng) {
  if (values.length > 1) return null;
  const v = values[0];
  for (const rule of rng.shuffle(rulesFor(difficulty, rng))) {
    // Every rule grows with n, so at most one side count gives v. With k = 4, c = 5 and v = 29,
    // the rule n × k + c yields 6.
    const target = [3, 4, 5, 6, 7, 8, 9, 10].filter((n) => rule.f(n) === v);
    const last = target[0];
    if (last === undefined) continue;
    const others = rng
      .shuffle([3, 4, 5, 6, 7, 8, 9, 10].filter((n) => n !== last))
      .slice(0, difficulty <= 2 ? 4 : 5);
    // Small shapes can fall below zero, as 3 × 2 − 9 = −3 does; the whole rule is then passed
    // over.
    if (others.some((n) => rule.f(n) < 0)) continue;
    const items: ShapesModel['items'] = [
      ...others.map((n) => ({ sides: n, value: rule.f(n) })),
      { sides: last, value: null },
    ];
    const model: ShapesModel = { family: 'shapes', items };
    const hint: HintModel = {
      kind: 'lines',
      lines: others.slice(0, 3).map((n) => [{ kind: 'text', text: `${n} → ${rule.show(n)} = ${rule.f(n)}` }]),
    };
    return { model, hint };
  }
  return null;
}

function polygon(cx: number, cy: number, r: number, sides: number, cls: string): string {
  const pts = Array.from({ length: sides }, (_, k) => {
    // In SVG y grows downwards, so -π/2 points up. Odd shapes start with a corner there, while
    // even ones turn by half a side and get a flat top.
    const a = -Math.PI / 2 + (k * 2 * Math.PI) / sides + (sides % 2 ? 0 : Math.PI / sides);
    return `${(cx + Math.cos(a) * r).toFixed(1)},${(cy + Math.sin(a) * r).toFixed(1)}`;
  });
  return `<polygon points="${pts.join(' ')}" class="${cls}"/>`;
}

export function drawShapes(model: ShapesModel): string {
  const n = model.items.length;
  const columns = 3;
  const rowsCount = Math.ceil(n / columns);
  const cell = 188 / columns;
  // The drawing is centred in 200 units, and so is each row. Five shapes make two rows, the second
  // holding two shapes with wider margins.
  const top = (200 - rowsCount * cell) / 2;
  const body = model.items.map((item, i) => {
    const row = Math.floor(i / columns);
    const inRow = Math.min(columns, n - row * columns);
    const left = (200 - inRow * cell) / 2;
    const cx = left + (i % columns) * cell + cell / 2;
    const cy = top + row * cell + cell / 2;
    const r = cell / 2 - 4;
    // A shape with an unknown number of sides is drawn as a square.
    const sides = item.sides ?? 4;
    const text = item.value === null ? '?' : String(item.value);
    // A triangle's middle sits low; the number stands where the shape is widest.
    const dy = sides === 3 ? r * 0.2 : 0;
    return (
      polygon(cx, cy, r, sides, item.value === null ? 'q' : 'c') +
      textAt(
        cx,
        cy + dy,
        text,
        fontFor(text, r * (sides === 3 ? 0.9 : 1.2), 20),
        item.value === null ? 'a' : '',
      )
    );
  });
  return svgDocument(body.join(''));
}
