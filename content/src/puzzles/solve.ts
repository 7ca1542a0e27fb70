import type { PuzzleModel } from './model';
import { equationsSpaceSize, solveEquations } from './families/equations/solve';
import { solveLookSay } from './families/looksay/solve';
import { solvePattern } from './families/pattern/solve';
import { PYRAMID_RULES, solvePyramid } from './families/pyramid/solve';
import { functionSpace, functionSpaceSize, searchFunction, type FunctionRow } from './search/functions';
import { searchSequence, sequenceRules, sequenceSpaceSize } from './search/sequences';

/** What the search over a picture's rule space found. */
export interface SearchOutcome {
  answers: string[]; // every answer text some fitting rule gives; a sound picture has exactly one
  rank: number | null; // place of the first fitting rule in the order a player tries them
  open: boolean; // some rule shape fits in too many ways to list: the picture decides too little
}

const big = (x: number | null) => (x === null ? null : BigInt(x));

/** Searches the rule space of the picture's shape, without knowing how the picture was made. */
export function searchPuzzle(model: PuzzleModel): SearchOutcome {
  switch (model.family) {
    case 'sequence':
      return searchSequence(model.terms.map(big));
    case 'grid':
      return searchFunction(
        model.rows.map(([a, b, c]): FunctionRow => ({ inputs: [big(a), big(b)], output: big(c) })),
      );
    case 'corners':
      return searchFunction(
        model.figures.map((g): FunctionRow => ({ inputs: g.corners.map(BigInt), output: big(g.centre) })),
      );
    case 'machine':
      return searchFunction(
        model.columns.map((c): FunctionRow => ({ inputs: [big(c.x)], output: big(c.y) })),
      );
    case 'equations':
      return solveEquations(model);
    case 'pyramid':
      return solvePyramid(model);
    case 'looksay':
      return solveLookSay(model);
    case 'pattern':
      return solvePattern(model);
  }
}

/** Every answer text the picture admits; a sound puzzle admits exactly one. */
export function solvePuzzle(model: PuzzleModel): string[] {
  const found = searchPuzzle(model);
  return found.open ? [...found.answers, 'open'] : found.answers;
}

/** The size of the rule space searched for each kind of picture: rule shapes and concrete rules. */
export function searchSpaces(): Record<PuzzleModel['family'], { shapes: number; rules: number }> {
  const seq = { shapes: sequenceRules().length, rules: sequenceSpaceSize() };
  const fn = (arity: number) => ({ shapes: functionSpace(arity).length, rules: functionSpaceSize(arity) });
  return {
    sequence: seq,
    grid: fn(2),
    corners: fn(4),
    machine: fn(1),
    equations: { shapes: 2, rules: equationsSpaceSize(3) },
    pyramid: { shapes: PYRAMID_RULES, rules: PYRAMID_RULES * 1000 },
    looksay: { shapes: seq.shapes + 1, rules: seq.rules + 1 },
    pattern: { shapes: 2, rules: 2 },
  };
}
