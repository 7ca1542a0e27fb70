/*
 * Draws small hand-made scenes and the whole puzzle set, and checks what the legibility measurer
 * says of each. Drawing returns SVG text and leaves a scene behind, and `lastScene` gives the
 * scene of the latest drawing, which `legibilityProblems` turns into a list of messages. So each
 * check must measure before anything else is drawn. The first block tries the measurer on marks
 * with known faults; the last one expects an empty list for the real pictures.
 */
import { describe, expect, it } from 'vitest';
import { allPuzzleRecords } from '../src/catalogue';
import { drawHint, drawPuzzle, generatePuzzle } from '../src/puzzles';
import { legibilityProblems } from '../src/puzzles/legibility';
import { lastScene, polygonAt, rect, svgDocument, textAt } from '../src/puzzles/svg';

/**
 * Takes a function, so a row's marks are made while its own test runs, right before the scene is
 * read, and not while the table is being built.
 */
const problemsOf = (body: () => string, kind: 'puzzle' | 'hint' = 'puzzle') => {
  svgDocument(body());
  return legibilityProblems(lastScene(), kind);
};

describe('the legibility measurer', () => {
  // The quoted sizes show the two scales: size 9 in a puzzle shows at 12.3 px, about 1.37 px a
  // unit, while size 15 in a hint shows at 11.7 px, only 0.78.
  it.each<[string, () => string, 'puzzle' | 'hint', RegExp]>([
    [
      'a line through a number',
      () => textAt(100, 100, '42', 20) + '<path d="M60 100H140" class="s"/>',
      'puzzle',
      /a line crosses "42"/,
    ],
    [
      'a cell border through a number too wide for it',
      () => rect(90, 90, 20, 20, 'c') + textAt(100, 100, '123456', 20),
      'puzzle',
      /a line crosses/,
    ],
    [
      'a puzzle number under 13 px on a 390 px phone',
      () => textAt(100, 100, '7', 9),
      'puzzle',
      /shows at 12\.3 px/,
    ],
    [
      'a hint number under 12 px in the tips box',
      () => textAt(100, 100, '7', 15),
      'hint',
      /shows at 11\.7 px/,
    ],
    [
      'a cell reaching past the edge',
      () => rect(180, 10, 30, 30, 'c'),
      'puzzle',
      /a mark reaches past the edge/,
    ],
    ['a text reaching past the edge', () => textAt(5, 100, '123', 20), 'puzzle', /reaches past the edge/],
    [
      "a number sitting on a triangle's base line, not crossing it",
      () => textAt(100, 100, '42', 20) + '<polygon points="100,40 160,108.5 40,108.5" class="c"/>',
      'puzzle',
      /a line passes closer than 1 to "42"/,
    ],
    [
      "a number grazing a circle's arc",
      () => textAt(100, 100, '8', 20) + '<circle cx="100" cy="100" r="10.5" class="s"/>',
      'puzzle',
      /a line passes closer than 1 to "8"/,
    ],
  ])('flags %s', (_what, body, kind, problem) => {
    // Joined, so other problems may be reported beside the expected one; an empty list becomes an
    // empty text, which matches no pattern here.
    expect(problemsOf(body, kind).join('\n')).toMatch(problem);
  });

  it('passes a number inside its cell, and gives one role one size', () => {
    expect(
      problemsOf(() => rect(60, 80, 80, 40, 'c') + textAt(100, 100, '42', 20) + textAt(30, 30, '7', 30)),
    ).toEqual([]);
    // Still the scene `problemsOf` just measured: the texts asked for 20 and 30, and both must
    // have come out at 20.
    expect(new Set(lastScene().texts.map((t) => t.size))).toEqual(new Set([20]));
  });

  it('measures clearance from the edge of a stroke, so a wider stroke needs more room', () => {
    // The number's box ends at y = 107.3; a line 3 below it clears a thin stroke but not a wide one.
    const line = (width: number) => () =>
      textAt(100, 100, '42', 20) + `<path d="M60 110.3H140" class="s" stroke-width="${width}"/>`;
    // Half the stroke lies on the number's side: 3 − 0.75 leaves 2.25, above the minimum of 1,
    // while a width of 6 leaves 3 − 3 = 0.
    expect(problemsOf(line(1.5))).toEqual([]);
    expect(problemsOf(line(6)).join('\n')).toMatch(/closer than/);
  });

  it('marks every corner of a figure whose corners are counted, with a solid edge', () => {
    const svg = svgDocument(polygonAt(100, 100, 60, 9, 'p', '?'));
    expect(svg.match(/<circle /g)).toHaveLength(9);
    expect(svg).toMatch(/\.p\{[^}]*stroke:#ffd54f/);
    expect(svg).not.toMatch(/\.p\{[^}]*dasharray/);
    expect(legibilityProblems(lastScene(), 'puzzle')).toEqual([]);
  });
});

const records = allPuzzleRecords();
const made = new Map(records.map((r) => [r.number, generatePuzzle(r)]));

describe('every puzzle and hint picture', () => {
  it('reads at the size the game shows it', () => {
    // Messages from all records go into one list, so a single run names each bad picture, hints
    // with a "t" before the number. The puzzle's problems are taken before `drawHint`, which
    // replaces the scene.
    const problems = records.flatMap((r) => {
      const puzzle = made.get(r.number)!;
      drawPuzzle(puzzle.model);
      const own = legibilityProblems(lastScene(), 'puzzle').map((p) => `${r.number}: ${p}`);
      if (!r.hasTips) return own;
      drawHint(puzzle.hint);
      return [...own, ...legibilityProblems(lastScene(), 'hint').map((p) => `t${r.number}: ${p}`)];
    });
    expect(problems).toEqual([]);
  });
});
