import type { FiguresModel, HintModel, Values } from '../../model';
import type { Rng } from '../../rng';
import { functionSpace, searchFunction, type FunctionRow } from '../../search/functions';
import { digitSum, reversed } from '../../search/numbers';
import type { SearchOutcome } from '../../solve';
import { polygonAt, svgDocument, valueCell } from '../../svg';

// A figure's corners count as much as the number in it: the number under each figure comes from both
// (5 in a hexagon gives 5 × 6 − 1 = 29). The search fits every two-input rule to (sides, number), and
// every one-input rule to the number alone and to the sides alone, so a reading that ignores the
// corners, or the number, and gives another answer makes the picture ambiguous.

/** Readings of a figure's number through its digits, each a step of its own before the arithmetic. */
const DIGIT_READINGS: readonly { name: string; of: (x: bigint) => bigint }[] = [
  { name: 'digit sum', of: digitSum },
  { name: 'digits reversed', of: reversed },
];

export function searchFigures(model: FiguresModel): SearchOutcome {
  const row = (inputs: (number | bigint | null)[], out: number | null): FunctionRow => ({
    inputs: inputs.map((x) => (x === null ? null : BigInt(x))),
    output: out === null ? null : BigInt(out),
  });
  const both = searchFunction(model.items.map((it) => row([it.sides, it.inside], it.below)));
  const inside = searchFunction(model.items.map((it) => row([it.inside], it.below)));
  const sides = searchFunction(model.items.map((it) => row([it.sides], it.below)));
  // The figure's number may count through its digits: the same rules over (sides, digit reading).
  // One-digit numbers read the same through their digits: nothing more to try.
  const readings = model.items.some((it) => it.inside >= 10) ? DIGIT_READINGS : [];
  const digits = readings.map((d) => ({
    name: d.name,
    found: searchFunction(model.items.map((it) => row([it.sides, d.of(BigInt(it.inside))], it.below))),
  }));
  const answers = [
    ...new Set([
      ...both.answers,
      ...inside.answers,
      ...sides.answers,
      ...digits.flatMap((d) => d.found.answers),
    ]),
  ];
  const open = both.open || inside.open || sides.open || digits.some((d) => d.found.open);
  // When the number alone, or the sides alone, already give an answer, the figure asks one step only.
  const alone = inside.answers.length > 0 || sides.answers.length > 0;
  const count = [both, inside, sides, ...digits.map((d) => d.found)].reduce((n, f) => n + f.readings, 0);
  if (both.rank === null) {
    const through = digits.find((d) => d.found.rank !== null);
    if (through) {
      const { rank, weight, rule } = through.found;
      return {
        answers,
        rank: functionSpace(2).length + (rank ?? 0),
        // Counting the corners, reading the digits, then the arithmetic: three findings in a row.
        weight: (weight ?? 0) + 2,
        open,
        steps: alone ? 1 : 3,
        rule: `${through.name}: ${rule}`,
        readings: count,
      };
    }
  }
  return {
    answers,
    rank: both.rank,
    // Counting the corners is a step of its own before the arithmetic.
    weight: both.weight === null ? null : both.weight + 1,
    open,
    steps: alone ? 1 : 2,
    rule: both.rule,
    readings: count,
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

/** Rules through the digits of a two-digit number: 5 sides holding 47 give 5 × (4 + 7) = 55. */
const DIGIT_RULES: Rule[] = [
  { f: (n, x) => n * Number(digitSum(BigInt(x))), show: (n, x) => `${n} × (${spread(x)})` },
  { f: (n, x) => n * Number(digitSum(BigInt(x))) - n, show: (n, x) => `${n} × (${spread(x)}) − ${n}` },
  {
    f: (n, x) => Number(reversed(BigInt(x))) + n,
    show: (n, x) => `${[...String(x)].reverse().join('')} + ${n}`,
  },
  {
    f: (n, x) => Number(reversed(BigInt(x))) - 2 * n,
    show: (n, x) => `${[...String(x)].reverse().join('')} − 2 × ${n}`,
  },
];
const spread = (x: number) => [...String(x)].join(' + ');

/** A figure puzzle whose number counts through its digits; null when none lands on the target. */
function generateDigitFigures(target: number, rng: Rng) {
  const rule = rng.pick(DIGIT_RULES);
  const twoDigit = Array.from({ length: 88 }, (_, i) => i + 12).filter((x) => x % 10 !== 0 && x % 11 !== 0);
  const ends: [number, number][] = [];
  for (let n = 3; n <= 8; n++) for (const x of twoDigit) if (rule.f(n, x) === target) ends.push([n, x]);
  if (!ends.length) return null;
  const end = rng.pick(ends);
  const items: FiguresModel['items'] = [];
  for (const n of rng.shuffle([3, 4, 5, 6, 7, 8].filter((s) => s !== end[0]))) {
    if (items.length === 5) break;
    const x = rng.pick(twoDigit);
    const y = rule.f(n, x);
    if (y < 0 || y > 999 || items.some((it) => it.inside === x || it.below === y)) continue;
    items.push({ sides: n, inside: x, below: y });
  }
  if (items.length < 5) return null;
  items.push({ sides: end[0], inside: end[1], below: null });
  const model: FiguresModel = { family: 'figures', items };
  if (searchFigures(model).steps !== 3) return null;
  const hint: HintModel = {
    kind: 'lines',
    lines: items
      .slice(0, 1)
      .map((it) => [{ kind: 'text', text: `${rule.show(it.sides, it.inside)} = ${it.below}` }]),
  };
  return { model, hint };
}

export function generateFigures(values: Values, difficulty: number, rng: Rng) {
  const target = values[0];
  if (values.length > 1 || difficulty < 3 || target > 300) return null;
  if (difficulty >= 4 && rng.chance(0.5)) return generateDigitFigures(target, rng);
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
