import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { addDays, dailyPuzzle, isCalendarDate } from '@mindfold/content/daily';
import type { Database } from '../db/database';
import { dateIn } from '../daily/game-day';
import { DailyRepository, type StoredDay } from '../repositories/daily';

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
