/*
 * Checks the puzzle solver by how many answers it gives, not just by whether it finds the right
 * one. Each case builds a model, hands it to `solvePuzzle` and compares the returned list of
 * answer strings: one entry where the picture settles the rule, several where it admits rival
 * rules, none where no rule is accepted. In the models `null` marks a value being asked for, while
 * 'empty' marks a blank that is not asked. The expression reader and the look-and-say reader are
 * also tested directly. No state passes between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { Cell, PuzzleModel } from '../src/puzzles';
import { solvePuzzle } from '../src/puzzles';
import { evaluate, tokens } from '../src/puzzles/expr';
import { readAloud } from '../src/puzzles/families/looksay/generate';

/**
 * Every sequence gets `columns: 4`, whatever its length; a case that needs another family or width
 * writes its model out in full.
 */
const sequence = (terms: Cell[]): PuzzleModel => ({ family: 'sequence', terms, columns: 4 });
/**
 * The `null` may stand in any of the three cells, not just the last: with the rule (a + 1) × b,
 * the row [null, 12, 156] gives 156 ÷ 12 − 1 = 12.
 */
const grid = (rows: [Cell, Cell, Cell][]): PuzzleModel => ({ family: 'grid', rows });
/**
 * Either side of a pair may be `null`, so one machine can ask for an output and an input at once.
 */
const machine = (pairs: [Cell, Cell][]): PuzzleModel => ({
  family: 'machine',
  columns: pairs.map(([x, y]) => ({ x, y })),
});
/**
 * The order of the four numbers matters, as a rule may pair them: 3, 2, 5, 1 makes 11 as 3 × 2 + 5
 * × 1, and 8, 2, 6, 3 then makes 16 + 18 = 34.
 */
const corners = (figures: [number, number, number, number, Cell][]): PuzzleModel => ({
  family: 'corners',
  style: 'square',
  figures: figures.map(([a, b, c, d, centre]) => ({ corners: [a, b, c, d], centre })),
});

describe('the rule search finds exactly one answer for a picture that decides it', () => {
  // Each row is a label, a model and its sole answer. Several blanks are answered in one string,
  // joined by commas in the order they appear: x × 3 + 3 turns 30 into 93 and needs 40 to make
  // 123, hence '93,40'. Pyramid rows run from the top down: with x in the bottom row 1, 2, x, 1,
  // the sums climb to 3x + 8 = 20, so x is 4.
  it.each<[string, PuzzleModel, string]>([
    ['a fixed step, five terms', sequence([13, 17, 21, 25, 29, null]), '33'],
    ['halving, two asked', sequence([256, 128, 64, 32, null, null]), '16,8'],
    ['steps growing by two', sequence([1, 3, 7, 13, 21, 31, null]), '43'],
    ['multipliers going up', sequence([1, 2, 6, 24, 120, null]), '720'],
    ['doubling plus one', sequence([1, 3, 7, 15, 31, 63, null]), '127'],
    ['two sequences taking turns', sequence([1, 10, 2, 20, 3, 40, 4, 80, 5, null]), '160'],
    [
      'twelve-digit terms',
      sequence([604937061725, 604937061726, 604937061727, 604937061728, null]),
      '604937061729',
    ],
    ['digits moving the same way', sequence([12345, 23451, 34512, 45123, null]), '51234'],
    [
      'grid, a product',
      grid([
        [12, 3, 36],
        [14, 5, 70],
        [13, 7, 91],
        [16, 11, 176],
        [26, 12, null],
      ]),
      '312',
    ],
    [
      'grid, a first number worked backwards',
      grid([
        [12, 3, 39],
        [14, 5, 75],
        [13, 7, 98],
        [16, 11, 187],
        [null, 12, 156],
      ]),
      '12',
    ],
    [
      'machine, an output and an input',
      machine([
        [11, 36],
        [14, 45],
        [17, 54],
        [23, 72],
        [30, null],
        [null, 123],
      ]),
      '93,40',
    ],
    [
      'corners, a sum of products',
      corners([
        [3, 2, 5, 1, 11],
        [4, 6, 2, 3, 30],
        [5, 3, 7, 2, 29],
        [8, 2, 6, 3, null],
      ]),
      '34',
    ],
    [
      'equations, symbols worked out in turn',
      {
        family: 'equations',
        lines: [
          { left: tokens('c + c'), right: 8 },
          { left: tokens('c × t'), right: 12 },
          { left: tokens('c × t + t'), right: null },
        ],
      },
      '15',
    ],
    [
      'pyramid, a bottom brick from the top',
      { family: 'pyramid', rows: [[20], ['empty', 'empty'], [3, 'empty', 'empty'], [1, 2, null, 1]] },
      '4',
    ],
    ['look and say', { family: 'looksay', terms: ['1', '11', '21', '1211', null] }, '111221'],
    [
      'pattern, the asked row worked out',
      {
        family: 'pattern',
        rows: [
          { left: tokens('1 × 9 + 2'), right: '11' },
          { left: tokens('12 × 9 + 3'), right: '111' },
          { left: tokens('123 × 9 + 4'), right: null },
        ],
      },
      '1111',
    ],
  ])('%s', (_what, model, answer) => {
    // Comparing the whole list makes a surplus answer fail as surely as a wrong one. Rules that
    // agree on the answer must therefore yield a single entry.
    expect(solvePuzzle(model)).toEqual([answer]);
  });
});

