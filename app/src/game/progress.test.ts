/*
 * Checks the rules that move a player on after a solved puzzle, run against the compiled-in
 * catalogue, so the expected places follow from its real chapter and activity sizes. Level cases
 * build a frontier, pass it with the solved number to the save function, and compare the fields to
 * write and the number to send. The next place to open is checked apart from that, since it does
 * not depend on the frontier. Activity cases do the same with a list of counts indexed by activity
 * id.
 */
import { describe, expect, it } from 'vitest';
import { buildCatalogue } from '@mindfold/content';
import type { ActivityMap, ChapterMap } from '../model/catalogue';
import {
  findLevel,
  holdActivityTarget,
  interstitialDue,
  isLastLevel,
  mayContinue,
  nextActivityStep,
  nextLevelPlace,
  playLabelLevel,
  saveNextActivity,
  saveNextLevel,
} from './progress';
import type { Frontier } from './level-state';

// The compiled-in catalogue: chapter sizes 8, 8, 14, …, 6 (200 puzzles); activity 0 has 11 puzzles.
const { level_list: levelList, activity_list: activityList } = buildCatalogue() as {
  level_list: ChapterMap[];
  activity_list: ActivityMap[];
};
/**
 * Written by hand, not counted from `levelList`, and the two must agree: the end cases need puzzle
 * 201 to be absent from the catalogue and `levelTotal` + 1 to be 201.
 */
const LEVEL_TOTAL = 200;

/**
 * Takes the chapter and position from the catalogue so that the three frontier fields agree. It
 * throws for a number without a puzzle, so the all-solved frontier (201) has to be written out by
 * hand.
 */
function frontierAt(n: number): Frontier {
  const place = findLevel(levelList, n);
  if (!place) throw new Error(`no puzzle ${n}`);
  return {
    frontierChapterNo: place.chapterNo,
    frontierLevelNo: place.levelNo,
    frontierAllLevelNo: n,
    levelTotal: LEVEL_TOTAL,
  };
}

describe('saveNextLevel and nextLevelPlace', () => {
  it('solving the frontier puzzle 8 crosses into chapter 2 and sends 9', () => {
    const frontier = frontierAt(8);
    expect(frontier).toMatchObject({ frontierChapterNo: 1, frontierLevelNo: 8, frontierAllLevelNo: 8 });
    expect(saveNextLevel(levelList, frontier, 8)).toEqual({
      changes: { frontierChapterNo: 2, frontierLevelNo: 1, frontierAllLevelNo: 9 },
      levelno: 9,
    });
    expect(nextLevelPlace(levelList, 8)).toEqual({ chapterNo: 2, levelNo: 1, allLevelNo: 9 });
  });

  it('solving the frontier inside a chapter moves the position only', () => {
    // Puzzle 10 is position 2 of chapter 2, past the frontier's position 1 in the same chapter, so
    // the chapter field is left out of the changes.
    expect(saveNextLevel(levelList, frontierAt(9), 9)).toEqual({
      changes: { frontierLevelNo: 2, frontierAllLevelNo: 10 },
      levelno: 10,
    });
  });

  it.each([
    [5, 12, 'an earlier chapter'],
    [10, 12, 'the frontier chapter'],
  ])(
    'solving puzzle %i again with the frontier at %i changes nothing and sends nothing (%s)',
    (solved, at) => {
      // After 5 comes puzzle 6, in chapter 1 behind the frontier's chapter 2; after 10 comes
      // position 3 of chapter 2, behind the frontier's position 4. Neither is a move forward.
      expect(saveNextLevel(levelList, frontierAt(at), solved)).toEqual({
        changes: null,
        levelno: null,
      });
      expect(nextLevelPlace(levelList, solved).allLevelNo).toBe(solved + 1);
    },
  );

  it('solving puzzle 200 stands one past the last puzzle and tells the server 201', () => {
    const save = saveNextLevel(levelList, frontierAt(200), 200);
    // No puzzle is numbered 201, so the place is derived: 15 chapters, and the last one's 6
    // puzzles plus one give position 7.
    expect(save).toEqual({
      changes: { frontierChapterNo: 15, frontierLevelNo: 7, frontierAllLevelNo: 201 },
      levelno: 201,
    });
    expect(nextLevelPlace(levelList, 200)).toEqual({ chapterNo: 1, levelNo: 1, allLevelNo: 1 });
  });

  it('solving puzzle 200 again once everything is solved sends nothing more', () => {
    const done: Frontier = {
      frontierChapterNo: 15,
      frontierLevelNo: 7,
      frontierAllLevelNo: 201,
      levelTotal: LEVEL_TOTAL,
    };
    // The frontier already stands at `levelTotal` + 1, which stops the end branch from sending 201
    // on each replay.
    expect(saveNextLevel(levelList, done, 200)).toEqual({ changes: null, levelno: null });
  });

  it('without a placed frontier changes nothing', () => {
    const unplaced: Frontier = {
      frontierChapterNo: null,
      frontierLevelNo: null,
      frontierAllLevelNo: 0,
      levelTotal: 0,
    };
    // The null chapter must return early: compared as a number it counts as 0, and chapter 1 would
    // then look like a move forward.
    expect(saveNextLevel(levelList, unplaced, 3)).toEqual({ changes: null, levelno: null });
  });
});

