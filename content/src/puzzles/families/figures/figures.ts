import type { FiguresModel, HintModel, Values } from '../../model';
import type { Rng } from '../../rng';
import { searchFunction, type FunctionRow } from '../../search/functions';
import type { SearchOutcome } from '../../solve';
import { polygonAt, svgDocument, valueCell } from '../../svg';

// A figure's corners count as much as the number in it: the number under each figure comes from both
// (5 in a hexagon gives 5 × 6 − 1 = 29). The search fits every two-input rule to (sides, number), and
// every one-input rule to the number alone and to the sides alone, so a reading that ignores the
// corners, or the number, and gives another answer makes the picture ambiguous.

export function searchFigures(model: FiguresModel): SearchOutcome {
  const row = (inputs: (number | null)[], out: number | null): FunctionRow => ({
    inputs: inputs.map((x) => (x === null ? null : BigInt(x))),
    output: out === null ? null : BigInt(out),
  });
  const both = searchFunction(model.items.map((it) => row([it.sides, it.inside], it.below)));
  const inside = searchFunction(model.items.map((it) => row([it.inside], it.below)));
  const sides = searchFunction(model.items.map((it) => row([it.sides], it.below)));
  const answers = [...new Set([...both.answers, ...inside.answers, ...sides.answers])];
  return {
    answers,
    rank: both.rank,
    // Counting the corners is a step of its own before the arithmetic.
    weight: both.weight === null ? null : both.weight + 1,
    open: both.open || inside.open || sides.open,
    // When the number alone, or the sides alone, already give an answer, the figure asks one step only.
    steps: inside.answers.length || sides.answers.length ? 1 : 2,
    rule: both.rule,
  };
}

interface Rule {
  f: (n: number, x: number) => number;
  show: (n: number, x: number) => string;
}

const RULES: Record<'low' | 'high', Rule[]> = {
  low: [
    { f: (n, x) => n * x, show: (n, x) => `${n} × ${x}` },
    { f: (n, x) => n + 2 * x, show: (n, x) => `${n} + ${x} × 2` },
    { f: (n, x) => n * x + 1, show: (n, x) => `${n} × ${x} + 1` },
  ],
  high: [
    { f: (n, x) => n * x - n, show: (n, x) => `${n} × ${x} − ${n}` },
    { f: (n, x) => x * x + n, show: (n, x) => `${x} × ${x} + ${n}` },
    { f: (n, x) => n * n - x, show: (n, x) => `${n} × ${n} − ${x}` },
    { f: (n, x) => (n + x) * n, show: (n, x) => `(${n} + ${x}) × ${n}` },
    { f: (n, x) => n * x + x, show: (n, x) => `${n} × ${x} + ${x}` },
  ],
};

export function generateFigures(values: Values, difficulty: number, rng: Rng) {
  const target = values[0];
  if (values.length > 1 || difficulty < 3 || target > 300) return null;
  const rule = rng.pick(RULES[difficulty >= 4 || rng.chance(0.3) ? 'high' : 'low']);
  const ends: [number, number][] = [];
  for (let n = 3; n <= 8; n++) for (let x = 2; x <= 12; x++) if (rule.f(n, x) === target) ends.push([n, x]);
  if (!ends.length) return null;
  const end = rng.pick(ends);
  const count = difficulty >= 4 ? 5 : 4;
  const items: FiguresModel['items'] = [];
  for (const n of rng.shuffle([3, 4, 5, 6, 7, 8].filter((s) => s !== end[0]))) {
    if (items.length === count) break;
    const x = rng.int(2, 9);
    const y = rule.f(n, x);
    if (y < 0 || y > 999 || items.some((it) => it.inside === x)) continue;
    items.push({ sides: n, inside: x, below: y });
  }
  if (items.length < count) return null;
  items.push({ sides: end[0], inside: end[1], below: null });
  const model: FiguresModel = { family: 'figures', items };
  if (searchFigures(model).steps !== 2) return null;
  const hint: HintModel = {
    kind: 'lines',
    lines: items
      .slice(0, 2)
      .map((it) => [{ kind: 'text', text: `${rule.show(it.sides, it.inside)} = ${it.below}` }]),
  };
  return { model, hint };
}

export function drawFigures(model: FiguresModel): string {
  const n = model.items.length;
  const columns = 3;
  const rows = Math.ceil(n / columns);
  const w = 62;
  const h = 188 / rows;
  const top = (200 - rows * h) / 2;
  const body = model.items.map((it, i) => {
    const row = Math.floor(i / columns);
    const inRow = Math.min(columns, n - row * columns);
    const cx = (200 - inRow * w) / 2 + (i % columns) * w + w / 2;
    const y = top + row * h;
    const r = Math.min(w, h * 0.62) / 2 - 3;
    const cy = y + r + 3;
    const cell = Math.min(h * 0.3, 26);
    // A triangle's middle sits low; its number stands where the shape is widest.
    const dy = it.sides === 3 ? r * 0.2 : 0;
    return (
      polygonAt(cx, cy, r, it.sides, 'c', String(it.inside), dy) +
      valueCell(cx - w / 2 + 6, y + 2 * r + 8, w - 12, cell, it.below, 20, 1)
    );
  });
  return svgDocument(body.join(''));
}
