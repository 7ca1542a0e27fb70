import { allPuzzleRecords, type PuzzleRecord } from '../catalogue';
import { families } from './families/registry';
import type { Family, HintModel, Puzzle, Values } from './model';
import { Rng } from './rng';
import { searchPuzzle } from './solve';

// Every catalogue puzzle gets its picture in playing order. Families that fit only answers of a special
// shape (look and say, growing calculations, clocks) are tried first; the rest in turn, the least used
// first, never the family of the puzzle just before, and none past its share of the whole set. A picture
// is kept only when the rule search of its shape finds exactly the catalogue's answer.

const SPECIAL: Family[] = ['looksay', 'pattern', 'clock'];
const GENERAL: Family[] = (Object.keys(families) as Family[]).filter((f) => !SPECIAL.includes(f));
const ATTEMPTS = 12;
/** No family may hold more than this share of all puzzles. */
export const LARGEST_SHARE = 0.15;

/** Whether a hint shows an asked value of two digits or more (a single digit can hardly be avoided). */
function revealsAnswer(hint: HintModel, values: readonly number[]): boolean {
  const shown =
    hint.kind === 'steps'
      ? [...hint.terms.map(String), ...hint.steps.map(String)]
      : hint.lines.flatMap((line) => line.flatMap((p) => (p.kind === 'text' ? [p.text] : [])));
  const numbers = new Set(shown.flatMap((t) => t.match(/\d+/g) ?? []));
  return values.some((v) => v >= 10 && numbers.has(String(v)));
}

function valuesOf(record: PuzzleRecord): Values {
  const [first, ...rest] = record.answer.split(',').map(Number);
  if (first === undefined) throw new Error(`puzzle ${record.number} has no answer`);
  return [first, ...rest];
}

/** A sound picture of `family` for the record, or null when the family cannot show its answer. */
function attempt(record: PuzzleRecord, family: Family): Puzzle | null {
  const values = valuesOf(record);
  const seed = Number(record.number) * 7919 + family.length * 31;
  for (let i = 0; i < ATTEMPTS; i++) {
    const made = families[family].generate(values, record.difficulty, new Rng(seed + i * 104729)) as {
      model: Puzzle['model'];
      hint: HintModel;
    } | null;
    if (!made) continue;
    if (revealsAnswer(made.hint, values)) continue;
    const found = searchPuzzle(made.model);
    if (!found.open && found.answers.length === 1 && found.answers[0] === record.answer)
      return { number: record.number, ...made };
  }
  return null;
}

function planAll(): Map<string, Puzzle> {
  const records = allPuzzleRecords();
  const cap = Math.floor(records.length * LARGEST_SHARE);
  const used = new Map<Family, number>();
  const made = new Map<string, Puzzle>();
  let previous: Family | null = null;
  for (const record of records) {
    const order = new Rng(Number(record.number) * 104723).shuffle(GENERAL);
    order.sort((a, b) => (used.get(a) ?? 0) - (used.get(b) ?? 0));
    const candidates = [...SPECIAL, ...order].filter((f) => f !== previous && (used.get(f) ?? 0) < cap);
    let puzzle: Puzzle | null = null;
    for (const family of candidates) if ((puzzle = attempt(record, family))) break;
    if (!puzzle)
      throw new Error(
        `no puzzle fits ${record.number} (answer ${record.answer}, difficulty ${record.difficulty})`,
      );
    made.set(record.number, puzzle);
    used.set(puzzle.model.family, (used.get(puzzle.model.family) ?? 0) + 1);
    previous = puzzle.model.family;
  }
  return made;
}

let plan: Map<string, Puzzle> | undefined;

/** The puzzle for a catalogue entry: the same on every run, and solvable to exactly its answer. */
export function generatePuzzle(record: PuzzleRecord): Puzzle {
  plan ??= planAll();
  const puzzle = plan.get(record.number);
  if (!puzzle) throw new Error(`puzzle ${record.number} is not in the catalogue`);
  return puzzle;
}