// Pictures a narrower solver once passed: each admits a second rule of its shape with another answer,
// so the search must find more than one.
describe('the rule search rejects pictures that decide nothing', () => {
  // The third column is the intended answer, one among several. In puzzle 140 the asked row 28, 26
  // gives (28 − 26) × 6 = 12, but 28² − 26² = 108. In the machine case, 10 gives 33 by x × 3 + 3,
  // but 6 when its digit sum, 1, takes the place of x. A new row needs such a rival that fits
  // every shown value and differs on the asked one.
  it.each<[string, PuzzleModel, string]>([
    [
      'puzzle 140: 5 5 → 0, 4 2 → 12, 3 3 → 0 fits a² − b² and (a − b) × 6',
      grid([
        [5, 5, 0],
        [4, 2, 12],
        [3, 3, 0],
        [28, 26, null],
      ]),
      '12',
    ],
    [
      'rows with a = b cannot tell a + b from 2 × a',
      grid([
        [4, 4, 8],
        [6, 6, 12],
        [9, 9, 18],
        [7, 3, null],
      ]),
      '10',
    ],
    [
      'rows with a 1 cannot tell a × b from a × b × b',
      grid([
        [5, 1, 5],
        [8, 1, 8],
        [2, 3, 6],
        [4, 5, null],
      ]),
      '20',
    ],
    [
      'three inputs under 10 cannot tell x × 3 + 3 from the digit sum',
      machine([
        [1, 6],
        [4, 15],
        [6, 21],
        [10, null],
      ]),
      '33',
    ],
    ['3 7 11 15: plus 4, or reversed plus 4', sequence([3, 7, 11, 15, null]), '19'],
    ['three terms 726, 727, 728: plus 1, or Fibonacci shifted', sequence([726, 727, 728, null]), '729'],
    ['2 3 5 8: steps +1 +2 +3, or the sum of the two before', sequence([2, 3, 5, 8, null]), '13'],
    ['four doubling terms: ×2, or ×2 plus steps of their own', sequence([5, 10, 20, 40, null]), '80'],
    [
      'corners summed in three figures also fit |a − d| and remainders',
      corners([
        [1, 2, 3, 4, 10],
        [5, 1, 2, 2, 10],
        [7, 8, 1, 3, 19],
        [2, 2, 9, 6, null],
      ]),
      '19',
    ],
    [
      'an equation that leaves a symbol open',
      {
        family: 'equations',
        lines: [
          { left: tokens('c + t'), right: 5 },
          { left: tokens('c'), right: null },
        ],
      },
      '2',
    ],
    [
      'an asked line that reads two ways: t + (c × t), or (t + c) × t',
      {
        family: 'equations',
        lines: [
          { left: tokens('c + c'), right: 8 },
          { left: tokens('c × t'), right: 12 },
          { left: tokens('t + c × t'), right: null },
        ],
      },
      '15',
    ],
    [
      'a calculation that reads two ways (× first, or left to right)',
      {
        family: 'pattern',
        rows: [
          { left: tokens('2 × 3'), right: '6' },
          { left: tokens('2 + 3 × 4'), right: null },
        ],
      },
      '14',
    ],
    [
      'a pyramid of 2s: 2 + 2 and 2 × 2 are both 4',
      { family: 'pyramid', rows: [[null], ['empty', 'empty'], [4, 'empty', 'empty'], [2, 2, 2, 2]] },
      '16',
    ],
    [
      'clocks 1:00, 2:00, 3:00: an hour on, or the hour hand stepping 1, 2, 3, 5',
      { family: 'clock', face: 'hands', times: [[1, 0], [2, 0], [3, 0], null] },
      '4,0',
    ],
    [
      'dominoes 1|3, 2|2, 3|1: one more and one fewer, or each half a Fibonacci run',
      {
        family: 'dominoes',
        tiles: [
          [1, 3],
          [2, 2],
          [3, 1],
          [null, null],
        ],
      },
      '4,0',
    ],
    [
      'shapes holding their own sides, 3 to 5: the sides, or a rule of the digit sum',
      {
        family: 'shapes',
        items: [
          { sides: 3, value: 3 },
          { sides: 4, value: 4 },
          { sides: 5, value: 5 },
          { sides: 6, value: null },
        ],
      },
      '6',
    ],
    [
      'totals of 2s that a sum and a product both make (2 + 2 = 2 × 2)',
      {
        family: 'sums',
        cells: [
          [2, 2],
          [2, null],
        ],
        rows: [4, 6],
        columns: [4, 6],
      },
      '4',
    ],
    [
      'a scale that weighs the square but never the star',
      {
        family: 'balance',
        scales: [{ left: ['square'], right: ['circle', 'circle', 'circle'] }],
        asked: { left: ['star', 'circle'], shape: 'circle' },
      },
      '4',
    ],
  ])('%s', (_what, model, intended) => {
    // Both checks are needed: the first alone would pass a solver that saw no ambiguity, the
    // second one that lost the intended answer. The order of the answers is left free.
    const answers = solvePuzzle(model);
    expect(answers).toContain(intended);
    expect(answers.length).toBeGreaterThan(1);
  });

  // No expected answer is listed, because these models either contradict themselves or show too
  // little. 21 reads aloud as 1211, so 1112 breaks the chain; the short interleaved run leaves its
  // second sequence just 10 and 20, where the solvable one above shows 10, 20, 40, 80.
  it.each<[string, PuzzleModel]>([
    ['a look-and-say term misread', { family: 'looksay', terms: ['1', '11', '21', '1112', null] }],
    [
      'a pattern row that is not true',
      {
        family: 'pattern',
        rows: [
          { left: tokens('2 × 3'), right: '7' },
          { left: tokens('3 × 3'), right: null },
        ],
      },
    ],
    ['a blank that is not at the end of a recurrence', sequence([1, null, 3, 4])],
    [
      'a month page with two days shown',
      {
        family: 'calendar',
        kind: 'month',
        cells: ['empty', 1, 'empty', 'empty', 'empty', 'empty', 'empty', 'empty', 9, null],
      },
    ],
    [
      'two dates, too few to fix a step',
      { family: 'calendar', kind: 'dates', dates: ['20200101', '20200102', null] },
    ],
    [
      'two sequences taking turns, too short to over-determine either',
      { family: 'interleaved', terms: [1, 10, 2, 20, 3, null], columns: 3 },
    ],
  ])('gives no answer for %s', (_what, model) => {
    // An unsolvable model must come back as an empty list; throwing or returning `undefined` would
    // fail here.
    expect(solvePuzzle(model)).toEqual([]);
  });
});

