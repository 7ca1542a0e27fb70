// The rule search for pictures whose numbers come in rows of inputs and one output: a number machine
// (one input), a grid row (two), the four corners of a figure (four). It knows nothing of how a
// picture was made. It tries a wide space of rules of the row's shape, ordered from what a player tries
// first to what they try last: one feature of the inputs times a whole number plus a constant, sums of
// two or three features, shifted squares and products, and for four inputs every way of joining them
// once each with + − × ÷. Coefficients are fitted exactly from the full rows; a rule counts only when
// the full rows over-determine it (one row more than it has coefficients), and then it predicts every
// asked place, an output forwards or an input backwards.

import { wholeRoots } from '../roots';
import { wholeFits } from './linear';
import {
  abs,
  concat,
  digitProduct,
  digitSum,
  exactDiv,
  factorial,
  power,
  reversed,
  squareRoot,
  tame,
  triangle,
} from './numbers';

type Inputs = readonly bigint[];

interface Feature {
  name: string;
  weight: number; // how late a player thinks of it
  at: (x: Inputs) => bigint | null;
}

export interface Template {
  name: string;
  weight: number;
  features: readonly Feature[];
  fixed: boolean; // every feature counts once (no coefficients): a plain formula such as a × b + c × d
  constant: boolean;
}

/** A row of the picture: the asked place is null (at most one per row). */
export interface FunctionRow {
  inputs: readonly (bigint | null)[];
  output: bigint | null;
}

export interface SearchResult {
  answers: string[]; // every distinct answer text the fitting rules give, such as "16,8"
  rank: number | null; // place of the first fitting rule in the order a player tries them
  weight: number | null; // how much working out that rule takes; more when an input is worked backwards
  fitting: string[]; // names of the rules that fit, for reports and tests
  open: boolean; // some rule shape fits the rows in too many ways to list
  rule: string | null; // the first fitting rule with its multipliers, its constant left out: "2·x² + c"
  readings: number; // how many different rules fit, rules that agree on every input counted once
}

const MULTIPLIER = 100n;
const CONSTANT = 10n ** 13n;

const f = (name: string, weight: number, at: Feature['at']): Feature => ({ name, weight, at });
const lift = (g: (x: bigint) => bigint | null) => (x: bigint) => tame(g(x));

/** Features of one number x, the input at place `i`. */
function unaryFeatures(v: string, i: number): Feature[] {
  const x = (xs: Inputs) => xs[i] ?? 0n;
  const of = (g: (x: bigint) => bigint | null) => (xs: Inputs) => lift(g)(x(xs));
  return [
    f(v, 0, x),
    f(
      `${v}²`,
      2,
      of((a) => a * a),
    ),
    f(
      `${v}³`,
      3,
      of((a) => a * a * a),
    ),
    f(
      `2^${v}`,
      3,
      of((a) => power(2n, a)),
    ),
    f(
      `3^${v}`,
      4,
      of((a) => power(3n, a)),
    ),
    f(`${v}!`, 4, of(factorial)),
    f(
      `1+…+${v}`,
      4,
      of((a) => (a >= 0n ? triangle(a) : null)),
    ),
    f(`√${v}`, 4, of(squareRoot)),
    f(`digit sum of ${v}`, 4, of(digitSum)),
    f(`digit product of ${v}`, 5, of(digitProduct)),
    f(
      `${v} reversed`,
      5,
      of((a) => (a >= 0n ? reversed(a) : null)),
    ),
    f(
      `${v}${v}`,
      5,
      of((a) => concat(a, a)),
    ),
  ];
}

