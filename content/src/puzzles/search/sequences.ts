// The rule search for pictures whose numbers stand in one line, to be read in order: sequences, the
// cells of a spiral read along its path, clock times, dates. It knows nothing of how a picture was
// made. It tries a wide space of rules, ordered from what a player tries first to what they try last:
// closed forms in the place n (steps, squares, powers, factorials, Fibonacci and prime numbers, each
// scaled and shifted), each term from the one, two or three before it (times a number plus a number,
// sums and products of the two before, squares, digit sums, reversals), the steps or the ratios
// following a rule of their own (differences of differences), operations taking turns, two or three
// sequences interleaved, and the digits moving about. Coefficients are fitted exactly; a rule counts
// only when the shown terms over-determine it, and then it fills every blank.

import { wholeFits } from './linear';
import {
  digitProduct,
  digitSum,
  exactDiv,
  factorial,
  fibonacci,
  power,
  prime,
  reversed,
  tame,
  triangle,
} from './numbers';

export type Terms = readonly (bigint | null)[];

interface Feature {
  name: string;
  weight: number;
  lag: number; // how many terms before the place it reads
  at: (t: readonly bigint[], i: number) => bigint | null;
}

interface LinearRule {
  kind: 'linear';
  name: string;
  weight: number;
  free: Feature[]; // each with a fitted whole coefficient
  fixed: Feature[]; // each counted once
  constant: boolean;
}

interface SpecialRule {
  kind: 'special';
  name: string;
  weight: number;
  size: number; // how many concrete rules it stands for
  fill: (terms: Terms) => bigint[][]; // every filling of the blanks the rule allows
  steps?: number; // rules found one after another: one per sequence taking turns
}

export type SequenceRule = LinearRule | SpecialRule;

export interface SequenceResult {
  answers: string[]; // the distinct fillings of the blanks, as answer texts
  fillings: bigint[][]; // the same fillings as numbers, blank by blank
  rank: number | null; // place of the first fitting rule in the order a player tries them
  weight: number | null; // how much working out that rule takes
  fitting: string[];
  open: boolean;
  steps?: number; // inferences the first fitting rule chains, when more than one
  rule?: string; // the first fitting rule when it is a formula of the terms before ("the sum of the two before")
  ruleName: string | null; // the first fitting rule's name, its numbers left out ("steps: …")
}

const MULTIPLIER = 20n;
const CONSTANT = 10n ** 13n;

const feature = (name: string, weight: number, lag: number, at: Feature['at']): Feature => ({
  name,
  weight,
  lag,
  at,
});
const back = (k: number) => (t: readonly bigint[], i: number) => t[i - k] ?? null;

// Closed forms read the place n = i + offset (i counted from 0), so that 1, 4, 9 … and 4, 9, 16 … are both squares.
const placeForms: [string, number, (n: bigint) => bigint | null][] = [
  ['n²', 1, (n) => n * n],
  ['n³', 2, (n) => n * n * n],
  ['2^n', 2, (n) => power(2n, n)],
  ['3^n', 3, (n) => power(3n, n)],
  ['10^n', 3, (n) => power(10n, n)],
  ['n!', 3, factorial],
  ['1+…+n', 3, (n) => (n >= 0n ? triangle(n) : null)],
  ['Fibonacci(n)', 4, fibonacci],
  ['prime(n)', 4, prime],
  ['n^n', 5, (n) => (n >= 1n ? power(n, n) : null)],
];

const place = (name: string, weight: number, g: (n: bigint) => bigint | null, offset: number) =>
  feature(offset ? `${name}, n = i + ${offset}` : name, weight + (offset ? 1 : 0), 0, (_t, i) =>
    tame(g(BigInt(i + offset))),
  );

const index = feature('n', 0, 0, (_t, i) => BigInt(i));
const prev = feature('previous', 0, 1, back(1));
const prev2 = feature('two before', 1, 2, back(2));
const prev3 = feature('three before', 2, 3, back(3));
const onLast = (name: string, weight: number, g: (x: bigint) => bigint | null) =>
  feature(name, weight, 1, (t, i) => {
    const x = t[i - 1];
    return x === undefined ? null : tame(g(x));
  });
