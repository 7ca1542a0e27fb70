/*
 * Checks the pure functions behind the numbers page, with no page rendered and no server. Two
 * made-up catalogues go into `deviceNumbers`, and its rows then go on to `totals` or, together
 * with a server reply, to `withServer`.
 */
import { describe, expect, it } from 'vitest';
import { deviceNumbers, totals, withServer } from './numbers-model';

/**
 * Only the length of `config` is read by the model, so its entries are plain zeros.
 */
const list = (sizes: number[], kind: string) =>
  sizes.map((n, i) => ({
    zh_title: `${kind}${i + 1}`,
    en_title: `${kind} ${i + 1}`,
    config: new Array<unknown>(n).fill(0),
  }));
/**
 * The global puzzle numbers run 1 to 8, 9 to 16 and 17 to 26, so a frontier of 27 means that all
 * 26 are solved.
 */
const chapters = list([8, 8, 10], 'chapter');
const activities = list([12, 5], 'activity');

describe('the player’s numbers', () => {
  // A frontier of 20 means 19 solved: 8, 8, then 19 - 16 = 3. An activity with no count reads as
  // 0, and a count of 9 against 5 puzzles is cut to 5.
  it.each([
    ['a new player', 1, [], [0, 0, 0], [0, 0]],
    ['in the middle of chapter 1', 4, [3], [3, 0, 0], [3, 0]],
    ['at the first puzzle of chapter 2', 9, [0, 5], [8, 0, 0], [0, 5]],
    ['in chapter 3', 20, [12, 9], [8, 8, 3], [12, 5]],
    ['with every puzzle solved', 27, [12, 5], [8, 8, 10], [12, 5]],
  ])(
    'counts the puzzles solved per chapter and activity: %s',
    (_, frontier, counts, perChapter, perActivity) => {
      const shown = deviceNumbers(chapters, activities, frontier, counts, null);
      expect(shown.chapters.map((r) => r.solved)).toEqual(perChapter);
      expect(shown.activities.map((r) => r.solved)).toEqual(perActivity);
      expect(shown.chapters.map((r) => r.total)).toEqual([8, 8, 10]);
      expect(shown.chapters[1]?.title).toEqual({ zh: 'chapter2', en: 'chapter 2' });
    },
  );

  it('adds the rows up', () => {
    const shown = deviceNumbers(chapters, activities, 20, [12, 9], null);
    expect(totals(shown.chapters)).toEqual({ solved: 19, total: 26 });
    expect(totals(shown.activities)).toEqual({ solved: 17, total: 17 });
  });

  it('knows only the streak on the device, and takes the rest from the server', () => {
    const device = deviceNumbers(chapters, activities, 4, [], 2);
    expect(device).toMatchObject({
      dailySolved: null,
      streak: 2,
      bestStreak: 2,
      triesPerSolve: null,
      daysPlayed: null,
    });
    const joined = withServer(device, {
      daily_solved: 5,
      streak: 3,
      best_streak: 4,
      measured: 7,
      tries: 10,
      days_played: 6,
    });
    expect(joined).toMatchObject({
      dailySolved: 5,
      streak: 3,
      bestStreak: 4,
      triesPerSolve: 1.4,
      daysPlayed: 6,
    });
    // The progress stays the device's, which is never behind what it has solved.
    expect(joined.chapters).toEqual(device.chapters);
  });

  // For 5 tries over 3 solves, 50 / 3 = 16.67 rounds to 17 and gives 1.7; with nothing measured
  // the result is null, not a division by zero.
  it.each([
    [0, 0, null],
    [3, 3, 1],
    [3, 5, 1.7],
  ])('shows %i solves taking %i tries as %s tries a solve', (measured, tries, shown) => {
    const server = { daily_solved: 0, streak: 0, best_streak: 0, measured, tries, days_played: 1 };
    expect(withServer(deviceNumbers([], [], 1, [], null), server).triesPerSolve).toBe(shown);
  });
});