/** (x + s)² and x·(x + s) for small shifts s, which a player finds as "one more, squared". */
function shiftedFeatures(v: string, i: number): Feature[] {
  const out: Feature[] = [];
  for (let s = -6n; s <= 6n; s++) {
    if (s === 0n) continue;
    const sign = s > 0n ? `+ ${s}` : `− ${-s}`;
    out.push(f(`(${v} ${sign})²`, 3, (xs) => ((xs[i] ?? 0n) + s) ** 2n));
    out.push(f(`${v}·(${v} ${sign})`, 3, (xs) => (xs[i] ?? 0n) * ((xs[i] ?? 0n) + s)));
    out.push(f(`(${v} ${sign})³`, 4, (xs) => tame(((xs[i] ?? 0n) + s) ** 3n)));
  }
  return out;
}

/** Features of two numbers a and b, the inputs at places i and j. */
function pairFeatures(a: string, i: number, b: string, j: number): Feature[] {
  const two = (g: (x: bigint, y: bigint) => bigint | null) => (xs: Inputs) =>
    tame(g(xs[i] ?? 0n, xs[j] ?? 0n));
  return [
    f(
      `${a}·${b}`,
      1,
      two((x, y) => x * y),
    ),
    f(
      `${a}/${b}`,
      3,
      two((x, y) => exactDiv(x, y)),
    ),
    f(
      `${b}/${a}`,
      3,
      two((x, y) => exactDiv(y, x)),
    ),
    f(
      `|${a} − ${b}|`,
      2,
      two((x, y) => abs(x - y)),
    ),
    f(
      `(${a} + ${b})²`,
      3,
      two((x, y) => (x + y) ** 2n),
    ),
    f(
      `(${a} − ${b})²`,
      3,
      two((x, y) => (x - y) ** 2n),
    ),
    f(
      `${a}²·${b}`,
      4,
      two((x, y) => x * x * y),
    ),
    f(
      `${a}·${b}²`,
      4,
      two((x, y) => x * y * y),
    ),
    f(
      `larger of ${a}, ${b}`,
      3,
      two((x, y) => (x > y ? x : y)),
    ),
    f(
      `smaller of ${a}, ${b}`,
      3,
      two((x, y) => (x < y ? x : y)),
    ),
    f(
      `${a} mod ${b}`,
      5,
      two((x, y) => (y > 0n && x >= 0n ? x % y : null)),
    ),
    f(
      `${b} mod ${a}`,
      5,
      two((x, y) => (x > 0n && y >= 0n ? y % x : null)),
    ),
    f(
      `${a}^${b}`,
      5,
      two((x, y) => power(x, y)),
    ),
    f(
      `${b}^${a}`,
      5,
      two((x, y) => power(y, x)),
    ),
    f(`${a}${b} side by side`, 5, two(concat)),
    f(
      `${b}${a} side by side`,
      5,
      two((x, y) => concat(y, x)),
    ),
    f(
      `digit sum of ${a}·${b}`,
      6,
      two((x, y) => digitSum(x * y)),
    ),
    f(
      `${a} + ${b} beside ${a} − ${b}`,
      6,
      two((x, y) => (x >= y ? concat(x + y, x - y) : null)),
    ),
  ];
}

/** (a + s)·(b + t) for small s, t. */
function shiftedProducts(a: string, i: number, b: string, j: number): Feature[] {
  const out: Feature[] = [];
  const shown = (v: string, s: bigint) => (s === 0n ? v : `(${v} ${s > 0n ? '+' : '−'} ${abs(s)})`);
  for (let s = -4n; s <= 4n; s++)
    for (let t = -4n; t <= 4n; t++)
      if (s !== 0n || t !== 0n)
        out.push(f(`${shown(a, s)}·${shown(b, t)}`, 3, (xs) => ((xs[i] ?? 0n) + s) * ((xs[j] ?? 0n) + t)));
  return out;
}

type Op = { sign: string; apply: (x: bigint, y: bigint) => bigint | null };
const OPS: Op[] = [
  { sign: '+', apply: (x, y) => x + y },
  { sign: '−', apply: (x, y) => x - y },
  { sign: '×', apply: (x, y) => x * y },
  { sign: '÷', apply: exactDiv },
];

