import type { PuzzleModel } from './model';
import { solveCorners } from './families/corners/solve';
import { solveEquations } from './families/equations/solve';
import { solveGrid } from './families/grid/solve';
import { solveLookSay } from './families/looksay/solve';
import { solveMachine } from './families/machine/solve';
import { solvePattern } from './families/pattern/solve';
import { solvePyramid } from './families/pyramid/solve';
import { solveSequence } from './families/sequence/solve';

/** Every answer text the picture admits; a sound puzzle admits exactly one. */
export function solvePuzzle(model: PuzzleModel): string[] {
  switch (model.family) {
    case 'sequence':
      return solveSequence(model);
    case 'grid':
      return solveGrid(model);
    case 'corners':
      return solveCorners(model);
    case 'machine':
      return solveMachine(model);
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
