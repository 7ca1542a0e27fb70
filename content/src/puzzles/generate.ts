import type { PuzzleRecord } from '../catalogue';
import type { Family, HintModel, Puzzle, PuzzleModel, Values } from './model';
import { Rng } from './rng';
import { searchPuzzle } from './solve';
import { generateCorners } from './families/corners/generate';
import { generateEquations } from './families/equations/generate';
import { generateGrid } from './families/grid/generate';
import { generateLookSay } from './families/looksay/generate';
import { generateMachine } from './families/machine/generate';
import { generatePattern } from './families/pattern/generate';
import { generatePyramid } from './families/pyramid/generate';
import { generateSequence } from './families/sequence/generate';

type Maker = (values: Values, difficulty: number, rng: Rng) => { model: PuzzleModel; hint: HintModel } | null;

const makers: Record<Family, Maker> = {
  sequence: generateSequence,
  grid: generateGrid,
  corners: generateCorners,
  machine: generateMachine,
  equations: generateEquations,
  pyramid: generatePyramid,
  looksay: generateLookSay,
  pattern: generatePattern,
};

// Families that fit only answers of a special shape come first; the rest are taken in an order drawn
// from the puzzle's number, and the number machine, which fits any answers, closes the list.
const SPECIAL: Family[] = ['looksay', 'pattern'];
const GENERAL: Family[] = ['sequence', 'grid', 'corners', 'equations', 'pyramid', 'machine'];
const ATTEMPTS = 30;

/** Whether a hint shows an asked value of two digits or more (a single digit can hardly be avoided). */
function revealsAnswer(hint: HintModel, values: readonly number[]): boolean {
  const shown =
    hint.kind === 'steps'
      ? [...hint.terms.map(String), ...hint.steps.map(String)]
      : hint.lines.flatMap((line) => line.flatMap((p) => (p.kind === 'text' ? [p.text] : [])));
  const numbers = new Set(shown.flatMap((t) => t.match(/\d+/g) ?? []));
  return values.some((v) => v >= 10 && numbers.has(String(v)));
}

/** The puzzle for a catalogue entry: the same on every run, and solvable to exactly its answer. */
export function generatePuzzle(record: PuzzleRecord): Puzzle {
  const [first, ...rest] = record.answer.split(',').map(Number);
  if (first === undefined) throw new Error(`puzzle ${record.number} has no answer`);
  const values: Values = [first, ...rest];
  const seed = Number(record.number) * 7919;
  const order = [...SPECIAL, ...new Rng(seed).shuffle(GENERAL), 'machine' as const];
  for (const family of order)
    for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
      const made = makers[family](values, record.difficulty, new Rng(seed + attempt * 104729));
      if (!made) continue;
      if (revealsAnswer(made.hint, values)) continue;
      const found = searchPuzzle(made.model);
      if (!found.open && found.answers.length === 1 && found.answers[0] === record.answer)
        return { number: record.number, ...made };
    }
  throw new Error(
    `no puzzle fits ${record.number} (answer ${record.answer}, difficulty ${record.difficulty})`,
  );
}
