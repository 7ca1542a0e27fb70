/*
 * Builds a grid puzzle in which the blank of the last row equals a wanted number. A rule is drawn
 * for the difficulty; the blank is either the result, for which secondFor finds fitting pairs, or
 * the second number, from which the result is worked out directly. Full rows made with the same
 * rule come first, and the hint spells the rule out for three of them.
 */
import type { Rng } from '../../rng';
import type { Cell, GridModel, HintModel, Values } from '../../model';

// Rows of three numbers: the third follows from the first two by one rule.

interface Rule {
  /**
   * The hint prints show beside a result from f, so the two must be changed together.
   */
  f: (a: number, b: number) => number;
  show: (a: number, b: number) => string;
  max: number; // largest first or second number the rule is drawn with
}

const rules: Record<1 | 2 | 3 | 4 | 5, Rule[]> = {
  1: [
    { f: (a, b) => a + b, show: (a, b) => `${a} + ${b}`, max: 40 },
    { f: (a, b) => a * b, show: (a, b) => `${a} × ${b}`, max: 12 },
  ],
  2: [
    { f: (a, b) => a * b + 1, show: (a, b) => `${a} × ${b} + 1`, max: 12 },
    { f: (a, b) => (a + b) * 2, show: (a, b) => `(${a} + ${b}) × 2`, max: 30 },
    { f: (a, b) => a * 2 + b, show: (a, b) => `${a} × 2 + ${b}`, max: 30 },
    { f: (a, b) => a * b - 1, show: (a, b) => `${a} × ${b} − 1`, max: 12 },
  ],
  3: [
    { f: (a, b) => a * b - a, show: (a, b) => `${a} × ${b} − ${a}`, max: 12 },
    { f: (a, b) => a * a + b, show: (a, b) => `${a} × ${a} + ${b}`, max: 12 },
    { f: (a, b) => a * b + b, show: (a, b) => `${a} × ${b} + ${b}`, max: 12 },
    { f: (a, b) => (a - b) * 3, show: (a, b) => `(${a} − ${b}) × 3`, max: 30 },
  ],
  4: [
    { f: (a, b) => a * a + b * b, show: (a, b) => `${a} × ${a} + ${b} × ${b}`, max: 12 },
    { f: (a, b) => a * a - b * b, show: (a, b) => `${a} × ${a} − ${b} × ${b}`, max: 14 },
    { f: (a, b) => (a + b) * (a + b), show: (a, b) => `(${a} + ${b}) × (${a} + ${b})`, max: 10 },
    { f: (a, b) => a * b + a + b, show: (a, b) => `${a} × ${b} + ${a} + ${b}`, max: 12 },
    { f: (a, b) => a * b - a - b, show: (a, b) => `${a} × ${b} − ${a} − ${b}`, max: 12 },
    { f: (a, b) => a * a + a * b, show: (a, b) => `${a} × ${a} + ${a} × ${b}`, max: 11 },
    { f: (a, b) => 2 * a * b - b, show: (a, b) => `2 × ${a} × ${b} − ${b}`, max: 12 },
  ],
  5: [
    { f: (a, b) => a * a - a * b + b * b, show: (a, b) => `${a}×${a} − ${a}×${b} + ${b}×${b}`, max: 12 },
    { f: (a, b) => a * a * b - b, show: (a, b) => `${a}×${a}×${b} − ${b}`, max: 9 },
  ],
};

/** A second number b with f(a, b) = target, by solving when f is linear in b, else by search. */
function secondFor(rule: Rule, a: number, target: number): number | null {
  const [f0, f1, f2] = [rule.f(a, 0), rule.f(a, 1), rule.f(a, 2)];
  if (f2 - f1 === f1 - f0) {
    // For a × b − a with a = 3 and target 27, f0 is −3 and the slope is 3, so b = 10. A slope of
    // 0, as a × b − a − b has for a = 1, yields an infinity or NaN, which isInteger turns down.
    const b = (target - f0) / (f1 - f0);
    return Number.isInteger(b) && b >= 1 ? b : null;
  }
  // Rules that square b are not linear and are searched here.
  for (let b = 1; b <= 60; b++) if (rule.f(a, b) === target) return b;
  return null;
}

export function generateGrid(values: Values, difficulty: number, rng: Rng) {
  const target = values[0];
  if (values.length > 1 || target > 9999) return null;
  const rule = rng.pick(rules[Math.max(1, Math.min(difficulty, 5)) as 1 | 2 | 3 | 4 | 5]);
  // Only from difficulty 3 and with a target up to 60 can the second number be asked; at
  // difficulty 5 such a target is asked that way without a draw.
  const ask = difficulty >= 3 && target <= 60 && (difficulty === 5 || rng.chance(0.4)) ? 'b' : 'c';
  let last: [Cell, Cell, Cell] | null = null;
  if (ask === 'b') {
    const a = rng.int(2, rule.max);
    const c = rule.f(a, target);
    if (c >= 0 && target >= 1) last = [a, null, c];
  } else {
    // Pairs like 1 and 125 make the rule vanish; take both numbers above 1 and close in size when possible.
    const pairs = Array.from({ length: Math.min(60, Math.max(9, target)) }, (_, i) => i + 1)
      .map((a) => [a, secondFor(rule, a, target)] as const)
      .filter((p): p is readonly [number, number] => p[1] !== null && p[1] <= Math.max(rule.max * 3, target));
    const good = pairs.filter(([a, b]) => a > 1 && b > 1 && Math.max(a, b) <= Math.max(rule.max * 3, 30));
    // For a × b and target 125, pairs holds 1 × 125, 5 × 25 and 25 × 5, and only the last two are
    // good. Without a good pair one of the others serves; with none, the puzzle is given up.
    const pick = good.length ? rng.pick(good) : pairs.length ? rng.pick(pairs) : null;
    if (pick) last = [pick[0], pick[1], null];
  }
  if (!last) return null;
  const rows: [Cell, Cell, Cell][] = [];
  while (rows.length < (difficulty >= 4 ? 4 : 3)) {
    // Rows with a 1 or with a = b tell few rules apart; they are left out.
    const a = rng.int(2, rule.max);
    const b = rng.int(2, rule.max);
    if (a === b) continue;
    const c = rule.f(a, b);
    // A negative result or a repeated pair is dropped and drawn again.
    if (c >= 0 && !rows.some((r) => r[0] === a && r[1] === b)) rows.push([a, b, c]);
  }
  rows.push(last);
  const model: GridModel = { family: 'grid', rows };
  // The first three rows are full, so the casts hold and the blank is not given away.
  const hint: HintModel = {
    kind: 'lines',
    lines: rows
      .slice(0, 3)
      .map((r) => [{ kind: 'text', text: `${rule.show(r[0] as number, r[1] as number)} = ${r[2]}` }]),
  };
  return { model, hint };
}
