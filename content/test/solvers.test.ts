import { describe, expect, it } from 'vitest';
import type { Cell, PuzzleModel } from '../src/puzzles';
import { solvePuzzle } from '../src/puzzles';
import { evaluate, tokens } from '../src/puzzles/expr';
import { readAloud } from '../src/puzzles/families/looksay/generate';

const sequence = (terms: Cell[]): PuzzleModel => ({ family: 'sequence', terms, columns: 4 });

describe('sequence solver', () => {
  it.each([
    ['a fixed step', [3, 7, 11, 15, null], ['19']],
    ['halving, two asked', [128, 64, 32, null, null], ['16,8']],
    ['steps growing by two', [1, 3, 7, 13, 21, null], ['31']],
    ['multipliers going up', [1, 2, 6, 24, 120, null], ['720']],
    ['doubling plus one', [1, 3, 7, 15, 31, null], ['63']],
    ['two sequences taking turns', [1, 10, 2, 20, 3, 40, 4, null], ['80']],
    ['twelve-digit terms', [604937061726, 604937061727, 604937061728, null], ['604937061729']],
  ] as const)('%s', (_rule, terms, answers) => {
    expect(solvePuzzle(sequence([...terms]))).toEqual(answers);
  });

  it('reports both answers when the terms fit two rules (2 3 5 8: +1 +2 +3, or the sum of the two before)', () => {
    expect(solvePuzzle(sequence([2, 3, 5, 8, null])).sort()).toEqual(['12', '13']);
  });

  it('admits no answer below zero', () => {
    expect(solvePuzzle(sequence([9, 6, 3, 0, null]))).toEqual([]);
  });

  it('refuses a blank that is not at the end', () => {
    expect(solvePuzzle(sequence([1, null, 3, 4]))).toEqual([]);
  });
});

describe('family solvers', () => {
  it.each<[string, PuzzleModel, string[]]>([
    [
      'grid, product of the first two',
      {
        family: 'grid',
        rows: [
          [2, 3, 6],
          [4, 5, 20],
          [3, 7, 21],
          [6, 2, null],
        ],
      },
      ['12'],
    ],
    [
      'grid, a first number worked backwards',
      {
        family: 'grid',
        rows: [
          [2, 3, 7],
          [4, 5, 21],
          [3, 7, 22],
          [null, 2, 17],
        ],
      },
      ['8'],
    ],
    [
      'corners, their sum',
      {
        family: 'corners',
        style: 'square',
        figures: [
          { corners: [1, 2, 3, 4], centre: 10 },
          { corners: [5, 1, 2, 2], centre: 10 },
          { corners: [7, 8, 1, 3], centre: 19 },
          { corners: [2, 2, 9, 6], centre: null },
        ],
      },
      ['19'],
    ],
    [
      'machine, outputs and an input from a given output',
      {
        family: 'machine',
        columns: [
          { x: 1, y: 3 },
          { x: 4, y: 9 },
          { x: 6, y: 13 },
          { x: 10, y: null },
          { x: null, y: 41 },
        ],
      },
      ['21,20'],
    ],
    [
      'equations, symbols worked out in turn',
      {
        family: 'equations',
        lines: [
          { left: tokens('c + c'), right: 8 },
          { left: tokens('c × t'), right: 12 },
          { left: tokens('t + c × t'), right: null },
        ],
      },
      ['15'],
    ],
    [
      'pyramid, a bottom brick from the top',
      {
        family: 'pyramid',
        rows: [[20], ['empty', 'empty'], [3, 'empty', 'empty'], [1, 2, null, 1]],
      },
      ['4'],
    ],
    ['look and say', { family: 'looksay', terms: ['1', '11', '21', '1211', null] }, ['111221']],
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
      ['1111'],
    ],
  ])('%s', (_what, model, answers) => {
    expect(solvePuzzle(model)).toEqual(answers);
  });

  it('finds every value when the equations leave a symbol open', () => {
    const model: PuzzleModel = {
      family: 'equations',
      lines: [
        { left: tokens('c + t'), right: 5 },
        { left: tokens('c'), right: null },
      ],
    };
    expect(solvePuzzle(model)).toHaveLength(6);
  });

  it.each<[string, PuzzleModel]>([
    ['a look-and-say term misread', { family: 'looksay', terms: ['1', '11', '12', null] }],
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
  ])('gives no answer for %s', (_what, model) => {
    expect(solvePuzzle(model)).toEqual([]);
  });
});

describe('expressions', () => {
  it.each([
    ['2 + 3 × 4', 14n],
    ['(2 + 3) × 4', 20n],
    ['20 − 6 ÷ 2', 17n],
    ['777777 × 777777', 604937061729n],
    ['7 ÷ 2', undefined],
    ['(2 + 3', undefined],
  ])('%s is %s', (text, value) => {
    expect(evaluate(tokens(text))).toBe(value);
  });

  it('reads runs of digits aloud', () => {
    expect(readAloud('1113122113')).toBe('311311222113');
  });
});
