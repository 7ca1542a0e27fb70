import * as v from 'valibot';
import {
  CONTACT_MAX,
  FEEDBACK_MAX,
  NAME_TEXT,
  NICKNAME_MAX,
  STORABLE_TEXT,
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

/** The progress bodies, bounded by a catalogue; without bounds only the lower limits hold. */
export function progressBodies(bounds?: CatalogueBounds) {
  const frontier = wholeNumber(1, bounds && bounds.levelTotal + 1);
  const solvedCounts = v.array(wholeNumber(0));
  return {
    LevelOvergameBody: v.object({
      id: Token,
      /** global number of the new frontier puzzle */
      levelno: frontier,
    }),
    ActivityOvergameBody: v.object({
      id: Token,
      /** solved puzzles per activity, [3, 0, 11] */
      activitynolist: bounds ? v.pipe(solvedCounts, v.maxLength(bounds.activityCount)) : solvedCounts,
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
export type LevelOvergameBody = v.InferOutput<typeof LevelOvergameBody>;

export const ActivityOvergameBody = progress.ActivityOvergameBody;
export type ActivityOvergameBody = v.InferOutput<typeof ActivityOvergameBody>;

export const TrappedBody = progress.TrappedBody;
export type TrappedBody = v.InferOutput<typeof TrappedBody>;

export const RankingBody = v.object({ unionid: Token });
export type RankingBody = v.InferOutput<typeof RankingBody>;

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
