import * as v from 'valibot';
import { CalendarDate, DailyAnswerReply, DailyReply, wholeNumber } from '@mindfold/protocol';

// What the device keeps of the day's puzzle, one schema per kept shape (the rules that read, migrate
// and change it are in game/daily-*). The first screen imports only the types: the schemas load with
// the day's code.

/**
 * One day's puzzle, without its answer (only the server knows it), kept as the server sent it: the
 * reply's own fields, `hint_picture` and `next_day_at` spelled as on the wire.
 */
export const DailyDay = v.omit(DailyReply.entries.data, ['streak', 'solved']);
/** { date: "2026-12-20", picture: "<svg…", hint_picture: "<svg…", description: { zh, en }, hint_description, next_day_at: 1766246400000 } */
export type DailyDay = v.InferOutput<typeof DailyDay>;

const PlayerId = v.pipe(v.string(), v.minLength(1));

/** The server's verdict on one answer (its reply's fields), with whose answer and which day. */
export const DailyResult = v.object({
  /** whose answer: "p-8f3…" */
  playerId: PlayerId,
  date: CalendarDate,
  ...DailyAnswerReply.entries.data.entries,
});
/** { playerId, date, right: true, solved: true, tries: 2, streak: 3, solvers: 41 } */
export type DailyResult = v.InferOutput<typeof DailyResult>;

/** Where a player stands on a day, as the server said with the day's puzzle. */
export const DailyStanding = v.object({
  playerId: PlayerId,
  /** the day asked for: "2026-12-20" */
  date: CalendarDate,
  /** consecutive days solved, up to that day (or the one before, while it is unsolved): 3 */
  streak: wholeNumber(0),
  /** the player has solved that day */
  solved: v.boolean(),
});
export type DailyStanding = v.InferOutput<typeof DailyStanding>;

/**
 * An answer that was checked (or refused) after it waited offline, not yet shown to the player. A
 * refusal (the day closed meanwhile, the player is gone) is never shown as a success.
 */
export const DailyNotice = v.variant('kind', [
  v.object({ kind: v.literal('checked'), result: DailyResult }),
  v.object({ kind: v.literal('refused'), playerId: PlayerId, date: CalendarDate }),
]);
export type DailyNotice = v.InferOutput<typeof DailyNotice>;

export interface DailyKept {
  day: DailyDay | null;
  result: DailyResult | null;
  notice: DailyNotice | null;
  /** heard with the day, newer than `result` when both are kept (absent until the server said it) */
  standing?: DailyStanding;
}
