import { familyOf, families } from './families/registry';
import type { Family, PuzzleModel } from './model';
import type { SearchOutcome } from './solve';

// Kept apart from ./solve: every family imports its outcome type from there, and this file imports the
// table of the families.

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
