/*
 * Turns asked values into a sequence model and a matching hint, returning null when a random draw
 * leads nowhere, so callers must be ready for null. Interleaved sequences join several short runs,
 * each ending in its own target. Recurrences and digit sequences walk a rule's `back` from the
 * asked value, then replay the rule forwards to confirm every term. The finished terms of all
 * three kinds go through `toModel`, which blanks the closing places.
 */
import { at } from '../../list';
import type { HintLine, HintModel, SequenceModel, Values } from '../../model';
import type { Rng } from '../../rng';
import { digitProduct, digitSum, reversed } from '../../search/numbers';

// Sequences of three more kinds, each built backwards from the value asked so that it closes them:
// two or three sequences taking turns, each term from the terms before it, and terms made by working on
// the digits of the one before.

const LIMIT = 1e13;
const sign = (d: number) => (d >= 0 ? `+${d}` : `−${-d}`);
/**
 * Backward division is not checked as it happens, so fractions are caught here: 5 / 2 = 2.5 fails.
 * So do runs that sink below 0 and terms equal to their neighbour.
 */
const whole = (xs: readonly number[]) =>
  xs.every((x, i) => Number.isSafeInteger(x) && x >= 0 && x < LIMIT && (i === 0 || x !== xs[i - 1]));

export function columnsFor(terms: readonly number[]) {
  // The longest term sets the width for all, and the asked values count too because callers pass
  // the full list: a longest term of 1234 has 4 digits, which gives 2 columns.
  const digits = Math.max(...terms.map((t) => String(t).length));
  const fit = digits <= 2 ? 4 : digits <= 3 ? 3 : digits <= 6 ? 2 : 1;
  return Math.min(fit, terms.length);
}

interface Run {
  terms: number[];
  steps: (string | null)[];
}

/** A simple sequence of `count` terms ending in `last`, by a rule fit for `level` (1 … 5). */
function simpleRun(last: number, count: number, level: number, rng: Rng): Run | null {
  // A kind that fails gives way to the next in shuffled order, but its numbers are drawn only
  // once. At level 2 or below there is a single kind, so one bad draw gives null.
  const kinds =
    level <= 2 ? ['step'] : level === 3 ? ['step', 'times', 'growing'] : ['times', 'growing', 'affine'];
  for (const kind of rng.shuffle(kinds)) {
    const terms = [last];
    const steps: (string | null)[] = [];
    if (kind === 'step') {
      const d = rng.pick([2, 3, 4, 5, 6, 7, 9, 11]) * (last > 500 ? 10 : 1);
      // For a falling run the earlier terms are larger, so the room below LIMIT is tested before
      // choosing it; a rising run that drops below 0 is left for `whole` to refuse.
      const down = rng.chance(0.3) && last + d * count < LIMIT;
      for (let i = 1; i < count; i++) terms.unshift(at(terms, 0) + (down ? d : -d));
      steps.push(...terms.map((_, i) => (i ? sign(down ? -d : d) : null)));
    } else if (kind === 'times') {
      const r = rng.pick([2, 3]);
      for (let i = 1; i < count; i++) terms.unshift(at(terms, 0) / r);
      steps.push(...terms.map((_, i) => (i ? `×${r}` : null)));
    } else if (kind === 'growing') {
      const g = rng.pick([1, 2, 3]);
      // Starts from the largest step and shrinks it by g going back. With last 50, count 4, g 2
      // and 0 drawn, the steps 8, 6, 4 give 32, 36, 42, 50. Starting at g × count or more keeps
      // the smallest step at 2g or above.
      let d = g * count + rng.int(0, 4);
      const shown: number[] = [];
      for (let i = 1; i < count; i++) {
        terms.unshift(at(terms, 0) - d);
        shown.unshift(d);
        d -= g;
      }
      steps.push(null, ...shown.map(sign));
    } else {
      const p = 2;
      const q = rng.pick([-1, 1, 2, 3]);
      for (let i = 1; i < count; i++) terms.unshift((at(terms, 0) - q) / p);
      steps.push(...terms.map((_, i) => (i ? `×${p}${sign(q)}` : null)));
    }
    if (whole(terms)) return { terms, steps };
  }
  return null;
}

