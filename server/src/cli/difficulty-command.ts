/*
 * Sets the difficulty the content claims beside the one players met, as tables followed by
 * correlations. The catalogue is first turned into maps of places whose keys must equal the `key`
 * of the solve rows; printPlaces joins the two, prints a line per match and hands back the lists
 * that compareDifficulty ranks and printComparison reports. Days need no map, since their rows
 * carry their own score. `least` bounds only the comparisons, so the tables still show puzzles
 * with fewer solvers.
 */
import { DIFFICULTIES } from '@mindfold/content';
import { puzzleScore } from '@mindfold/content/scores';
import type { PuzzleEntry } from '@mindfold/protocol';
import { catalogueInfo } from '../catalogue-info';
import type { Database } from '../db/database';
import { SolvesRepository, type PuzzleAggregate } from '../repositories/solves';
import { wholeOption, type Command, type Out } from './command-line';
import { compareDifficulty, type DifficultyComparison, type Judged } from './difficulty';
import { withStorage } from './with-storage';

/** The content build's score of a puzzle, from the scores it keeps beside the catalogue. */
const scoreOf = (entry: PuzzleEntry): number | null => puzzleScore(entry.question);

/**
 * The label's place in DIFFICULTIES counted from 1, so the order of that list is the scale: the
 * third label gives 3. A label not in the list gives 0, since indexOf returns -1.
 */
const labelDigit = (label: string) => DIFFICULTIES.indexOf(label as (typeof DIFFICULTIES)[number]) + 1;

/**
 * Pads on the left but never cuts, so a value wider than its column pushes the rest of the line to
 * the right.
 */
const cell = (value: number | string | null, width: number) =>
  (value === null ? '–' : String(value)).padStart(width);
/** A label padded in full-width spaces to the width of the word "label", so the columns line up. */
const labelCell = (label: string) => `${label.padEnd(2, '\u3000')} `;
/** The heads of what players found, over their columns. */
const FOUND = `${'solvers'.padStart(8)} ${'tries'.padStart(6)} ${'seconds'.padStart(8)} ${'stuck'.padStart(6)}`;
const fixed = (n: number | null) => (n === null ? 'not enough solves to tell' : n.toFixed(3));

/**
 * What the catalogue knows of one puzzle, formatted beforehand so that printPlaces can treat
 * levels and activity puzzles alike.
 */
interface Place {
  /** "level 12", "activity 3 no. 4" */
  name: string;
  /** the first columns, before what players found */
  head: string;
  label: string;
  /**
   * Null prints as a dash and keeps the puzzle out of the score comparison, though not out of the
   * label one.
   */
  score: number | null;
}

/**
 * `content` is the word to print, "label" or "score", not a difficulty value.
 */
function printComparison(out: Out, what: string, content: string, c: DifficultyComparison): void {
  const head = `rank correlation of ${content} and players' difficulty over ${c.compared} ${what}`;
  // Null means fewer than two puzzles compared, or a side whose values are all equal and so cannot
  // be ranked.
  if (c.correlation === null) out(`${head}: not enough solves to tell`);
  else
    out(
      `${head}: ${fixed(c.correlation)} (median tries alone ${fixed(c.byTries)}, median seconds alone ${fixed(c.bySeconds)})`,
    );
  if (c.disagreements.length === 0) return;
  out(`${what} that disagree most (0 easiest … 1 hardest among those compared):`);
  for (const d of c.disagreements) {
    // The two places differ here, because compareDifficulty drops gaps of zero: content 0.25 and
    // players 0.75 read "harder", the reverse "easier".
    const side = d.playersPlace > d.contentPlace ? 'harder' : 'easier';
    out(
      `  ${d.name}: ${content} ${d.contentPlace.toFixed(2)}, players ${d.playersPlace.toFixed(2)} — found ${side}`,
    );
  }
}

