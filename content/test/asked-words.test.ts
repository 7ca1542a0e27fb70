/*
 * Holds the texts of operator, machine and grid pictures against what their generators and
 * searches do. The catalogue is generated once when the module loads, and the tests share those
 * models, some adding seeded ones of their own. For operator pictures the text must name each form
 * found in STAR_RULES, and starAnswers must reach the expected answers. For pictures that ask an
 * input, the text must rule out negative numbers.
 */
import { describe, expect, it } from 'vitest';
import { allPuzzleRecords } from '../src/catalogue';
import { generatePuzzle, type PuzzleModel } from '../src/puzzles';
import { describePuzzle } from '../src/puzzles/describe';
import { generateGrid } from '../src/puzzles/families/grid/generate';
import { generateMachine } from '../src/puzzles/families/machine/generate';
import {
  generateOperator,
  searchOperator,
  STAR_RULES,
  starAnswers,
  type StarForm,
} from '../src/puzzles/families/operator/operator';
import { Rng } from '../src/puzzles/rng';

// The words of a picture are the player's whole contract: the rules they allow must be the rules the
// generator draws from, and every assumption that removes a second answer must be said.

const records = allPuzzleRecords();
/**
 * Keeps the order of `records`, so one index serves both lists; the answers below are paired with
 * their models that way.
 */
const made = records.map((r) => generatePuzzle(r));
const operators = made.flatMap((m, i) =>
  m.model.family === 'operator' ? [{ model: m.model, answer: records[i]?.answer }] : [],
);

/** The words naming each form of the star's rule, in both languages. */
const FORM_WORDS: Record<StarForm, { zh: string; en: string }> = {
  joined: {
    zh: '两个数用 +、− 或 × 连起来，再加上、减去或乘以 k',
    en: 'the two numbers joined by +, − or ×, then k added, taken away or multiplied by',
  },
  one: {
    zh: '其中一个数先加上或减去 k，再乘以另一个数',
    en: 'k added to or taken from one of the numbers, which is then multiplied by the other',
  },
  both: {
    zh: '前一个数加上 k、后一个数减去 k，再把两者相乘',
    en: 'k added to the first number and taken from the second, the two then multiplied',
  },
};

