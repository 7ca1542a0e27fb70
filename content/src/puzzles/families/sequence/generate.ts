import type { Rng } from '../../rng';
import { at } from '../../list';
import type { HintModel, SequenceModel, Values } from '../../model';

// A sequence is built backwards from the values to be asked, so that its blanks close it.

interface Built {
  terms: number[]; // all terms, the asked values last
  steps: (string | null)[]; // how each term follows from the one before (or two before, when taking turns)
  tints?: number[];
}

type Builder = (values: Values, known: number, rng: Rng) => Built | null;

const LIMIT = 1e13;
const sign = (d: number) => (d >= 0 ? `+${d}` : `−${-d}`);
/** Whole, shown without a minus sign, and never the same twice running (a sequence must move). */
const ok = (xs: number[]) =>
  xs.every((x, i) => Number.isSafeInteger(x) && x >= 0 && x < LIMIT && (i === 0 || x !== at(xs, i - 1)));

/** Equal differences between the asked values, or any single value: a fixed step. */
const arithmetic: Builder = (values, known, rng) => {
  const d =
    values.length > 1
      ? at(values, 1) - values[0]
      : rng.pick([1, 2, 3, 4, 5, 6, 7, 9, 10, 11, 12, 25].map((s) => s * magnitude(values[0])));
  if (values.some((v, i) => i > 0 && v - at(values, i - 1) !== d) || d === 0) return null;
  const down = values.length === 1 && (rng.chance(0.3) || values[0] - known * d < 0);
  const step = down ? -d : d;
  const start = values[0] - known * step;
  const terms = Array.from({ length: known + values.length }, (_, i) => start + i * step);
  return ok(terms) ? { terms, steps: terms.map((_, i) => (i ? sign(step) : null)) } : null;
};

/** A step size that keeps big answers' terms readable: 1000 for 25600. */
function magnitude(v: number) {
  return v >= 100000 ? 10 ** (String(v).length - 3) : v >= 10000 ? 100 : v >= 2000 ? 10 : 1;
}

/** Each term a multiple of the one before (×r) or a part of it (÷r). */
const geometric: Builder = (values, known, rng) => {
  for (const r of rng.shuffle([2, 3, 4, 5, 10])) {
    for (const up of rng.shuffle([true, false])) {
      const terms = [...values];
      let fits = values.every(
        (v, i) => i === 0 || (up ? v === at(values, i - 1) * r : v * r === at(values, i - 1)),
      );
      for (let i = 0; fits && i < known; i++) {
        const prev = up ? at(terms, 0) / r : at(terms, 0) * r;
        fits = Number.isInteger(prev) && prev >= 1;
        terms.unshift(prev);
      }
      if (fits && ok(terms) && Math.max(...terms) < 1e6)
        return { terms, steps: terms.map((_, i) => (i ? (up ? `×${r}` : `÷${r}`) : null)) };
    }
  }
  return null;
};

/** Steps that grow by a fixed amount: +2, +4, +6 … */
const growingSteps: Builder = (values, known, rng) => {
  if (values.length > 1) return null;
  const grow = rng.pick([1, 2, 3, 1, 2]) * magnitude(values[0]);
  const last = known * grow + rng.int(0, 9) * magnitude(values[0]);
  const steps = Array.from({ length: known }, (_, i) => last - (known - 1 - i) * grow);
  if (steps.some((s) => s < 1)) return null;
  const terms = [values[0]];
  for (const step of [...steps].reverse()) terms.unshift(at(terms, 0) - step);
  return ok(terms) ? { terms, steps: [null, ...steps.map(sign)] } : null;
};

/** Steps that double: +1, +2, +4, +8 … (or triple). */
const doublingSteps: Builder = (values, known, rng) => {
  if (values.length > 1) return null;
  const r = rng.pick([2, 2, 3]);
  const first = rng.int(1, 4);
  const steps = Array.from({ length: known }, (_, i) => first * r ** i);
  const terms = [values[0]];
  for (const step of [...steps].reverse()) terms.unshift(at(terms, 0) - step);
  return ok(terms) ? { terms, steps: [null, ...steps.map(sign)] } : null;
};

/** Each term the sum of the two before it. */
const addTwoBefore: Builder = (values, known, rng) => {
  if (values.length > 1 || values[0] < 8) return null;
  const t = values[0];
  for (let tries = 0; tries < 40; tries++) {
    const terms = [t, rng.int(Math.ceil(t * 0.55), Math.floor(t * 0.68))];
    while (terms.length < known + 1) {
      const prev = at(terms, -2) - at(terms, -1);
      if (prev < 1 || prev > at(terms, -1)) break;
      terms.push(prev);
    }
    if (terms.length === known + 1) {
      terms.reverse();
      return {
        terms,
        steps: terms.map((_, i) => (i >= 2 ? `${at(terms, i - 2)}+${at(terms, i - 1)}` : null)),
      };
    }
  }
  return null;
};

