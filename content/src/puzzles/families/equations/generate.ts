import type { Rng } from '../../rng';
import type { EquationsModel, HintLine, HintModel, Shape, SymbolsModel, Token, Values } from '../../model';
import { evaluate, tokens } from '../../expr';
import { at } from '../../list';

// Symbol equations: each line brings in one new symbol, worked out from the symbols before it; the last
// line asks for a mixture of them. Templates use c, t, s for the first, second and third symbol.

interface Plan {
  symbols: number;
  lines: string[]; // the given lines, left sides only
  asks: string[]; // left sides the last line may ask for
}

const plans: Record<1 | 2 | 3 | 4, Plan[]> = {
  1: [
    { symbols: 1, lines: ['c + c'], asks: ['c + c + c', 'c × 3', 'c + 10'] },
    { symbols: 2, lines: ['c + c', 'c + t'], asks: ['t'] },
  ],
  2: [
    { symbols: 2, lines: ['c + c + c', 'c + t'], asks: ['t × c', 't + t + c', 't × t'] },
    { symbols: 2, lines: ['c × c', 't − c'], asks: ['c × t', 't + t + t'] },
  ],
  3: [
    { symbols: 3, lines: ['c + c', 'c × t', 't + s'], asks: ['c + t + s', 's × c', 's × t − c'] },
    { symbols: 3, lines: ['c + c + c', 't − c', 's + t + c'], asks: ['s × t', 'c × t + s'] },
  ],
  4: [
    {
      symbols: 3,
      lines: ['c × c', 'c × t + t', 's × s − t'],
      asks: ['c + t × s', 's × t − c', '(c + t) × s'],
    },
    {
      symbols: 3,
      lines: ['c + c × c', 't × t − c', 's × t + s'],
      asks: ['c × t × s', 's × s + t', 'c × s − t'],
    },
  ],
};

// Four symbols, where no line gives one alone: two lines tie a pair together and must be taken as a
// pair (their sum and their difference), the others build on the pair. r stands for the fourth symbol.
const fourPlans: Record<3 | 4 | 5, Plan[]> = {
  3: [
    { symbols: 4, lines: ['c + t', 'c − t', 's + c', 'r + s'], asks: ['r + t', 'r − c', 's × t'] },
    { symbols: 4, lines: ['c + c + t', 'c − t', 's − c', 'r + s + t'], asks: ['r + c', 's + r', 's × c'] },
  ],
  4: [
    {
      symbols: 4,
      lines: ['c + t', 'c × t', 's × c − t', 'r + s + c'],
      asks: ['r × t', 's + r × t', 'r − c'],
    },
    {
      symbols: 4,
      lines: ['c × t', 'c + t + t', 's − c × t', 'r × r + s'],
      asks: ['r + s + t', 'r × s', 'r × c − t'],
    },
  ],
  5: [
    {
      symbols: 4,
      lines: ['c × c + t', 'c + t × t', 's × t − c', 'r × s + t'],
      asks: ['r × c + s', 'c × s − r'],
    },
    {
      symbols: 4,
      lines: ['c + t', 'c × c − t × t', 's × c − t', 'r × t + s'],
      asks: ['r × s − c', '(r + c) × t'],
    },
    // Every line holds three of the four: only all four lines together give any one of them.
    {
      symbols: 4,
      lines: ['c + t + s', 't + s + r', 'c + s + r', 'c + t + r'],
      asks: ['(c × t) − s', '(r × s) + c', '(c − t) × r'],
    },
    // A chain of pairs closed by a line of three: the first symbol is found last.
    {
      symbols: 4,
      lines: ['c + t', 't + s', 's + r', 'r + c + t'],
      asks: ['(c × s) − r', '(t × r) + s', '(r − s) × c'],
    },
    // Products of pairs: their product is the square of all three, and the fourth needs all three.
    {
      symbols: 4,
      lines: ['c × t', 't × s', 'c × s', 'r + c + t + s'],
      asks: ['(r × c) − t', '(s + t) × r', '(r − s) × t'],
    },
  ],
};

const SHAPES: Shape[] = ['circle', 'triangle', 'square', 'star'];

/** Symbol equations with four unknowns: the first two found only together, the others from them. */
export function generateSymbols(values: Values, difficulty: number, rng: Rng) {
  if (difficulty < 3) return null;
  const made = makeEquations(values, rng.pick(fourPlans[Math.min(difficulty, 5) as 3 | 4 | 5]), rng);
  if (!made) return null;
  const model: SymbolsModel = { family: 'symbols', lines: made.model.lines };
  return { model, hint: made.hint };
}

export function generateEquations(values: Values, difficulty: number, rng: Rng) {
  if (!(difficulty in plans)) return null;
  return makeEquations(values, rng.pick(plans[difficulty as keyof typeof plans]), rng);
}

function makeEquations(values: Values, plan: Plan, rng: Rng) {
  const target = values[0];
  if (values.length > 1 || target > 2000) return null;
  const ask = rng.pick(plan.asks);
  const names = rng.shuffle(SHAPES).slice(0, plan.symbols);
  const slot: Record<Shape, number> = { circle: 0, triangle: 1, square: 2, star: 3 };
  // Symbols stay within what a player can try by hand (and the solver searches): 1 to 40.
  const top = Math.min(40, Math.max(12, target));
  for (let tries = 0; tries < 1500; tries++) {
    const v = [rng.int(1, top), rng.int(1, top), rng.int(1, 12), rng.int(1, 12)];
    if (plan.symbols === 4 && v[0] === v[1]) continue;
    const valueOf = (shape: Shape) => BigInt(at(v, names.indexOf(shape)));
    const rename = (t: Token): Token =>
      t.kind === 'shape' ? { kind: 'shape', shape: at(names, slot[t.shape]) } : t;
    const swap = (text: string) => tokens(text).map(rename);
    const asked = evaluate(swap(ask), valueOf);
    if (asked !== BigInt(target)) continue;
    const lines = plan.lines.map((l) => ({ left: swap(l), right: evaluate(swap(l), valueOf) }));
    if (lines.some((l) => l.right === undefined || l.right < 0n)) continue;
    const model: EquationsModel = {
      family: 'equations',
      lines: [
        ...lines.map((l) => ({ left: l.left, right: Number(l.right) })),
        { left: swap(ask), right: null },
      ],
    };
    // The hint works out the first symbol (and the second, with three), never the asked mixture itself.
    const known = plan.symbols > 2 ? [0, 1] : [0];
    if (plan.symbols === 4 && v.some((x) => x === target)) continue;
    if (known.some((i) => v[i] === target)) continue;
    const hint: HintModel = {
      kind: 'lines',
      lines: known.map((i): HintLine => [
        { kind: 'shape', shape: at(names, i) },
        { kind: 'text', text: `= ${at(v, i)}` },
      ]),
    };
    return { model, hint };
  }
  return null;
}
