import { ANSWERS_MAX } from '@mindfold/protocol';
import { isRawRecord, migrated, parseStored, type Log, type Migration } from './kept-record';

/**
 * The device's outbox of progress saves: every level or activity save is written here before it is
 * sent and stays until the server has answered 2xx. The server keeps the highest value it is told,
 * so only the highest save per player and track needs to stay, and sending one again is safe.
 * An answer to the day's puzzle given with no network waits here too, one per player and day: a
 * later answer to the same day replaces it.
 * A progress save also carries the answer typed for each puzzle it adds: the server ranks a player only
 * through puzzles it has seen answered, so a save that folds in several solves keeps every one's answer.
 */

/** What the solve took, where measured: { tries: 3, seconds: 95 }; absent in saves kept before. */
interface Measured {
  tries?: number;
  seconds?: number;
}

/** A solved level puzzle with the answer typed: { levelno: 8, answer: "16,8", tries: 2, seconds: 40 } */
export interface LevelProof extends Measured {
  levelno: number;
  answer: string;
}

/** A solved activity puzzle with the answer typed: { activityindex: 2, activityno: 5, answer: "7" } */
export interface ActivityProof extends Measured {
  activityindex: number;
  activityno: number;
  answer: string;
}

export type Save =
  /** the frontier puzzle: { track: "level", id: "p-123", levelno: 9, answers: [{ levelno: 8, answer: "16,8" }] } */
  | { track: 'level'; id: string; levelno: number; answers?: LevelProof[] }
  /** the solved counts per activity: { track: "activity", id: "p-123", activitynolist: [3, 0, 12], answers: [ … ] } */
  | { track: 'activity'; id: string; activitynolist: number[]; answers?: ActivityProof[] }
  /** an answer to the day's puzzle: { track: "daily", id: "p-123", date: "2026-12-20", answer: "16,8", timezone: "Europe/Paris", seconds: 95 } */
  | { track: 'daily'; id: string; date: string; answer: string; timezone?: string; seconds?: number };

export type Outbox = readonly Save[];

/** What a failed send means for the save: send it again later, or give it up. */
export type FailureKind = 'retry' | 'drop';

const sameSlot = (a: Save, b: Save): boolean =>
  a.track === b.track && a.id === b.id && (a.track !== 'daily' || (b.track === 'daily' && a.date === b.date));

/** The counts of two lists, each the larger: [3, 0] and [1, 2, 4] give [3, 2, 4]. */
export function maxCounts(a: readonly number[], b: readonly number[]): number[] {
  return Array.from({ length: Math.max(a.length, b.length) }, (_, i) => Math.max(a[i] ?? 0, b[i] ?? 0));
}

type Proof = LevelProof | ActivityProof;

/** Which puzzle a proof is for: one answer per puzzle is enough. */
const puzzleOf = (p: Proof): string =>
  'activityindex' in p ? `${p.activityindex}:${p.activityno}` : `${p.levelno}`;
const sameProof = (a: Proof, b: Proof): boolean => puzzleOf(a) === puzzleOf(b) && a.answer === b.answer;

/** The proofs of both lists, each puzzle once (the later answer standing), in the order they came. */
function joinProofs<P extends Proof>(a: readonly P[] = [], b: readonly P[] = []): P[] {
  const byPuzzle = new Map<string, P>();
  for (const p of [...a, ...b]) {
    byPuzzle.delete(puzzleOf(p));
    byPuzzle.set(puzzleOf(p), p);
  }
  return [...byPuzzle.values()];
}

/** The proofs of `kept` that `sent` did not carry. */
const unsentProofs = <P extends Proof>(kept: readonly P[] = [], sent: readonly P[] = []): P[] =>
  kept.filter((k) => !sent.some((s) => sameProof(s, k)));

