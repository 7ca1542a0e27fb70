import type { DailyDay, DailyKept, DailyNotice, DailyResult, DailyStanding } from '../model/daily-kept';

export type { DailyDay, DailyKept, DailyNotice, DailyResult, DailyStanding } from '../model/daily-kept';

// The day's puzzle as the device keeps it: the last day fetched (shown again offline), what the server
// last said of the player's answers, and a verdict that came while the player was not looking.

/** The date `days` after `date` (before, when negative): "2026-12-20", -1 gives "2026-12-19". */
export function addDays(date: string, days: number): string {
  const [y = 0, m = 1, d = 1] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

export const NOTHING_KEPT: DailyKept = { day: null, result: null, notice: null };

/**
 * The streak to show on `today` from the last verdict: the server counts it up to the day answered
 * (or the day before, while that one is unsolved), so it still holds the next day only if the day
 * answered was solved, and is broken once a whole day has passed unsolved.
 */
export function shownStreak(result: DailyStanding | null, playerId: string, today: string): number | null {
  if (!result || result.playerId !== playerId) return null;
  if (result.date === today) return result.streak;
  if (result.date === addDays(today, -1)) return result.solved ? result.streak : 0;
  return result.date > today ? null : 0;
}

/** Whether the player has solved `date`, as far as the device knows. */
export function solvedDay(result: DailyStanding | null, playerId: string, date: string): boolean {
  return result !== null && result.playerId === playerId && result.date === date && result.solved;
}

/**
 * The kept state after a verdict. An older day's verdict (an answer delivered late) never replaces the
 * one of a later day: the later streak is the truer one.
 */
export function withResult(kept: DailyKept, result: DailyResult): DailyKept {
  const last = kept.result;
  const newer = !last || last.playerId !== result.playerId || last.date <= result.date;
  if (!newer) return kept;
  // The verdict is now the latest word on the player; a standing heard before it is not.
  const { standing, ...rest } = kept;
  const older = standing && (standing.playerId !== result.playerId || standing.date <= result.date);
  return older ? { ...rest, result } : { ...kept, result };
}

/** The kept state with where the player stands, as heard with the day; an older word never replaces a newer. */
export function withStanding(kept: DailyKept, standing: DailyStanding): DailyKept {
  const last = kept.standing ?? kept.result;
  if (last && last.playerId === standing.playerId && last.date > standing.date) return kept;
  const same =
    kept.standing &&
    kept.standing.playerId === standing.playerId &&
    kept.standing.date === standing.date &&
    kept.standing.streak === standing.streak &&
    kept.standing.solved === standing.solved;
  return same ? kept : { ...kept, standing };
}

/** The latest the device knows of where `playerId` stands: heard with the day, or from a verdict. */
export function standingOf(kept: DailyKept, playerId: string): DailyStanding | null {
  if (kept.standing?.playerId === playerId) return kept.standing;
  return kept.result?.playerId === playerId ? kept.result : null;
}

/** The notice that belongs to this player and day, if one waits. */
export function noticeFor(kept: DailyKept, playerId: string): DailyNotice | null {
  const n = kept.notice;
  if (!n) return null;
  const owner = n.kind === 'checked' ? n.result.playerId : n.playerId;
  return owner === playerId ? n : null;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const isText = (v: unknown): v is string => typeof v === 'string';
const isCount = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0;
const isDate = (v: unknown): v is string => isText(v) && /^\d{4}-\d{2}-\d{2}$/.test(v);
const isTexts = (v: unknown): v is { zh: string; en: string } => isObject(v) && isText(v.zh) && isText(v.en);

function parseDay(v: unknown): DailyDay | null {
  if (!isObject(v) || !isDate(v.date) || !isText(v.picture) || !isText(v.hintPicture)) return null;
  if (!isTexts(v.description) || !isTexts(v.hintDescription)) return null;
  return {
    date: v.date,
    picture: v.picture,
    hintPicture: v.hintPicture,
    description: { zh: v.description.zh, en: v.description.en },
    hintDescription: { zh: v.hintDescription.zh, en: v.hintDescription.en },
    ...(isCount(v.nextDayAt) ? { nextDayAt: v.nextDayAt } : {}),
  };
}

function parseStanding(v: unknown): DailyStanding | null {
  if (!isObject(v) || !isText(v.playerId) || !isDate(v.date)) return null;
  if (!isCount(v.streak) || typeof v.solved !== 'boolean') return null;
  return { playerId: v.playerId, date: v.date, streak: v.streak, solved: v.solved };
}

function parseResult(v: unknown): DailyResult | null {
  if (!isObject(v) || !isText(v.playerId) || !isDate(v.date)) return null;
  if (typeof v.right !== 'boolean' || typeof v.solved !== 'boolean') return null;
  if (!isCount(v.tries) || !isCount(v.streak) || !isCount(v.solvers)) return null;
  const { playerId, date, right, solved, tries, streak, solvers } = v;
  return { playerId, date, right, solved, tries, streak, solvers };
}

function parseNotice(v: unknown): DailyNotice | null {
  if (!isObject(v)) return null;
  if (v.kind === 'checked') {
    const result = parseResult(v.result);
    return result && { kind: 'checked', result };
  }
  if (v.kind === 'refused' && isText(v.playerId) && isDate(v.date))
    return { kind: 'refused', playerId: v.playerId, date: v.date };
  return null;
}

/** The stored text read back; whatever part is damaged is left out, the rest kept. */
export function parseDailyKept(text: string | null): DailyKept {
  if (!text) return NOTHING_KEPT;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return NOTHING_KEPT;
  }
  if (!isObject(raw)) return NOTHING_KEPT;
  const standing = parseStanding(raw.standing);
  return {
    day: parseDay(raw.day),
    result: parseResult(raw.result),
    notice: parseNotice(raw.notice),
    ...(standing ? { standing } : {}),
  };
}

export function serializeDailyKept(kept: DailyKept): string {
  return JSON.stringify(kept);
}

/**
 * The day and the verdicts are stored apart, so that a verdict does not write the day's pictures again.
 * Read back: the day from the one, the verdicts from the other (or, stored by an earlier version of
 * the game, from the day's text, which then held everything).
 */
export function parseStoredDaily(dayText: string | null, verdictsText: string | null): DailyKept {
  const kept = parseDailyKept(dayText);
  return verdictsText === null ? kept : { ...parseDailyKept(verdictsText), day: kept.day };
}

/** The stored text of the day alone. */
export function serializeDay(kept: DailyKept): string {
  return JSON.stringify({ day: kept.day });
}

/** The stored text of the verdicts alone. */
export function serializeVerdicts(kept: DailyKept): string {
  const { day: _day, ...verdicts } = kept;
  return JSON.stringify(verdicts);
}

/** The day as the server's reply carries it (its keys as sent). */
export interface DailyWire {
  date: string;
  picture: string;
  hint_picture: string;
  description: { zh: string; en: string };
  hint_description: { zh: string; en: string };
  next_day_at?: number | undefined;
  streak?: number | undefined;
  solved?: boolean | undefined;
}

const sameTexts = (a: { zh: string; en: string }, b: { zh: string; en: string }) =>
  a.zh === b.zh && a.en === b.en;

function sameDay(a: DailyDay, b: DailyDay): boolean {
  return (
    a.date === b.date &&
    a.nextDayAt === b.nextDayAt &&
    a.picture === b.picture &&
    a.hintPicture === b.hintPicture &&
    sameTexts(a.description, b.description) &&
    sameTexts(a.hintDescription, b.hintDescription)
  );
}

/**
 * The kept state with the day just fetched, and where the player (`playerId`, when one asked) stands
 * on it. What is unchanged stays the very same, so that nothing is stored again for it.
 */
export function withDay(kept: DailyKept, wire: DailyWire, playerId?: string): DailyKept {
  const day: DailyDay = {
    date: wire.date,
    picture: wire.picture,
    hintPicture: wire.hint_picture,
    description: wire.description,
    hintDescription: wire.hint_description,
    ...(wire.next_day_at === undefined ? {} : { nextDayAt: wire.next_day_at }),
  };
  const withIt = kept.day && sameDay(kept.day, day) ? kept : { ...kept, day };
  if (!playerId || wire.streak === undefined || wire.solved === undefined) return withIt;
  return withStanding(withIt, { playerId, date: wire.date, streak: wire.streak, solved: wire.solved });
}

const DAY_MS = 86_400_000;

/**
 * The day of the game at `now` (ms since 1970), as far as the kept day tells: the kept day itself
 * until its end has passed, then a day later for each day gone by. A day kept without its end is
 * taken as today.
 */
export function gameToday(day: DailyDay, now: number): string {
  if (day.nextDayAt === undefined || now < day.nextDayAt) return day.date;
  return addDays(day.date, 1 + Math.floor((now - day.nextDayAt) / DAY_MS));
}

/** How old the kept day is at `now`: today's, yesterday's, or older. */
export function dayAge(day: DailyDay, now: number): 'today' | 'yesterday' | 'earlier' {
  const today = gameToday(day, now);
  if (today === day.date) return 'today';
  return today === addDays(day.date, 1) ? 'yesterday' : 'earlier';
}

/** How often a day still running is asked for again, for a streak kept on another device. */
export const DAY_REFETCH_MS = 5 * 60_000;

/**
 * Whether to ask the server for the day at `now`: none is kept, the kept one has ended (or its end is
 * not known), or it was last asked for `DAY_REFETCH_MS` ago (`lastFetchAt` null: not since the start).
 */
export function dayFetchDue(day: DailyDay | null, lastFetchAt: number | null, now: number): boolean {
  if (!day || day.nextDayAt === undefined || now >= day.nextDayAt) return true;
  return lastFetchAt === null || now - lastFetchAt >= DAY_REFETCH_MS;
}

/** The kept state with a verdict that came for an answer that had waited offline. */
export function withLateVerdict(kept: DailyKept, result: DailyResult): DailyKept {
  return { ...withResult(kept, result), notice: { kind: 'checked', result } };
}

/** The kept state once the notice has been shown. */
export function withoutNotice(kept: DailyKept): DailyKept {
  return kept.notice ? { ...kept, notice: null } : kept;
}

/**
 * Why an answer got no verdict, by the server's status (`null`: no answer came at all, so the answer
 * waits in the outbox): too many answers, a day that no longer takes answers, or anything else.
 */
export type AnswerFailure = 'kept' | 'busy' | 'closed' | 'failed';

export function answerFailure(status: number | null): AnswerFailure {
  if (status === null) return 'kept';
  if (status === 429) return 'busy';
  if (status === 409) return 'closed';
  return 'failed';
}

/** Whether the server can take the typed text as an answer ("16", "16,8"); anything else is plainly wrong. */
export function sendableAnswer(typed: string): boolean {
  return /^\d+(?:,\d+)*$/.test(typed);
}

/** The player's own time zone, when it is one the server can read: "Europe/Paris". */
export function usableTimeZone(zone: string | undefined): string | undefined {
  return zone && zone.length <= 64 && /^[A-Za-z0-9_+\-/]+$/.test(zone) ? zone : undefined;
}
