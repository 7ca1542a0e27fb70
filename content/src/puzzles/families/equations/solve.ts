import type { EquationsModel, Shape, SymbolsModel } from '../../model';
import { READINGS, evaluate, type Reading } from '../../expr';
import type { SearchOutcome } from '../../solve';

// The equations search tries every whole value from 0 to 99 for each symbol, under both readings of a
// line (× before +, or left to right), and keeps the assignments that make every given line true; the
// answers are the asked line's values under them.

const RANGE = 99;

function underReading(
  model: EquationsModel | SymbolsModel,
  reading: Reading,
  answers: Set<string>,
  solutions: Set<string>,
): void {
  const asked = model.lines.filter((l) => l.right === null);
  const given = model.lines.filter((l) => l.right !== null);
  const [question] = asked;
  if (question === undefined || asked.length !== 1) return;
  const shapes = [
    ...new Set(model.lines.flatMap((l) => l.left.flatMap((t) => (t.kind === 'shape' ? [t.shape] : [])))),
  ];
  const values = new Map<Shape, bigint>();
  const valueOf = (s: Shape) => values.get(s);
  // A line is checked as soon as its last symbol has a value, which prunes the search early.
  const lastSymbol = (l: (typeof given)[number]) =>
    Math.max(-1, ...l.left.map((t) => (t.kind === 'shape' ? shapes.indexOf(t.shape) : -1)));
  const holds = (l: (typeof given)[number]) =>
    evaluate(l.left, valueOf, reading) === BigInt(l.right as number);
  (function assign(i: number) {
    if (!given.every((l) => lastSymbol(l) !== i - 1 || holds(l))) return;
    const shape = shapes[i];
    if (shape === undefined) {
      const v = evaluate(question.left, valueOf, reading);
      if (v !== undefined && v >= 0n && given.every(holds)) {
        answers.add(String(v));
        solutions.add(`${reading} ${shapes.map((s) => values.get(s)).join(' ')}`);
      }
      return;
    }
    for (let v = 0; v <= RANGE; v++) {
      values.set(shape, BigInt(v));
      assign(i + 1);
    }
  })(0);
}

export function solveEquations(model: EquationsModel | SymbolsModel): SearchOutcome {
  const answers = new Set<string>();
  const solutions = new Set<string>();
  for (const reading of READINGS) underReading(model, reading, answers, solutions);
  // The values under the reading the picture's words state (× before +): two of them, such as two
  // symbols that could swap, are two readings even when the asked line comes out the same.
  const stated = [...solutions].filter((s) => s.startsWith(`${READINGS[0]} `)).length;
  // Each symbol is worked out from a line; the operations in the lines are the steps.
  const symbols = new Set(
    model.lines.flatMap((l) => l.left.flatMap((t) => (t.kind === 'shape' ? [t.shape] : []))),
  );
  const ops = model.lines.reduce(
    (s, l) => s + l.left.filter((t) => t.kind === 'op' && t.op !== '(' && t.op !== ')').length,
    0,
  );
  return {
    answers: [...answers],
    rank: 0,
    // Each symbol past the first is an inference of its own (the steps); the operations are the arithmetic.
    weight: 1 + ops * 0.5,
    open: false,
    steps: symbols.size,
    readings: stated,
    rule: model.lines
      .map((l) =>
        l.left.map((t) => (t.kind === 'num' ? t.value : t.kind === 'op' ? t.op : t.shape)).join(' '),
      )
      .join(' ; '),
  };
}

/** How many assignments the search tries for a picture of `symbols` symbols, both readings. */
export const equationsSpaceSize = (symbols: number) => 2 * (RANGE + 1) ** symbols;
