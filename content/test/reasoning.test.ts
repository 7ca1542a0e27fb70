/*
 * Tests the independent search, the score and the gates on models written by hand, then the gates
 * on the real catalogue. The helpers turn short rows into models, where null marks a place the
 * picture does not give. `solvePuzzle` lists the distinct answers, while `searchPuzzle` also tells
 * how many steps were chained and how many readings remain, so one answer can still have several
 * readings. The gate tests copy real puzzles under new numbers and pass records and puzzles to
 * `checkSet` as two lists in the same order.
 */
import { describe, expect, it } from 'vitest';
import { allPuzzleRecords, type PuzzleRecord } from '../src/catalogue';
import type { PuzzleModel } from '../src/puzzles';
import { generatePuzzle, searchPuzzle, solvePuzzle } from '../src/puzzles';
import { tokens } from '../src/puzzles/expr';
import { checkSet } from '../src/puzzles/gates';
import type { Made } from '../src/puzzles/generate';
import { scorePuzzle } from '../src/puzzles/score';

// Puzzles that chain two findings: each is solved by the independent search to exactly its answer, and
// the search says how many inferences its first reading chains; a picture a single reading shortcuts,
// or that leaves two readings, is caught.

const operator = (rows: [number | null, number | null, number | null][]): PuzzleModel => ({
  family: 'operator',
  rows,
});
const figures = (items: [number, number, number | null][]): PuzzleModel => ({
  family: 'figures',
  items: items.map(([sides, inside, below]) => ({ sides, inside, below })),
});
/**
 * A null `mid` is a middle value the picture hides and the solver must work out; a null `y` is the
 * asked one.
 */
const chain = (lines: [number, number | null, number | null][]): PuzzleModel => ({
  family: 'chain',
  columns: lines.map(([x, mid, y]) => ({ x, mid, y })),
});
/**
 * The left side is written as plain text and split by `tokens`; the line whose right side is null
 * is the question.
 */
const symbols = (lines: [string, number | null][]): PuzzleModel => ({
  family: 'symbols',
  lines: lines.map(([left, right]) => ({ left: tokens(left), right })),
});

