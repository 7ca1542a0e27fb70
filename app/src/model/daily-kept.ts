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
  /** when the next day's puzzle comes out, ms since 1970: 1766246400000; absent in days kept before */
  nextDayAt?: number;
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

/** Where a player stands on a day, as the server said with the day's puzzle. */
export interface DailyStanding {
  playerId: string;
  /** the day asked for: "2026-12-20" */
  date: string;
  /** consecutive days solved, up to that day (or the one before, while it is unsolved): 3 */
  streak: number;
  /** the player has solved that day */
  solved: boolean;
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
  /** heard with the day, newer than `result` when both are kept (absent until the server said it) */
  standing?: DailyStanding;
}