/**
 * Every formula that joins the inputs once each with + − × ÷ in any order and bracketing, told apart
 * by their values on a few sample rows.
 */
function formulas(names: readonly string[]): Feature[] {
  type Expr = { text: string; at: (xs: Inputs) => bigint | null; ops: number };
  const bySet = new Map<number, Expr[]>();
  names.forEach((name, k) => bySet.set(1 << k, [{ text: name, at: (xs) => xs[k] ?? 0n, ops: 0 }]));
  const full = (1 << names.length) - 1;
  for (let set = 1; set <= full; set++) {
    if (bySet.has(set)) continue;
    const out: Expr[] = [];
    for (let left = (set - 1) & set; left > 0; left = (left - 1) & set) {
      const right = set & ~left;
      for (const l of bySet.get(left) ?? [])
        for (const r of bySet.get(right) ?? [])
          for (const op of OPS) {
            if ((op.sign === '+' || op.sign === '×') && left > right) continue; // the same sum or product twice
            out.push({
              text: `(${l.text} ${op.sign} ${r.text})`,
              at: (xs) => {
                const x = l.at(xs);
                const y = r.at(xs);
                return x === null || y === null ? null : tame(op.apply(x, y));
              },
              ops: l.ops + r.ops + 1,
            });
          }
    }
    bySet.set(set, out);
  }
  // Formulas that agree on every sample row are one rule written two ways.
  const samples: bigint[][] = [
    [7n, 3n, 5n, 2n],
    [11n, 4n, 9n, 6n],
    [13n, 8n, 3n, 17n],
    [24n, 6n, 4n, 12n],
  ];
  const seen = new Set<string>();
  const distinct: Feature[] = [];
  for (const e of bySet.get(full) ?? []) {
    const id = samples.map((s) => String(e.at(s))).join(',');
    if (seen.has(id)) continue;
    seen.add(id);
    const hard = (e.text.match(/[×÷]/g) ?? []).length;
    distinct.push(f(e.text.slice(1, -1), e.ops + hard * 0.5, e.at));
  }
  return distinct;
}

const template = (features: Feature[], fixed: boolean, constant: boolean, extra = 0): Template => ({
  name:
    features.map((x, k) => (fixed ? x.name : `k${k + 1}·${x.name}`)).join(' + ') + (constant ? ' + c' : ''),
  // A plain formula costs its operations; a fitted one each number found besides.
  weight:
    features.reduce((s, x) => s + x.weight, 0) + (fixed ? 0 : features.length) + (constant ? 1 : 0) + extra,
  features,
  fixed,
  constant,
});

const pairsOf = <T>(xs: readonly T[]) => xs.flatMap((a, i) => xs.slice(i + 1).map((b) => [a, b] as const));

/** The rule space for rows of `arity` inputs, simplest first. */
function spaceFor(arity: number): Template[] {
  const names = ['a', 'b', 'c', 'd'].slice(0, arity);
  const variable = arity === 1 ? ['x'] : names;
  const singles = variable.flatMap((v, i) => unaryFeatures(v, i));
  const shifted = variable.flatMap((v, i) => shiftedFeatures(v, i));
  const pairs = pairsOf(variable.map((v, i) => [v, i] as const)).flatMap(([[a, i], [b, j]]) =>
    pairFeatures(a, i, b, j),
  );
  const products = arity === 2 ? shiftedProducts('a', 0, 'b', 1) : ([] as Feature[]);
  const joined = arity >= 2 ? formulas(names) : [];
  const core = singles.filter((x) => x.weight <= 3).concat(pairs.filter((x) => x.weight <= 2));
  // Four numbers join in thousands of ways; those are tried as they stand or with a constant added.
  const scaled = [...singles, ...pairs, ...shifted, ...products, ...(arity <= 2 ? joined : [])];
  const out: Template[] = [
    ...joined.map((x) => template([x], true, false)),
    ...(arity > 2 ? joined.map((x) => template([x], true, true)) : []),
    ...scaled.map((x) => template([x], false, true)),
    ...scaled.map((x) => template([x], false, false)),
    ...pairsOf(core).flatMap(([x, y]) => [template([x, y], false, false), template([x, y], false, true)]),
  ];
  if (arity <= 2) {
    const small = core.filter((x) => x.weight <= 2);
    for (let i = 0; i < small.length; i++)
      for (let j = i + 1; j < small.length; j++)
        for (let k = j + 1; k < small.length; k++) {
          const trio = [small[i], small[j], small[k]].filter((x): x is Feature => x !== undefined);
          out.push(template(trio, false, false), template(trio, false, true));
        }
  }
  return out.sort((x, y) => x.weight - y.weight || x.features.length - y.features.length);
}