describe('expressions', () => {
  // Values are bigints, and `undefined` stands for an expression without a value: a division that
  // leaves a remainder, or a bracket never closed. The operators are the signs ×, ÷ and −, the
  // last not the keyboard hyphen.
  it.each([
    ['2 + 3 × 4', 14n],
    ['(2 + 3) × 4', 20n],
    ['20 − 6 ÷ 2', 17n],
    ['777777 × 777777', 604937061729n],
    ['7 ÷ 2', undefined],
    ['(2 + 3', undefined],
  ])('%s is %s', (text, value) => {
    // `toBe` tells 14n from 14, so a result of type number fails even when it is equal in size.
    expect(evaluate(tokens(text))).toBe(value);
  });

  // The same text gives 14 in the table above, where × goes first, and (2 + 3) × 4 = 20 here.
  // Brackets still bind in this mode: 3 × 4 = 12, then 2 + 12 = 14. The `undefined` holds the
  // place of the second parameter.
  it('reads left to right when asked to, brackets still first', () => {
    expect(evaluate(tokens('2 + 3 × 4'), undefined, 'left to right')).toBe(20n);
    expect(evaluate(tokens('2 + (3 × 4)'), undefined, 'left to right')).toBe(14n);
  });

  // Each run becomes its length and then its digit: 111, 3, 1, 22, 11, 3 reads as 31 13 11 22 21
  // 13.
  it('reads runs of digits aloud', () => {
    expect(readAloud('1113122113')).toBe('311311222113');
  });
});
