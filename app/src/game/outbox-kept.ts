import * as v from 'valibot';
import {
  ANSWER_MAX,
  CalendarDate,
  DailyAnswerBody,
  secondsOf,
  STORABLE_TEXT,
  triesOf,
} from '@mindfold/protocol';
import { isRawRecord, migrated, parseStored, type Log } from './kept-record';
import { addSave, OUTBOX_VERSION, outboxMigrations, type Save } from './outbox';

// The outbox as the device keeps it: { "version": 3, "saves": [ … ] }, each save in the request body's
// own fields. Loaded when a kept outbox is first read or a save is first made, not with the first screen.

const PlayerId = v.pipe(v.string(), v.minLength(1));
const Count = (least: number) => v.pipe(v.number(), v.integer(), v.minValue(least));
const AnswerText = v.pipe(v.string(), v.maxLength(ANSWER_MAX), v.regex(STORABLE_TEXT));

/**
 * A save's answers, each checked as the server takes it: one it would refuse is left out, so that it
 * never costs the save the frontier it carries. Absent in saves kept before answers were.
 */
function keptAnswers<T>(answer: v.GenericSchema<unknown, T>) {
  return v.optional(
    v.pipe(
      v.array(v.unknown()),
      v.transform((list) =>
        list.flatMap((entry) => {
          const read = v.safeParse(answer, entry);
          return read.success ? [read.output] : [];
        }),
      ),
    ),
  );
}

/**
 * A measure of a solve as kept: one the server would not keep (out of range, not a number) is left
 * out (undefined, and so not written back), never costing the answer it goes with; absent in saves
 * kept before solves were measured.
 */
const keptMeasure = (within: (n: number | undefined) => number | undefined) =>
  v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value) => within(typeof value === 'number' ? value : undefined)),
    ),
  );

const Measures = { tries: keptMeasure(triesOf), seconds: keptMeasure(secondsOf) };

const LevelAnswers = keptAnswers(v.object({ levelno: Count(1), answer: AnswerText, ...Measures }));
const ActivityAnswers = keptAnswers(
  v.object({ activityindex: Count(0), activityno: Count(1), answer: AnswerText, ...Measures }),
);

/** One kept save; its schema's output is the save itself. */
export const KeptSave = v.variant('track', [
  v.object({
    track: v.literal('level'),
    id: PlayerId,
    levelno: Count(1),
    answers: LevelAnswers,
  }),
  v.object({
    track: v.literal('activity'),
    id: PlayerId,
    activitynolist: v.array(Count(0)),
    answers: ActivityAnswers,
  }),
  v.object({
    track: v.literal('daily'),
    id: PlayerId,
    date: CalendarDate,
    answer: DailyAnswerBody.entries.answer,
    timezone: v.optional(v.string()),
    seconds: keptMeasure(secondsOf),
  }),
]);

export const KeptOutbox = v.object({ version: v.literal(OUTBOX_VERSION), saves: v.array(v.unknown()) });

/**
 * The kept outbox read through its schemas. A save that fails its schema is dropped with a log line and
 * the others kept, so one damaged entry never stops the solved puzzles behind it.
 */
export function readOutbox(text: string | null, log: Log): Save[] {
  const record = migrated(parseStored(text, 'outbox', log), outboxMigrations, 'outbox', log);
  const checked = v.safeParse(KeptOutbox, record);
  if (record !== null && !checked.success) log('outbox: the kept record is of no known form; dropped');
  if (!checked.success) return [];
  const saves: Save[] = [];
  for (const entry of checked.output.saves) {
    const save = v.safeParse(KeptSave, entry);
    if (save.success) saves.push(save.output);
    else
      log('outbox: a kept save of no known form dropped: ', isRawRecord(entry) ? entry.track : typeof entry);
  }
  return saves.reduce<Save[]>(addSave, []);
}
