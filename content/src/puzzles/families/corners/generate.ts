/*
 * Builds a corners puzzle whose blank centre equals a wanted number. A rule is drawn for the
 * difficulty, then random corners are tried until lastCorner finds a fourth one that hits the
 * target. Three figures with their centres shown follow the same rule and come before the asked
 * one, and the hint writes the rule out for those three.
 */
import type { Rng } from '../../rng';
import type { CornersModel, HintModel, Values } from '../../model';

// Figures whose centre follows from the four corners: a top left, b top right, c bottom left, d bottom right.

type Corners = [number, number, number, number];

/**
 * The hint prints show beside a centre worked out by f, so the two must be changed together.
 */
interface Rule {
  f: (k: Corners) => number;
  show: (k: Corners) => string;
}

const rules: Record<1 | 2 | 3 | 4, Rule[]> = {
  1: [{ f: ([a, b, c, d]) => a + b + c + d, show: ([a, b, c, d]) => `${a} + ${b} + ${c} + ${d}` }],
  2: [
    { f: ([a, b, c, d]) => a * b + c * d, show: ([a, b, c, d]) => `${a} × ${b} + ${c} × ${d}` },
    { f: ([a, b, c, d]) => a * d + b * c, show: ([a, b, c, d]) => `${a} × ${d} + ${b} × ${c}` },
    { f: ([a, b, c, d]) => a * b - c - d, show: ([a, b, c, d]) => `${a} × ${b} − ${c} − ${d}` },
  ],
  3: [
    { f: ([a, b, c, d]) => (a + b) * (c + d), show: ([a, b, c, d]) => `(${a} + ${b}) × (${c} + ${d})` },
    { f: ([a, b, c, d]) => (a + c) * (b + d), show: ([a, b, c, d]) => `(${a} + ${c}) × (${b} + ${d})` },
    { f: ([a, b, c, d]) => a * b - c * d, show: ([a, b, c, d]) => `${a} × ${b} − ${c} × ${d}` },
    { f: ([a, b, c, d]) => a * d - b * c, show: ([a, b, c, d]) => `${a} × ${d} − ${b} × ${c}` },
  ],
  4: [
    { f: ([a, b, c, d]) => a * b * c - d, show: ([a, b, c, d]) => `${a} × ${b} × ${c} − ${d}` },
    { f: ([a, b, c, d]) => (a + b) * c - d, show: ([a, b, c, d]) => `(${a} + ${b}) × ${c} − ${d}` },
    { f: ([a, b, c, d]) => (a - b) * (c + d), show: ([a, b, c, d]) => `(${a} − ${b}) × (${c} + ${d})` },
  ],
};

function corners(rng: Rng, max: number): Corners {
  return [rng.int(1, max), rng.int(1, max), rng.int(1, max), rng.int(1, max)];
}

/** The bottom right corner that makes the centre come out at target, solved when the rule is linear in it. */
function lastCorner(rule: Rule, [a, b, c]: readonly [number, number, number], target: number): number | null {
  const at = (d: number) => rule.f([a, b, c, d]);
  // Equal differences mean a straight line in d. For a + b + c + d with 3, 4, 5 and target 20,
  // at(0) is 12 and the slope is 1, so d = 8. A flat case, such as (a − b) × (c + d) with a = b,
  // must not reach the division and goes to the loop below.
  if (at(2) - at(1) === at(1) - at(0) && at(1) !== at(0)) {
    const d = (target - at(0)) / (at(1) - at(0));
    return Number.isInteger(d) && d >= 1 && d <= 99 ? d : null;
  }
  for (let d = 1; d <= 30; d++) if (at(d) === target) return d;
  return null;
}

export function generateCorners(values: Values, difficulty: number, rng: Rng) {
  const target = values[0];
  if (values.length > 1 || target > 2000 || !(difficulty in rules)) return null;
  const rule = rng.pick(rules[difficulty as keyof typeof rules]);
  let last: Corners | null = null;
  for (let tries = 0; tries < 400 && !last; tries++) {
    // Only three of the drawn corners are used, since lastCorner supplies the fourth.
    const [a, b, c] = corners(rng, target > 200 ? 20 : 9);
    const d = lastCorner(rule, [a, b, c], target);
    if (d !== null) last = [a, b, c, d];
  }
  if (!last) return null;
  const figures: CornersModel['figures'] = [];
  while (figures.length < 3) {
    const k = corners(rng, 9);
    const centre = rule.f(k);
    // Rules that subtract can fall below zero; such a figure is dropped and drawn again.
    if (centre >= 0 && centre <= 999) figures.push({ corners: k, centre });
  }
  figures.push({ corners: last, centre: null });
  const model: CornersModel = { family: 'corners', style: rng.chance(0.5) ? 'square' : 'cross', figures };
  const hint: HintModel = {
    kind: 'lines',
    lines: figures.slice(0, 3).map((g) => [{ kind: 'text', text: `${rule.show(g.corners)} = ${g.centre}` }]),
  };
  return { model, hint };
}
