import * as v from 'valibot';
import { CALENDAR_DATE } from './calendar-date';
import { Measure, Token, wholeNumber } from './limits';

// The day's puzzle: one for every calendar day in the game's time zone, the same for every player.

/** Answers a player may give to one day; after as many wrong ones the day is closed to them. */
export const DAILY_TRIES = 6;

/** A calendar date, "2026-12-20". */
export const CalendarDate = v.pipe(v.string(), v.regex(CALENDAR_DATE));

export const DailyTexts = v.object({ zh: v.string(), en: v.string() });

export const DailyReply = v.object({
  code: v.number(),
  data: v.object({
    date: CalendarDate,
    /** the puzzle's picture, SVG text */
    picture: v.string(),
    /** the hint's picture, SVG text */
    hint_picture: v.string(),
    /** what the picture shows, for screen readers */
    description: DailyTexts,
    hint_description: DailyTexts,
    /** when the next day's puzzle comes out, ms since 1970: midnight in the game's time zone */
    next_day_at: v.optional(wholeNumber(0)),
    /** the named player's streak of consecutive days solved, up to today (or yesterday, today unsolved) */
    streak: v.optional(wholeNumber(0)),
    /** whether the named player has solved today's */
    solved: v.optional(v.boolean()),
    /** answers the named player has left for today's: DAILY_TRIES at first, 0 once it is closed to them */
    tries_left: v.optional(wholeNumber(0)),
  }),
});
export type DailyReply = v.InferOutput<typeof DailyReply>;

/** Who asks for the day: with a player, the reply carries their streak. */
export const DailyQuery = v.object({ id: v.optional(Token) });
export type DailyQuery = v.InferOutput<typeof DailyQuery>;

export const DailyAnswerBody = v.object({
  id: Token,
  /** the day answered: today's in the game's time zone, or yesterday's while it is still the player's */
  date: CalendarDate,
  /** the values the answer keyboard gives, "16" or "16,8" */
  answer: v.pipe(v.string(), v.maxLength(64), v.regex(/^\d+(?:,\d+)*$/)),
  /** the player's IANA time zone, "Europe/Paris" */
  timezone: v.optional(v.pipe(v.string(), v.minLength(1), v.maxLength(64))),
  /** seconds the day's puzzle was on screen until this answer, 95; kept with a right one (`secondsOf`) */
  seconds: Measure,
});
export type DailyAnswerBody = v.InferOutput<typeof DailyAnswerBody>;

export const DailyAnswerReply = v.object({
  code: v.number(),
  data: v.object({
    right: v.boolean(),
    /** whether the player has solved the day (now or before) */
    solved: v.boolean(),
    /** answers given to the day, the right one included */
    tries: wholeNumber(0),
    /**
     * consecutive days solved within their tries, ending with this day (or the one before, while this
     * one is not solved)
     */
    streak: wholeNumber(0),
    /** players who have solved the day */
    solvers: wholeNumber(0),
    /** answers left for the day: 0 after the last wrong one, when the day is closed to the player */
    tries_left: v.optional(wholeNumber(0)),
  }),
});
export type DailyAnswerReply = v.InferOutput<typeof DailyAnswerReply>;

// Recent days: each of the last days before today can still be played, with the same tries, though a
// day played after its end never counts in the streak.

/** How many days before today can still be played: yesterday back to this many days ago. */
export const DAILY_PAST_DAYS = 30;

/** A past day asked for by its date, in the address: "2026-12-19". */
export const DailyPastParams = v.object({ date: CalendarDate });
export type DailyPastParams = v.InferOutput<typeof DailyPastParams>;

/** One recent day as the named player stands on it. */
export const DailyPastDay = v.object({
  date: CalendarDate,
  /** solved on its day or after it */
  solved: v.boolean(),
  /** answers left for the day: DAILY_TRIES when never answered, 0 once it is closed to the player */
  tries_left: wholeNumber(0),
});
export type DailyPastDay = v.InferOutput<typeof DailyPastDay>;

export const DailyDaysReply = v.object({
  code: v.number(),
  data: v.object({
    /** the game's today in its time zone */
    today: CalendarDate,
    /** the days that can still be played, yesterday first, DAILY_PAST_DAYS of them */
    days: v.pipe(v.array(DailyPastDay), v.maxLength(DAILY_PAST_DAYS)),
  }),
});
export type DailyDaysReply = v.InferOutput<typeof DailyDaysReply>;

export const DailyPastAnswerBody = v.object({
  id: Token,
  /** a day before the game's today, at most DAILY_PAST_DAYS ago */
  date: CalendarDate,
  /** the values the answer keyboard gives, "16" or "16,8" */
  answer: v.pipe(v.string(), v.maxLength(64), v.regex(/^\d+(?:,\d+)*$/)),
});
export type DailyPastAnswerBody = v.InferOutput<typeof DailyPastAnswerBody>;