const spaces = new Map<number, Template[]>();
/** The templates searched for rows of `arity` inputs, built once. */
export function functionSpace(arity: number): Template[] {
  let space = spaces.get(arity);
  if (!space) spaces.set(arity, (space = spaceFor(arity)));
  return space;
}

const paramsOf = (t: Template) => (t.fixed ? 0 : t.features.length) + (t.constant ? 1 : 0);

/** How many concrete rules the space holds, counting each coefficient over its bounds. */
export function functionSpaceSize(arity: number): number {
  return functionSpace(arity).reduce((sum, t) => {
    const k = t.fixed ? 1 : (2 * Number(MULTIPLIER) + 1) ** t.features.length;
    return sum + k * (t.constant ? 201 : 1); // constants counted over −100 … 100
  }, 0);
}

/**
 * The fitted rules of a template: each turns a row of inputs into an output, or null where a feature
 * has no value, or 'open' where the full rows leave the output undecided.
 */
function fitTemplate(
  t: Template,
  values: bigint[][],
  outputs: bigint[],
): { at: (xs: Inputs) => bigint | null | 'open'; formula: string }[] {
  const rhs = outputs.map((y, i) => (t.fixed ? y - (values[i] ?? []).reduce((s, v) => s + v, 0n) : y));
  const design = values.map((row) => [...(t.fixed ? [] : row), ...(t.constant ? [1n] : [])]);
  const free = t.fixed ? 0 : t.features.length;
  const bounds = [
    ...Array.from({ length: free }, () => (free === 1 ? MULTIPLIER : 20n)),
    ...(t.constant ? [CONSTANT] : []),
  ];
  const featuresAt = (xs: Inputs) => {
    const v = t.features.map((x) => x.at(xs));
    return v.some((x) => x === null) ? null : (v as bigint[]);
  };
  if (bounds.length === 0)
    return rhs.every((v) => v === 0n)
      ? [{ at: (xs) => featuresAt(xs)?.reduce((s, v) => s + v, 0n) ?? null, formula: t.name }]
      : [];
  const formulaOf = (k: readonly bigint[] | null) =>
    t.fixed || !k
      ? t.name
      : t.features.map((x, i) => `${k[i] ?? '?'}·${x.name}`).join(' + ') + (t.constant ? ' + c' : '');
  return wholeFits(design, rhs, bounds)
    .filter((fit) => fit.coefficients === null || fit.coefficients.slice(0, free).every((v) => v !== 0n))
    .map((fit) => ({
      formula: formulaOf(fit.coefficients),
      at: (xs: Inputs) => {
        const v = featuresAt(xs);
        if (v === null) return null;
        const fixedPart = t.fixed ? v.reduce((s, x) => s + x, 0n) : 0n;
        const y = fit.at([...(t.fixed ? [] : v), ...(t.constant ? [1n] : [])]);
        return y === null || y === 'open' ? y : y + fixedPart;
      },
    }));
}