describe('pictures of two findings', () => {
  // Traces: the star gives 20 − 7 − 6 = 7; the grid's empty cell is 10, so 10 × 6 + 1 = 61; the
  // digit-sum figure is 7 × (3 + 9) = 84; the machines take 29 to 87 to 15. In the pair puzzle c
  // and r are 1 and 10 in some order, and only c = 1 makes s whole: s = 11, t = 7, t − c = 6.
  // Where each line holds three symbols, the four lines add up to 66, three times the sum of all,
  // 22, so c = 4, t = 5, s = 6, r = 7 and 4 × 5 − 6 = 14.
  it.each<[string, PuzzleModel, string, number]>([
    [
      'a star that is a − b − 6',
      operator([
        [16, 8, 2],
        [12, 5, 1],
        [13, 4, 3],
        [19, 5, 8],
        [20, 7, null],
      ]),
      '7',
      2,
    ],
    [
      'a column going up by 2, each row a × b + 1',
      {
        family: 'crossgrid',
        rows: [
          [2, 2, 5],
          [4, 3, 13],
          [6, 4, 25],
          [8, 9, 73],
          ['empty', 6, null],
        ],
      },
      '61',
      2,
    ],
    [
      'figures whose number is sides × inside − sides',
      figures([
        [5, 7, 30],
        [3, 4, 9],
        [6, 2, 6],
        [8, 5, 32],
        [4, 9, null],
      ]),
      '32',
      2,
    ],
    [
      'four symbols, the first two found only as a pair',
      symbols([
        ['c + r', 11],
        ['c × r', 10],
        ['s × c − r', 1],
        ['t + s + c', 19],
        ['t − c', null],
      ]),
      '6',
      4,
    ],
    [
      'figures whose number counts through its digit sum: sides × (digit + digit)',
      figures([
        [5, 47, 55],
        [3, 28, 30],
        [6, 35, 48],
        [4, 19, 40],
        [8, 26, 64],
        [7, 39, null],
      ]),
      '84',
      3,
    ],
    [
      'two machines, × 3 then the digit sum',
      chain([
        [17, 51, 6],
        [25, null, 12],
        [38, null, 6],
        [46, null, 12],
        [29, null, null],
      ]),
      '15',
      2,
    ],
    [
      'two machines, halving then the digits reversed',
      chain([
        [46, 23, 32],
        [60, null, 3],
        [34, null, 71],
        [58, null, 92],
        [62, null, null],
      ]),
      '13',
      2,
    ],
    [
      'four symbols, each line holding three of them',
      symbols([
        ['c + t + s', 15],
        ['t + s + r', 18],
        ['c + s + r', 17],
        ['c + t + r', 16],
        ['(c × t) − s', null],
      ]),
      '14',
      4,
    ],
  ])('%s', (_what, model, answer, steps) => {
    // Exactly one answer, so a second reading with another result fails even when the expected
    // answer is among those found.
    expect(solvePuzzle(model)).toEqual([answer]);
    expect(searchPuzzle(model).steps).toBe(steps);
  });

  it('counts a table whose "?" column is a sequence of its own as one finding', () => {
    const model: PuzzleModel = {
      family: 'crossgrid',
      rows: [
        [2, 3, 10],
        [5, 4, 18],
        [8, 5, 26],
        [11, 6, 34],
        [14, 'empty', null],
      ],
    };
    expect(solvePuzzle(model)).toEqual(['42']);
    // 10, 18, 26, 34 rises by 8 to 42 without the other columns, so filling the "empty" cell is
    // not counted as a step.
    expect(searchPuzzle(model).steps).toBe(1);
  });

  it('tells rules that agree on the asked place apart from one rule written two ways', () => {
    // b is always 2: a + b, a + 2, 2·a − a + 2 … are different rules that give 11 alike.
    const loose = operator([
      [5, 2, 7],
      [6, 2, 8],
      [7, 2, 9],
      [8, 2, 10],
      [9, 2, null],
    ]);
    expect(solvePuzzle(loose)).toEqual(['11']);
    // `solvePuzzle` merges equal answers, and 9 + 2 is 11 under each rule; only `readings` shows
    // that the rule itself is not settled.
    expect(searchPuzzle(loose).readings).toBeGreaterThan(1);
    // a − b − 6 fits in more than one template, all one rule.
    const tight = operator([
      [16, 8, 2],
      [12, 5, 1],
      [13, 4, 3],
      [19, 5, 8],
      [20, 7, null],
    ]);
    // The counterpart of `loose`: here b varies from row to row, so different rules no longer
    // agree by chance, and ways of writing the same rule count once.
    expect(searchPuzzle(tight).readings).toBe(1);
    const halving = chain([
      [46, 23, 32],
      [60, null, 3],
      [34, null, 71],
      [58, null, 92],
      [62, null, null],
    ]);
    expect(searchPuzzle(halving).readings).toBe(1);
    // Circle and triangle are 3 and 4, either way round: the square comes out 3 both ways.
    const swapping = symbols([
      ['c + t', 7],
      ['c × t', 12],
      ['c + t + s', 10],
      ['s × s', null],
    ]);
    expect(solvePuzzle(swapping)).toEqual(['9']);
    // The readings differ in the values of c and t, not in the result: s = 10 − 7 = 3 either way,
    // and s × s = 9.
    expect(searchPuzzle(swapping).readings).toBe(2);
  });

  it('counts two machines that one step explains as one finding', () => {
    // 64 → 8 → 8: the square machine only takes the digit sum of one digit; ÷ 8 alone does it all.
    const model = chain([
      [64, 8, 8],
      [16, null, 2],
      [40, null, 5],
      [72, null, 9],
      [32, null, null],
    ]);
    expect(solvePuzzle(model)).toEqual(['4']);
    // The shorter explanation sets the count: 32 ÷ 8 = 4 needs no middle value, although the first
    // line shows one.
    expect(searchPuzzle(model).steps).toBe(1);
  });

  // Each picture fits its shown lines in several ways that part at the question. The column's rows
  // follow a × b + a, so 14 gives 70 and 5 gives 25. In the figures, inside is one less than sides
  // until the last item: 3 × sides gives 18 there, but 3 × (inside + 1) gives 30. The lone pair
  // leaves c as 1 or 10, with no third line to decide.
  it.each<[string, PuzzleModel]>([
    [
      'two machines shown on one line only',
      chain([
        [12, 24, 6],
        [45, null, null],
      ]),
    ],
    [
      // 2, 5, 8, 11 goes on to 14 by its step, and to 5 as "the digit sum plus 3": two fillings, two answers.
      'a column that two sequence rules continue differently',
      {
        family: 'crossgrid',
        rows: [
          [2, 6, 14],
          [5, 8, 45],
          [8, 3, 32],
          [11, 7, 88],
          ['empty', 4, null],
        ],
      },
    ],
    [
      'figures whose numbers fit a rule of the sides alone with another answer',
      figures([
        [3, 2, 9],
        [4, 3, 12],
        [5, 4, 15],
        [6, 9, null],
      ]),
    ],
    [
      'two symbols known only as a pair, one of them asked',
      symbols([
        ['c + r', 11],
        ['c × r', 10],
        ['c', null],
      ]),
    ],
  ])('finds more than one answer for %s', (_what, model) => {
    expect(solvePuzzle(model).length).toBeGreaterThan(1);
  });
});

