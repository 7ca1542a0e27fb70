/*
 * Tests the commands that preview and replace the day's puzzles, calling run on embedded storage
 * in a temporary directory and comparing its output with dailyPuzzle. Dates are reckoned from the
 * real clock in the game's time zone. The repository is opened only between commands, to look at
 * what they stored or left alone. The tests share the storage and run in order: the preview test
 * expects it empty, then the later ones fill it.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { addDays, dailyPuzzle, isCalendarDate } from '@mindfold/content/daily';
import { CliError } from '../src/cli/cli-error';
import { run } from '../src/cli/run';
import { dateIn } from '../src/daily/game-day';
import { storedDay } from '../src/daily/daily-days';
import { openStorage } from '../src/db/open-storage';
import { DailyRepository } from '../src/repositories/daily';
import { testSettings } from './helpers/test-app';

describe('operator commands for the day’s puzzles', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'mindfold-daily-cli-'));
  // The storage gets a subdirectory, so the preview folders written next to it are not mixed into
  // its files.
  const settings = testSettings({ MINDFOLD_DATA: path.join(dir, 'data') });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const today = dateIn(settings.gameTimeZone, Date.now());
  const tomorrow = addDays(today, 1);

  const lines = async (...argv: string[]) => {
    const out: string[] = [];
    await run(argv, settings, (line) => out.push(line));
    return out;
  };
  // Closes the storage after each look, since the next command opens the same directory itself.
  const withRepo = async <T>(fn: (repo: DailyRepository) => Promise<T>) => {
    const db = await openStorage(settings);
    try {
      return await fn(new DailyRepository(db));
    } finally {
      await db.close();
    }
  };

  it('previews the coming days as pictures with family and score, storing nothing', async () => {
    const out = path.join(dir, 'preview');
    const printed = await lines('daily', 'preview', '--days', '3', '--out', out);
    const days = [today, tomorrow, addDays(today, 2)];
    // The first printed line is a heading, so the days start at index 1 and tomorrow is at index
    // 2, as used below.
    expect(printed.slice(1).map((l) => l.split(/\s+/)[0])).toEqual(days);
    const made = dailyPuzzle(tomorrow);
    expect(printed[2]).toMatch(
      new RegExp(`^${tomorrow}\\s+${made.family}\\s+${made.score.toFixed(2)}\\s+new$`),
    );
    expect(readdirSync(out).sort()).toEqual(days.flatMap((d) => [`${d}-hint.svg`, `${d}.svg`]).sort());
    expect(readFileSync(path.join(out, `${tomorrow}.svg`), 'utf8')).toBe(made.picture);
    expect(await withRepo((r) => r.between(today, addDays(today, 2)))).toEqual([]);
  });

  it('replaces a day not yet published with another of its puzzles, which the preview then shows', async () => {
    // A day starts from variant 0, the default of dailyPuzzle, and each replacement moves one
    // further: 1 here, 2 on the second call.
    expect((await lines('daily', 'replace', tomorrow))[0]).toMatch(`${tomorrow} replaced (variant 1)`);
    const stored = await withRepo((r) => r.find(tomorrow));
    expect(stored?.picture).toBe(dailyPuzzle(tomorrow, 1).picture);
    expect(stored?.picture).not.toBe(dailyPuzzle(tomorrow).picture);
    expect((await lines('daily', 'replace', tomorrow))[0]).toMatch('(variant 2)');
    const printed = await lines('daily', 'preview', '--days', '2', '--out', path.join(dir, 'again'));
    expect(printed[2]).toMatch(/\sstored$/);
  });

  it.each([
    ['a published day', () => today, /is published/],
    ['a day that is over', () => addDays(today, -1), /is over/],
    ['a date that does not exist', () => '2027-02-30', /not a date/],
  ])('refuses to replace %s', async (_case, date, message) => {
    await withRepo((r) => storedDay(r, today, true, dailyPuzzle));
    // An impossible date is never sent to the storage; it counts as null both before and after.
    const look = () => withRepo(async (r) => (isCalendarDate(date()) ? r.find(date()) : null));
    const before = await look();
    // Run twice, once for the class and once for the message; neither attempt may alter the stored
    // day.
    await expect(lines('daily', 'replace', date())).rejects.toThrow(CliError);
    await expect(lines('daily', 'replace', date())).rejects.toThrow(message);
    expect(await look()).toEqual(before);
  });
});
