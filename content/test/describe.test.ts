/*
 * Tests the words that stand in for pictures, in Chinese and English. Catalogue records are turned
 * into puzzles once, and the descriptions looked up by file name must hold the numbers of those
 * puzzles and of their hints. The committed descriptions file must equal what describeAll makes
 * from the same puzzles, so a change of wording needs the file written again. Hand-written models
 * then fix the exact sentences for the picture families and for both kinds of hint.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { allPuzzleRecords } from '../src/catalogue';
import { describePicture, pictureDescriptions } from '../src';
import { generatePuzzle, type PuzzleModel } from '../src/puzzles';
import { describeHint, describePuzzle, hintNumbers } from '../src/puzzles/describe';
import { tokens } from '../src/puzzles/expr';
import { numbersIn } from '../src/puzzles/score';
import { DESCRIPTIONS, describeAll } from '../scripts/write-puzzles';

const records = allPuzzleRecords();
/**
 * Index i here belongs to records[i]; the tests below look puzzles up by that index, so neither
 * list may be filtered or sorted alone.
 */
const made = records.map((r) => generatePuzzle(r));

/** Whether `text` holds `n` as a number of its own (12 is not found inside 123; a clock writes 4 as 04). */
const holds = (text: string, n: number | string) => new RegExp(`(?<!\\d)0*${n}(?!\\d)`).test(text);

describe('picture descriptions', () => {
  it('exist for every puzzle and hint picture, in both languages, each with every number and the ?', () => {
    records.forEach((r, i) => {
      // Cannot be undefined, since `made` has one entry for each record.
      const puzzle = made[i]!;
      const numbers = numbersIn(puzzle.model);
      for (const lang of ['zh', 'en'] as const) {
        const text = describePicture(`${r.number}.svg`, lang);
        // The record number and language are put into both sides so that a failure names the
        // picture, and the list shows which numbers its text lacks. An empty list means that none
        // is missing. A clock's 4 is found in 1:04, because leading zeros are allowed.
        expect([r.number, lang, numbers.filter((n) => !holds(text, n))]).toEqual([r.number, lang, []]);
        expect([r.number, lang, text.includes('?')]).toEqual([r.number, lang, true]);
        // A record without tips has no hint picture to describe, so its check ends here.
        if (!r.hasTips) continue;
        const hint = describePicture(`t${r.number}.svg`, lang);
        // Hint pictures are named with a leading t, so record 058 would have 058.svg and t058.svg.
        // The numbers looked for come from the generated hint, not from the puzzle's model, as the
        // two need not show the same ones.
        const shown = hintNumbers(puzzle.hint);
        expect([r.number, lang, shown.filter((n) => !holds(hint, n))]).toEqual([r.number, lang, []]);
      }
    });
  });

  it('are committed as the build makes them', async () => {
    // Read from disk and kept as unknown: the comparison below needs no type, and the file's shape
    // is not taken for granted.
    const committed = JSON.parse(await readFile(DESCRIPTIONS, 'utf8')) as unknown;
    expect(committed).toEqual(describeAll(made));
    // One entry for each puzzle and one more for each with tips. Ten records of which four have
    // tips would need 14 entries, so a leftover entry for a removed picture fails as well as a
    // missing one.
    expect(Object.keys(pictureDescriptions)).toHaveLength(
      records.length + records.filter((r) => r.hasTips).length,
    );
  });

  it('say nothing for a picture outside the catalogue', () => {
    // An unknown file name gives an empty string instead of an error, so callers have to expect
    // one.
    expect(describePicture('999.svg', 'en')).toBe('');
  });
});

