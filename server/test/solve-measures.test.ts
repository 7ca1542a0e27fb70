import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { puzzleScore } from '@mindfold/content/scores';
import { paths, type DailyReply, type NumbersReply } from '@mindfold/protocol';
import { catalogueInfo } from '../src/catalogue-info';
import { printDifficulty } from '../src/cli/difficulty-command';
import { run } from '../src/cli/run';
import { compareDifficulty, rankCorrelation, ranks } from '../src/cli/difficulty';
import { bestStreak } from '../src/repositories/solves';
import { backends } from './helpers/backends';
import { dailySuiteOn } from './helpers/daily-suite';
import { testSettings } from './helpers/test-app';

const { levelAnswers, activityAnswers } = catalogueInfo();
const right = (levelno: number) => levelAnswers[levelno - 1] ?? '';
const levelEntries = catalogueInfo().catalogue.level_list.flatMap((chapter) => chapter.config);
/** The content build's score of a level as the table prints it. */
const scoreCell = (levelno: number) =>
  puzzleScore(levelEntries[levelno - 1]?.question ?? '')?.toFixed(2) ?? '–';
const DAY = 24 * 60 * 60 * 1000;

// Chapter 1's labels: level 1 简单, level 4 中下, level 5 简单, level 7 中下; level 11 (chapter 2) 中上.
// Each row: the level, then each seeded player's (tries, seconds) for it.
const SEEDED: [levelno: number, solves: [number, number][]][] = [
  [
    1,
    [
      [1, 20],
      [1, 30],
      [2, 40],
    ],
  ],
  [
    4,
    [
      [2, 60],
      [3, 90],
      [1, 50],
    ],
  ],
  [
    11,
    [
      [4, 200],
      [6, 300],
      [5, 250],
    ],
  ],
  // a 简单 level its players found the hardest of all
  [
    5,
    [
      [7, 400],
      [6, 500],
      [8, 450],
    ],
  ],
];

/** The printed row of a level: its columns after the level's number. */
const rowOf = (lines: string[], levelno: number) =>
  lines
    .find((l) => new RegExp(`^\\s*${levelno}\\s`).test(l))
    ?.trim()
    .split(/\s+/);

