import * as v from 'valibot';

/** A puzzle as the catalogue and the server carry it; every compiled-in value is text. */
export const PuzzleEntry = v.object({
  /** picture file, "058.svg" */
  question: v.string(),
  /** the answer as typed, "16,8" */
  answer: v.string(),
  /** hint picture file, "t058.svg"; "" for none */
  tips: v.string(),
  /** "简单" … "好难" */
  difficulty: v.string(),
  /** "" or where the puzzle comes from, "初中" */
  remarks: v.string(),
  /** "large", "medium" or "small"; absent for the usual size */
  size_type: v.optional(v.string()),
});
export type PuzzleEntry = v.InferOutput<typeof PuzzleEntry>;

export const ChapterEntry = v.object({
  zh_title: v.string(),
  en_title: v.string(),
  /** colour, "#30529A" */
  theme: v.string(),
  config: v.array(PuzzleEntry),
});
export type ChapterEntry = v.InferOutput<typeof ChapterEntry>;

export const ActivityEntry = v.object({
  zh_title: v.string(),
  en_title: v.string(),
  theme: v.string(),
  /** picture file, "zongzi.png" */
  icon: v.string(),
  config: v.array(PuzzleEntry),
});
export type ActivityEntry = v.InferOutput<typeof ActivityEntry>;

export const HoldActivity = v.object({
  zh_title: v.string(),
  en_title: v.string(),
  icon: v.string(),
  /** false: nothing is held now, and this is the next activity */
  ishold: v.boolean(),
  /** the end of the activity (or of the next one), milliseconds since the epoch; 0 for none */
  timeout: v.pipe(v.number(), v.integer(), v.minValue(0)),
});
export type HoldActivity = v.InferOutput<typeof HoldActivity>;
