import { migrated, parseStored, type Log, type Migration } from './kept-record';

/**
 * The device's outbox of progress saves: every level or activity save is written here before it is
 * sent and stays until the server has answered 2xx. The server keeps the highest value it is told,
 * so only the highest save per player and track needs to stay, and sending one again is safe.
 * An answer to the day's puzzle given with no network waits here too, one per player and day: a
 * later answer to the same day replaces it.
 */

export type Save =
  /** the frontier puzzle: { track: "level", id: "p-123", levelno: 9 } */
  | { track: 'level'; id: string; levelno: number }
  /** the solved counts per activity: { track: "activity", id: "p-123", activitynolist: [3, 0, 12] } */
  | { track: 'activity'; id: string; activitynolist: number[] }
  /** an answer to the day's puzzle: { track: "daily", id: "p-123", date: "2026-12-20", answer: "16,8", timezone: "Europe/Paris" } */
  | { track: 'daily'; id: string; date: string; answer: string; timezone?: string };

export type Outbox = readonly Save[];

/** What a failed send means for the save: send it again later, or give it up. */
export type FailureKind = 'retry' | 'drop';

const sameSlot = (a: Save, b: Save): boolean =>
  a.track === b.track && a.id === b.id && (a.track !== 'daily' || (b.track === 'daily' && a.date === b.date));

/** The counts of two lists, each the larger: [3, 0] and [1, 2, 4] give [3, 2, 4]. */
export function maxCounts(a: readonly number[], b: readonly number[]): number[] {
  return Array.from({ length: Math.max(a.length, b.length) }, (_, i) => Math.max(a[i] ?? 0, b[i] ?? 0));
}

function higher(a: Save, b: Save): Save {
  if (a.track === 'level' && b.track === 'level') return { ...a, levelno: Math.max(a.levelno, b.levelno) };
  if (a.track === 'activity' && b.track === 'activity')
    return { ...a, activitynolist: maxCounts(a.activitynolist, b.activitynolist) };
  return b;
}

/** Whether `sent` tells the server at least what `kept` holds, so `kept` may go. */
export function covers(sent: Save, kept: Save): boolean {
  if (!sameSlot(sent, kept)) return false;
  if (sent.track === 'level' && kept.track === 'level') return sent.levelno >= kept.levelno;
  if (sent.track === 'activity' && kept.track === 'activity')
    return kept.activitynolist.every((n, i) => (sent.activitynolist[i] ?? 0) >= n);
  // An answer changed while the first was on its way is another answer: it is sent in its turn.
  if (sent.track === 'daily' && kept.track === 'daily') return sent.answer === kept.answer;
  return false;
}

/** Adds a save: one already waiting for the same player and track takes the larger values and keeps its place. */
export function addSave(box: Outbox, save: Save): Save[] {
  const at = box.findIndex((s) => sameSlot(s, save));
  if (at < 0) return [...box, save];
  return box.map((s, i) => (i === at ? higher(s, save) : s));
}

/**
 * Removes what a 2xx answer has delivered. A save that grew while this one was on its way stays, to
 * be sent in its turn.
 */
export function removeDelivered(box: Outbox, sent: Save): Save[] {
  return box.filter((s) => !covers(sent, s));
}

/**
 * Failure kinds by the server's status, `null` for no answer at all (no network, a time-out, a reply
 * cut off). 408 and 429 ask to come back later, and every 5xx may pass (a restart during a deploy);
 * the other 4xx can never succeed: 400 is a body the server will never take, 404 an unknown player
 * (the account was deleted), 401/403 a player the server refuses. Those are dropped.
 */
export function failureKind(status: number | null): FailureKind {
  if (status === null || status === 408 || status === 429 || status >= 500) return 'retry';
  return status >= 400 ? 'drop' : 'retry';
}

/** The wait before the next attempt after `failures` failures in a row: 2 s, 4 s, 8 s … at most 5 min. */
export function backOffMs(failures: number): number {
  return Math.min(2_000 * 2 ** Math.max(0, failures - 1), 300_000);
}

/** The version of the kept outbox's format (outbox-kept.ts reads it through its schemas). */
export const OUTBOX_VERSION = 1;

/** From each stored format to the next. */
export const outboxMigrations: readonly Migration[] = [
  // 0: the bare list of saves, before the outbox carried a version.
  (older) => ({ version: 1, saves: Array.isArray(older) ? older : [] }),
];

/**
 * The kept text with `save` added while its saves cannot be read (their reader did not load): those
 * stay as they are, to be read through their schemas later, and two saves of one slot merge then.
 */
export function withUnreadSave(text: string | null, save: Save, log: Log): string {
  const record = migrated(parseStored(text, 'outbox', log), outboxMigrations, 'outbox', log);
  const saves = record && Array.isArray(record.saves) ? record.saves : [];
  return JSON.stringify({ version: OUTBOX_VERSION, saves: [...saves, save] });
}

/** The outbox as it is kept: { "version": 1, "saves": [ … ] }. */
export function serializeOutbox(box: Outbox): string {
  return JSON.stringify({ version: OUTBOX_VERSION, saves: box });
}

/** The progress fields of a player record. */
export interface RecordProgress {
  id: string;
  /** 12 */
  levelno: number;
  /** "3,0,12" */
  activityno: string;
}

/**
 * The record raised to what the outbox still holds for its player: a sign-in never shows less than
 * the player has solved on this device while the server had not yet heard of it.
 */
export function raiseProgress<R extends RecordProgress>(record: R, box: Outbox): R {
  let { levelno, activityno } = record;
  for (const save of box) {
    if (save.id !== record.id) continue;
    if (save.track === 'level') levelno = Math.max(levelno, save.levelno);
    else if (save.track === 'activity') {
      const before = activityno === '' ? [] : activityno.split(',').map(Number);
      activityno = maxCounts(before, save.activitynolist).join(',');
    }
  }
  return levelno === record.levelno && activityno === record.activityno
    ? record
    : { ...record, levelno, activityno };
}