interface Built {
  terms: number[];
  steps: (string | null)[];
  tints?: number[];
}

function toModel(
  family: SequenceModel['family'],
  built: Built,
  blanks: number,
): { model: SequenceModel; hint: HintModel } {
  // The same blanked list serves the model and the hint, and the step leading into a blank is
  // hidden as well, since it would give the answer away.
  const shown = built.terms.map((t, i) => (i < built.terms.length - blanks ? t : null));
  const columns = columnsFor(built.terms);
  return {
    model: { family, terms: shown, columns },
    hint: {
      kind: 'steps',
      terms: shown,
      columns,
      steps: built.steps.map((s, i) => (shown[i] === null ? null : s)),
      tints: built.tints ?? shown.map(() => 0),
    },
  };
}

/** Two (or three) sequences taking turns; with two values asked, each sequence gives one. */
export function generateInterleaved(values: Values, difficulty: number, rng: Rng) {
  if (values.length > 2) return null;
  const ways = difficulty >= 4 && values.length === 1 && rng.chance(difficulty >= 5 ? 0.8 : 0.6) ? 3 : 2;
  // One asked value split three ways makes 10 places: class 0 gets four of them, classes 1 and 2
  // three each, and the last place falls to class 0.
  const total = ways === 3 ? 9 + values.length : 8 + values.length + rng.int(0, 1);
  // The asked values close the sequence: the last belongs to the class of the last place.
  const classOf = (i: number) => i % ways;
  const lastClass = classOf(total - 1);
  const runs: Run[] = [];
  for (let c = 0; c < ways; c++) {
    const size = Array.from({ length: total }, (_, i) => i).filter((i) => classOf(i) === c).length;
    // Finds which asked value, if any, ends this class's run. With two values there are two
    // classes, and the first value belongs to the place before last. A result of -1 means the run
    // ends in a random number instead.
    const askedHere =
      values.length === 2 ? [classOf(total - 2), lastClass].indexOf(c) : c === lastClass ? 0 : -1;
    const target = askedHere >= 0 ? at(values, askedHere) : rng.int(20, 90);
    const level = c === lastClass ? difficulty : Math.max(1, difficulty - 1);
    const run = simpleRun(target, size, level, rng);
    if (!run) return null;
    runs.push(run);
  }
  const terms: number[] = [];
  const steps: (string | null)[] = [];
  const tints: number[] = [];
  // Counts how many terms each run has given so far, so that place i takes the next unused term of
  // its class.
  const used = runs.map(() => 0);
  for (let i = 0; i < total; i++) {
    const c = classOf(i);
    const k = at(used, c);
    used[c] = k + 1;
    const run = at(runs, c);
    terms.push(at(run.terms, k));
    steps.push(run.steps[k] ?? null);
    tints.push(c + 1);
  }
  // Each run has already passed this test alone, but terms of different runs become neighbours
  // only once merged, and two of those may be equal.
  if (!whole(terms)) return null;
  return toModel('interleaved', { terms, steps, tints }, values.length);
}

interface Recurrence {
  order: number;
  next: (t: readonly number[]) => number; // from the terms so far
  /**
   * `later` may hold more terms than the rule needs; only its first `order` entries are read.
   */
  back: (later: readonly number[]) => number | null; // the term before `later` (later[0] comes first)
  show: (t: readonly number[], i: number) => string;
}