function printPlaces(
  out: Out,
  title: string,
  places: ReadonlyMap<string, Place>,
  found: readonly PuzzleAggregate[],
): { byLabel: Judged[]; byScore: Judged[] } {
  out(`${title}  label ${'score'.padStart(6)} ${FOUND}`);
  const judged: Judged[] = [];
  const byScore: Judged[] = [];
  // The rows lead, not the catalogue: lines keep the rows' order, and a puzzle without a row gets
  // no line.
  for (const row of found) {
    const place = places.get(row.key);
    // A row whose key the catalogue lacks is neither printed nor judged.
    if (!place) continue;
    out(
      `${place.head}  ${labelCell(place.label)} ${cell(place.score === null ? null : place.score.toFixed(2), 6)}` +
        ` ${cell(row.solvers, 8)} ${cell(row.medianTries, 6)} ${cell(row.medianSeconds, 8)} ${cell(row.stuck, 6)}`,
    );
    const found = { solvers: row.solvers, medianTries: row.medianTries, medianSeconds: row.medianSeconds };
    // The same findings go into both lists, each time with another content value and a name that
    // shows it.
    judged.push({ name: `${place.name} (${place.label})`, content: labelDigit(place.label), ...found });
    if (place.score !== null)
      byScore.push({
        name: `${place.name} (score ${place.score.toFixed(2)})`,
        content: place.score,
        ...found,
      });
  }
  // Tests the judged list rather than the rows, so the line also appears when every row was
  // skipped.
  if (judged.length === 0) out('  no solves yet');
  return { byLabel: judged, byScore };
}

/**
 * `difficulty`: per level, activity puzzle and day, what the content says (label, score) and what
 * players found (solvers, median tries and seconds, stuck), then their rank correlation and the puzzles
 * that disagree most. Counts only: no player is named.
 */
export const difficultyCommand: Command = async ({ options, noMore }, settings, out) => {
  noMore(1);
  const least = wholeOption(options.least, '--least', 1, 1_000_000);
  await withStorage(settings, (db) => printDifficulty(db, out, least));
};

/** The difficulty table of the storage's solves, compared over puzzles with `least` solvers or more. */
export async function printDifficulty(db: Database, out: Out, least = 1): Promise<void> {
  const { catalogue } = catalogueInfo();
  const levels = new Map<string, Place>();
  // Runs on across chapters: after a first chapter of 10 puzzles, the second chapter starts at
  // level 11, under the key "11".
  let number = 0;
  catalogue.level_list.forEach((chapter, c) =>
    chapter.config.forEach((entry) => {
      number++;
      levels.set(String(number), {
        name: `level ${number}`,
        head: `${cell(number, 5)} ${cell(c + 1, 8)}`,
        label: entry.difficulty,
        score: scoreOf(entry),
      });
    }),
  );
  // The keys count activities from 0 but puzzles from 1, while the printed numbers both start at
  // 1: "0:5" is shown as activity 1 no. 5.
  const activities = new Map<string, Place>();
  catalogue.activity_list.forEach((activity, a) =>
    activity.config.forEach((entry, p) =>
      activities.set(`${a}:${p + 1}`, {
        name: `activity ${a + 1} no. ${p + 1}`,
        head: `${cell(a + 1, 8)} ${cell(p + 1, 5)}`,
        label: entry.difficulty,
        score: scoreOf(entry),
      }),
    ),
  );
  const solves = new SolvesRepository(db);
  // All three reads finish before the first line is printed, so a failed read leaves no partial
  // table.
  const [levelRows, activityRows, dayRows] = await Promise.all([
    solves.levels(),
    solves.activities(),
    solves.days(),
  ]);

  // The title is 14 characters wide, like the heads built above (5 + 1 + 8); change one and the
  // other must follow.
  const judgedLevels = printPlaces(out, 'level  chapter', levels, levelRows);
  printComparison(out, 'levels', 'label', compareDifficulty(judgedLevels.byLabel, least));
  printComparison(out, 'levels', 'score', compareDifficulty(judgedLevels.byScore, least));
  out('');
  const judgedActivities = printPlaces(out, 'activity   no.', activities, activityRows);
  printComparison(out, 'activity puzzles', 'label', compareDifficulty(judgedActivities.byLabel, least));
  printComparison(out, 'activity puzzles', 'score', compareDifficulty(judgedActivities.byScore, least));
  out('');
  out(`${'day'.padEnd(10)} ${'score'.padStart(6)} ${FOUND}`);
  for (const d of dayRows) {
    out(
      `${d.key} ${cell(d.score.toFixed(2), 6)} ${cell(d.solvers, 8)} ${cell(d.medianTries, 6)}` +
        ` ${cell(d.medianSeconds, 8)} ${cell(d.stuck, 6)}`,
    );
  }
  if (dayRows.length === 0) out('  no answers yet');
  // The rows already name solvers and medians as Judged does, so only name and content are added.
  const judgedDays = dayRows.map((d) => ({ ...d, name: d.key, content: d.score }));
  printComparison(out, 'days', 'score', compareDifficulty(judgedDays, least));
  out('');
  out(
    `players' difficulty: the mean of a puzzle's rank by median tries and by median seconds; stuck: players whose` +
      ` next puzzle it is (a day: who answered it and did not solve it); only puzzles with ${least} solver(s) or more are compared`,
  );
}