describe('one picture of each family, described', () => {
  // Each row holds a name for the test's title, a model, and the exact Chinese and English text.
  // Places are counted from 1: in the calendar, index 2 is row 1, column 3, and the null at index
  // 8 is row 2, column 2, since a row holds seven cells. Empty calendar cells go unsaid, while the
  // pyramid's are read out as blanks. In the chain, a missing middle number is skipped, so 25,
  // null, 12 reads 25 → 12. Grid and machine texts add that no number is negative.
  it.each<[string, PuzzleModel, string, string]>([
    [
      'sequence',
      { family: 'sequence', terms: [9351, 9381, 9441, 9531, null], columns: 2 },
      '数列：9351、9381、9441、9531，和一个缺失的数 ?',
      'A sequence: 9351, 9381, 9441, 9531, and a missing number ?',
    ],
    [
      'interleaved',
      { family: 'interleaved', terms: [1, 10, 2, 20, null, null], columns: 3 },
      '数列：1、10、2、20，和2个缺失的数 ? ?，按阅读顺序填写，用逗号隔开',
      'A sequence: 1, 10, 2, 20, and 2 missing numbers ? ?, answered in reading order with commas between',
    ],
    [
      'look and say',
      { family: 'looksay', terms: ['1', '11', '21', null] },
      '一列数：1、11、21，和一个缺失的项 ?',
      'A list of numbers: 1, 11, 21, and a missing term ?',
    ],
    [
      'spiral',
      { family: 'spiral', size: 3, cells: [1, 2, 3, 8, null, 4, 7, 6, 5] },
      '3 × 3 的数字方阵，逐行：1、2、3；8、?、4；7、6、5',
      'A 3 × 3 square of numbers, row by row: 1, 2, 3; 8, ?, 4; 7, 6, 5',
    ],
    [
      'calendar',
      {
        family: 'calendar',
        kind: 'month',
        cells: [
          'empty',
          'empty',
          1,
          2,
          'empty',
          'empty',
          'empty',
          'empty',
          null,
          'empty',
          'empty',
          'empty',
          'empty',
          'empty',
        ],
      },
      '日历页，每行七天。写出的日子：1（第1行第3列）、2（第1行第4列）；? 在第2行第2列',
      'A calendar page, seven days to a row. Days shown: 1 (row 1, column 3), 2 (row 1, column 4); ? is in row 2, column 2',
    ],
    [
      'dates',
      { family: 'calendar', kind: 'dates', dates: ['19831226', '19840102', null] },
      '日期：19831226、19840102，和一个缺失的日期 ?',
      'Dates: 19831226, 19840102, and a missing date ?',
    ],
    [
      'clock',
      { family: 'clock', face: 'hands', times: [[1, 25], [2, 40], null] },
      '钟面：1:25、2:40，和一个时间缺失的钟（? : ?）；答案先写小时，再写分钟，用逗号隔开',
      'Clock faces: 1:25, 2:40, and a clock whose time is missing (? : ?); the answer is the hour, then the minute, with a comma between',
    ],
    [
      'dominoes',
      {
        family: 'dominoes',
        tiles: [
          [1, 5],
          [2, 4],
          [null, null],
        ],
      },
      '一排多米诺骨牌，上半和下半的点数：1 和 5；2 和 4；? 和 ?',
      'A row of dominoes, top and bottom pips: 1 and 5; 2 and 4; ? and ?',
    ],
    [
      'shapes',
      {
        family: 'shapes',
        items: [
          { sides: 3, value: 9 },
          { sides: 4, value: 16 },
          { sides: 6, value: null },
        ],
      },
      '图形和它们里面的数：三角形里是 9；四边形里是 16；六边形里是 ?',
      'Shapes with a number inside: a triangle with 9; a square with 16; a hexagon with ?',
    ],
    [
      'sums',
      {
        family: 'sums',
        cells: [
          [1, 2],
          [3, null],
        ],
        rows: [3, 7],
        columns: [4, 6],
      },
      '2 × 2 的方格，每行右边是这一行的总数，每列下面是这一列的总数。各行：1、2，总数 3；3、?，总数 7。各列总数：4、6',
      "A 2 × 2 grid with each row's total to its right and each column's total below it. Rows: 1, 2 (total 3); 3, ? (total 7). Column totals: 4, 6",
    ],
    [
      'rotation',
      {
        family: 'rotation',
        rows: [
          [1, 2, 3],
          [2, 3, 1],
          [3, 1, null],
        ],
      },
      '几行数，从上到下：1 2 3；2 3 1；3 1 ?',
      'Rows of numbers, top to bottom: 1 2 3; 2 3 1; 3 1 ?',
    ],
    [
      'balance',
      {
        family: 'balance',
        scales: [{ left: ['square'], right: ['circle', 'circle', 'circle'] }],
        asked: { left: ['square', 'circle'], shape: 'circle' },
      },
      '天平：1个正方形和3个圆一样重；1个正方形和1个圆和 ? 个圆一样重',
      'Balance scales: 1 square balance 3 circles; 1 square and 1 circle balance ? circles',
    ],
    [
      'grid',
      {
        family: 'grid',
        rows: [
          [5, 3, 16],
          [28, 26, null],
        ],
      },
      '几行数，每行前两个数得出第三个，所有的数都是整数，没有负数：5 和 3 得 16；28 和 26 得 ?',
      'Rows of numbers, the first two giving the third, every number a whole number, none negative: 5 and 3 give 16; 28 and 26 give ?',
    ],
    [
      'corners',
      {
        family: 'corners',
        style: 'square',
        figures: [
          { corners: [1, 2, 3, 4], centre: 10 },
          { corners: [2, 2, 9, 6], centre: null },
        ],
      },
      '四个图形，四角各有一个数，中间一个数：1、2、3、4 围着 10；2、2、9、6 围着 ?',
      'Four figures with a number at each corner and one in the middle: 1, 2, 3, 4 around 10; 2, 2, 9, 6 around ?',
    ],
    [
      'machine',
      {
        family: 'machine',
        columns: [
          { x: 1, y: 3 },
          { x: 10, y: null },
          { x: null, y: 41 },
        ],
      },
      '数字机器，上面的数变成下面的数，所有的数都是整数，没有负数：1 变成 3；10 变成 ?；? 变成 41',
      'A number machine, each number on top turning into the one below it, every number a whole number, none negative: 1 becomes 3; 10 becomes ?; ? becomes 41',
    ],
    [
      'equations',
      {
        family: 'equations',
        lines: [
          { left: tokens('c + c'), right: 8 },
          { left: tokens('c × t + t'), right: null },
        ],
      },
      '算式，每个图形代表一个整数（0、1、2……），同一个图形代表同一个数；先算括号，再算乘除，后算加减：圆 + 圆 = 8；圆 × 三角形 + 三角形 = ?',
      'Equations, each shape standing for a whole number (0, 1, 2 …), the same shape for the same number; brackets first, then × and ÷, then + and −: circle + circle = 8; circle × triangle + triangle = ?',
    ],
    [
      'pattern',
      {
        family: 'pattern',
        rows: [
          { left: tokens('1 × 9 + 2'), right: '11' },
          { left: tokens('12 × 9 + 3'), right: null },
        ],
      },
      '一组算式（先算乘除，后算加减）：1 × 9 + 2 = 11；12 × 9 + 3 = ?',
      'Calculations (× and ÷ before + and −): 1 × 9 + 2 = 11; 12 × 9 + 3 = ?',
    ],
    [
      'pyramid',
      { family: 'pyramid', rows: [[null], ['empty', 'empty'], [1, 2, 3]] },
      '数字金字塔，从上到下：?；空、空；1、2、3。空格不用填，只填 ?',
      'A number pyramid, top row first: ?; blank, blank; 1, 2, 3. Blanks are not asked: type only ?',
    ],
    [
      'chain',
      {
        family: 'chain',
        columns: [
          { x: 17, mid: 51, y: 6 },
          { x: 25, mid: null, y: 12 },
          { x: 29, mid: null, y: null },
        ],
      },
      '两台机器前后相连：每个数先经过圆形机器，再经过方形机器，每台机器各有一条规则，都是整数运算：17 → 51（两台机器之间）→ 6；25 → 12；29 → ?',
      'Two machines in a row: each number goes through the circle machine, then the square machine, each with a rule of its own, all in whole numbers: 17 → 51 (between the machines) → 6; 25 → 12; 29 → ?',
    ],
  ])('%s', (_family, model, zh, en) => {
    // Compares the whole object, so the punctuation of both languages counts, and a deliberate
    // change of wording has to be made in the rows above too.
    expect(describePuzzle(model)).toEqual({ zh, en });
  });

  it('describes a hint by its steps or its lines', () => {
    // A step belongs to the term at its own index and is written before it: '+4' at index 1 leads
    // to 7, since 3 + 4 = 7. Terms with a null step follow a plain comma, and the null term
    // becomes ?. The columns and tints only matter to the drawing and leave no trace in the words.
    expect(
      describeHint({
        kind: 'steps',
        terms: [3, 7, null],
        columns: 3,
        steps: [null, '+4', null],
        tints: [0, 0, 0],
      }),
    ).toEqual({ zh: '提示：3，+4 → 7，?', en: 'Hint: 3, +4 → 7, ?' });
    // Within a line the pieces are joined by a space: the shape is put into words for each
    // language, while text such as '= 4' is copied unchanged.
    expect(
      describeHint({
        kind: 'lines',
        lines: [
          [
            { kind: 'shape', shape: 'circle' },
            { kind: 'text', text: '= 4' },
          ],
        ],
      }),
    ).toEqual({ zh: '提示：圆 = 4', en: 'Hint: circle = 4' });
  });
});
