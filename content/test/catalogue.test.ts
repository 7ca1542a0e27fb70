/*
 * Builds the catalogue in memory and pins its content: chapter and activity sizes, exact titles,
 * themes, icons, and chosen puzzles with their answers and remarks. Level puzzles are looked up by
 * a running number that goes on from one chapter to the next, while activities are addressed by
 * index alone. The two lists built at load are shared by most tests and must not be changed by
 * them, so the test that alters a puzzle builds its own copy.
 */
import { describe, expect, it } from 'vitest';
import { buildActivityList, buildCatalogue, buildLevelList } from '../src';

const levels = buildLevelList();
const activities = buildActivityList();

/** Global number → [chapter, position, puzzle], counted the way the game numbers level puzzles. */
function byGlobalNumber(n: number) {
  // Counts the puzzles in the chapters already passed. For n = 31 the first three chapters hold 8
  // + 8 + 14 = 30, so it is chapter 4, position 31 - 30 = 1, at index 0.
  let seen = 0;
  for (const [c, chapter] of levels.entries()) {
    if (n <= seen + chapter.config.length) return [c + 1, n - seen, chapter.config[n - seen - 1]] as const;
    seen += chapter.config.length;
  }
  return undefined;
}

describe('compiled-in catalogue', () => {
  it('has the fifteen chapters with their sizes and first global numbers', () => {
    const sizes = [8, 8, 14, 15, 15, 17, 14, 15, 18, 19, 16, 15, 12, 8, 6];
    const firsts = [1, 9, 17, 31, 46, 61, 78, 92, 107, 125, 144, 160, 175, 187, 195];
    expect(levels.map((c) => c.config.length)).toEqual(sizes);
    // Cutting the result to two entries drops the puzzle and leaves chapter and position, which
    // must be 1 at each first number.
    firsts.forEach((first, i) => expect(byGlobalNumber(first)?.slice(0, 2)).toEqual([i + 1, 1]));
    expect(levels.every((c) => c.theme === '#30529A')).toBe(true);
  });

  it('keeps the titles exactly, trailing space and typographic apostrophes included', () => {
    expect(levels[3]?.en_title).toBe('Advanced ');
    expect(levels[14]).toMatchObject({ zh_title: '无敌是最寂寞', en_title: 'Invincible is the loneliest' });
    // These two titles use the curly apostrophe and the New Year one a straight one, so
    // normalising either way breaks a line here.
    expect(activities[6]?.en_title).toBe('Children\u2019s Day');
    expect(activities[8]?.en_title).toBe('Teachers\u2019 Day');
    expect(activities[7]?.en_title).toBe("New Year's Day");
  });

  it('has the ten activities with sizes, themes and icons in order', () => {
    expect(activities.map((a) => a.config.length)).toEqual([11, 12, 13, 12, 12, 11, 13, 11, 12, 11]);
    expect(activities.map((a) => a.theme).slice(0, 5)).toEqual([
      '#be8c41',
      '#79bd4f',
      '#2d2d5c',
      '#a73c81',
      '#30529A',
    ]);
    expect(activities.map((a) => a.icon)).toEqual([
      'zongzi.png',
      'shengdanjie.png',
      'wanshengjie.png',
      'qingming.png',
      'chunjie.png',
      'zhishujie.png',
      'ertongjie.png',
      'yuandan.png',
      'jiaoshijie.png',
      'funvjie.png',
    ]);
    // Object.keys gives string keys in the order they were added, so this fixes the order of the
    // fields as well as their names.
    expect(Object.keys(activities[0] ?? {})).toEqual(['zh_title', 'en_title', 'theme', 'icon', 'config']);
  });

  it.each([
    [31, 4, 1, '172.svg', '25600', ''],
    [200, 15, 6, '308.svg', '7', 't308.svg'],
    [5, 1, 5, '023.svg', '16,8', 't023.svg'],
    [161, 12, 2, '049.svg', '1', ''],
    [100, 8, 9, '168.svg', '1315', 't168.svg'],
  ])('global number %i is chapter %i position %i', (n, chapter, position, question, answer, tips) => {
    const [c, p, puzzle] = byGlobalNumber(n)!;
    expect([c, p]).toEqual([chapter, position]);
    expect(puzzle).toMatchObject({ question, answer, tips });
  });

  it('has no global number 201 and 318 puzzles in all, each picture once', () => {
    // The chapter sizes add up to 200, so 201 runs past the last chapter. The activities bring
    // another 118, which makes 318.
    expect(byGlobalNumber(201)).toBeUndefined();
    const all = [...levels, ...activities].flatMap((c) => c.config);
    expect(all).toHaveLength(318);
    expect(new Set(all.map((p) => p.question)).size).toBe(318);
  });

  it('keeps long and multi-value answers as text', () => {
    expect(activities[5]?.config[5]).toMatchObject({ question: '216.svg', answer: '604937061729' });
    expect(activities[9]?.config[10]?.answer).toBe('495,396,297');
    expect(levels[4]?.config[6]).toMatchObject({ answer: '7,1,3,5,5,3,1,7', remarks: '小学低年级' });
  });

  it('carries difficulties and remarks, including the double-space remark', () => {
    expect(levels[0]?.config[0]).toEqual({
      question: '058.svg',
      answer: '1111',
      tips: '',
      difficulty: '简单',
      remarks: '',
    });
    expect(levels[13]?.config[1]?.difficulty).toBe('好难'); // 095
    const puzzle211 = activities[2]?.config[6];
    expect(puzzle211).toMatchObject({ question: '211.svg', remarks: '初中  提示未指定', difficulty: '难' });
    const remarked = [...levels, ...activities].flatMap((c) => c.config).filter((p) => p.remarks !== '');
    expect(remarked).toHaveLength(3 + 9 + 2 + 17 + 5 + 14 + 3 + 1);
  });

  it('builds a fresh copy each time, so a merge may change it', () => {
    const first = buildCatalogue().level_list[0]?.config[0];
    if (!first) throw new Error('the catalogue has no first puzzle');
    // Had both calls returned the same objects, this write would show up in the second build as
    // 'x' instead of '1111'.
    first.answer = 'x';
    expect(buildCatalogue().level_list[0]?.config[0]?.answer).toBe('1111');
  });
});