const prevSquared = onLast('previous²', 2, (x) => x * x);
const prevCubed = onLast('previous³', 4, (x) => x * x * x);
const prevDigitSum = onLast('digit sum of previous', 3, digitSum);
const prevDigitProduct = onLast('digit product of previous', 4, digitProduct);
const prevReversed = onLast('previous reversed', 4, (x) => (x >= 0n ? reversed(x) : null));
const prevTimesPlace = feature('previous × n', 3, 1, (t, i) => {
  const x = t[i - 1];
  return x === undefined ? null : x * BigInt(i);
});
const productOfTwo = feature('previous × two before', 3, 2, (t, i) => {
  const [x, y] = [t[i - 1], t[i - 2]];
  return x === undefined || y === undefined ? null : tame(x * y);
});

const linear = (
  name: string,
  weight: number,
  free: Feature[],
  fixed: Feature[],
  constant: boolean,
): LinearRule => ({
  kind: 'linear',
  name,
  weight,
  free,
  fixed,
  constant,
});

/** The rules whose terms follow from the place alone or from the one term before: each class of an interleaving uses these. */
function simpleRules(): SequenceRule[] {
  const out: SequenceRule[] = [
    linear('the same number', 0, [], [], true),
    linear('a fixed step', 1, [], [prev], true),
    linear('times a number', 2, [prev], [], false),
    divided(),
    linear('times a number, plus a number', 4, [prev], [], true),
    linear('steps growing by a fixed amount', 4, [index], [prev], true),
  ];
  for (const [name, weight, g] of placeForms.slice(0, 4))
    for (const offset of [0, 1, 2])
      out.push(linear(name, 3 + weight, [place(name, weight, g, offset)], [], true));
  return out;
}

/** Each term the one before divided by a whole number. */
function divided(): SpecialRule {
  return {
    kind: 'special',
    name: 'divided by a number',
    weight: 2,
    size: 20,
    fill: (terms) => {
      const pairs = consecutive(terms);
      const first = pairs[0];
      if (!first || pairs.length < 2) return [];
      const r = exactDiv(first[0], first[1]);
      if (r === null || r < 2n) return [];
      return generate(terms, 1, (t, i) => exactDiv(t[i - 1] ?? 0n, r));
    },
  };
}

/** Known neighbours (t[i − 1], t[i]). */
function consecutive(terms: Terms): [bigint, bigint][] {
  const out: [bigint, bigint][] = [];
  terms.forEach((t, i) => {
    const p = terms[i - 1];
    if (i > 0 && t !== null && p !== null && p !== undefined) out.push([p, t]);
  });
  return out;
}

/**
 * The one filling a rule of `order` gives: the first `order` terms shown, each later term from the ones
 * before it, and every shown term as the rule makes it; or none.
 */
function generate(
  terms: Terms,
  order: number,
  next: (t: readonly bigint[], i: number) => bigint | null,
): bigint[][] {
  const t: bigint[] = [];
  for (const [i, shown] of terms.entries()) {
    if (i < order) {
      if (shown === null) return [];
      t.push(shown);
      continue;
    }
    const v = tame(next(t, i));
    if (v === null || (shown !== null && v !== shown)) return [];
    t.push(v);
  }
  return [terms.flatMap((shown, i) => (shown === null ? [t[i] ?? 0n] : []))];
}

/** Fits a linear rule's coefficients to the shown terms and fills the blanks with each fit. */
function fillLinear(rule: LinearRule, terms: Terms): bigint[][] | 'open' {
  const order = Math.max(0, ...[...rule.free, ...rule.fixed].map((x) => x.lag));
  const rows: bigint[][] = [];
  const rhs: bigint[] = [];
  const valuesAt = (t: readonly bigint[], i: number) => {
    const free = rule.free.map((x) => x.at(t, i));
    const fixed = rule.fixed.map((x) => x.at(t, i));
    if ([...free, ...fixed].some((v) => v === null)) return null;
    return {
      row: [...(free as bigint[]), ...(rule.constant ? [1n] : [])],
      fixed: (fixed as bigint[]).reduce((s, v) => s + v, 0n),
    };
  };
  for (let i = order; i < terms.length; i++) {
    const y = terms[i];
    if (y === null || y === undefined) continue;
    const lagged = terms.slice(0, i);
    if (lagged.slice(i - order).some((x) => x === null)) continue;
    const v = valuesAt(lagged as bigint[], i);
    if (!v) continue;
    rows.push(v.row);
    rhs.push(y - v.fixed);
  }
  const params = rule.free.length + (rule.constant ? 1 : 0);
  if (rows.length < params + 1) return [];
  const bounds = [...rule.free.map(() => MULTIPLIER), ...(rule.constant ? [CONSTANT] : [])];
  const fits =
    params === 0
      ? rhs.every((v) => v === 0n)
        ? [{ coefficients: [], at: () => 0n }]
        : []
      : wholeFits(rows, rhs, bounds);
  let open = false;
  const out = fits.flatMap((fit) => {
    if (fit.coefficients?.slice(0, rule.free.length).some((v) => v === 0n)) return [];
    return generate(terms, order, (t, i) => {
      const v = valuesAt(t, i);
      if (!v) return null;
      const y = fit.at(v.row);
      if (y === 'open') open = true;
      return y === null || y === 'open' ? null : y + v.fixed;
    });
  });
  return open ? 'open' : out;
}

