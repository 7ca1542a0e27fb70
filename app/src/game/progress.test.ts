import { describe, expect, it } from 'vitest';
import { buildCatalogue } from '@mindfold/content';
import type { ActivityMap, ChapterMap } from '../model/model';
import {
  findLevel,
  holdActivityTarget,
  interstitialDue,
  isLastLevel,
  level_is_disable,
  mayContinue,
  nextActivityStep,
  nextLevelPlace,
  playLabelLevel,
  saveNextActivity,
  saveNextLevel,
} from './progress';
import type { Frontier } from './level-state';

// The compiled-in catalogue: chapter sizes 8, 8, 14, …, 6 (200 puzzles); activity 0 has 11 puzzles.
const { level_list, activity_list } = buildCatalogue() as {
  level_list: ChapterMap[];
  activity_list: ActivityMap[];
};
const LEVEL_TOTAL = 200;

function frontierAt(n: number): Frontier {
  const place = findLevel(level_list, n);
  if (!place) throw new Error(`no puzzle ${n}`);
  return {
    curr_chapter_no: place.chapter_no,
    curr_level_no: place.level_no,
    curr_all_level_no: n,
    level_total: LEVEL_TOTAL,
  };
}

describe('level_is_disable', () => {
  const frontier = { curr_chapter_no: 3, curr_level_no: 5 };
  it.each([
    [3, 4, 1, 'earlier in the frontier chapter'],
    [3, 5, 2, 'the frontier puzzle'],
    [3, 6, 0, 'later in the frontier chapter'],
    [2, 8, 1, 'an earlier chapter'],
    [4, 1, 0, 'a later chapter'],
  ] as const)('chapter %i position %i is %i (%s)', (chapter, level, expected, _where) => {
    expect(level_is_disable(chapter, level, frontier)).toBe(expected);
  });

  it('places everything beyond a frontier no merge has set', () => {
    expect(level_is_disable(1, 1, { curr_chapter_no: null, curr_level_no: null })).toBe(0);
  });
});

describe('saveNextLevel and nextLevelPlace', () => {
  it('solving the frontier puzzle 8 crosses into chapter 2 and sends 9', () => {
    const frontier = frontierAt(8);
    expect(frontier).toMatchObject({ curr_chapter_no: 1, curr_level_no: 8, curr_all_level_no: 8 });
    expect(saveNextLevel(level_list, frontier, 8)).toEqual({
      changes: { curr_chapter_no: 2, curr_level_no: 1, curr_all_level_no: 9 },
      levelno: 9,
    });
    expect(nextLevelPlace(level_list, 8)).toEqual({ chapter_no: 2, level_no: 1, all_level_no: 9 });
  });

  it('solving the frontier inside a chapter moves the position only', () => {
    expect(saveNextLevel(level_list, frontierAt(9), 9)).toEqual({
      changes: { curr_level_no: 2, curr_all_level_no: 10 },
      levelno: 10,
    });
  });

  it.each([
    [5, 12, 'an earlier chapter'],
    [10, 12, 'the frontier chapter'],
  ])(
    'solving puzzle %i again with the frontier at %i changes nothing and sends nothing (%s)',
    (solved, at) => {
      expect(saveNextLevel(level_list, frontierAt(at), solved)).toEqual({
        changes: null,
        levelno: null,
      });
      expect(nextLevelPlace(level_list, solved).all_level_no).toBe(solved + 1);
    },
  );

  it('solving puzzle 200 stands one past the last puzzle and tells the server 201', () => {
    const save = saveNextLevel(level_list, frontierAt(200), 200);
    expect(save).toEqual({
      changes: { curr_chapter_no: 15, curr_level_no: 7, curr_all_level_no: 201 },
      levelno: 201,
    });
    expect(nextLevelPlace(level_list, 200)).toEqual({ chapter_no: 1, level_no: 1, all_level_no: 1 });
  });

  it('solving puzzle 200 again once everything is solved sends nothing more', () => {
    const done: Frontier = {
      curr_chapter_no: 15,
      curr_level_no: 7,
      curr_all_level_no: 201,
      level_total: LEVEL_TOTAL,
    };
    expect(saveNextLevel(level_list, done, 200)).toEqual({ changes: null, levelno: null });
  });

  it('without a placed frontier changes nothing', () => {
    const unplaced: Frontier = {
      curr_chapter_no: null,
      curr_level_no: null,
      curr_all_level_no: 0,
      level_total: 0,
    };
    expect(saveNextLevel(level_list, unplaced, 3)).toEqual({ changes: null, levelno: null });
  });
});

describe('saveNextActivity and nextActivityStep', () => {
  // Activity id 0 (chapter_no 1) has 11 puzzles.
  const progress = (count: number) => [count, 0, 7];

  it('solving the next puzzle adds one and gives the whole list to send', () => {
    expect(saveNextActivity(activity_list, progress(4), 1, 5)).toEqual([5, 0, 7]);
  });

  it.each([
    [3, 4, 'a puzzle solved before'],
    [7, 4, 'a puzzle past the next one'],
    [11, 11, 'the last puzzle again'],
  ])('solving puzzle %i with progress %i records nothing (%s)', (level, count) => {
    expect(saveNextActivity(activity_list, progress(count), 1, level)).toBeNull();
  });

  it('solving the last puzzle jumps the count to the activity size', () => {
    expect(saveNextActivity(activity_list, progress(2), 1, 11)).toEqual([11, 0, 7]);
  });

  it('records nothing for an activity the progress list has no entry for', () => {
    expect(saveNextActivity(activity_list, [3], 2, 4)).toBeNull();
  });

  it('finds the activity by its id, not its place in the list', () => {
    // A merged list puts the running activity (id 2, 13 puzzles) first.
    const merged = [
      { ...activity_list[2], id: 2 },
      { ...activity_list[0], id: 0 },
    ];
    expect(saveNextActivity(merged, [0, 0, 12], 3, 13)).toEqual([0, 0, 13]);
    expect(nextActivityStep(merged, 1, 11)).toEqual({ level_no: 11, complete: true });
  });

  it('steps to the next puzzle, and reports the last one complete', () => {
    expect(nextActivityStep(activity_list, 1, 5)).toEqual({ level_no: 6, complete: false });
    expect(nextActivityStep(activity_list, 1, 11)).toEqual({ level_no: 11, complete: true });
  });
});

describe('after a right answer', () => {
  it.each([
    [true, 2, true],
    [true, 1, true],
    [true, 0, false],
    [false, 0, true],
  ] as const)('level page %s in state %i may continue: %s', (is_level, state, expected) => {
    expect(mayContinue(is_level, state)).toBe(expected);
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
  ])('level page %s at puzzle %s asks for an interstitial: %s', (is_level, n, expected) => {
    expect(interstitialDue(is_level, n)).toBe(expected);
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
    expect(holdActivityTarget({ id: 0, level_length: 11 }, list)).toEqual({ chapter_no: 1, level_no: level });
  });
});