/** A save with these proofs; without the field when there are none, as an answer-less save was kept. */
function withProofs<S extends Save & { answers?: Proof[] }>(save: S, answers: S['answers']): S {
  const { answers: _dropped, ...rest } = save;
  return (answers && answers.length > 0 ? { ...rest, answers } : rest) as S;
}

function higher(a: Save, b: Save): Save {
  if (a.track === 'level' && b.track === 'level')
    return withProofs({ ...a, levelno: Math.max(a.levelno, b.levelno) }, joinProofs(a.answers, b.answers));
  if (a.track === 'activity' && b.track === 'activity')
    return withProofs(
      { ...a, activitynolist: maxCounts(a.activitynolist, b.activitynolist) },
      joinProofs(a.answers, b.answers),
    );
  return b;
}

/**
 * What of `kept` is still to tell the server once `sent` was delivered: null when nothing; else the
 * save with only the answers `sent` did not carry (a solve made while it was on its way, or answers
 * past the most one save carries).
 */
function leftAfter(sent: Save, kept: Save): Save | null {
  if (!sameSlot(sent, kept)) return kept;
  if (sent.track === 'level' && kept.track === 'level') {
    const left = unsentProofs(kept.answers, sent.answers);
    if (left.length === 0 && sent.levelno >= kept.levelno) return null;
    return left.length === (kept.answers?.length ?? 0) ? kept : withProofs(kept, left);
  }
  if (sent.track === 'activity' && kept.track === 'activity') {
    const left = unsentProofs(kept.answers, sent.answers);
    if (left.length === 0 && kept.activitynolist.every((n, i) => (sent.activitynolist[i] ?? 0) >= n))
      return null;
    return left.length === (kept.answers?.length ?? 0) ? kept : withProofs(kept, left);
  }
  // An answer changed while the first was on its way is another answer: it is sent in its turn.
  if (sent.track === 'daily' && kept.track === 'daily') return sent.answer === kept.answer ? null : kept;
  return kept;
}

/**
 * The save as one request carries it: at most `ANSWERS_MAX` answers, the earliest puzzles first (the
 * server moves a player on one puzzle after another); the rest stay in the outbox for the next request.
 */
export function sendable(save: Save): Save {
  if (save.track === 'daily' || !save.answers || save.answers.length <= ANSWERS_MAX) return save;
  if (save.track === 'level')
    return {
      ...save,
      answers: [...save.answers].sort((a, b) => a.levelno - b.levelno).slice(0, ANSWERS_MAX),
    };
  const order = (p: ActivityProof) => p.activityindex * 1e6 + p.activityno;
  return { ...save, answers: [...save.answers].sort((a, b) => order(a) - order(b)).slice(0, ANSWERS_MAX) };
}

/** Adds a save: one already waiting for the same player and track takes the larger values and keeps its place. */
export function addSave(box: Outbox, save: Save): Save[] {
  const at = box.findIndex((s) => sameSlot(s, save));
  if (at < 0) return [...box, save];
  return box.map((s, i) => (i === at ? higher(s, save) : s));
}

/**
 * Removes what a 2xx answer has delivered. A save that grew while this one was on its way stays, to
 * be sent in its turn, holding only the answers not yet sent.
 */
export function removeDelivered(box: Outbox, sent: Save): Save[] {
  return box.flatMap((s) => leftAfter(sent, s) ?? []);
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
export const OUTBOX_VERSION = 3;

/** From each stored format to the next. */
export const outboxMigrations: readonly Migration[] = [
  // 0: the bare list of saves, before the outbox carried a version.
  (older) => ({ version: 1, saves: Array.isArray(older) ? older : [] }),
  // 1: progress saves without answers; they stay as they are and are sent without them.
  (older) => ({ ...(isRawRecord(older) ? older : { saves: [] }), version: 2 }),
  // 2: answers without what their solves took; they stay as they are and are sent without it.
  (older) => ({ ...(isRawRecord(older) ? older : { saves: [] }), version: 3 }),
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

/** The outbox as it is kept: { "version": 3, "saves": [ … ] }. */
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
