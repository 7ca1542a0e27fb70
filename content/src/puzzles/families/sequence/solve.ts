import { at, last } from '../../list';
import type { SequenceModel } from '../../model';

// The sequence solver knows nothing of how a sequence was made. It tries the rules a player would try
// (steps, ratios, growing steps, doubling plus a constant, adding the two before, two sequences taking
// turns) and keeps every rule that the shown terms over-determine, that is, that fits the terms with at
// least one term to spare. The answer is what all the fitting rules predict; more than one prediction
// means the picture is ambiguous.

type Extend = (known: readonly bigint[], blanks: number) => bigint[] | null;

const exactDiv = (a: bigint, b: bigint) => (b !== 0n && a % b === 0n ? a / b : null);

const differences = (xs: readonly bigint[]) => xs.slice(1).map((x, i) => x - at(xs, i));

/** Terms whose `degree`-th differences are constant (degree 1: a fixed step). */
const polynomial =
  (degree: number): Extend =>
  (known, blanks) => {
    if (known.length < degree + 2) return null;
    const table: bigint[][] = [[...known]];
    for (let d = 0; d < degree; d++) table.push(differences(at(table, d)));
    const constant = at(table, degree);
    const step = at(constant, 0);
    if (constant.some((x) => x !== step)) return null;
    const out: bigint[] = [];
    for (let b = 0; b < blanks; b++) {
      constant.push(step);
      for (let d = degree - 1; d >= 0; d--) {
        const row = at(table, d);
        row.push(last(row) + last(at(table, d + 1)));
      }
      out.push(last(at(table, 0)));
    }
    return out;
  };

/** Each term a whole multiple of the one before, or a whole part of it. */
const geometric: Extend = (known, blanks) => {
  if (known.length < 3 || known.includes(0n)) return null;
  const up = exactDiv(at(known, 1), at(known, 0));
  const down = exactDiv(at(known, 0), at(known, 1));
  const next = (x: bigint) => (up !== null ? x * up : down !== null ? exactDiv(x, down) : null);
  if (known.some((x, i) => i > 0 && next(at(known, i - 1)) !== x)) return null;
  const out: bigint[] = [];
  let x: bigint | null = last(known);
  for (let b = 0; b < blanks; b++) {
    x = x === null ? null : next(x);
    if (x === null) return null;
    out.push(x);
  }
  return out;
};

/** Each term p times the one before plus q. */
const affine: Extend = (known, blanks) => {
  if (known.length < 4) return null;
  const [a, b, c] = [at(known, 0), at(known, 1), at(known, 2)];
  const p = exactDiv(c - b, b - a);
  if (p === null) return null;
  const q = b - p * a;
  if (known.some((x, i) => i > 0 && x !== p * at(known, i - 1) + q)) return null;
  return extendBy(known, blanks, (xs) => p * last(xs) + q);
};

/** Each term p times the one before plus q times the one before that (adding the two before: p = q = 1). */
const twoBefore: Extend = (known, blanks) => {
  const n = known.length;
  if (n < 4) return null;
  const [a, b, c, d] = [at(known, 0), at(known, 1), at(known, 2), at(known, 3)];
  const det = b * b - a * c;
  let p: bigint | null = 1n;
  let q: bigint | null = 1n;
  if (n >= 5 && det !== 0n) {
    p = exactDiv(c * b - a * d, det);
    q = exactDiv(b * d - c * c, det);
  }
  if (p === null || q === null) return null;
  const [pp, qq] = [p, q];
  const follows = (xs: readonly bigint[], i: number) => pp * at(xs, i - 1) + qq * at(xs, i - 2);
  if (known.some((x, i) => i >= 2 && x !== follows(known, i))) return null;
  return extendBy(known, blanks, (xs) => follows(xs, xs.length));
};

function extendBy(known: readonly bigint[], blanks: number, step: (xs: bigint[]) => bigint) {
  const xs = [...known];
  for (let b = 0; b < blanks; b++) xs.push(step(xs));
  return xs.slice(known.length);
}

/** The steps between terms follow a rule of their own. */
const ofSteps =
  (inner: Extend): Extend =>
  (known, blanks) => {
    const steps = inner(differences(known), blanks);
    if (!steps) return null;
    let x = last(known);
    return steps.map((s) => (x += s));
  };

/** Each term a whole multiple of the one before, the multipliers going up by a fixed step. */
const ofRatios: Extend = (known, blanks) => {
  const ratios: bigint[] = [];
  for (let i = 1; i < known.length; i++) {
    const r = exactDiv(at(known, i), at(known, i - 1));
    if (r === null) return null;
    ratios.push(r);
  }
  const next = polynomial(1)(ratios, blanks);
  if (!next) return null;
  let x = last(known);
  return next.map((r) => (x *= r));
};

const simpleRules: Extend[] = [polynomial(0), polynomial(1), polynomial(2), geometric];
const wholeRules: Extend[] = [
  ...simpleRules,
  polynomial(3),
  affine,
  twoBefore,
  ofSteps(geometric),
  ofSteps(affine),
  ofSteps(twoBefore),
  ofRatios,
];

/** Every continuation a rule predicts for the blanks, the blanks closing the sequence. */
function wholePredictions(known: bigint[], blanks: number): bigint[][] {
  return wholeRules.map((rule) => rule(known, blanks)).filter((p): p is bigint[] => p !== null);
}

/** Two sequences taking turns, each following a simple rule of its own. */
function interleavedPredictions(terms: readonly (bigint | null)[]): bigint[][] {
  if (terms.filter((t) => t !== null).length < 6) return [];
  const knownOf = (parity: number) => terms.filter((t, i): t is bigint => i % 2 === parity && t !== null);
  const continuations = (parity: number) => {
    const known = knownOf(parity);
    const blanks = terms.filter((t, i) => i % 2 === parity && t === null).length;
    return simpleRules.map((rule) => rule(known, blanks)).filter((p): p is bigint[] => p !== null);
  };
  const shown = [knownOf(0).length, knownOf(1).length];
  const out: bigint[][] = [];
  for (const even of continuations(0))
    for (const odd of continuations(1)) {
      const parts = [even, odd];
      // The blanks close the sequence, so the blank at i is its part's (i / 2 − shown)-th prediction.
      out.push(
        terms.flatMap((t, i) =>
          t === null ? [at(at(parts, i % 2), Math.floor(i / 2) - at(shown, i % 2))] : [],
        ),
      );
    }
  return out;
}

/** The distinct answers the shown terms admit, as answer texts ("16,8"). */
export function solveSequence(model: SequenceModel): string[] {
  const terms = model.terms.map((t) => (t === null ? null : BigInt(t)));
  const firstBlank = terms.indexOf(null);
  if (firstBlank < 0 || terms.slice(firstBlank).some((t) => t !== null)) return [];
  const known = terms.slice(0, firstBlank) as bigint[];
  const blanks = terms.length - firstBlank;
  const predictions = [...wholePredictions(known, blanks), ...interleavedPredictions(terms)];
  const answers = predictions.filter((p) => p.every((x) => x >= 0n)).map((p) => p.join(','));
  return [...new Set(answers)];
}
