export type { Cell, Puzzle, PuzzleModel, HintModel } from './model';
export { generatePuzzle } from './generate';
export { solvePuzzle } from './solve';
export { drawHint, drawPuzzle } from './draw';
