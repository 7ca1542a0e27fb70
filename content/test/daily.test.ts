/*
 * Tests the puzzle made for a calendar date, from single days up to a whole year. The date
 * functions are checked against fixed values, and the year's tests then use them to list days and
 * group them by weekday. The last group spoils a good puzzle in one way at a time and expects
 * puzzleFailures to name the fault. The gates need a `found` field, which the tests fill by
 * running searchPuzzle on the model first.
 */
import { describe, expect, it } from 'vitest';
import { addDays, dailyFamilyOf, dailyPuzzle, puzzleFailures, weekdayOf } from '../src/daily';
import { drawHint, drawPuzzle, searchPuzzle, solvePuzzle } from '../src/puzzles';
import { families } from '../src/puzzles/families/registry';
import { Rng } from '../src/puzzles/rng';

/**
 * Counts `first` itself as day 0, so n days end at first + n − 1.
 */
const daysFrom = (first: string, n: number) => Array.from({ length: n }, (_, i) => addDays(first, i));

describe('the day’s puzzle', () => {
  it.each(['2027-01-01', '2027-02-28', '2028-02-29', '2026-12-31', '2030-06-15'])(
    '%s: the same date gives the same puzzle, and its picture never holds the answer',
    (date) => {
      const a = dailyPuzzle(date);
      const b = dailyPuzzle(date);
      expect(b).toEqual(a);
      expect(a.date).toBe(date);
      // The solver must give a list of exactly one answer, so a second solution fails as surely as
      // a wrong one.
      expect(solvePuzzle(a.model)).toEqual([a.answer]);
      expect(a.description.zh).not.toBe('');
      expect(a.description.en).not.toBe('');
    },
  );

  it('another variant of a date is another puzzle of the same family', () => {
    const [a, b] = [dailyPuzzle('2027-03-10'), dailyPuzzle('2027-03-10', 1)];
    expect(b.family).toBe(a.family);
    expect(b.picture).not.toBe(a.picture);
  });

  // The first two have the right shape but name no real day or month; the others break the form of
  // four-digit year and two-digit month and day.
  it.each(['2027-02-30', '2027-13-01', '27-01-01', 'today', '2027-1-1'])('refuses "%s"', (date) => {
    expect(() => dailyPuzzle(date)).toThrow(RangeError);
  });
});

describe('calendar dates', () => {
  // Weekdays as a printed calendar shows them, not worked out with the code under test.
  it.each([
    ['2026-12-21', 0, 'Monday'],
    ['2026-12-27', 6, 'Sunday'],
    ['2027-01-01', 4, 'Friday'],
    ['2028-02-29', 1, 'Tuesday, a leap day'],
    ['1970-01-01', 3, 'Thursday'],
  ])('%s is weekday %i (%s)', (date, weekday) => {
    // Weeks start on Monday, numbered 0, and end on Sunday, numbered 6; the weekly difficulty test
    // relies on this order.
    expect(weekdayOf(date)).toBe(weekday);
  });

  it.each([
    ['2026-12-31', 1, '2027-01-01'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2027-03-01', -1, '2027-02-28'],
    ['2026-12-21', 7, '2026-12-28'],
  ])('%s with %i days added is %s', (date, days, expected) => {
    expect(addDays(date, days)).toBe(expected);
  });
});

describe('a year of days', () => {
  const dates = daysFrom('2027-01-01', 365);
  // Made once while the tests are being collected and shared by those below, which only read it.
  const puzzles = dates.map((d) => dailyPuzzle(d));

  it('gives 365 different puzzles', () => {
    expect(new Set(puzzles.map((p) => p.picture)).size).toBe(365);
    // Models are turned into text because a Set compares objects by identity and would count equal
    // ones as different.
    expect(new Set(puzzles.map((p) => JSON.stringify(p.model))).size).toBe(365);
  });

  it('passes the gates every day: one answer by the rule search, no answer in the hint, sound pictures', () => {
    // Gathers the failures of the whole year before asserting, so one run names each bad date with
    // its reasons.
    const failing = puzzles.flatMap((p) => {
      const failures = puzzleFailures({ ...p, found: searchPuzzle(p.model) });
      return failures.length ? [`${p.date}: ${failures.join('; ')}`] : [];
    });
    expect(failing).toEqual([]);
  });

  it('never has a family twice in seven days running, over the turn of the year too', () => {
    const around = daysFrom('2026-12-01', 400).map((d) => dailyFamilyOf(d));
    // The slice holds the six days after day i, which with day i make seven; the same family may
    // return on the seventh day after.
    const repeats = around.flatMap((f, i) => (around.slice(i + 1, i + 7).includes(f) ? [i] : []));
    expect(repeats).toEqual([]);
    expect(puzzles.map((p) => p.family)).toEqual(dates.map((d) => dailyFamilyOf(d)));
  });

  it('gets harder through the week: the mean score rises every day from Monday to Sunday', () => {
    const means = [0, 1, 2, 3, 4, 5, 6].map((w) => {
      const scores = puzzles.filter((p) => weekdayOf(p.date) === w).map((p) => p.score);
      return scores.reduce((s, x) => s + x, 0) / scores.length;
    });
    // After slice(1), index i points at the day before m, so Tuesday is compared with means[0],
    // Monday. The rise must be strict.
    means.slice(1).forEach((m, i) => expect(m).toBeGreaterThan(means[i] ?? Infinity));
  });
});

describe('the gates of a day’s puzzle', () => {
  const good = dailyPuzzle('2027-01-04');
  // Searches the model afresh, so a changed `answer` is set against what the model really gives.
  const gatesOf = (p: typeof good) => puzzleFailures({ ...p, found: searchPuzzle(p.model) });

  it('let a made puzzle through', () => {
    expect(gatesOf(good)).toEqual([]);
  });

  // Each replace leaves the string as it was if its target is absent; the puzzle would then pass
  // the gates and the case would fail, so these edits cannot quietly stop working.
  it.each([
    [
      'an outside reference',
      { picture: good.picture.replace('<defs>', '<image href="https://x.test/a.png"/><defs>') },
      /refers outside/,
    ],
    [
      'text left to the reader’s fonts',
      { hintPicture: good.hintPicture.replace('</svg>', '<text>1</text></svg>') },
      /fonts/,
    ],
    ['a broken picture', { picture: good.picture.replace('</svg>', '') }, /not well-formed/],
    ['an answer the search does not find', { answer: '99999' }, /search finds/],
  ])('stop a puzzle with %s', (_name, change, failure) => {
    expect(gatesOf({ ...good, ...change }).join('; ')).toMatch(failure);
  });

  it('stop pictures that do not read at the size they are shown, whatever their markup', () => {
    // Balance scales draw lines across their shapes' places and reach past the edge.
    const made = [4, 5, 6, 7, 8, 9, 10, 12]
      .map((v) => families.balance.generate([v], 1, new Rng(v)))
      .find((m) => m !== null);
    expect(made).toBeDefined();
    if (!made) return;
    const picture = drawPuzzle(made.model);
    const hintPicture = drawHint(made.hint);
    const found = searchPuzzle(made.model);
    // The answer comes from the search itself, and the pattern asks for a legibility fault in the
    // puzzle's picture, not just any failure.
    const failures = puzzleFailures({ ...made, answer: found.answers[0] ?? '', found, picture, hintPicture });
    expect(failures.join('; ')).toMatch(/picture: (a line crosses|a mark reaches past the edge)/);
  });
});