function sizeOf(r: SequenceRule): number {
  return r.kind === 'linear' ? 41 ** r.free.length * (r.constant ? 201 : 1) : r.size;
}

function fill(rule: SequenceRule, terms: Terms): bigint[][] | 'open' {
  return rule.kind === 'linear' ? fillLinear(rule, terms) : rule.fill(terms);
}

/** `f` of each term and the one before it; null where either is not known. */
function betweenTerms(terms: Terms, f: (term: bigint, before: bigint) => bigint | null): (bigint | null)[] {
  return terms.slice(1).map((t, i) => {
    const p = terms[i];
    return t === null || p === null || p === undefined ? null : f(t, p);
  });
}

/** The steps between terms follow a rule of their own; the terms are the running sum from the first. */
function ofSteps(inner: SequenceRule): SpecialRule {
  return {
    kind: 'special',
    name: `steps: ${inner.name}`,
    weight: inner.weight + 3,
    size: sizeOf(inner),
    fill: (terms) => {
      const first = terms[0];
      if (first === null || first === undefined) return [];
      const steps = betweenTerms(terms, (t, p) => t - p);
      const filled = fill(inner, steps);
      if (filled === 'open') return [];
      return filled.flatMap((blanks) => {
        const queue = [...blanks];
        const all = steps.map((s) => s ?? queue.shift() ?? 0n);
        return generate(terms, 1, (t, i) => (t[i - 1] ?? 0n) + (all[i - 1] ?? 0n));
      });
    },
  };
}

/** Each term a whole multiple of the one before, the multipliers following a rule of their own. */
function ofRatios(inner: SequenceRule): SpecialRule {
  return {
    kind: 'special',
    name: `multipliers: ${inner.name}`,
    weight: inner.weight + 4,
    size: sizeOf(inner),
    fill: (terms) => {
      const ratios = betweenTerms(terms, exactDiv);
      if (terms.slice(1).some((t, i) => t !== null && terms[i] !== null && ratios[i] === null)) return [];
      const filled = fill(inner, ratios);
      if (filled === 'open') return [];
      return filled.flatMap((blanks) => {
        const queue = [...blanks];
        const all = ratios.map((r) => r ?? queue.shift() ?? 0n);
        return generate(terms, 1, (t, i) => (t[i - 1] ?? 0n) * (all[i - 1] ?? 0n));
      });
    },
  };
}

type Op = {
  name: string;
  apply: (x: bigint, k: bigint) => bigint | null;
  fit: (x: bigint, y: bigint) => bigint | null;
};
const plus: Op = { name: '+', apply: (x, k) => x + k, fit: (x, y) => y - x };
const times: Op = { name: '×', apply: (x, k) => x * k, fit: (x, y) => exactDiv(y, x) };
const over: Op = { name: '÷', apply: (x, k) => exactDiv(x, k), fit: (x, y) => exactDiv(x, y) };

/** Operations taking turns: +3, ×2, +3, ×2 … each with its own number, found from its first use. */
function turns(ops: Op[]): SpecialRule {
  const period = ops.length;
  return {
    kind: 'special',
    name: `turns of ${ops.map((o) => o.name).join(' ')}`,
    weight: 4 + 2 * period,
    size: 41 ** period,
    fill: (terms) => {
      const k: (bigint | null)[] = ops.map(() => null);
      let equations = 0;
      terms.forEach((t, i) => {
        const p = terms[i - 1];
        if (i === 0 || t === null || p === null || p === undefined) return;
        equations++;
        const j = (i - 1) % period;
        if (k[j] === null) k[j] = ops[j]?.fit(p, t) ?? null;
      });
      if (equations < period + 1 || k.some((v) => v === null || v === 0n)) return [];
      if (ops.every((o, j) => o === times && k[j] === 1n)) return [];
      return generate(terms, 1, (t, i) => {
        const j = (i - 1) % period;
        return ops[j]?.apply(t[i - 1] ?? 0n, k[j] ?? 0n) ?? null;
      });
    },
  };
}

