import type { DailyReply } from '@mindfold/protocol';
import { addDays } from '@mindfold/protocol/calendar-date';
import type { DailyDay, DailyKept, DailyNotice, DailyResult, DailyStanding } from '../model/daily-kept';

// The day's puzzle as the device keeps it, changed by what the server says: the last day fetched
// (shown again offline), the last verdict on the player's answers and where they stand, and a verdict
// that came while the player was not looking.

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

const sameTexts = (a: { zh: string; en: string }, b: { zh: string; en: string }) =>
  a.zh === b.zh && a.en === b.en;

function sameDay(a: DailyDay, b: DailyDay): boolean {
  return (
    a.date === b.date &&
    a.next_day_at === b.next_day_at &&
    a.picture === b.picture &&
    a.hint_picture === b.hint_picture &&
    sameTexts(a.description, b.description) &&
    sameTexts(a.hint_description, b.hint_description)
  );
}

/**
 * The kept state with the day just fetched, and where the player (`playerId`, when one asked) stands
 * on it. The day is kept as the server sent it; what is unchanged stays the very same, so that nothing
 * is stored again for it.
 */
export function withDay(kept: DailyKept, wire: DailyReply['data'], playerId?: string): DailyKept {
  const { streak, solved, ...day } = wire;
  const withIt = kept.day && sameDay(kept.day, day) ? kept : { ...kept, day };
  if (!playerId || streak === undefined || solved === undefined) return withIt;
  return withStanding(withIt, { playerId, date: wire.date, streak, solved });
}

/** The kept state with a verdict that came for an answer that had waited offline. */
export function withLateVerdict(kept: DailyKept, result: DailyResult): DailyKept {
  return { ...withResult(kept, result), notice: { kind: 'checked', result } };
}

/** The kept state once the notice has been shown. */
export function withoutNotice(kept: DailyKept): DailyKept {
  return kept.notice ? { ...kept, notice: null } : kept;
}
