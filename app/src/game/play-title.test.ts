/*
 * Checks the play title from plain input objects, without rendering a page. The puzzle line and
 * the stuck count are separate functions, so a level row checks both on the same input.
 */
import { describe, expect, it } from 'vitest';
import { puzzleLine, stuckCount, type PlayTitleInput } from './play-title';

const level = (allLevelNo: number, trappedCount: number): PlayTitleInput => ({
  isLevel: true,
  chapterNo: 1,
  levelNo: allLevelNo,
  allLevelNo,
  trappedCount,
});

describe('the play title', () => {
  it.each([
    [3, 57, null, 'below puzzle 4 never shows the stuck line'],
    [4, 57, 57, 'from puzzle 4 it does'],
    [4, 0, null, 'nobody stuck: the puzzle line alone'],
  ])('level %i with %i stuck shows %s (%s)', (n, stuck, expected, _why) => {
    expect(stuckCount(level(n, stuck))).toBe(expected);
    expect(puzzleLine(level(n, stuck), 'Level ', 'Activity ')).toBe(`Level ${n}`);
  });

  it('an activity puzzle reads chapter.position and shows its stuck line at any position', () => {
    // With no `allLevelNo`, the below-4 check in `stuckCount` is skipped, so position 1 still
    // shows its 3 stuck players.
    const input: PlayTitleInput = { isLevel: false, chapterNo: 2, levelNo: 1, trappedCount: 3 };
    expect(puzzleLine(input, 'Level ', 'Activity ')).toBe('Activity 2.1');
    expect(puzzleLine(input, '关卡', '活动 ')).toBe('活动 2.1');
    expect(stuckCount(input)).toBe(3);
  });
});
