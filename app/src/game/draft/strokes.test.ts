/*
 * Plays short scripts of strokes, clears, undos and rubs on a fresh paper and compares the letters
 * still shown with those expected. Each lettered stroke lies at its own height, so `play` turns a
 * letter into a y and `shown` turns that y back. Later cases call the paper directly for undo in
 * place, the generation count, eraser reach and segment distances.
 */
import { describe, expect, it } from 'vitest';
import { makePaint, type DrawingPoints } from './points';
import { DraftStrokes, segmentDistance } from './strokes';

const pen = makePaint(0xffff0000, 3);
const LETTERS = 'ABCDE';
/** Stroke A runs across at y = 20, B at 40, and so on. */
const yOf = (letter: string) => 20 * (LETTERS.indexOf(letter) + 1);

/** Plays the steps on a fresh paper: "A" draws stroke A; "clear"; "undo"; "erase B-C" rubs from B to C. */
function play(steps: string[]): DraftStrokes {
  const paper = new DraftStrokes();
  for (const step of steps) {
    if (step === 'clear') paper.clear();
    else if (step === 'undo') paper.undo();
    else if (step.startsWith('erase ')) {
      const [from = '', to = from] = step.slice(6).split('-');
      paper.beginErase();
      // a short rub across the line(s), in two moves, as a finger would
      paper.eraseAlong({ x: 50, y: yOf(from) - 3 }, { x: 50, y: yOf(from) }, 1);
      // A stroke hidden by the first move is skipped here, so the step lists it once. The reach is
      // 1 plus half the pen's 3, or 2.5, well short of the 20 between strokes.
      paper.eraseAlong({ x: 50, y: yOf(from) }, { x: 50, y: yOf(to) + 3 }, 1);
      paper.endErase();
    } else {
      paper.begin(pen, { x: 0, y: yOf(step) });
      paper.extend({ x: 50, y: yOf(step) });
      paper.extend({ x: 100, y: yOf(step) });
      paper.end();
    }
  }
  return paper;
}

/** The letters of the strokes the paper shows, in order. */
function shown(paper: DraftStrokes): string {
  let out = '';
  let starting = true;
  for (const e of paper.shownEntries()) {
    // Only the entry after a break is read: y = 40 gives index 40 / 20 - 1 = 1, the letter B.
    if (e && starting) out += LETTERS[e.point.y / 20 - 1] ?? '?';
    starting = e === null;
  }
  return out;
}

