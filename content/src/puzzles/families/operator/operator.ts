import { at } from '../../list';
import type { HintModel, OperatorModel, Values } from '../../model';
import type { Rng } from '../../rng';
import { searchFunction, type FunctionRow } from '../../search/functions';
import type { SearchOutcome } from '../../solve';
import { lineAt, svgDocument } from '../../svg';

// "7 ★ 3 = 25": the star hides an operation and a number at once (here 7 × 3 + 4). A player must find
// both: which of + − × joins the two numbers, then what is added, taken away or multiplied after it.
// The search is the one of every two-input row; it is told nothing of the star.

// Every rule the star may hide, and so every rule its description names: one fixed whole number k
// and one of three forms. The generator draws from these forms only, and `starAnswers` tries them all.
export type StarForm = 'joined' | 'one' | 'both';

export interface StarRule {
  form: StarForm;
  f: (a: number, b: number, k: number) => number;
  show: (a: number, b: number, k: number) => string;
  sign: '+' | '−' | '×'; // the sign a player sees first in the worked row
}

type Join = { sign: '+' | '−' | '×'; f: (a: number, b: number) => number };
const JOINS: Join[] = [
  { sign: '+', f: (a, b) => a + b },
  { sign: '−', f: (a, b) => a - b },
  { sign: '×', f: (a, b) => a * b },
];

type After = { sign: '+' | '−' | '×'; f: (x: number, k: number) => number };
const AFTERS: After[] = [
  { sign: '+', f: (x, k) => x + k },
  { sign: '−', f: (x, k) => x - k },
  { sign: '×', f: (x, k) => x * k },
];

/** The two numbers joined by + − ×, then k added, taken away or multiplied by: 7 × 3 + 4. */
const JOINED: StarRule[] = JOINS.flatMap((join) =>
  AFTERS.map((after): StarRule => ({
    form: 'joined',
    f: (a, b, k) => after.f(join.f(a, b), k),
    show: (a, b, k) => `${a} ${join.sign} ${b} ${after.sign} ${k}`,
    sign: join.sign,
  })),
);

/** k added to or taken from one of the numbers, which is then multiplied by the other: (7 + 2) × 3. */
type Shifted = Pick<StarRule, 'f' | 'show'>;
const ONE: StarRule[] = (
  [
    { f: (a, b, k) => (a + k) * b, show: (a, b, k) => `(${a} + ${k}) × ${b}` },
    { f: (a, b, k) => a * (b + k), show: (a, b, k) => `${a} × (${b} + ${k})` },
    { f: (a, b, k) => (a - k) * b, show: (a, b, k) => `(${a} − ${k}) × ${b}` },
    { f: (a, b, k) => a * (b - k), show: (a, b, k) => `${a} × (${b} − ${k})` },
  ] as Shifted[]
).map((r): StarRule => ({ ...r, form: 'one', sign: '×' }));

/** k added to the first number and taken from the second, the two then multiplied: (7 + 2) × (3 − 2). */
const BOTH: StarRule[] = [
  {
    form: 'both',
    f: (a, b, k) => (a + k) * (b - k),
    show: (a, b, k) => `(${a} + ${k}) × (${b} − ${k})`,
    sign: '×',
  },
];

export const STAR_RULES: readonly StarRule[] = [...JOINED, ...ONE, ...BOTH];

/**
 * Every answer the rows admit under the star's rules, for any whole k and with no number negative,
 * found by trying each form with every k the full rows can hold; `open` when some form fits whatever
 * k is.
 */
export function starAnswers(rows: OperatorModel['rows']): { answers: string[]; open: boolean } {
  const full = rows.filter((r): r is [number, number, number] => r.every((v) => v !== null));
  const asked = rows.filter((r) => r.some((v) => v === null));
  const most = (vs: (number | null)[]) => Math.max(1, ...vs.map((v) => Math.abs(v ?? 0)));
  const inputs = most(rows.flatMap(([a, b]) => [a, b]));
  const outputs = most(rows.map((r) => r[2]));
  // A full row pins k within this bound whenever k changes its result at all; an asked number lies
  // within twice it.
  const bound = outputs + inputs * inputs + 2 * inputs + 10;
  const answers = new Set<string>();
  let open = false;
  for (const rule of STAR_RULES)
    for (let k = 0; k <= bound; k++) {
      if (!full.every(([a, b, c]) => rule.f(a, b, k) === c)) continue;
      if (k === bound) open = true;
      const each = asked.map(([a, b, c]) => {
        if (c === null) {
          const y = rule.f(a ?? 0, b ?? 0, k);
          return y >= 0 ? [y] : [];
        }
        const xs: number[] = [];
        for (let x = 0; x <= 2 * bound; x++)
          if ((a === null ? rule.f(x, b ?? 0, k) : rule.f(a, x, k)) === c) xs.push(x);
        if (xs.includes(2 * bound)) open = true;
        return xs;
      });
      if (each.some((e) => e.length === 0)) continue;
      for (const combo of each.reduce<number[][]>(
        (acc, list) => acc.flatMap((p) => list.map((v) => [...p, v])),
        [[]],
      ))
        answers.add(combo.join(','));
    }
  return { answers: [...answers], open };
}

const big = (x: number | null) => (x === null ? null : BigInt(x));

export function searchOperator(model: OperatorModel): SearchOutcome {
  const found = searchFunction(
    model.rows.map(([a, b, c]): FunctionRow => ({ inputs: [big(a), big(b)], output: big(c) })),
  );
  // The wide search knows nothing of the star; the star's own rules, which its description names, are
  // tried as well, so that no rule the words allow gives another answer.
  const star = starAnswers(model.rows);
  const answers = [...new Set([...found.answers, ...star.answers])];
  // The operation and the number after it are two findings, the second tried only once the first is set.
  // Trying + − × for the star before the number is found is search of its own.
  return {
    ...found,
    answers,
    open: found.open || star.open,
    weight: found.weight === null ? null : found.weight + 1.5,
    steps: 2,
  };
}

export function generateOperator(values: Values, difficulty: number, rng: Rng) {
  const target = values[0];
  if (values.length > 1 || difficulty < 3 || target > 400) return null;
  const join = rng.pick(difficulty >= 4 ? JOINS.slice(1) : JOINS);
  const times = difficulty >= 4 && rng.chance(1 / 3);
  const after = at(AFTERS, times ? 2 : rng.int(0, 1));
  const k = times ? rng.int(2, 4) : rng.int(1, 9);
  // The hard ones hide where the number goes as well: on one of the two numbers before they are
  // joined, or on both.
  const inside = difficulty >= 4 && rng.chance(0.6) ? rng.pick([...ONE, ...BOTH]) : null;
  const j = rng.int(1, 5);
  const star = inside ?? at(JOINED, JOINS.indexOf(join) * AFTERS.length + AFTERS.indexOf(after));
  const n = inside ? j : k;
  const rule = (a: number, b: number) => star.f(a, b, n);
  const worked = (a: number, b: number) => star.show(a, b, n);
  const max = star.sign === '×' ? 9 : 20;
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
        { kind: 'text', text: `→ ${star.sign} …` },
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
