import { familyOf, families } from './families/registry';
import type { Family, PuzzleModel } from './model';

/** What the search over a picture's rule space found. */
export interface SearchOutcome {
  answers: string[]; // every answer text some fitting rule gives; a sound picture has exactly one
  rank: number | null; // place of the first fitting rule in the order a player tries them
  weight: number | null; // how much working out the first fitting reading takes (steps, working backwards)
  open: boolean; // some rule shape fits in too many ways to list: the picture decides too little
  steps?: number; // inferences the first fitting reading chains, each needing the one before; 1 when absent
  rule?: string | null; // the first fitting rule, its constant left out, where the search names it
}

/** Whether the search found exactly `answer` and nothing left undecided: the picture is sound. */
export function findsOnly(found: SearchOutcome, answer: string): boolean {
  return !found.open && found.answers.length === 1 && found.answers[0] === answer;
}

/** Searches the rule space of the picture's shape, without knowing how the picture was made. */
export function searchPuzzle(model: PuzzleModel): SearchOutcome {
  return familyOf(model).search(model);
}

/** Every answer text the picture admits; a sound puzzle admits exactly one. */
export function solvePuzzle(model: PuzzleModel): string[] {
  const found = searchPuzzle(model);
  return found.open ? [...found.answers, 'open'] : found.answers;
}

/** The size of the rule space searched for each kind of picture: rule shapes and concrete rules. */
export function searchSpaces(): Record<Family, { shapes: number; rules: number }> {
  return Object.fromEntries(Object.entries(families).map(([f, def]) => [f, def.space()])) as Record<
    Family,
    { shapes: number; rules: number }
  >;
}