describe('the draft strokes, their undo and the eraser', () => {
  // A clear or rub that hides nothing adds no step, so the next undo takes back the step before
  // it. In A, clear, B, clear the second clear hides B alone; three undos then show B, cut it off
  // and show A.
  it.each([
    [['A', 'B'], 'AB'],
    [['A', 'B', 'undo'], 'A'],
    [['A', 'B', 'undo', 'undo'], ''],
    [['A', 'undo', 'undo', 'undo'], ''],
    [['undo', 'A'], 'A'],
    [['A', 'B', 'clear'], ''],
    [['A', 'B', 'clear', 'undo'], 'AB'],
    [['A', 'B', 'clear', 'C', 'undo'], ''],
    [['A', 'B', 'clear', 'C', 'undo', 'undo'], 'AB'],
    [['A', 'B', 'clear', 'undo', 'undo'], 'A'],
    [['A', 'clear', 'clear', 'undo'], 'A'],
    [['A', 'clear', 'B', 'clear', 'undo', 'undo', 'undo'], 'A'],
    [['A', 'B', 'C', 'erase B'], 'AC'],
    [['A', 'B', 'C', 'erase B', 'undo'], 'ABC'],
    [['A', 'B', 'C', 'erase B-C'], 'A'],
    [['A', 'B', 'C', 'erase B-C', 'undo'], 'ABC'],
    [['A', 'B', 'erase D'], 'AB'],
    [['A', 'B', 'erase D', 'undo'], 'A'],
    [['A', 'B', 'C', 'erase B', 'D', 'undo', 'undo'], 'ABC'],
    [['A', 'B', 'C', 'erase B', 'clear', 'undo'], 'AC'],
    [['A', 'B', 'C', 'erase B', 'clear', 'undo', 'undo'], 'ABC'],
    [['A', 'B', 'clear', 'undo', 'erase A', 'undo', 'undo'], 'A'],
  ])('%j leaves %j', (steps, left) => {
    expect(shown(play(steps))).toBe(left);
  });

  it('takes back the last stroke without copying the points before it', () => {
    const paper = play(['A', 'B']);
    const entries = paper.entries;
    const first = entries[0];
    paper.undo();
    // Undo must shorten the same array, here from 8 entries to the 4 of stroke A: three points and
    // a break.
    expect(paper.entries).toBe(entries);
    expect(entries[0]).toBe(first);
    expect(entries).toHaveLength(4);
    expect(paper.strokeCount).toBe(1);
  });

  it('ends a stroke still being drawn when undo is pressed, and ignores the finger after', () => {
    const paper = play(['A']);
    paper.begin(pen, { x: 0, y: 90 });
    paper.extend({ x: 10, y: 90 });
    expect(paper.undo()).toBe(true);
    // The undo closed the open stroke before removing it, so this call returns early. A point
    // added now would land in A's span, which runs to the end of the list.
    paper.extend({ x: 20, y: 90 });
    paper.end();
    expect(shown(paper)).toBe('A');
    expect(paper.entries).toHaveLength(4);
  });

  it('says whether there is anything to take back, and bumps the generation for each change', () => {
    const paper = new DraftStrokes();
    expect(paper.canUndo).toBe(false);
    expect(paper.undo()).toBe(false);
    const before = paper.generation;
    paper.clear(); // nothing to clear: no step
    expect(paper.canUndo).toBe(false);
    paper.record([{ paint: pen, point: { x: 1, y: 1 } }, null]);
    expect(paper.canUndo).toBe(true);
    paper.clear();
    paper.undo();
    // The clear that hid the dot and the undo that showed it add one each; the empty clear and the
    // recorded points add none.
    expect(paper.generation).toBe(before + 2);
  });

  it('erases a dot, and strokes by their own width as well as the eraser’s', () => {
    const thick = makePaint(0xff0000ff, 9);
    const paper = new DraftStrokes();
    paper.record([{ paint: pen, point: { x: 10, y: 10 } }, null]);
    paper.record([
      { paint: thick, point: { x: 0, y: 50 } },
      { paint: thick, point: { x: 100, y: 50 } },
      null,
    ]);
    paper.beginErase();
    // 4 from the thick line's middle: inside its half width of 4.5
    expect(paper.eraseAlong({ x: 30, y: 54 }, { x: 70, y: 54 }, 0)).toBe(1);
    // The box check lets this tap through, since its square starts at 11 and the dot's box ends at
    // 11.5. The exact distance then exceeds the reach of 1 + 1.5.
    expect(paper.eraseAlong({ x: 12, y: 12 }, { x: 12, y: 12 }, 1)).toBe(0); // 2.8 off a dot of 1.5
    expect(paper.eraseAlong({ x: 11, y: 11 }, { x: 11, y: 11 }, 1)).toBe(1);
    paper.endErase();
    expect(shown(paper)).toBe('');
    paper.undo(); // the whole eraser stroke is one step
    expect(paper.shownEntries().filter(Boolean) as DrawingPoints[]).toHaveLength(3);
  });

  // Only the first row crosses; the others take the smallest of the four end-to-segment distances.
  // A segment whose ends coincide has length 0 and is measured as a point.
  it.each([
    [[0, 0], [10, 0], [5, -5], [5, 5], 0], // crossing
    [[0, 0], [10, 0], [12, -5], [12, 5], 2], // beside the end
    [[0, 0], [10, 0], [3, 4], [3, 4], 4], // a point above
    [[0, 0], [0, 0], [3, 4], [3, 4], 5], // two points
    [[0, 0], [10, 0], [0, 2], [10, 2], 2], // side by side
  ] as const)('the distance from %j–%j to %j–%j is %d', (a, b, c, d, want) => {
    const p = ([x, y]: readonly [number, number]) => ({ x, y });
    expect(segmentDistance(p(a), p(b), p(c), p(d))).toBeCloseTo(want);
  });
});
