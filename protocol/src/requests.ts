import * as v from 'valibot';
import {
  CONTACT_MAX,
  FEEDBACK_MAX,
  NAME_TEXT,
  NICKNAME_MAX,
  STORABLE_TEXT,
  Measure,
  Token,
  wholeNumber,
} from './limits';

/** The sizes of the catalogue that bound progress; the server's schemas carry them. */
export interface CatalogueBounds {
  /** number of level puzzles; a frontier of levelTotal + 1 means every level solved */
  levelTotal: number;
  /** number of activities */
  activityCount: number;
}

/** Longest answer text a save may carry; the catalogue's longest is a few characters. */
export const ANSWER_MAX = 64;

/** Most solved puzzles one save may prove: an outbox holding many solves sends them in one request. */
export const ANSWERS_MAX = 400;

const AnswerText = v.pipe(v.string(), v.maxLength(ANSWER_MAX), v.regex(STORABLE_TEXT));

/** The progress bodies, bounded by a catalogue; without bounds only the lower limits hold. */
export function progressBodies(bounds?: CatalogueBounds) {
  const frontier = wholeNumber(1, bounds && bounds.levelTotal + 1);
  const solvedCounts = v.array(wholeNumber(0));
  const LevelAnswer = v.object({
    /** global number of the level puzzle solved, 8 */
    levelno: wholeNumber(1, bounds?.levelTotal),
    /** the answer as the player typed it, "16,8" */
    answer: AnswerText,
    /** answers checked on the puzzle, the right one included, 3; absent from older apps */
    tries: Measure,
    /** seconds the puzzle was on screen until solved, 95; absent from older apps */
    seconds: Measure,
  });
  const ActivityAnswer = v.object({
    /** the activity's index in the catalogue's list, 2 */
    activityindex: wholeNumber(0, bounds && Math.max(0, bounds.activityCount - 1)),
    /** the 1-based position of the solved puzzle in that activity, 5 */
    activityno: wholeNumber(1),
    answer: AnswerText,
    tries: Measure,
    seconds: Measure,
  });
  return {
    LevelOvergameBody: v.object({
      id: Token,
      /** global number of the new frontier puzzle */
      levelno: frontier,
      /**
       * the level puzzles this save adds, each with the answer typed; only these move the player's place
       * in the ranking. Absent from older apps, whose saves are kept for the player but rank nothing.
       */
      answers: v.optional(v.pipe(v.array(LevelAnswer), v.maxLength(ANSWERS_MAX))),
    }),
    ActivityOvergameBody: v.object({
      id: Token,
      /** solved puzzles per activity, [3, 0, 11] */
      activitynolist: bounds ? v.pipe(solvedCounts, v.maxLength(bounds.activityCount)) : solvedCounts,
      /** the activity puzzles this save adds, each with the answer typed; as for a level save */
      answers: v.optional(v.pipe(v.array(ActivityAnswer), v.maxLength(ANSWERS_MAX))),
    }),
    TrappedBody: v.object({
      id: Token,
      /** the puzzle's global number; null for an activity puzzle */
      levelno: v.nullable(frontier),
      /** the activity's index; on a level puzzle the chapter's index */
      activityindex: wholeNumber(0),
      /** the puzzle's 1-based position in its activity or chapter */
      activityno: wholeNumber(1),
      is_level: v.boolean(),
    }),
  };
}

const progress = progressBodies();

export const LevelOvergameBody = progress.LevelOvergameBody;
export type LevelAnswer = NonNullable<LevelOvergameBody['answers']>[number];
export type ActivityAnswer = NonNullable<ActivityOvergameBody['answers']>[number];
export type LevelOvergameBody = v.InferOutput<typeof LevelOvergameBody>;

export const ActivityOvergameBody = progress.ActivityOvergameBody;
export type ActivityOvergameBody = v.InferOutput<typeof ActivityOvergameBody>;

export const TrappedBody = progress.TrappedBody;
export type TrappedBody = v.InferOutput<typeof TrappedBody>;

/** The returning player's fetch: the id in the body rather than the path. */
export const UserSelectBody = v.object({ id: v.optional(Token) });
export type UserSelectBody = v.InferOutput<typeof UserSelectBody>;

export const RankingBody = v.object({ unionid: Token });
export type RankingBody = v.InferOutput<typeof RankingBody>;

/** The player's own numbers: the id in the body. */
export const NumbersBody = v.object({ id: Token });
export type NumbersBody = v.InferOutput<typeof NumbersBody>;

export const FeedbackBody = v.object({
  contact: v.pipe(v.string(), v.minLength(1), v.maxLength(CONTACT_MAX), v.regex(STORABLE_TEXT)),
  feedback: v.pipe(v.string(), v.minLength(1), v.maxLength(FEEDBACK_MAX), v.regex(STORABLE_TEXT)),
});
export type FeedbackBody = v.InferOutput<typeof FeedbackBody>;

export const DevCodeBody = v.object({
  /** trimmed by the server; the name the development player signs in with */
  nickname: v.pipe(v.string(), v.minLength(1), v.maxLength(NICKNAME_MAX), v.regex(NAME_TEXT)),
});
export type DevCodeBody = v.InferOutput<typeof DevCodeBody>;