function recurrencesFor(level: number, rng: Rng): Recurrence[] {
  const c = rng.int(1, 4);
  const sum: Recurrence = {
    order: 2,
    next: (t) => at(t, -1) + at(t, -2),
    back: ([a, b]) => (a === undefined || b === undefined ? null : b - a),
    show: (t, i) => `${at(t, i - 2)}+${at(t, i - 1)}`,
  };
  const sumPlus: Recurrence = {
    order: 2,
    next: (t) => at(t, -1) + at(t, -2) + c,
    back: ([a, b]) => (a === undefined || b === undefined ? null : b - a - c),
    show: (t, i) => `${at(t, i - 2)}+${at(t, i - 1)}+${c}`,
  };
  const doublePlus: Recurrence = {
    order: 2,
    next: (t) => 2 * at(t, -1) + at(t, -2),
    back: ([a, b]) => (a === undefined || b === undefined ? null : b - 2 * a),
    show: (t, i) => `${at(t, i - 2)}+2×${at(t, i - 1)}`,
  };
  const three: Recurrence = {
    order: 3,
    next: (t) => at(t, -1) + at(t, -2) + at(t, -3),
    back: ([a, b, d]) => (a === undefined || b === undefined || d === undefined ? null : d - a - b),
    show: (t, i) => `${at(t, i - 3)}+${at(t, i - 2)}+${at(t, i - 1)}`,
  };
  const difference: Recurrence = {
    order: 2,
    next: (t) => at(t, -2) * 2 - at(t, -1) + c,
    // Solves b = 2x − a + c for x. With a 6, b 10 and c 2 this gives 7, and 2×7 − 6 + 2 is 10
    // again. An odd sum gives a half, which the caller's integer test turns away.
    back: ([a, b]) => (a === undefined || b === undefined ? null : (b + a - c) / 2),
    show: (t, i) => `2×${at(t, i - 2)}−${at(t, i - 1)}+${c}`,
  };
  const p = rng.pick([2, 3]);
  const q = rng.pick([-1, 2]);
  const mixture: Recurrence = {
    order: 2,
    next: (t) => p * at(t, -1) + q * at(t, -2) + c,
    back: ([a, b]) => (a === undefined || b === undefined ? null : (b - p * a - c) / q),
    // The factor is left out when q is negative, which is right only because -1 is the one
    // negative q drawn; another would need its number shown.
    show: (t, i) => `${p}×${at(t, i - 1)}${q < 0 ? '−' : `+${q}×`}${at(t, i - 2)}+${c}`,
  };
  if (level <= 2) return [sum];
  if (level === 3) return [sumPlus, sum, three];
  if (level === 4) return [doublePlus, three, sumPlus];
  return [mixture, difference];
}

/** Each term made from the two or three before it. */
export function generateRecurrence(values: Values, difficulty: number, rng: Rng) {
  if (values.length > 1 || values[0] < 10) return null;
  const v = values[0];
  const count = 7;
  for (const rule of rng.shuffle(recurrencesFor(difficulty, rng))) {
    // Neighbours in a sum of two settle near a ratio of 0.618, in a sum of three near 0.544, so
    // guesses are drawn around those. From 100 with a guess of 62, the sum rule goes back through
    // 38, 24, 14 and 10 to 4, making seven terms.
    for (let tries = 0; tries < 30; tries++) {
      // The term before the asked one is chosen; everything earlier follows backwards.
      const prevGuess = Math.round(v * (rule.order === 3 ? rng.int(50, 58) : rng.int(55, 66)) * 0.01);
      const later = [prevGuess, v];
      if (rule.order === 3) later.unshift(Math.round(prevGuess * rng.int(52, 60) * 0.01));
      while (later.length < count) {
        const before = rule.back(later);
        // The factor 1.2 lets an earlier term be slightly larger than the one after it, but stops
        // a walk that grows as it goes back.
        if (before === null || !Number.isInteger(before) || before < 1 || before >= at(later, 0) * 1.2) break;
        later.unshift(before);
      }
      if (later.length < count) continue;
      // Replays the rule from its first `order` terms, so a `back` that does not truly undo `next`
      // cannot get through.
      const forward = later.slice(0, rule.order);
      while (forward.length < later.length) forward.push(rule.next(forward));
      if (forward.some((x, i) => x !== later[i]) || !whole(later)) continue;
      const steps = later.map((_, i) => (i >= rule.order ? rule.show(later, i) : null));
      return toModel('recurrence', { terms: later, steps }, 1);
    }
  }
  return null;
}

interface DigitRule {
  /**
   * `generateDigits` compares this with 'move' to choose the steps and the hint, so that text must
   * match the one in `moveRule`.
   */
  name: string;
  back: (x: number) => number | null;
  forward: (x: number) => number;
}

