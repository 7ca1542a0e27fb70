import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { addDays, dailyPuzzle, isCalendarDate } from '@mindfold/content/daily';
import type { Database } from '../db/database';
import { dateIn } from '../daily/game-day';
import { DailyRepository, type StoredDay } from '../repositories/daily';
import { CliError, usageError } from './cli-error';
import { wholeOption, type Command } from './command-line';
import { printable } from './printable';
import { withStorage } from './with-storage';

/** A day as the preview shows it: what is stored for it, else what would be made. */
export interface PreviewDay {
  date: string;
  family: string;
  score: number;
  state: 'published' | 'stored' | 'new';
  picture: string;
  hintPicture: string;
}

/** The next `days` days from today in `zone`, each written to `out` as DATE.svg and DATE-hint.svg. */
export async function previewDays(
  db: Database,
  zone: string,
  now: number,
  days: number,
  out: string,
  secret: string,
): Promise<PreviewDay[]> {
  const repo = new DailyRepository(db);
  const first = dateIn(zone, now);
  const last = addDays(first, days - 1);
  const stored = new Map((await repo.between(first, last)).map((d) => [d.date, d]));
  await mkdir(out, { recursive: true });
  const shown: PreviewDay[] = [];
  for (let i = 0; i < days; i++) {
    const date = addDays(first, i);
    const day = stored.get(date);
    const entry: PreviewDay = day
      ? { ...pick(day), state: day.publishedAt ? 'published' : 'stored' }
      : { ...pick(dailyPuzzle(date, 0, secret)), state: 'new' };
    await writeFile(path.join(out, `${date}.svg`), entry.picture);
    await writeFile(path.join(out, `${date}-hint.svg`), entry.hintPicture);
    shown.push(entry);
  }
  return shown;
}

const pick = (d: Pick<StoredDay, 'date' | 'family' | 'score' | 'picture' | 'hintPicture'>) => ({
  date: d.date,
  family: d.family,
  score: d.score,
  picture: d.picture,
  hintPicture: d.hintPicture,
});

export type ReplaceOutcome =
  | { replaced: true; day: PreviewDay; variant: number }
  | { replaced: false; reason: 'published' | 'past' | 'bad_date' };

/**
 * Makes the day again with the next variant and stores it, unless it is published or already over. Every
 * instance reads the day from the storage when it publishes it (at its first request of the day), so
 * the replacement reaches them all; a day already published is never replaced.
 */
export async function replaceDay(
  db: Database,
  zone: string,
  now: number,
  date: string,
  secret: string,
): Promise<ReplaceOutcome> {
  if (!isCalendarDate(date)) return { replaced: false, reason: 'bad_date' };
  if (date < dateIn(zone, now)) return { replaced: false, reason: 'past' };
  const repo = new DailyRepository(db);
  const held = await repo.find(date);
  if (held?.publishedAt) return { replaced: false, reason: 'published' };
  const variant = (held?.variant ?? 0) + 1;
  const puzzle = dailyPuzzle(date, variant, secret);
  if (!(await repo.replace(puzzle))) return { replaced: false, reason: 'published' };
  return { replaced: true, variant, day: { ...pick(puzzle), state: 'stored' } };
}

/** `daily preview` and `daily replace`. */
export const dailyCommand: Command = async ({ words, options, noMore }, settings, out) => {
  const sub = words[1];
  const zone = settings.gameTimeZone;
  if (sub === 'preview') {
    noMore(2);
    const days = wholeOption(options.days, '--days', 14, 366);
    const dir = options.out ?? 'daily-preview';
    const shown = await withStorage(settings, (db) =>
      previewDays(db, zone, Date.now(), days, dir, settings.dailySecret),
    );
    out(`days in ${zone}; pictures in ${dir}`);
    for (const d of shown)
      out(`${d.date}  ${d.family.padEnd(11)}  ${d.score.toFixed(2).padStart(5)}  ${d.state}`);
    return;
  }
  if (sub === 'replace') {
    const date = words[2];
    if (!date) throw usageError('daily replace needs a date, YYYY-MM-DD');
    noMore(3);
    const outcome = await withStorage(settings, (db) =>
      replaceDay(db, zone, Date.now(), date, settings.dailySecret),
    );
    if (!outcome.replaced) {
      if (outcome.reason === 'bad_date') throw usageError(`"${printable(date)}" is not a date YYYY-MM-DD`);
      throw new CliError(
        outcome.reason === 'published'
          ? `${date} is published: players have it, and it stays as it is`
          : `${date} is over in ${zone}`,
      );
    }
    const { day, variant } = outcome;
    return out(`${day.date} replaced (variant ${variant}): ${day.family}, score ${day.score.toFixed(2)}`);
  }
  throw usageError(
    sub
      ? `unknown daily command "${printable(sub)}"; say preview or replace`
      : 'daily needs preview or replace',
  );
};