/** Every answer the rows admit under the rule space for their shape. */
export function searchFunction(rows: readonly FunctionRow[]): SearchResult {
  const full = rows.filter(
    (r): r is { inputs: bigint[]; output: bigint } => r.output !== null && r.inputs.every((x) => x !== null),
  );
  const asked = rows.filter((r) => r.output === null || r.inputs.some((x) => x === null));
  const arity = rows[0]?.inputs.length ?? 0;
  const answers = new Map<string, number>();
  const fitting: string[] = [];
  let open = false;
  if (asked.length === 0 || asked.some((r) => [r.output, ...r.inputs].filter((x) => x === null).length !== 1))
    return { answers: [], rank: null, weight: null, fitting, open, rule: null, readings: 0 };
  let rule: string | null = null;
  const readings = new Set<string>();
  functionSpace(arity).forEach((t, index) => {
    const params = paramsOf(t);
    if (full.length < params + 1) return;
    const table = full.map((r) => t.features.map((x) => x.at(r.inputs)));
    if (table.some((row) => row.some((v) => v === null))) return;
    const values = table as bigint[][];
    for (const fitted of fitTemplate(
      t,
      values,
      full.map((r) => r.output),
    )) {
      const each = asked.map((r) => predictions(fitted.at, r));
      if (each.some((e) => e === 'open')) {
        open = true;
        fitting.push(`${t.name} (undecided)`);
        continue;
      }
      const lists = each as bigint[][];
      if (lists.some((e) => e.length === 0)) continue;
      fitting.push(t.name);
      readings.add(PROBES[arity]?.map((xs) => String(fitted.at(xs))).join(' ') ?? t.name);
      rule ??= fitted.formula;
      // A rule that leaves a place two ways already makes the picture ambiguous; two answers show it.
      const many = lists.some((e) => e.length > 1);
      for (const combo of many ? product(lists.map((e) => e.slice(0, 2))).slice(0, 2) : product(lists)) {
        const text = combo.join(',');
        if (!answers.has(text)) answers.set(text, index);
      }
    }
  });
  const ranks = [...answers.values()];
  const rank = ranks.length ? ranks.reduce((a, b) => Math.min(a, b)) : null;
  const backwards = asked.some((r) => r.output !== null) ? 2 : 0;
  return {
    weight: rank === null ? null : (functionSpace(arity)[rank]?.weight ?? 0) + backwards,
    answers: [...answers.keys()],
    rank,
    fitting,
    open,
    rule,
    readings: readings.size,
  };
}

/**
 * Inputs on which fitted rules are told apart: two rules that give the same values on all of them are
 * one rule written two ways; rules that differ are two readings the picture cannot tell apart, even
 * when they agree on the asked place. Pairs keep the first number the larger, as pictures show them.
 */
const PROBES: Record<number, bigint[][]> = {
  1: [[7n], [11n], [13n], [24n], [3n]],
  2: [
    [7n, 3n],
    [11n, 4n],
    [13n, 8n],
    [24n, 6n],
    [9n, 2n],
  ],
  4: [
    [7n, 3n, 5n, 2n],
    [11n, 4n, 9n, 6n],
    [13n, 8n, 3n, 17n],
    [24n, 6n, 4n, 12n],
  ],
};

/** What a rule gives at an asked place: the output forwards, or every whole input that gives the output. */
function predictions(rule: (xs: Inputs) => bigint | null | 'open', row: FunctionRow): bigint[] | 'open' {
  if (row.output === null) {
    const y = rule(row.inputs as bigint[]);
    return y === 'open' ? y : y === null || y < 0n ? [] : [y];
  }
  const place = row.inputs.indexOf(null);
  let undecided = false;
  const at = (x: bigint) => {
    const y = rule(row.inputs.map((v, i) => (i === place ? x : (v ?? 0n))));
    if (y === 'open') undecided = true;
    return y === 'open' ? null : y;
  };
  const roots = wholeRoots(at, row.output, 1000n);
  return undecided ? 'open' : roots;
}

function product(lists: readonly bigint[][]): bigint[][] {
  return lists.reduce<bigint[][]>((acc, list) => acc.flatMap((p) => list.map((v) => [...p, v])), [[]]);
}
