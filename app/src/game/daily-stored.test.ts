/*
 * Feeds stored texts to readStoredDaily and checks both the record that comes back and how many
 * log lines the reading cost. Today's texts come from the two serializers, and the older formats
 * are built by hand from the same fixture, so both kinds must lead back to equal values. The last
 * test looks at the written texts themselves.
 */
import { describe, expect, it, test } from 'vitest';
import type { DailyKept, DailyResult } from '../model/daily-kept';
import { readStoredDaily, serializeDay, serializeVerdicts } from './daily-stored';
import { NOTHING_KEPT } from './daily-verdicts';
import { keptDay } from '../../test/support';

const result: DailyResult = {
  playerId: 'p',
  date: '2026-12-20',
  right: true,
  solved: true,
  tries: 1,
  streak: 3,
  solvers: 10,
};
const standing = { playerId: 'p', date: '2026-12-20', streak: 3, solved: true };
const refused = { kind: 'refused', playerId: 'p', date: '2026-12-19' } as const;
/**
 * All four parts are filled, so a part lost between writing and reading fails the comparison.
 */
const kept: DailyKept = { day: keptDay, result, notice: refused, standing };

/** The day as the game kept it before its records carried a version: its fields renamed. */
const { hint_picture, hint_description, next_day_at, ...same } = keptDay;
/**
 * The values stay the same and only three names change, so reading this must give keptDay back
 * exactly.
 */
const renamedDay = {
  ...same,
  hintPicture: hint_picture,
  hintDescription: hint_description,
  nextDayAt: next_day_at,
};

/**
 * A log call passes its message in pieces; they are joined into one line here, so the length of
 * lines is the number of calls.
 */
function read(dayText: string | null, verdictsText: string | null): { kept: DailyKept; lines: string[] } {
  const lines: string[] = [];
  return { kept: readStoredDaily(dayText, verdictsText, (...p) => void lines.push(p.join(''))), lines };
}

const text = (value: unknown) => JSON.stringify(value);

// Each format the device has kept the day in, and what today's game reads from it.
describe('the kept day read back', () => {
  // The columns are the name, the day's text, the verdicts' text, the record expected and the log
  // lines expected. Text that is not JSON costs 2 lines, one for each text, while a streak of -1
  // costs 1, because only the result fails its schema. JSON.stringify leaves out a field set to
  // undefined, so the day without its end really lacks that key.
  test.each<[string, string | null, string | null, DailyKept, number]>([
    ['nothing kept', null, null, NOTHING_KEPT, 0],
    ['today’s two records', serializeDay(kept), serializeVerdicts(kept), kept, 0],
    ['today’s day alone', serializeDay(kept), null, { ...NOTHING_KEPT, day: keptDay }, 0],
    [
      'the first format: everything in the day’s text, the day’s fields renamed',
      text({ day: renamedDay, result, notice: refused, standing }),
      null,
      kept,
      0,
    ],
    [
      'the day renamed, the verdicts apart, both without a version',
      text({ day: renamedDay }),
      text({ result, notice: null }),
      { day: keptDay, result, notice: null },
      0,
    ],
    [
      'a day kept before it carried its end',
      text({ day: { ...renamedDay, nextDayAt: undefined } }),
      null,
      { ...NOTHING_KEPT, day: { ...same, hint_picture, hint_description } },
      0,
    ],
    [
      'verdicts of their own win over those an unversioned day’s text still holds',
      text({ day: renamedDay, result: { ...result, date: '2026-12-19' }, notice: null }),
      serializeVerdicts({ ...NOTHING_KEPT, result }),
      { day: keptDay, result, notice: null },
      0,
    ],
    [
      'a damaged part is dropped, the rest kept',
      serializeDay(kept),
      text({ version: 1, result: { ...result, streak: -1 }, notice: refused, standing }),
      { ...kept, result: null },
      1,
    ],
    ['a day of no known form', text({ version: 1, day: { date: 'today' } }), null, NOTHING_KEPT, 1],
    ['text that is not JSON', '{not json', '[', NOTHING_KEPT, 2],
    [
      'records kept by a newer game',
      text({ version: 7, day: keptDay }),
      text({ version: 7 }),
      NOTHING_KEPT,
      2,
    ],
  ])('%s', (_what, dayText, verdictsText, expected, logged) => {
    const got = read(dayText, verdictsText);
    // toEqual treats a key set to undefined like an absent one, so this does not tell the two
    // apart for standing.
    expect(got.kept).toEqual(expected);
    expect(got.lines).toHaveLength(logged);
  });

  it('keeps the day as the server sent it, and the pictures only in the day’s text', () => {
    // Parsed before comparing, so the order of the keys in the text does not matter.
    expect(JSON.parse(serializeDay(kept))).toEqual({ version: 1, day: keptDay });
    expect(JSON.parse(serializeVerdicts(kept))).toEqual({ version: 1, result, notice: refused, standing });
    expect(serializeVerdicts(kept)).not.toContain('svg');
  });
});
