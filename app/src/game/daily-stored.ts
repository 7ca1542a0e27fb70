import * as v from 'valibot';
import { DailyDay, DailyNotice, DailyResult, DailyStanding, type DailyKept } from '../model/daily-kept';
import { isRawRecord, migrated, parseStored, type Log, type Migration, type RawRecord } from './kept-record';

// The day's puzzle is kept in two records, so that a verdict does not write the day's pictures again:
// "daily" holds the day, { "version": 1, "day": { …as the server sent it } }; "daily_verdicts" holds
// what the server said of the player, { "version": 1, "result", "notice", "standing" }. Each part is read
// through its schema: a damaged part is dropped with a log line, the rest kept.

export const DAY_VERSION = 1;
export const VERDICTS_VERSION = 1;

/** The day kept before records carried a version, its fields renamed from the reply's: back to the reply's. */
function dayAsSent(day: unknown): unknown {
  if (!isRawRecord(day)) return day;
  const { hintPicture, hintDescription, nextDayAt, ...same } = day;
  return {
    ...same,
    hint_picture: hintPicture,
    hint_description: hintDescription,
    ...(nextDayAt === undefined ? {} : { next_day_at: nextDayAt }),
  };
}

export const dayMigrations: readonly Migration[] = [
  // 0: { day } with the day's fields renamed; the first format held the verdicts beside it (read below).
  (older) => ({ version: 1, day: isRawRecord(older) ? dayAsSent(older.day) : null }),
];

export const verdictsMigrations: readonly Migration[] = [
  // 0: the same parts, before the record carried a version.
  (older) => ({ ...(isRawRecord(older) ? older : {}), version: 1 }),
];

/** One part of a record through its schema; absent or null is nothing kept, anything else that fails is logged. */
function part<S extends v.GenericSchema>(
  record: RawRecord | null,
  key: string,
  schema: S,
  log: Log,
): v.InferOutput<S> | null {
  const value = record?.[key];
  if (value === undefined || value === null) return null;
  const checked = v.safeParse(schema, value);
  if (checked.success) return checked.output;
  log('daily: the kept ', key, ' is of no known form; dropped');
  return null;
}

/**
 * The two stored texts read back through their schemas, older formats migrated. In the first format
 * the day's text held the verdicts too, so without a verdicts text they are read from an unversioned
 * day's text.
 */
export function readStoredDaily(dayText: string | null, verdictsText: string | null, log: Log): DailyKept {
  const dayStored = parseStored(dayText, 'daily', log);
  const dayRecord = migrated(dayStored, dayMigrations, 'daily', log);
  const verdictsStored =
    verdictsText !== null
      ? parseStored(verdictsText, 'daily verdicts', log)
      : isRawRecord(dayStored) && dayStored.version === undefined
        ? dayStored
        : null;
  const verdicts = migrated(verdictsStored, verdictsMigrations, 'daily verdicts', log);
  const standing = part(verdicts, 'standing', DailyStanding, log);
  return {
    day: part(dayRecord, 'day', DailyDay, log),
    result: part(verdicts, 'result', DailyResult, log),
    notice: part(verdicts, 'notice', DailyNotice, log),
    ...(standing ? { standing } : {}),
  };
}

/** The stored text of the day alone. */
export function serializeDay(kept: DailyKept): string {
  return JSON.stringify({ version: DAY_VERSION, day: kept.day });
}

/** The stored text of the verdicts alone. */
export function serializeVerdicts(kept: DailyKept): string {
  const { day: _day, ...verdicts } = kept;
  return JSON.stringify({ version: VERDICTS_VERSION, ...verdicts });
}