/** Each term p times the one before, plus or minus a constant: ×2+1. */
const timesPlus: Builder = (values, known, rng) => {
  if (values.length > 1) return null;
  for (const p of rng.shuffle([2, 3])) {
    for (const q of rng.shuffle([-3, -2, -1, 1, 2, 3, 4, 5])) {
      const terms = [values[0]];
      while (terms.length < known + 1) {
        const prev = (at(terms, 0) - q) / p;
        if (!Number.isInteger(prev) || prev < 1) break;
        terms.unshift(prev);
      }
      if (terms.length === known + 1 && ok(terms))
        return { terms, steps: terms.map((_, i) => (i ? `×${p}${sign(q)}` : null)) };
    }
  }
  return null;
};

/** Each term the one before times 2, then 3, then 4 … */
const risingRatios: Builder = (values, known, rng) => {
  if (values.length > 1) return null;
  for (const first of rng.shuffle([1, 2])) {
    const terms = [values[0]];
    let r = first + known - 1;
    while (terms.length < known + 1 && r >= first) {
      const prev = at(terms, 0) / r;
      if (!Number.isInteger(prev) || prev < 1) break;
      terms.unshift(prev);
      r--;
    }
    if (terms.length === known + 1)
      return { terms, steps: terms.map((_, i) => (i ? `×${first + i - 1}` : null)) };
  }
  return null;
};

/** Two sequences taking turns: the asked one by one rule, the other by another. */
const takingTurns: Builder = (values, known, rng) => {
  if (values.length > 1) return null;
  const total = known + 1;
  const ownLength = Math.ceil(total / 2);
  const own = rng.chance(0.5)
    ? arithmetic(values, ownLength - 1, rng)
    : (geometric(values, ownLength - 1, rng) ?? growingSteps(values, ownLength - 1, rng));
  if (!own) return null;
  const otherLength = total - ownLength;
  const start = rng.int(1, 9);
  const step = rng.int(3, 7);
  const doubling = rng.chance(0.5);
  const other = Array.from({ length: otherLength }, (_, i) => (doubling ? start * 2 ** i : start + i * step));
  const otherStep = doubling ? '×2' : `+${step}`;
  const terms: number[] = [];
  const steps: (string | null)[] = [];
  const tints: number[] = [];
  // The asked value closes the sequence, so its own sequence holds the last position.
  const ownParity = (total - 1) % 2;
  let oi = 0;
  let ti = 0;
  for (let i = 0; i < total; i++) {
    if (i % 2 === ownParity) {
      terms.push(at(own.terms, oi));
      steps.push(oi ? at(own.steps, oi) : null);
      oi++;
    } else {
      terms.push(at(other, ti));
      steps.push(ti ? otherStep : null);
      ti++;
    }
    tints.push(i % 2 === ownParity ? 1 : 2);
  }
  return ok(terms) ? { terms, steps, tints } : null;
};

const byDifficulty: Record<1 | 2 | 3 | 4 | 5, { builders: Builder[]; known: number }> = {
  1: { builders: [arithmetic], known: 4 },
  2: { builders: [geometric, growingSteps, arithmetic], known: 5 },
  3: { builders: [growingSteps, addTwoBefore, timesPlus, geometric], known: 5 },
  4: { builders: [doublingSteps, timesPlus, risingRatios, addTwoBefore], known: 6 },
  5: { builders: [takingTurns], known: 7 },
};

function columnsFor(terms: readonly number[]) {
  const digits = Math.max(...terms.map((t) => String(t).length));
  const fit = digits <= 2 ? 4 : digits <= 3 ? 3 : digits <= 6 ? 2 : 1;
  return Math.min(fit, terms.length);
}

export function generateSequence(values: Values, difficulty: number, rng: Rng) {
  if (!(difficulty in byDifficulty)) return null;
  const plan = byDifficulty[difficulty as keyof typeof byDifficulty];
  for (const build of rng.shuffle(plan.builders)) {
    const built = build(values, plan.known, rng);
    if (!built) continue;
    const blanks = values.length;
    const shown: (number | null)[] = built.terms.map((t, i) => (i < built.terms.length - blanks ? t : null));
    const columns = columnsFor(built.terms);
    const model: SequenceModel = { family: 'sequence', terms: shown, columns };
    const hint: HintModel = {
      kind: 'steps',
      terms: shown,
      columns,
      steps: built.steps.map((s, i) => (shown[i] === null ? null : s)),
      tints: built.tints ?? shown.map(() => 0),
    };
    return { model, hint };
  }
  return null;
}
