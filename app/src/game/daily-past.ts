import * as v from 'valibot';
import { DAILY_PAST_DAYS, DAILY_TRIES, type DailyDaysReply, type DailyReply } from '@mindfold/protocol';
import { addDays } from '@mindfold/protocol/calendar-date';
import type { DailyDay } from '../model/daily-kept';
import { PastKept } from '../model/daily-past';
import { migrated, parseStored, type Log, type Migration } from './kept-record';

// The recent days: the days before today that can still be played, each with its own tries, none of
// them counted in the streak. The device keeps the last list and every past day fetched, so that the
// list shows offline and a day fetched once plays again from what is kept.

export const PAST_VERSION = 1;

/** Nothing was kept in this place before records carried a version. */
const pastMigrations: readonly Migration[] = [() => ({})];

export const NOTHING_PAST: PastKept = { playerId: null, today: null, days: [], puzzles: [] };

/** The days that can be played on `today`: yesterday first, back DAILY_PAST_DAYS days. */
export function pastDates(today: string): string[] {
  return Array.from({ length: DAILY_PAST_DAYS }, (_, i) => addDays(today, -1 - i));
}

/** The kept record with the puzzles of days no longer playable on `today` dropped. */
function within(kept: PastKept, today: string): PastKept {
  const first = addDays(today, -DAILY_PAST_DAYS);
  const puzzles = kept.puzzles.filter((p) => p.date >= first && p.date < today);
  return puzzles.length === kept.puzzles.length ? kept : { ...kept, puzzles };
}

/** The kept record with the list just fetched: `playerId`'s standings on each day. */
export function withPastList(
  kept: PastKept,
  list: DailyDaysReply['data'],
  playerId: string | null,
): PastKept {
  return within({ ...kept, playerId, today: list.today, days: list.days }, list.today);
}

/** The standing on `date` as the server just said it, in the list kept for `playerId`. */
function withStanding(
  kept: PastKept,
  playerId: string,
  date: string,
  solved: boolean,
  left: number,
): PastKept {
  // Another player's standings say nothing of this one's: the list starts again with this day.
  const days = kept.playerId === playerId ? kept.days.filter((d) => d.date !== date) : [];
  const day = { date, solved, tries_left: left };
  const sorted = [...days, day].sort((a, b) => (a.date < b.date ? 1 : -1)).slice(0, DAILY_PAST_DAYS);
  return { ...kept, playerId, days: sorted };
}

/**
 * The kept record with a past day just fetched: its puzzle kept as the server sent it less the player's
 * part, and where `playerId` stands on it when the reply says.
 */
export function withPastPuzzle(kept: PastKept, wire: DailyReply['data'], playerId: string | null): PastKept {
  const { streak: _streak, solved, tries_left: left, ...puzzle } = wire;
  const others = kept.puzzles.filter((p) => p.date !== puzzle.date);
  const puzzles = [...others, puzzle].sort((a, b) => (a.date < b.date ? 1 : -1)).slice(0, DAILY_PAST_DAYS);
  const next = { ...kept, puzzles };
  if (playerId === null || solved === undefined || left === undefined) return next;
  return withStanding(next, playerId, wire.date, solved, left);
}

/** The kept record after the server's verdict on an answer to `date`. */
export function withPastVerdict(
  kept: PastKept,
  playerId: string,
  date: string,
  verdict: { solved: boolean; tries_left?: number | undefined },
): PastKept {
  const known = standingOn(kept, playerId, date);
  const left = verdict.tries_left ?? known?.tries_left ?? DAILY_TRIES;
  return withStanding(kept, playerId, date, verdict.solved, left);
}

/** The kept puzzle of `date`, or null. */
export function keptPuzzle(kept: PastKept, date: string): DailyDay | null {
  return kept.puzzles.find((p) => p.date === date) ?? null;
}

/** Where `playerId` stands on `date`, as the device last heard; null when it has not. */
export function standingOn(
  kept: PastKept,
  playerId: string,
  date: string,
): { solved: boolean; tries_left: number } | null {
  if (kept.playerId !== playerId) return null;
  return kept.days.find((d) => d.date === date) ?? null;
}

/** One row of the list: a day, how the player stands on it, and whether it can be opened now. */
export interface PastRow {
  date: string;
  /** solved; open with tries left; closed (no tries left); or not known (never heard offline) */
  state: 'solved' | 'open' | 'closed' | 'unknown';
  triesLeft: number | null;
  /** the day's puzzle is on the device: it opens without a network */
  kept: boolean;
  /** no network and the puzzle is not kept: it cannot open now */
  needsNetwork: boolean;
}

/** How the list's fetch went: on its way, no network, refused or damaged, or here. */
export type ListFetch = 'loading' | 'offline' | 'failed' | 'done';

/** What the list page shows: the rows, or why there are none. */
export type PastList =
  | { kind: 'rows'; today: string; rows: PastRow[] }
  | { kind: 'loading' }
  | { kind: 'needsNetwork' }
  | { kind: 'failed' };

/**
 * The list page's content. `today` is the game's today as the device knows it without the server (from
 * the day's puzzle kept), null when it does not; the list's own today wins once one has come.
 */
export function pastList(kept: PastKept, playerId: string, fetch: ListFetch, today: string | null): PastList {
  const listToday = fetch === 'done' ? kept.today : null;
  const shownToday = listToday ?? today ?? kept.today;
  if (shownToday === null) {
    if (fetch === 'loading') return { kind: 'loading' };
    return fetch === 'offline' ? { kind: 'needsNetwork' } : { kind: 'failed' };
  }
  // While the list is on its way, or could not come, what the device last heard is shown.
  const rows = pastDates(shownToday).map((date): PastRow => {
    const standing = standingOn(kept, playerId, date);
    const held = keptPuzzle(kept, date) !== null;
    const state =
      standing === null
        ? 'unknown'
        : standing.solved
          ? 'solved'
          : standing.tries_left === 0
            ? 'closed'
            : 'open';
    return {
      date,
      state,
      triesLeft: standing && !standing.solved ? standing.tries_left : null,
      kept: held,
      needsNetwork: fetch === 'offline' && !held,
    };
  });
  return { kind: 'rows', today: shownToday, rows };
}

/** The kept text read back through its schema; a text of no known form is dropped with a log line. */
export function readStoredPast(text: string | null, log: Log): PastKept {
  const record = migrated(parseStored(text, 'daily past', log), pastMigrations, 'daily past', log);
  if (!record) return NOTHING_PAST;
  const { version: _version, ...rest } = record;
  const checked = v.safeParse(PastKept, rest);
  if (checked.success) return checked.output;
  log('daily past: the kept record is of no known form; dropped');
  return NOTHING_PAST;
}

export function serializePast(kept: PastKept): string {
  return JSON.stringify({ version: PAST_VERSION, ...kept });
}