/** Two or three sequences taking turns, each by a simple rule of its own. */
function interleaved(ways: number, rules: SequenceRule[]): SpecialRule {
  return {
    kind: 'special',
    name: `${ways} sequences taking turns`,
    weight: 3 * ways - 1,
    steps: ways,
    size: rules.reduce((sum, r) => sum + sizeOf(r), 0) ** ways,
    fill: (terms) => {
      const classes = Array.from({ length: ways }, (_, c) => terms.filter((_, i) => i % ways === c));
      const fillings = classes.map((cls) => {
        const out = new Map<string, bigint[]>();
        for (const rule of rules) {
          const f = fill(rule, cls);
          if (f !== 'open') for (const x of f) out.set(x.join(','), x);
        }
        return [...out.values()];
      });
      const combos = fillings.reduce<bigint[][][]>(
        (acc, list) => acc.flatMap((a) => list.map((x) => [...a, x])),
        [[]],
      );
      return combos.map((parts) => {
        const queues = parts.map((p) => [...p]);
        return terms.flatMap((t, i) => (t === null ? [queues[i % ways]?.shift() ?? 0n] : []));
      });
    },
  };
}

/** The digits of each term moved about the same way: 12345 → 23451 → 34512. */
const digitMoves: SpecialRule = {
  kind: 'special',
  name: 'digits moving the same way',
  weight: 7,
  size: 40320, // the orders of up to eight digits
  fill: (terms) => {
    const shown = terms.filter((t): t is bigint => t !== null).map(String);
    const width = shown[0]?.length ?? 0;
    if (width < 3 || shown.some((s) => s.length !== width)) return [];
    const pairs = consecutive(terms).map(([a, b]) => [String(a), String(b)] as const);
    if (pairs.length < 2) return [];
    // Every way of moving places that turns each shown term into the next.
    const moves: number[][] = [];
    (function choose(chosen: number[]) {
      if (chosen.length === width) {
        if (pairs.every(([a, b]) => chosen.every((from, to) => a[from] === b[to]))) moves.push([...chosen]);
        return;
      }
      const to = chosen.length;
      for (let from = 0; from < width; from++)
        if (!chosen.includes(from) && pairs.every(([a, b]) => a[from] === b[to])) choose([...chosen, from]);
    })([]);
    return moves.flatMap((move) =>
      generate(terms, 1, (t, i) => {
        const s = String(t[i - 1] ?? 0n);
        const next = move.map((from) => s[from] ?? '').join('');
        return next.startsWith('0') ? null : BigInt(next);
      }),
    );
  },
};

