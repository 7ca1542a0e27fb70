export type { Cell, PuzzleModel } from './model';
export { generatePuzzle } from './generate';
export { searchPuzzle, searchSpaces, solvePuzzle } from './search-picture';
export { drawHint, drawPuzzle } from './draw';