describe('saveNextActivity and nextActivityStep', () => {
  // Activity id 0 (chapterNo 1) has 11 puzzles.
  const progress = (count: number) => [count, 0, 7];

  it('solving the next puzzle adds one and gives the whole list to send', () => {
    expect(saveNextActivity(activityList, progress(4), 1, 5)).toEqual([5, 0, 7]);
  });

  it.each([
    [3, 4, 'a puzzle solved before'],
    [7, 4, 'a puzzle past the next one'],
    [11, 11, 'the last puzzle again'],
  ])('solving puzzle %i with progress %i records nothing (%s)', (level, count) => {
    // Before the last puzzle the count must be exactly one less than the puzzle: 4 is neither 2
    // nor 6. The last puzzle is refused only when the count is already 11.
    expect(saveNextActivity(activityList, progress(count), 1, level)).toBeNull();
  });

  it('solving the last puzzle jumps the count to the activity size', () => {
    expect(saveNextActivity(activityList, progress(2), 1, 11)).toEqual([11, 0, 7]);
  });

  it('records nothing for an activity the progress list has no entry for', () => {
    // Chapter 2 means id 1, outside a list of length one; the list is not grown to fit.
    expect(saveNextActivity(activityList, [3], 2, 4)).toBeNull();
  });

  it('finds the activity by its id, not its place in the list', () => {
    // A merged list puts the running activity (id 2, 13 puzzles) first.
    const [first, , third] = activityList;
    if (!first || !third) throw new Error('the compiled-in catalogue has three activities');
    const merged = [
      { ...third, id: 2 },
      { ...first, id: 0 },
    ];
    // Chapter 3 means id 2, found first in the merged list, yet its count is still read and
    // written at index 2.
    expect(saveNextActivity(merged, [0, 0, 12], 3, 13)).toEqual([0, 0, 13]);
    expect(nextActivityStep(merged, 1, 11)).toEqual({ levelNo: 11, complete: true });
  });

  it('steps to the next puzzle, and reports the last one complete', () => {
    expect(nextActivityStep(activityList, 1, 5)).toEqual({ levelNo: 6, complete: false });
    expect(nextActivityStep(activityList, 1, 11)).toEqual({ levelNo: 11, complete: true });
  });
});

describe('after a right answer', () => {
  it.each([
    [true, 'current', true],
    [true, 'solved', true],
    [true, 'locked', false],
    [false, 'locked', true],
  ] as const)('level page %s in state %s may continue: %s', (isLevel, state, expected) => {
    expect(mayContinue(isLevel, state)).toBe(expected);
  });

  it.each([
    [200, true],
    [199, false],
    [undefined, false],
  ])('puzzle %s is the last: %s', (n, expected) => {
    expect(isLastLevel(n, LEVEL_TOTAL)).toBe(expected);
  });

  it.each([
    [true, 10, false],
    [true, 11, true],
    [true, 1, false],
    [false, undefined, true],
  ])('level page %s at puzzle %s asks for an interstitial: %s', (isLevel, n, expected) => {
    expect(interstitialDue(isLevel, n)).toBe(expected);
  });
});

describe('home PLAY', () => {
  it.each([
    [1, null],
    [2, 2],
    [201, 200],
  ])('frontier %i labels level %s', (n, expected) => {
    expect(playLabelLevel(n, LEVEL_TOTAL)).toBe(expected);
  });

  it.each([
    [[4], 5, 'the first unsolved puzzle'],
    [[11], 11, 'the last puzzle when all are solved'],
    [[], 1, 'the first puzzle without progress'],
  ])('the running activity with progress %j opens puzzle %i (%s)', (list, level) => {
    // An absent count reads as 0, which opens puzzle 1; a full count of 11 stays at 11 instead of
    // opening 12.
    expect(holdActivityTarget({ id: 0, levelLength: 11 }, list)).toEqual({ chapterNo: 1, levelNo: level });
  });
});