function buildRules(): SequenceRule[] {
  const simple = simpleRules();
  const out: SequenceRule[] = [
    ...simple,
    linear('second differences fixed', 5, [index, place('n²', 1, (n) => n * n, 0)], [], true),
    linear(
      'third differences fixed',
      8,
      [index, place('n²', 1, (n) => n * n, 0), place('n³', 2, (n) => n * n * n, 0)],
      [],
      true,
    ),
    linear('the sum of the two before', 4, [], [prev, prev2], false),
    linear('the sum of the two before, plus a number', 6, [], [prev, prev2], true),
    linear('a mixture of the two before', 7, [prev, prev2], [], false),
    linear('a mixture of the two before, plus a number', 9, [prev, prev2], [], true),
    linear('the product of the two before', 6, [], [productOfTwo], false),
    linear('the product of the two before, plus a number', 7, [], [productOfTwo], true),
    linear('the sum of the three before', 7, [], [prev, prev2, prev3], false),
    linear('the sum of the three before, plus a number', 9, [], [prev, prev2, prev3], true),
    linear('times a number, plus a multiple of n', 8, [prev, index], [], true),
    linear('previous squared, plus a number', 6, [], [prevSquared], true),
    linear('a multiple of the previous squared, plus a number', 8, [prevSquared], [], true),
    linear('previous cubed, plus a number', 8, [], [prevCubed], true),
    linear('previous times a growing number', 7, [prevTimesPlace, prev], [], false),
    linear('plus its digit sum', 6, [], [prev, prevDigitSum], false),
    linear('plus a multiple of its digit sum', 8, [prevDigitSum], [prev], true),
    linear('plus its digit product', 7, [], [prev, prevDigitProduct], false),
    linear('plus itself reversed', 7, [], [prev, prevReversed], false),
    linear('reversed, plus a number', 7, [], [prevReversed], true),
    linear('a multiple of itself reversed', 8, [prevReversed], [], false),
    linear('its digit sum times a number, plus a number', 9, [prevDigitSum], [], true),
  ];
  for (const [name, weight, g] of placeForms.slice(4))
    for (const offset of [0, 1, 2])
      out.push(linear(name, 3 + weight, [place(name, weight, g, offset)], [], true));
  for (const [name, weight, g] of placeForms.slice(0, 3))
    out.push(
      linear(`${name} plus a multiple of n`, 6 + weight, [place(name, weight, g, 0), index], [], true),
    );
  const stepRules: SequenceRule[] = [
    linear('times a number', 2, [prev], [], false),
    divided(),
    linear('times a number, plus a number', 4, [prev], [], true),
    linear('the sum of the two before', 4, [], [prev, prev2], false),
    ...placeForms
      .slice(0, 9)
      .flatMap(([name, weight, g]) =>
        [0, 1, 2].map((o) => linear(name, 3 + weight, [place(name, weight, g, o)], [], true)),
      ),
  ];
  out.push(...stepRules.map(ofSteps), ...stepRules.map((r) => ofSteps(ofSteps(r))).slice(0, 4));
  out.push(
    ofRatios(simple[0] as SequenceRule),
    ofRatios(simple[1] as SequenceRule),
    ofRatios(simple[2] as SequenceRule),
  );
  out.push(ofRatios(linear('a fixed step', 1, [index], [], true)));
  for (const a of [plus, times, over]) for (const b of [plus, times, over]) out.push(turns([a, b]));
  for (const a of [plus, times])
    for (const b of [plus, times]) for (const c of [plus, times]) out.push(turns([a, b, c]));
  out.push(interleaved(2, simple), interleaved(3, simple.slice(0, 5)));
  out.push(digitMoves);
  return out.sort((x, y) => x.weight - y.weight);
}

let rules: SequenceRule[] | undefined;
export function sequenceRules(): SequenceRule[] {
  return (rules ??= buildRules());
}

/** How many concrete rules the space holds, each coefficient counted over −20 … 20, each constant over −100 … 100. */
export function sequenceSpaceSize(): number {
  return sequenceRules().reduce((s, r) => s + sizeOf(r), 0);
}

/** Every filling of the blanks the terms admit under the rule space. */
/**
 * What the outcome says of its first fitting rule: how many rules it chains, and, for a formula of the
 * terms before it (which has no step or factor of its own to tell two puzzles apart), its name.
 */
const stepsOf = (rule: SequenceRule | undefined) => ({
  ...(rule?.kind === 'special' && rule.steps ? { steps: rule.steps } : {}),
  ...(rule && / before/.test(rule.name) ? { rule: rule.name } : {}),
});

export function searchSequence(terms: Terms): SequenceResult {
  const answers = new Map<string, number>();
  const fillings = new Map<string, bigint[]>();
  const fitting: string[] = [];
  let open = false;
  if (!terms.includes(null))
    return { answers: [], fillings: [], rank: null, weight: null, fitting, open, ruleName: null };
  sequenceRules().forEach((rule, i) => {
    const filled = fill(rule, terms);
    if (filled === 'open') {
      open = true;
      fitting.push(rule.name);
      return;
    }
    const whole = filled.filter((blanks) => blanks.every((v) => v >= 0n));
    if (whole.length) fitting.push(rule.name);
    for (const blanks of whole) {
      const text = blanks.join(',');
      if (!answers.has(text)) answers.set(text, i);
      fillings.set(text, blanks);
    }
  });
  const ranks = [...answers.values()];
  const rank = ranks.length ? ranks.reduce((a, b) => Math.min(a, b)) : null;
  return {
    weight: rank === null ? null : (sequenceRules()[rank]?.weight ?? 0),
    ruleName: rank === null ? null : (sequenceRules()[rank]?.name ?? null),
    ...stepsOf(rank === null ? undefined : sequenceRules()[rank]),
    answers: [...answers.keys()],
    fillings: [...fillings.values()],
    rank,
    fitting,
    open,
  };
}