describe.each(backends)('what players found of each puzzle, on $name', (backend) => {
  const suite = dailySuiteOn(backend);
  const save = (body: object) => suite.t.post(paths.levelOvergame, body);
  const printed = async (least = 1) => {
    const lines: string[] = [];
    await printDifficulty(suite.db, (line) => lines.push(line), least);
    return lines;
  };
  const seed = async () => {
    const players = await suite.t.signInAll('P1', 'P2', 'P3');
    // Time enough for the ranking to take what they prove.
    suite.t.advance(60 * 60 * 1000);
    for (const [levelno, solves] of SEEDED) {
      for (const [i, [tries, seconds]] of solves.entries()) {
        const { id } = players[i] as { id: string };
        const reply = await save({
          id,
          levelno: 2,
          answers: [{ levelno, answer: right(levelno), tries, seconds }],
        });
        expect(reply.statusCode).toBe(200);
      }
    }
    return players;
  };

  it('prints solvers, median tries and seconds per level, their rank correlation with the labels, and who disagrees', async () => {
    await seed();
    const lines = await printed();
    // level, chapter, label, the content build's score, solvers, tries, seconds, stuck
    expect(rowOf(lines, 1)).toEqual(['1', '1', '简单', scoreCell(1), '3', '1', '30', '0']);
    expect(rowOf(lines, 4)).toEqual(['4', '1', '中下', scoreCell(4), '3', '2', '60', '0']);
    expect(rowOf(lines, 5)).toEqual(['5', '1', '简单', scoreCell(5), '3', '7', '450', '0']);
    expect(rowOf(lines, 11)).toEqual(['11', '2', '中上', scoreCell(11), '3', '5', '250', '0']);
    // Labels (1, 2, 3, 1) against players' ranks (1, 2, 3, 4): Spearman 0.5 / √22.5.
    expect(lines).toContain(
      "rank correlation of label and players' difficulty over 4 levels: 0.105 (median tries alone 0.105, median seconds alone 0.105)",
    );
    const worst = lines.indexOf('levels that disagree most (0 easiest … 1 hardest among those compared):');
    expect(lines[worst + 1]).toBe('  level 5 (简单): label 0.17, players 1.00 — found harder');
    // No player's name or id in the output.
    expect(lines.join('\n')).not.toMatch(/P[123]/);
  });

  it('counts a solve once per player and level, keeps a save whose measures are out of range, and counts no wrong answer', async () => {
    const [a, b, c] = await seed();
    // The same solves sent again (an outbox's resend), with other measures: nothing changes.
    await save({ id: a.id, levelno: 2, answers: [{ levelno: 1, answer: right(1), tries: 9, seconds: 999 }] });
    await save({ id: b.id, levelno: 2, answers: [{ levelno: 1, answer: right(1), tries: 9, seconds: 999 }] });
    // Measures out of range, fractional, or absent: the solve counts, the measure does not.
    const odd: [string, object][] = [
      [a.id, { tries: 0, seconds: -1 }],
      [b.id, { tries: 1000, seconds: 86_401 }],
      [c.id, { tries: 2.5 }],
    ];
    for (const [id, measures] of odd) {
      const reply = await save({ id, levelno: 8, answers: [{ levelno: 7, answer: right(7), ...measures }] });
      expect(reply.statusCode).toBe(200);
    }
    // A wrong answer proves nothing and is no solve.
    await save({
      id: c.id,
      levelno: 2,
      answers: [{ levelno: 9, answer: `${right(9)}0`, tries: 1, seconds: 5 }],
    });
    const lines = await printed();
    expect(rowOf(lines, 1)).toEqual(['1', '1', '简单', scoreCell(1), '3', '1', '30', '0']);
    expect(rowOf(lines, 7)).toEqual(['7', '1', '中下', scoreCell(7), '3', '–', '–', '0']);
    expect(rowOf(lines, 9)).toBeUndefined();
    // The frontier the odd saves carried still moved.
    const kept = await suite.t.post(`${paths.userSelect}${a.id}`, {});
    expect(kept.json<{ data: { userinfo: { levelno: number } } }>().data.userinfo.levelno).toBe(8);
  });

  it('prints where players are stuck, and leaves out of the comparison puzzles with fewer solvers than asked', async () => {
    const [a] = await seed();
    // A fourth player plays through level 3 at a person's pace: they are stuck on level 4.
    const d = await suite.t.signIn('P4');
    await suite.t.playTo(d.id, 4);
    expect(a.id).not.toBe(d.id);
    const lines = await printed(4);
    expect(rowOf(lines, 4)?.at(-1)).toBe('1');
    // The played levels 1–3 have solves without measures: level 1 has 4 solvers, the others 1.
    expect(rowOf(lines, 1)?.slice(4, 7)).toEqual(['4', '1', '30']);
    expect(lines).toContain(
      "rank correlation of label and players' difficulty over 1 levels: not enough solves to tell",
    );
  });

  it('keeps activity solves and the day’s seconds, and prints the day with its score', async () => {
    const [a, b, c, d] = await suite.t.signInAll('A', 'B', 'C', 'D');
    for (const [id, tries, seconds] of [
      [a.id, 1, 10],
      [b.id, 3, 70],
      [c.id, 2, 40],
    ] as const) {
      const answer = activityAnswers[1]?.[0] ?? '';
      const reply = await suite.t.post(paths.activityOvergame, {
        id,
        activitynolist: [0, 1],
        answers: [{ activityindex: 1, activityno: 1, answer, tries, seconds }],
      });
      expect(reply.statusCode).toBe(200);
    }
    const day = (await suite.t.app.inject({ method: 'GET', url: paths.daily })).json<DailyReply>().data;
    const [stored] = await suite.db.query<{ answer: string }>(
      'SELECT answer FROM daily_puzzles WHERE day = $1',
      [day.date],
    );
    const answer = stored?.answer ?? '';
    const wrong = String(Number(answer.split(',')[0]) + 1);
    const answerDay = (id: string, text: string, seconds?: number) =>
      suite.t.post(paths.dailyAnswer, {
        id,
        date: day.date,
        answer: text,
        ...(seconds === undefined ? {} : { seconds }),
      });
    // A: right at once in 50 s; B: one wrong, then right in 120 s; C: wrong only (stuck).
    expect((await answerDay(a.id, answer, 50)).statusCode).toBe(200);
    await answerDay(b.id, wrong, 30);
    expect((await answerDay(b.id, answer, 120)).statusCode).toBe(200);
    expect((await answerDay(c.id, wrong, 86_401)).statusCode).toBe(200);
    // D: right at once, with seconds out of range: the solve counts, its seconds do not.
    expect((await answerDay(d.id, answer, 86_401)).statusCode).toBe(200);
    const lines = await printed();
    const activityRows = lines.slice(lines.findIndex((l) => l.startsWith('activity   no.')));
    const activityRow = activityRows
      .find((l) => /^\s+2\s+1\s/.test(l))
      ?.trim()
      .split(/\s+/);
    expect(activityRow?.slice(4, 7)).toEqual(['3', '2', '40']);
    const dayRow = lines
      .find((l) => l.startsWith(day.date))
      ?.trim()
      .split(/\s+/);
    // date, score, solvers, median tries (of 1, 2, 1), median seconds (lower of 50 and 120), stuck
    expect(dayRow?.slice(2)).toEqual(['3', '1', '50', '1']);
    expect(Number(dayRow?.[1])).toBeGreaterThan(0);
  });

  it('answers the player’s own numbers: days solved, streaks, tries per solve, days played', async () => {
    const { id } = await suite.t.signIn('Me');
    const other = await suite.t.signIn('Other');
    // Today: two levels (1 and 3 tries), the day's puzzle after one wrong answer.
    await save({
      id,
      levelno: 3,
      answers: [
        { levelno: 1, answer: right(1), tries: 1, seconds: 10 },
        { levelno: 2, answer: right(2), tries: 3, seconds: 40 },
      ],
    });
    const solveToday = async (who: string) => {
      const day = (await suite.t.app.inject({ method: 'GET', url: paths.daily })).json<DailyReply>().data;
      const [row] = await suite.db.query<{ answer: string }>(
        'SELECT answer FROM daily_puzzles WHERE day = $1',
        [day.date],
      );
      const answer = row?.answer ?? '';
      return {
        day,
        answer,
        send: (text: string) => suite.t.post(paths.dailyAnswer, { id: who, date: day.date, answer: text }),
      };
    };
    const first = await solveToday(id);
    await first.send(String(Number(first.answer.split(',')[0]) + 1));
    await first.send(first.answer);
    const numbers = async (who: string) => {
      const reply = await suite.t.post(paths.numbers, { id: who });
      expect(reply.statusCode).toBe(200);
      return reply.json<NumbersReply>().data;
    };
    expect(await numbers(id)).toEqual({
      daily_solved: 1,
      streak: 1,
      best_streak: 1,
      measured: 3,
      tries: 6,
      days_played: 1,
    });
    // The next day: another level, without measures (an older app), and the day's puzzle at once.
    suite.t.advance(DAY);
    await save({ id, levelno: 4, answers: [{ levelno: 3, answer: right(3) }] });
    const second = await solveToday(id);
    expect(second.day.date).not.toBe(first.day.date);
    await second.send(second.answer);
    expect(await numbers(id)).toEqual({
      daily_solved: 2,
      streak: 2,
      best_streak: 2,
      measured: 4,
      tries: 7,
      days_played: 2,
    });
    // Two days later the streak is broken; the best stays.
    suite.t.advance(2 * DAY);
    expect(await numbers(id)).toMatchObject({ streak: 0, best_streak: 2, days_played: 2 });
    expect(await numbers(other.id)).toEqual({
      daily_solved: 0,
      streak: 0,
      best_streak: 0,
      measured: 0,
      tries: 0,
      days_played: 0,
    });
    expect((await suite.t.post(paths.numbers, { id: 'nobody' })).statusCode).toBe(404);
    expect((await suite.t.post(paths.numbers, {})).statusCode).toBe(400);
  });
});