describe('the score', () => {
  it('grows with each inference chained, the rest held equal', () => {
    // The scorer is given its findings directly, so this model need not be solvable; the same
    // model and answer in each call leave `steps` as the only difference.
    const model: PuzzleModel = { family: 'operator', rows: [[3, 2, null]] };
    const one = { answers: ['7'], rank: 4, weight: 3, open: false };
    // `one` has no `steps` at all, and must score below a search that chained two.
    expect(scorePuzzle(model, { ...one, steps: 2 }, '7')).toBeGreaterThan(scorePuzzle(model, one, '7'));
    expect(scorePuzzle(model, { ...one, steps: 3 }, '7')).toBeGreaterThan(
      scorePuzzle(model, { ...one, steps: 2 }, '7'),
    );
  });
});

describe('the gates over a set', () => {
  const records = allPuzzleRecords();
  // Same order as `records`, so one index finds a puzzle in both lists; `pick` and the searches
  // below depend on that.
  const made = records.map((r) => generatePuzzle(r));
  const pick = (family: string) => {
    // A family has to occur in the catalogue to be picked: `findIndex` gives −1 otherwise, and
    // both entries would be undefined despite the casts.
    const i = made.findIndex((p) => p.model.family === family);
    return [records[i] as PuzzleRecord, made[i] as Made] as const;
  };

  it('takes the same numbers and answer in another family for one puzzle', () => {
    const [record, grid] = pick('grid');
    // Also narrows the model's type, without which `rows` could not be read from it below.
    if (grid.model.family !== 'grid') throw new Error('no grid puzzle');
    // Number, list and family all differ from the grid's, so only the equal rows and answer are
    // left to give the pair away.
    const twin: Made = {
      ...grid,
      number: '999',
      list: 'chapter 15',
      model: { family: 'operator', rows: grid.model.rows },
    };
    const report = checkSet([record, { ...record, number: '999' }], [grid, twin]);
    expect(report.failures.join('\n')).toMatch(new RegExp(`${grid.number} and 999 are one puzzle`));
  });

  it('refuses one formula twice in a chapter, and a family under its share', () => {
    const [record, machine] = pick('machine');
    const again: Made = { ...machine, number: '998' };
    const report = checkSet([record, { ...record, number: '998' }], [machine, again]);
    const failures = report.failures.join('\n');
    // The repeat is meant to be found through the formula, so the picked puzzle must really have
    // one.
    expect(machine.found.rule).toBeTruthy();
    expect(failures).toMatch(new RegExp(`${machine.number} and 998 repeat one formula in ${machine.list}`));
    // Two puzzles of one family make a set far below the minimum, so this failure comes along with
    // the repeat.
    expect(failures).toMatch(/only 1 families, fewer than 20/);
  });

  it('refuses two hard puzzles of one template in a chapter, whatever their numbers', () => {
    // `k` runs over `made` but looks up the record at the same place; a record without a
    // difficulty counts as 0 and is passed over.
    const i = made.findIndex(
      (p, k) =>
        p.model.family === 'chain' && p.list.startsWith('chapter') && (records[k]?.difficulty ?? 0) >= 4,
    );
    const [record, first] = [records[i] as PuzzleRecord, made[i] as Made];
    if (first.model.family !== 'chain') throw new Error('no hard chain puzzle');
    // Only the `x` values move, by 1 each; `found` is carried over from `first`. The two puzzles
    // therefore differ in their numbers while what was found about them stays the same.
    const shifted: Made = {
      ...first,
      number: '997',
      model: { ...first.model, columns: first.model.columns.map((c) => ({ ...c, x: c.x + 1 })) },
    };
    const pair = [record, { ...record, number: '997' }];
    expect(checkSet(pair, [first, shifted]).failures.join('\n')).toMatch(
      new RegExp(`${first.number} and 997 are hard puzzles of one template in ${first.list}`),
    );
    // The same two, one of them an easy puzzle: no template asked twice of a hard label.
    const easy = [record, { ...record, number: '997', difficulty: 2 }];
    // Looks for this one message only, as so small a set still fails other gates, such as the
    // minimum number of families.
    expect(checkSet(easy, [first, shifted]).failures.join('\n')).not.toMatch(/one template/);
  });

  it('counts every family of the catalogue within its share and the hardest labels mostly chained', () => {
    const report = checkSet(records, made);
    expect(report.failures).toEqual([]);
    // Shares between 0 and 1: more than half of the puzzles counted must chain several steps, and
    // exactly half is not enough.
    expect(report.multiStepTop).toBeGreaterThan(0.5);
    expect(report.multiStepLast).toBeGreaterThan(0.5);
  });
});