/** The term before x under "move the digits": the inverse move. */
function moveRule(width: number, move: number[]): DigitRule {
  const apply = (x: number, m: readonly number[]) => {
    const s = String(x);
    return s.length === width ? Number(m.map((from) => s[from] ?? '').join('')) : NaN;
  };
  // With move [1, 2, 0], 314 becomes 143; the inverse is [2, 0, 1], which takes 143 back to 314.
  const inverse = move.map((_, to) => move.indexOf(to));
  return {
    name: 'move',
    forward: (x) => apply(x, move),
    back: (x) => {
      const p = apply(x, inverse);
      // A zero moved to the front is lost in the number: 014 becomes 14, too short to be a term,
      // so the walk ends.
      return String(p).length === width ? p : null;
    },
  };
}

/**
 * Searches downwards from x − 1, so the nearest fitting number wins and a term always differs from
 * the one before. Nothing more than `span` below x is found, which bounds the work.
 */
const preimage = (x: number, f: (m: number) => number, span: number) => {
  for (let m = x - 1; m >= Math.max(1, x - span); m--) if (f(m) === x) return m;
  return null;
};

function digitRules(v: number, level: number, rng: Rng): DigitRule[] {
  const s = String(v);
  const width = s.length;
  // Repeated digits could let a move give back the same number, as with 777.
  const distinct = new Set(s).size === width;
  const out: DigitRule[] = [];
  const addDigitSum: DigitRule = {
    name: 'plus its digit sum',
    forward: (x) => x + Number(digitSum(BigInt(x))),
    back: (x) => preimage(x, (m) => m + Number(digitSum(BigInt(m))), 60),
  };
  const addDigitProduct: DigitRule = {
    name: 'plus its digit product',
    forward: (x) => x + Number(digitProduct(BigInt(x))),
    back: (x) => preimage(x, (m) => m + Number(digitProduct(BigInt(m))), 800),
  };
  const addReversed: DigitRule = {
    name: 'plus itself reversed',
    forward: (x) => x + Number(reversed(BigInt(x))),
    // Up to 20000 the search can reach down to 1; above that it covers only the 20000 numbers
    // below x.
    back: (x) => preimage(x, (m) => m + Number(reversed(BigInt(m))), Math.min(x, 20000)),
  };
  if (distinct && width >= 3 && !s.startsWith('0')) {
    const rotations = [
      Array.from({ length: width }, (_, i) => (i + 1) % width),
      Array.from({ length: width }, (_, i) => (i + width - 1) % width),
    ];
    const swaps = [Array.from({ length: width }, (_, i) => (i === 0 ? width - 1 : i === width - 1 ? 0 : i))];
    for (const m of level <= 2 ? rotations : [...rotations, ...swaps]) out.push(moveRule(width, m));
  }
  if (level >= 3) out.push(addDigitSum);
  if (level >= 4) out.push(addDigitProduct, addReversed);
  return rng.shuffle(out);
}

/** Terms made by working on the digits of the one before: moving them, adding their sum or product. */
export function generateDigits(values: Values, difficulty: number, rng: Rng) {
  if (values.length > 1 || values[0] < 100) return null;
  const v = values[0];
  for (const rule of digitRules(v, difficulty, rng)) {
    const terms = [v];
    while (terms.length < 6) {
      const before = rule.back(at(terms, 0));
      // Rotations run in a circle: 12345 returns to itself after five terms, and the walk stops
      // there, with just enough terms to be kept.
      if (before === null || terms.includes(before)) break;
      terms.unshift(before);
    }
    if (terms.length < 5) continue;
    if (terms.some((x, i) => i > 0 && rule.forward(at(terms, i - 1)) !== x)) continue;
    // Digit sums and products show as the step they add; moved digits show as no step at all.
    const steps = terms.map((x, i) => {
      const before = terms[i - 1];
      return i && before !== undefined && rule.name !== 'move' ? `+${x - before}` : null;
    });
    const made = toModel('digits', { terms, steps }, 1);
    if (rule.name !== 'move') return made;
    // Moved digits are hinted by two moves the picture shows, one under the other.
    const pair = (i: number): HintLine => [{ kind: 'text', text: `${at(terms, i)} → ${at(terms, i + 1)}` }];
    // Only the first three terms are used, and at least five exist here, so the asked value never
    // appears in the hint.
    return { model: made.model, hint: { kind: 'lines' as const, lines: [pair(0), pair(1)] } };
  }
  return null;
}