describe('the difficulty command', () => {
  it('runs on the storage the settings name, and refuses a --least that is no positive whole number', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'mindfold-difficulty-'));
    try {
      const settings = testSettings({ MINDFOLD_DATA: dir });
      const lines: string[] = [];
      await run(['difficulty', '--least', '3'], settings, (line) => lines.push(line));
      expect(lines[0]).toMatch(/^level\s+chapter\s+label\s+score\s+solvers\s+tries\s+seconds\s+stuck$/);
      expect(lines).toContain('  no solves yet');
      expect(lines.at(-1)).toContain('only puzzles with 3 solver(s) or more are compared');
      for (const bad of ['0', 'x', '-2'])
        await expect(run(['difficulty', '--least', bad], settings, () => {})).rejects.toThrow(/--least/);
      await expect(run(['difficulty', 'extra'], settings, () => {})).rejects.toThrow(/unexpected "extra"/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('rank correlation', () => {
  it.each([
    ['the same order', [1, 2, 3, 4], [10, 20, 30, 40], 1],
    ['the reverse order', [1, 2, 3, 4], [9, 7, 5, 1], -1],
    ['ties shared', [1, 1, 2, 3], [1, 2, 3, 4], 0.9487],
    ['one list all one value', [2, 2, 2], [1, 2, 3], null],
    ['a single pair', [1], [1], null],
  ] as const)('%s', (_, xs, ys, expected) => {
    const r = rankCorrelation(xs, ys);
    if (expected === null) expect(r).toBeNull();
    else expect(r).toBeCloseTo(expected, 4);
  });

  it('ranks ties at the mean of their places', () => {
    expect(ranks([30, 10, 20, 10])).toEqual([4, 1.5, 3, 1.5]);
  });

  it('uses the one measure a puzzle has where the other is missing', () => {
    const compared = compareDifficulty([
      { name: 'a', content: 1, solvers: 2, medianTries: 1, medianSeconds: null },
      { name: 'b', content: 2, solvers: 2, medianTries: null, medianSeconds: 50 },
      { name: 'c', content: 3, solvers: 2, medianTries: 4, medianSeconds: 90 },
      { name: 'd', content: 1, solvers: 2, medianTries: null, medianSeconds: null },
    ]);
    // d is left out; a (easiest by tries) and b (easiest by seconds) tie, c is hardest by both:
    // players' ranks (1.5, 1.5, 3) against the content's (1, 2, 3).
    expect(compared.compared).toBe(3);
    expect(compared.correlation).toBeCloseTo(Math.sqrt(3) / 2, 6);
    expect(compared.disagreements.map((d) => [d.name, d.contentPlace, d.playersPlace])).toEqual([
      ['a', 0, 0.25],
      ['b', 0.5, 0.25],
    ]);
  });
});

describe('best streak', () => {
  it.each([
    [[], 0],
    [['2026-12-20'], 1],
    [['2026-12-20', '2026-12-19', '2026-12-17', '2026-12-16', '2026-12-15'], 3],
    // across a month's end and a leap day; the same day twice counts once
    [['2028-02-28', '2028-02-29', '2028-03-01', '2028-03-01'], 3],
  ])('%j → %i', (days, best) => {
    expect(bestStreak(days)).toBe(best);
  });
});