describe('the star of an operator picture', () => {
  it('is described by every form of rule it may hide, in both languages', () => {
    // Taken from the rules themselves, so the size check fails if a form drops out and fewer
    // phrases would be looked for.
    const forms = new Set(STAR_RULES.map((r) => r.form));
    expect(forms.size).toBe(3);
    for (const m of operators) {
      const d = describePuzzle(m.model);
      for (const form of forms) {
        expect(d.zh).toContain(FORM_WORDS[form].zh);
        expect(d.en).toContain(FORM_WORDS[form].en);
      }
    }
  });

  it('hides only rules of the named forms: they alone give every generated answer', () => {
    let count = 0;
    let backwards = 0;
    for (let seed = 1; seed <= 400; seed++)
      for (const difficulty of [3, 4, 5]) {
        const target = 5 + (seed % 60);
        // Steps of 7 leave room for the three difficulties: seed 1 gives 10, 11 and 12, seed 2
        // gives 17, 18 and 19, so no two tries start from the same seed.
        const out = generateOperator([target], difficulty, new Rng(seed * 7 + difficulty));
        // The generator may find no puzzle for a target; such tries are left out of the count.
        if (!out) continue;
        count++;
        if (out.model.rows.some((r) => r[0] === null)) backwards++;
        expect(starAnswers(out.model.rows).answers, JSON.stringify(out.model.rows)).toContain(String(target));
      }
    // Without these floors the loop would pass even if the generator refused all 1200 tries, or
    // hardly asked for a first number.
    expect(count).toBeGreaterThan(300);
    expect(backwards).toBeGreaterThan(10);
  });

  it('leaves one answer under its named rules in every catalogue puzzle', () => {
    expect(operators.length).toBeGreaterThan(0);
    for (const { model, answer } of operators)
      expect(starAnswers(model.rows), JSON.stringify(model.rows)).toEqual({ answers: [answer], open: false });
  });

  // By hand: (8 + 3) × (5 − 3) = 22, and (9 + 3) × (6 − 3) = 36 gives 9. The single row 3, 2, 10
  // fits (3 + 2) × 2 and 3 × 2 + 4, so 4, 3 gives 18 or 16. The last case is 6² + 4 = 40 to a
  // reader, yet the named forms must find nothing.
  it.each<[string, PuzzleModel & { family: 'operator' }, string[], boolean]>([
    [
      '(a + 3) × (b − 3), the first number asked',
      {
        family: 'operator',
        rows: [
          [8, 5, 22],
          [9, 7, 48],
          [6, 3, 0],
          [7, 5, 20],
          [null, 6, 36],
        ],
      },
      ['9'],
      true,
    ],
    [
      'one row, read as (a + 2) × b or as a × b + 4',
      {
        family: 'operator',
        rows: [
          [3, 2, 10],
          [4, 3, null],
        ],
      },
      ['18', '16'],
      false,
    ],
    [
      'a² + b, which no named form makes',
      {
        family: 'operator',
        rows: [
          [5, 2, 27],
          [7, 3, 52],
          [4, 2, 18],
          [9, 5, 86],
          [6, 4, null],
        ],
      },
      [],
      true,
    ],
  ])('finds the answers of %s', (_, model, expected, only) => {
    // One row leaves room for further rules, so there the listed answers need only be among those
    // found; the other cases must match exactly.
    const star = starAnswers(model.rows);
    if (only) expect(star.answers).toEqual(expected);
    else for (const a of expected) expect(star.answers).toContain(a);
    // The search of the picture counts every answer the named rules give.
    for (const a of star.answers) expect(searchOperator(model).answers).toContain(a);
  });
});

/**
 * True when a number the rule starts from is missing; a missing result, such as a machine's y or a
 * row's third number, does not count.
 */
const asksInput = (model: PuzzleModel) =>
  (model.family === 'machine' && model.columns.some((c) => c.x === null)) ||
  ((model.family === 'grid' || model.family === 'operator') &&
    model.rows.some((r) => r[0] === null || r[1] === null));

describe('a picture asking a number before its rule', () => {
  it('says no number is negative, where a square would let the negative fit too', () => {
    // 2 × x × x − 4 turns 9 into 158, and −9 as well.
    const machine: PuzzleModel = {
      family: 'machine',
      columns: [
        { x: 6, y: 68 },
        { x: 5, y: 46 },
        { x: 2, y: 4 },
        { x: null, y: 158 },
      ],
    };
    const d = describePuzzle(machine);
    expect(d.en).toContain('every number a whole number, none negative');
    expect(d.zh).toContain('所有的数都是整数，没有负数');
  });

  it('states that assumption in both languages wherever it asks an input', () => {
    const models: PuzzleModel[] = made.map((m) => m.model);
    // One generator of random numbers serves the three calls in turn, so changing their order
    // changes the puzzles drawn.
    for (let seed = 1; seed <= 200; seed++) {
      const rng = new Rng(seed);
      models.push(
        ...[
          generateMachine([3 + (seed % 40)], 4, rng),
          generateGrid([2 + (seed % 50)], 5, rng),
          generateOperator([5 + (seed % 60)], 5, rng),
        ].flatMap((g) => (g ? [g.model] : [])),
      );
    }
    const asking = models.filter(asksInput);
    // Makes sure each of the three families really turns up, since a family missing from `asking`
    // would go unchecked by the loop below.
    expect(new Set(asking.map((m) => m.family))).toEqual(new Set(['machine', 'grid', 'operator']));
    for (const model of asking) {
      const d = describePuzzle(model);
      expect(d.en, d.en).toContain('none negative');
      expect(d.zh, d.zh).toContain('没有负数');
    }
  });
});
