import { at } from '../../list';
import type { HintModel, OperatorModel, Values } from '../../model';
import type { Rng } from '../../rng';
import { searchFunction, type FunctionRow } from '../../search/functions';
import type { SearchOutcome } from '../../solve';
import { lineAt, svgDocument } from '../../svg';

// "7 ★ 3 = 25": the star hides an operation and a number at once (here 7 × 3 + 4). A player must find
// both: which of + − × joins the two numbers, then what is added, taken away or multiplied after it.
// The search is the one of every two-input row; it is told nothing of the star.

type Join = { sign: '+' | '−' | '×'; f: (a: number, b: number) => number };
const JOINS: Join[] = [
  { sign: '+', f: (a, b) => a + b },
  { sign: '−', f: (a, b) => a - b },
  { sign: '×', f: (a, b) => a * b },
];

type After = { show: (k: number) => string; f: (x: number, k: number) => number };
const AFTERS: After[] = [
  { show: (k) => `+ ${k}`, f: (x, k) => x + k },
  { show: (k) => `− ${k}`, f: (x, k) => x - k },
  { show: (k) => `× ${k}`, f: (x, k) => x * k },
];

type Inside = {
  f: (a: number, b: number, j: number) => number;
  show: (a: number, b: number, j: number) => string;
};
const INSIDE: Inside[] = [
  { f: (a, b, j) => (a + j) * b, show: (a, b, j) => `(${a} + ${j}) × ${b}` },
  { f: (a, b, j) => a * (b + j), show: (a, b, j) => `${a} × (${b} + ${j})` },
  { f: (a, b, j) => (a - j) * b, show: (a, b, j) => `(${a} − ${j}) × ${b}` },
  { f: (a, b, j) => a * (b - j), show: (a, b, j) => `${a} × (${b} − ${j})` },
  { f: (a, b, j) => (a + j) * (b - j), show: (a, b, j) => `(${a} + ${j}) × (${b} − ${j})` },
];

const big = (x: number | null) => (x === null ? null : BigInt(x));

export function searchOperator(model: OperatorModel): SearchOutcome {
  const found = searchFunction(
    model.rows.map(([a, b, c]): FunctionRow => ({ inputs: [big(a), big(b)], output: big(c) })),
  );
  // The operation and the number after it are two findings, the second tried only once the first is set.
  // Trying + − × for the star before the number is found is search of its own.
  return { ...found, weight: found.weight === null ? null : found.weight + 1.5, steps: 2 };
}

export function generateOperator(values: Values, difficulty: number, rng: Rng) {
  const target = values[0];
  if (values.length > 1 || difficulty < 3 || target > 400) return null;
  const join = rng.pick(difficulty >= 4 ? JOINS.slice(1) : JOINS);
  const times = difficulty >= 4 && rng.chance(1 / 3);
  const after = at(AFTERS, times ? 2 : rng.int(0, 1));
  const k = times ? rng.int(2, 4) : rng.int(1, 9);
  // The hard ones hide where the number goes as well: on one of the two numbers before they are joined.
  const inside = difficulty >= 4 && rng.chance(0.6) ? rng.pick(INSIDE) : null;
  const j = rng.int(1, 5);
  const rule = inside
    ? (a: number, b: number) => inside.f(a, b, j)
    : (a: number, b: number) => after.f(join.f(a, b), k);
  const worked = (a: number, b: number) =>
    inside ? inside.show(a, b, j) : `${a} ${join.sign} ${b} ${after.show(k)}`;
  const max = join.sign === '×' || inside ? 9 : 20;
  const pairs: [number, number][] = [];
  for (let a = 2; a <= max; a++) for (let b = 2; b < a; b++) pairs.push([a, b]);
  const ends = rng.shuffle(pairs.filter(([a, b]) => rule(a, b) === target));
  // Working backwards to an input doubles the work: the hardest ask for the first number.
  const starts = pairs.filter(([a]) => a === target);
  const backwards = difficulty >= 5 && starts.length > 0;
  const last = backwards ? rng.pick(starts) : ends[0];
  if (!last) return null;
  const rows: OperatorModel['rows'] = [];
  for (const [a, b] of rng.shuffle(pairs)) {
    if (rows.length === (difficulty >= 4 ? 4 : 3)) break;
    const c = rule(a, b);
    if (c < 0 || c > 999 || (a === last[0] && b === last[1]) || rows.some((r) => r[0] === a)) continue;
    rows.push([a, b, c]);
  }
  if (rows.length < 3) return null;
  rows.push(backwards ? [null, last[1], rule(last[0], last[1])] : [last[0], last[1], null]);
  const model: OperatorModel = { family: 'operator', rows };
  const first = at(rows, 0);
  const hint: HintModel = {
    kind: 'lines',
    lines: [
      [
        { kind: 'shape', shape: 'star' },
        { kind: 'text', text: `→ ${inside ? '×' : join.sign} …` },
      ],
      [{ kind: 'text', text: `${worked(first[0] ?? 0, first[1] ?? 0)} = ${first[2]}` }],
    ],
  };
  return { model, hint };
}

export function drawOperator(model: OperatorModel): string {
  const n = model.rows.length;
  const step = Math.min(46, 184 / n);
  const top = 100 - (step * (n - 1)) / 2;
  const text = (v: number | null) =>
    v === null
      ? { kind: 'text' as const, text: '?', accent: true }
      : { kind: 'text' as const, text: String(v) };
  const body = model.rows.map(([a, b, c], i) =>
    lineAt(
      [text(a), { kind: 'shape', shape: 'star' }, text(b), { kind: 'text', text: '=' }, text(c)],
      100,
      top + i * step,
      186,
      Math.min(30, step * 0.62),
    ),
  );
  return svgDocument(body.join(''));
}
