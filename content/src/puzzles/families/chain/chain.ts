import { at } from '../../list';
import type { ChainModel, HintModel, HintLine, Values } from '../../model';
import type { Rng } from '../../rng';
import { searchFunction, type FunctionRow } from '../../search/functions';
import { digitProduct, digitSum, exactDiv, reversed, tame } from '../../search/numbers';
import type { SearchOutcome } from '../../solve';
import { lineAt, lineEm, svgDocument } from '../../svg';

// Two machines one after the other: each number goes through the circle, then the square. The number
// between them shows on the first line only, so neither machine can be read from it alone: one pair
// fits many steps, and only the lines that show just the two ends tell which pair of steps it is.
// The search tries every pair of steps from the list below, and also every one-step rule of a
// one-input machine on the two ends: a picture that one step explains is no chain and is not made.

export interface Step {
  name: string; // as a player would write it: "× 3", "digit sum"
  weight: number; // how late a player thinks of it
  at: (x: bigint) => bigint | null;
}

const small = (x: bigint | null) => {
  const v = tame(x);
  return v === null || v < 0n || v > 99999n ? null : v;
};

function stepsList(): Step[] {
  const out: Step[] = [];
  for (let k = 1n; k <= 15n; k++) out.push({ name: `+ ${k}`, weight: 1, at: (x) => small(x + k) });
  for (let k = 1n; k <= 15n; k++) out.push({ name: `− ${k}`, weight: 1, at: (x) => small(x - k) });
  for (let k = 2n; k <= 9n; k++) out.push({ name: `× ${k}`, weight: 1, at: (x) => small(x * k) });
  for (let k = 2n; k <= 9n; k++) out.push({ name: `÷ ${k}`, weight: 2, at: (x) => small(exactDiv(x, k)) });
  out.push({ name: 'squared', weight: 2, at: (x) => small(x * x) });
  out.push({ name: 'digits reversed', weight: 3, at: (x) => (x < 0n ? null : small(reversed(x))) });
  out.push({ name: 'digit sum', weight: 3, at: (x) => small(digitSum(x)) });
  out.push({ name: 'digit product', weight: 3, at: (x) => small(digitProduct(x)) });
  return out;
}

const STEPS = stepsList();
const affine = (s: Step) => /^[+−×÷]/.test(s.name);

/** Every pair of steps, in the order a player tries them: the lighter pairs first. */
const PAIRS: readonly (readonly [Step, Step])[] = STEPS.flatMap((a) => STEPS.map((b) => [a, b] as const))
  // Two plain steps make one plain step, which a one-step machine already is.
  .filter(([a, b]) => !(affine(a) && affine(b)))
  .sort((p, q) => p[0].weight + p[1].weight - (q[0].weight + q[1].weight));

export const chainSpaceSize = () => PAIRS.length;

const big = (x: number | null) => (x === null ? null : BigInt(x));

/**
 * The one-step readings of the two ends of every full line: the rules of a one-input machine, and each
 * step of the list alone (÷ 8 is a step a player tries that the machine's rules have no room for).
 */
function oneStep(model: ChainModel) {
  const found = searchFunction(
    model.columns.map((c): FunctionRow => ({ inputs: [big(c.x)], output: big(c.y) })),
  );
  const asked = model.columns.filter((c) => c.y === null);
  const answers = new Set(found.answers);
  for (const step of STEPS) {
    if (!model.columns.every((c) => c.y === null || step.at(BigInt(c.x)) === BigInt(c.y))) continue;
    const got = asked.map((c) => step.at(BigInt(c.x)));
    if (got.every((v) => v !== null)) answers.add(got.join(','));
  }
  return { answers: [...answers], open: found.open };
}

/** Numbers on which two fitting pairs are told apart: pairs that agree on all of them are one reading. */
const PROBES = [7n, 11n, 13n, 24n, 35n, 68n, 91n];

