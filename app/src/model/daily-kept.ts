// What the device keeps of the day's puzzle (the rules that read and change it are in game/daily).

/** One day's puzzle, without its answer: only the server knows it. */
export interface DailyDay {
  /** "2026-12-20", the day in the game's time zone */
  date: string;
  /** SVG text */
  picture: string;
  /** SVG text */
  hintPicture: string;
  /** what the picture shows: { zh: "数列…", en: "A sequence…" } */
  description: { zh: string; en: string };
  hintDescription: { zh: string; en: string };
}

/** The server's verdict on one answer, and where the player stands after it. */
export interface DailyResult {
  /** whose answer: "p-8f3…" */
  playerId: string;
  date: string;
  right: boolean;
  /** the day is solved (now or before) */
  solved: boolean;
  /** answers given to the day: 2 */
  tries: number;
  /** consecutive days solved: 3 */
  streak: number;
  /** players who have solved the day: 41 */
  solvers: number;
}

/** An answer that was checked (or refused) after it waited offline, not yet shown to the player. */
export type DailyNotice =
  | { kind: 'checked'; result: DailyResult }
  /** the server would not take it (the day closed meanwhile, the player is gone): never a success */
  | { kind: 'refused'; playerId: string; date: string };

export interface DailyKept {
  day: DailyDay | null;
  result: DailyResult | null;
  notice: DailyNotice | null;
}
