/*
 * Checks which puzzle buttons count as solved, current or locked, and where a tap on each leads.
 * Chapter puzzles are judged against a frontier position, activity puzzles against a count of
 * solved ones, and a tap on a locked puzzle is redirected to the current one. The global puzzle
 * number and the grid's spacing are checked at the end.
 */
import { describe, expect, it } from 'vitest';
import {
  activitySolved,
  activityState,
  activityTapTarget,
  allLevelNoOf,
  frontierTarget,
  gridGap,
  levelState,
  levelTapTarget,
  type Frontier,
} from './level-state';

// A player at chapter 3, puzzle 4 of the compiled-in catalogue (two chapters of 8 puzzles before it).
const atThreeFour: Frontier = {
  frontierChapterNo: 3,
  frontierLevelNo: 4,
  frontierAllLevelNo: 20,
  levelTotal: 200,
};

describe('levelState', () => {
  // The chapter decides first and the puzzle number counts only within the frontier chapter: 2.20
  // is solved although 20 is above 4, and 4.1 is locked although 1 is below it.
  it.each([
    [1, 1, 'solved'],
    [2, 20, 'solved'],
    [3, 1, 'solved'],
    [3, 3, 'solved'],
    [3, 4, 'current'],
    [3, 5, 'locked'],
    [4, 1, 'locked'],
    [9, 2, 'locked'],
  ])('chapter %i puzzle %i of a player at 3.4 is %s', (c, k, state) => {
    expect(levelState(c, k, atThreeFour)).toBe(state);
  });

  it('after the last puzzle (one past the end of chapter 15) every puzzle is solved', () => {
    // Puzzle 7 stands one past the last, so 6 < 7 makes the last one solved and no real puzzle is
    // current.
    const done = { frontierChapterNo: 15, frontierLevelNo: 7 };
    expect(levelState(15, 6, done)).toBe('solved');
    expect(levelState(1, 1, done)).toBe('solved');
  });

  it('before any merge nothing is reached', () => {
    expect(levelState(1, 1, { frontierChapterNo: null, frontierLevelNo: null })).toBe('locked');
  });
});

describe('levelTapTarget', () => {
  it('a puzzle not yet reached opens the frontier puzzle, not the tapped one', () => {
    // The tapped puzzle's own number, 107, is dropped along with its chapter and puzzle.
    expect(levelTapTarget(9, 2, 107, atThreeFour)).toEqual({ chapterNo: 3, levelNo: 4, allLevelNo: 20 });
  });

  it.each([
    [1, 5, 5],
    [3, 4, 20],
  ])('solved or current chapter %i puzzle %i opens itself with its own number', (c, k, n) => {
    expect(levelTapTarget(c, k, n, atThreeFour)).toEqual({ chapterNo: c, levelNo: k, allLevelNo: n });
  });

  it('with everything solved the frontier is the last puzzle', () => {
    const done: Frontier = {
      frontierChapterNo: 15,
      frontierLevelNo: 7,
      frontierAllLevelNo: 201,
      levelTotal: 200,
    };
    // The total of 200 is below the frontier's 201, so the puzzle steps back from 7 to 6 and the
    // total serves as the global number.
    expect(frontierTarget(done)).toEqual({ chapterNo: 15, levelNo: 6, allLevelNo: 200 });
  });
});

describe('activity progress', () => {
  it('12 puzzles with 5 solved: 1–5 solved, 6 current, 7–12 ahead; a tap on 9 opens 6', () => {
    const states = Array.from({ length: 12 }, (_, p) => activityState(p, 5));
    expect(states).toEqual([
      ...Array<string>(5).fill('solved'),
      'current',
      ...Array<string>(6).fill('locked'),
    ]);
    // Arguments count from 0 and the target from 1: index 8 is locked, so index 5 opens as puzzle
    // 6, and activity 2 becomes chapter 3.
    expect(activityTapTarget(2, 8, 5)).toEqual({ chapterNo: 3, levelNo: 6, isLevel: false });
  });

  it('all 12 solved: every button is solved and opens itself', () => {
    expect(Array.from({ length: 12 }, (_, p) => activityState(p, 12)).every((s) => s === 'solved')).toBe(
      true,
    );
    expect(activityTapTarget(0, 10, 12)).toEqual({ chapterNo: 1, levelNo: 11, isLevel: false });
  });

  it('a solved puzzle opens itself', () => {
    expect(activityTapTarget(4, 1, 5)).toEqual({ chapterNo: 5, levelNo: 2, isLevel: false });
  });

  it.each([
    [[3, 0, 12], 2, 12],
    [[3, 0, 12], 1, 0],
    [[3], 5, 0],
    [[], 0, 0],
  ])('progress list %j at activity %i gives %i solved', (list, id, solved) => {
    expect(activitySolved(list, id)).toBe(solved);
  });

  it('an activity missing from the progress list starts at its first puzzle', () => {
    const solved = activitySolved([], 7);
    expect(activityState(0, solved)).toBe('current');
    expect(activityTapTarget(7, 4, solved)).toEqual({ chapterNo: 8, levelNo: 1, isLevel: false });
  });
});

describe('allLevelNoOf', () => {
  const chapters = [{ config: [{}, {}, {}] }, { config: [{}, { allLevelNo: 99 }] }, { config: [{}] }];

  it("takes the merge's number when there is one", () => {
    // The stored 99 wins over the counted 3 + 2 = 5.
    expect(allLevelNoOf(chapters, 2, 2)).toBe(99);
  });

  it('counts over the chapters before it otherwise', () => {
    // The two chapters before hold 3 and 2 puzzles, so the first of chapter 3 is 3 + 2 + 1 = 6.
    expect(allLevelNoOf(chapters, 3, 1)).toBe(6);
    expect(allLevelNoOf(chapters, 1, 2)).toBe(2);
  });
});

describe('gridGap', () => {
  it('leaves room for six buttons a line on a 390-wide phone', () => {
    const w = 390;
    const gap = gridGap(w);
    // The gap is (390 - 6 × 56.7 - 30) / 4 = 4.95. Six buttons of 50.7 with five gaps take 328.95
    // of the 360 available; a seventh would need 384.6 and must wrap.
    expect(gap).toBeCloseTo(4.95, 5);
    const six = 6 * 0.13 * w + 5 * gap;
    const seven = 7 * 0.13 * w + 6 * gap;
    expect(six).toBeLessThanOrEqual(w - 30);
    expect(seven).toBeGreaterThan(w - 30);
  });
});