export function searchChain(model: ChainModel): SearchOutcome {
  const answers = new Map<string, number>();
  const readings = new Set<string>();
  let first: number | null = null;
  PAIRS.forEach(([a, b], index) => {
    const fits = model.columns.every((c) => {
      if (c.y === null) return true;
      const m = a.at(BigInt(c.x));
      if (m === null || (c.mid !== null && m !== BigInt(c.mid))) return false;
      return b.at(m) === BigInt(c.y);
    });
    if (!fits) return;
    const asked = model.columns.filter((c) => c.y === null);
    const got = asked.map((c) => {
      const m = a.at(BigInt(c.x));
      return m === null ? null : b.at(m);
    });
    if (got.some((v) => v === null)) return;
    readings.add(
      PROBES.map((x) => {
        const m = a.at(x);
        return m === null ? 'none' : String(b.at(m));
      }).join(' '),
    );
    const text = got.join(',');
    if (!answers.has(text)) answers.set(text, index);
    first ??= index;
  });
  const single = oneStep(model);
  for (const t of single.answers) if (!answers.has(t)) answers.set(t, -1);
  const pair = first === null ? null : at(PAIRS, first);
  return {
    answers: [...answers.keys()],
    rank: first,
    // Two rules, each found only through the other; each step costs its own working.
    weight: pair ? pair[0].weight + pair[1].weight + 2 : null,
    open: single.open,
    steps: single.answers.length ? 1 : 2,
    rule: pair ? `${pair[0].name} then ${pair[1].name}` : null,
    readings: readings.size + single.answers.length,
  };
}

export function generateChain(values: Values, difficulty: number, rng: Rng) {
  const target = values[0];
  if (values.length > 1 || difficulty < 4) return null;
  const pairs = rng.shuffle(PAIRS.filter(([a, b]) => a.weight + b.weight >= (difficulty >= 5 ? 4 : 3)));
  for (const [a, b] of pairs.slice(0, 40)) {
    const run = (x: number) => {
      const m = a.at(BigInt(x));
      const y = m === null ? null : b.at(m);
      return m === null || y === null ? null : ([Number(m), Number(y)] as const);
    };
    const xs = Array.from({ length: 88 }, (_, i) => i + 12);
    const ends = rng.shuffle(xs.filter((x) => run(x)?.[1] === target));
    const last = ends[0];
    if (last === undefined) continue;
    // Each machine changes every number it is given, or a line would show one step only.
    const changes = (x: number) => {
      const r = run(x);
      return r !== null && r[0] !== x && r[1] !== r[0];
    };
    if (!changes(last)) continue;
    const shown = rng.shuffle(xs.filter((x) => x !== last && changes(x)));
    const lines = shown.slice(0, 4);
    if (lines.length < 4) continue;
    const columns: ChainModel['columns'] = lines.map((x, i) => {
      const [m, y] = run(x) ?? [0, 0];
      return { x, mid: i === 0 ? m : null, y };
    });
    columns.push({ x: last, mid: null, y: null });
    const model: ChainModel = { family: 'chain', columns };
    // One step alone must not explain the ends, or the picture is a plain machine.
    if (oneStep(model).answers.length) continue;
    const hint: HintModel = {
      kind: 'lines',
      lines: [
        [
          { kind: 'shape', shape: 'circle' },
          { kind: 'text', text: `: ${a.name}` },
        ],
        [
          { kind: 'shape', shape: 'square' },
          { kind: 'text', text: ': …' },
        ],
      ],
    };
    return { model, hint };
  }
  return null;
}

const text = (v: number | null, accent = false): HintLine[number] => ({
  kind: 'text',
  text: v === null ? '?' : String(v),
  ...(accent ? { accent } : {}),
});

/** One line per number: x → ● → (the number between, on the first line) → ■ → y. */
export function drawChain(model: ChainModel): string {
  const n = model.columns.length;
  const step = Math.min(40, 186 / n);
  const top = 100 - (step * (n - 1)) / 2;
  const arrow = { kind: 'text', text: '→' } as const;
  const lines = model.columns.map((c): HintLine => [
    text(c.x),
    arrow,
    { kind: 'shape', shape: 'circle' },
    arrow,
    ...(c.mid === null ? [] : [text(c.mid), arrow]),
    { kind: 'shape', shape: 'square' },
    arrow,
    text(c.y, c.y === null),
  ]);
  // Every line at the size of the longest, so the numbers of all lines read alike.
  const size = Math.min(24, step * 0.6, ...lines.map((l) => 188 / lineEm(l)));
  const body = lines.map((l, i) => lineAt(l, 100, top + i * step, 188, size));
  return svgDocument(body.join(''));
}
