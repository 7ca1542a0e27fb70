// What a puzzle picture shows, family by family. A model never holds the answer: a blank (null) is a
// place marked "?", and the blanks are asked in reading order (left to right, top to bottom).

export type Cell = number | null;

export type Shape = 'circle' | 'triangle' | 'square' | 'star';

export type Token =
  | { kind: 'num'; value: number }
  | { kind: 'op'; op: '+' | '−' | '×' | '÷' | '(' | ')' }
  | { kind: 'shape'; shape: Shape };

/**
 * A row of terms laid out in `columns` per line; the blanks close it. The families differ in how the
 * terms come about: one rule (sequence), two or three sequences taking turns (interleaved), each term
 * from the two or three before it (recurrence), the digits of each term worked on (digits).
 */
export interface SequenceModel {
  family: 'sequence' | 'interleaved' | 'recurrence' | 'digits';
  terms: Cell[];
  columns: number;
}

/** A square of cells, row by row, that a sequence fills along a path the player must find. */
export interface SpiralModel {
  family: 'spiral';
  size: number; // cells per side
  cells: Cell[];
}

/** A page of a month, week by week (seven columns), some days shown; or dates written yyyymmdd. */
export type CalendarModel =
  | { family: 'calendar'; kind: 'month'; cells: (Cell | 'empty')[] }
  | { family: 'calendar'; kind: 'dates'; dates: (string | null)[] };

/** Clocks, each an hour and a minute: faces with hands (hours 1 … 12) or digital (0 … 23); the asked one is blank. */
export interface ClockModel {
  family: 'clock';
  face: 'hands' | 'digital';
  times: ([number, number] | null)[];
}

/** Dominoes in a row, each with a top and a bottom half of 0 to 6 pips. */
export interface DominoesModel {
  family: 'dominoes';
  tiles: [Cell, Cell][];
}

/** Shapes of 3 to 10 sides, each holding a number; a shape with no sides given is asked for its sides. */
export interface ShapesModel {
  family: 'shapes';
  items: { sides: Cell; value: Cell }[];
}

/** A grid of numbers with each row's and each column's total beside it. */
export interface SumsModel {
  family: 'sums';
  cells: Cell[][];
  rows: number[];
  columns: number[];
}

/** Rows of numbers, each made from the one above by moving its numbers the same way. */
export interface RotationModel {
  family: 'rotation';
  rows: Cell[][];
}

/** Balance scales: the shapes on the left pan weigh as much as those on the right; the last asks how many. */
export interface BalanceModel {
  family: 'balance';
  scales: { left: Shape[]; right: Shape[] }[];
  asked: { left: Shape[]; shape: Shape };
}

/** Rows of three: the last number of each row follows from the first two by one rule. */
export interface GridModel {
  family: 'grid';
  rows: [Cell, Cell, Cell][];
}

/** Figures with four corner numbers (top left, top right, bottom left, bottom right) and a centre. */
export interface CornersModel {
  family: 'corners';
  style: 'square' | 'cross';
  figures: { corners: [number, number, number, number]; centre: Cell }[];
}

/** Inputs over outputs of one rule; a blank may stand in either row. */
export interface MachineModel {
  family: 'machine';
  columns: { x: Cell; y: Cell }[];
}

/** Equations of symbols standing for whole numbers; the last line asks for its value. */
export interface EquationsModel {
  family: 'equations';
  lines: { left: Token[]; right: Cell }[];
}

/** Symbol equations with four unknowns, the first two found only as a pair. */
export interface SymbolsModel {
  family: 'symbols';
  lines: { left: Token[]; right: Cell }[];
}

/** A number pyramid, top row first; 'empty' cells are left for the player to work out. */
export interface PyramidModel {
  family: 'pyramid';
  rows: (Cell | 'empty')[][];
}

/** Each term reads the digits of the one before it aloud: "1113" is three 1s, one 3 → "3113". */
export interface LookSayModel {
  family: 'looksay';
  terms: (string | null)[];
}

/** Lines of true calculations that grow by a pattern; the last one's result is asked. */
export interface PatternModel {
  family: 'pattern';
  rows: { left: Token[]; right: string | null }[];
}

/**
 * A hidden operation with a hidden number: "a ★ b = c" lines, where ★ joins a and b by one of + − ×
 * and then adds, takes away or multiplies by a number the player must also find.
 */
export interface OperatorModel {
  family: 'operator';
  rows: [Cell, Cell, Cell][];
}

/**
 * A table whose rows follow one rule (the third number from the first two) and whose first or second
 * column another (a sequence going down); the last row's 'empty' cell comes from the column, its "?"
 * from the row.
 */
export interface CrossGridModel {
  family: 'crossgrid';
  rows: (Cell | 'empty')[][];
}

/** Figures of 3 to 8 sides, each holding a number; the number under a figure comes from both. */
export interface FiguresModel {
  family: 'figures';
  items: { sides: number; inside: number; below: Cell }[];
}

/**
 * Two machines one after the other: each number on the left goes through the circle, then the square.
 * The number between them is shown where `mid` is not null (the first line only).
 */
export interface ChainModel {
  family: 'chain';
  columns: { x: number; mid: number | null; y: Cell }[];
}

export type PuzzleModel =
  | SequenceModel
  | SpiralModel
  | CalendarModel
  | ClockModel
  | DominoesModel
  | ShapesModel
  | SumsModel
  | RotationModel
  | BalanceModel
  | GridModel
  | CornersModel
  | MachineModel
  | EquationsModel
  | PyramidModel
  | LookSayModel
  | PatternModel
  | SymbolsModel
  | OperatorModel
  | CrossGridModel
  | FiguresModel
  | ChainModel;

export type Family = PuzzleModel['family'];

/** One line of a hint picture: text pieces and symbols drawn side by side. */
export type HintPiece = { kind: 'text'; text: string; accent?: boolean } | { kind: 'shape'; shape: Shape };
export type HintLine = HintPiece[];

/** A hint either marks how each term of a sequence came about, or writes the rule out in lines. */
export type HintModel =
  | { kind: 'steps'; terms: Cell[]; columns: number; steps: (string | null)[]; tints: number[] }
  | { kind: 'lines'; lines: HintLine[] };

export interface Puzzle {
  number: string;
  model: PuzzleModel;
  hint: HintModel;
}

/** The values a puzzle asks, in order: never empty. */
export type Values = readonly [number, ...number[]];
