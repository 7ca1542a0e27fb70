/*
 * Picks one rule for the difficulty and first tries the wanted values as its outputs, working back
 * to whole inputs. If even one value has no usable input, all of them become the inputs to be
 * found, and the rule's results are given below. Full example columns go in front and also feed
 * the hint. A null result means that the rule drawn did not suit the values or left too few
 * examples.
 */
import type { Rng } from '../../rng';
import type { HintModel, MachineModel, Values } from '../../model';

// A number machine: each number on top turns into the one below it by one rule. The asked places stand
// below the last inputs, or above given outputs when the rule can only be worked backwards to them.

interface Rule {
  f: (x: number) => number;
  /**
   * The hint joins this text to f(x) with an equals sign, so both must describe the same
   * calculation.
   */
  show: (x: number) => string;
}

function rulesFor(difficulty: number, rng: Rng): Rule[] {
  const k = rng.int(2, 5);
  const b = rng.int(1, 9);
  const c = rng.int(10, 20);
  switch (difficulty) {
    case 1:
      return [
        { f: (x) => x + b, show: (x) => `${x} + ${b}` },
        { f: (x) => x * k, show: (x) => `${x} × ${k}` },
        { f: (x) => c - x, show: (x) => `${c} − ${x}` },
      ];
    case 2:
      return [
        { f: (x) => x * k + b, show: (x) => `${x} × ${k} + ${b}` },
        { f: (x) => x * k - b, show: (x) => `${x} × ${k} − ${b}` },
      ];
    case 3:
      return [
        { f: (x) => x * x + b, show: (x) => `${x} × ${x} + ${b}` },
        { f: (x) => x * x - b, show: (x) => `${x} × ${x} − ${b}` },
        { f: (x) => (x + b) * k, show: (x) => `(${x} + ${b}) × ${k}` },
      ];
    default:
      return [
        { f: (x) => x * x + x, show: (x) => `${x} × ${x} + ${x}` },
        { f: (x) => 2 * x * x - b, show: (x) => `2 × ${x} × ${x} − ${b}` },
        { f: (x) => (x + b) * (x + b), show: (x) => `(${x} + ${b}) × (${x} + ${b})` },
        { f: (x) => x * x - 2 * x, show: (x) => `${x} × ${x} − 2 × ${x}` },
      ];
  }
}

/** The input x ≥ 0 that the rule turns into y, if there is one (every rule here rises or falls steadily). */
function inputFor(rule: Rule, y: number): number | null {
  let lo = 0;
  let hi = 1;
  // The second test is for x × x − 2 × x, which runs 0, −1, 0, 3 and would seem to fall from its
  // first step alone. Falling rules are negated, so that one search serves both directions.
  const rising = rule.f(1) > rule.f(0) || rule.f(3) > rule.f(2);
  const at = (x: number) => (rising ? rule.f(x) : -rule.f(x));
  const goal = rising ? y : -y;
  while (at(hi) < goal && hi < 2 ** 45) hi *= 2;
  while (lo < hi) {
    const mid = Math.floor((lo + hi) / 2);
    if (at(mid) < goal) lo = mid + 1;
    else hi = mid;
  }
  // The search ends on an input even when none fits exactly: for x × x + 3, y = 12 gives 3, but y
  // = 13 ends on 4, where the rule gives 19, so the answer is null.
  return rule.f(lo) === y ? lo : null;
}

export function generateMachine(values: Values, difficulty: number, rng: Rng) {
  const rule = rng.pick(rulesFor(Math.min(difficulty, 4), rng));
  const examples = difficulty <= 2 ? 3 : 5;
  const ins = values.map((v) => inputFor(rule, v));
  const forwards = ins.every((x): x is number => x !== null && x >= 1 && x <= 9999);
  if (!forwards && values.some((v) => rule.f(v) < 0 || rule.f(v) > 99999)) return null;
  const used = new Set<number>(forwards ? ins : values);
  const xs: number[] = [];
  for (let tries = 0; xs.length < examples && tries < 200; tries++) {
    const x = rng.int(1, difficulty <= 2 ? 12 : 9);
    // An input already used would repeat a column or give an asked one away; a negative output,
    // such as 10 − 12, is refused too.
    if (!used.has(x) && rule.f(x) >= 0) {
      used.add(x);
      xs.push(x);
    }
  }
  if (xs.length < examples) return null;
  const columns: MachineModel['columns'] = [
    ...xs.map((x) => ({ x, y: rule.f(x) })),
    ...(forwards ? ins.map((x) => ({ x, y: null })) : values.map((v) => ({ x: null, y: rule.f(v) }))),
  ];
  const model: MachineModel = { family: 'machine', columns };
  const hint: HintModel = {
    kind: 'lines',
    lines: xs.slice(0, 3).map((x) => [{ kind: 'text', text: `${rule.show(x)} = ${rule.f(x)}` }]),
  };
  return { model, hint };
}
