/*
 * Feeds readOutbox texts in the bare-list form, in versions 1 to 3 and in damaged forms, and
 * compares the saves it answers with the ones expected. The small read helper gathers the log
 * calls beside the saves, so each row also fixes how many lines a loss costs. The fixtures come in
 * pairs, one plain and one measured, because a text of an older version must read back as the
 * plain one. The last test closes the circle: what serializeOutbox writes, readOutbox must return
 * unchanged.
 */
import { describe, expect, it, test } from 'vitest';
import { serializeOutbox, type Save } from './outbox';
import { readOutbox } from './outbox-kept';

const level = (levelno: number, id = 'p'): Save => ({ track: 'level', id, levelno });
const activity = (activitynolist: number[], id = 'p'): Save => ({ track: 'activity', id, activitynolist });
/**
 * The saves with answers use satisfies instead of a Save annotation, which keeps their own narrow
 * type. The table below spreads provenLevel.answers and indexes provenActivity.answers, which the
 * union type would not allow, since a daily save has no such list.
 */
const provenLevel = {
  track: 'level',
  id: 'p',
  levelno: 6,
  answers: [
    { levelno: 4, answer: '16,8' },
    { levelno: 5, answer: '7' },
  ],
} satisfies Save;
/**
 * The answer's activityindex counts from 0: index 1 is the second count of the list, 3, and its
 * activityno is that same 3.
 */
const provenActivity = {
  track: 'activity',
  id: 'p',
  activitynolist: [0, 3],
  answers: [{ activityindex: 1, activityno: 3, answer: '12' }],
} satisfies Save;
const daily: Save = { track: 'daily', id: 'p', date: '2026-12-20', answer: '16,8', timezone: 'Europe/Paris' };
/**
 * Seconds 0 and tries 1 are lower edges that must survive; the row of refused measures holds the
 * next whole numbers down, -1 and 0.
 */
const measuredLevel = {
  ...provenLevel,
  answers: [
    { levelno: 4, answer: '16,8', tries: 3, seconds: 95 },
    { levelno: 5, answer: '7', tries: 1, seconds: 0 },
  ],
} satisfies Save;
/**
 * The upper edges that must survive, 999 tries and 86,400 seconds; one more of either, 1000 or
 * 86,401, is left out.
 */
const measuredActivity = {
  ...provenActivity,
  answers: [{ activityindex: 1, activityno: 3, answer: '12', tries: 999, seconds: 86_400 }],
} satisfies Save;
const measuredDaily: Save = { ...daily, seconds: 40 };

/**
 * One log call becomes one line, its parts joined, so the length of lines counts events and not
 * arguments.
 */
function read(text: string | null): { saves: Save[]; lines: string[] } {
  const lines: string[] = [];
  const saves = readOutbox(text, (...parts) => void lines.push(parts.join('')));
  return { saves, lines };
}

// Each format the device has kept its outbox in, and what today's game reads from it.
describe('the kept outbox read back', () => {
  // Columns: what is kept, its text, the saves read, the log lines written. In the row of damaged
  // saves three entries fail: one has no levelno, one is the number 7 and one has its date in
  // another form, hence 3.
  test.each<[string, string | null, Save[], number]>([
    ['nothing kept', null, [], 0],
    ['an empty text', '', [], 0],
    [
      'the bare list kept before the outbox had a version',
      JSON.stringify([level(4), activity([1, 0]), daily]),
      [level(4), activity([1, 0]), daily],
      0,
    ],
    [
      'a record of version 1, its saves without answers: kept, to be sent without them',
      JSON.stringify({ version: 1, saves: [level(4), activity([2]), daily] }),
      [level(4), activity([2]), daily],
      0,
    ],
    [
      'a record of version 2, its answers without what the solves took: kept, sent without it',
      JSON.stringify({ version: 2, saves: [provenLevel, provenActivity, daily] }),
      [provenLevel, provenActivity, daily],
      0,
    ],
    [
      'today’s record, its answers with their tries and seconds',
      JSON.stringify({ version: 3, saves: [measuredLevel, measuredActivity, measuredDaily] }),
      [measuredLevel, measuredActivity, measuredDaily],
      0,
    ],
    [
      'a measure the server would not keep is left out, its answer kept',
      JSON.stringify({
        version: 3,
        saves: [
          {
            ...provenLevel,
            answers: [
              { levelno: 4, answer: '16,8', tries: 0, seconds: -1 },
              { levelno: 5, answer: '7', tries: 1.5, seconds: '9' },
            ],
          },
          { ...provenActivity, answers: [{ ...provenActivity.answers[0], tries: 1000, seconds: 86_401 }] },
          { ...daily, seconds: null },
        ],
      }),
      [provenLevel, provenActivity, daily],
      0,
    ],
    [
      'an answer the server would refuse is left out, its save and the other answers kept',
      JSON.stringify({
        version: 2,
        saves: [
          {
            ...provenLevel,
            answers: [
              { levelno: 0, answer: '1' },
              { levelno: 3 },
              { levelno: 4, answer: 'x'.repeat(65) },
              'two',
              ...provenLevel.answers,
            ],
          },
          {
            ...provenActivity,
            answers: [{ activityindex: -1, activityno: 1, answer: '2' }, ...provenActivity.answers],
          },
        ],
      }),
      [provenLevel, provenActivity],
      0,
    ],
    [
      'a save whose answers are no list is dropped',
      JSON.stringify({ version: 2, saves: [{ ...level(4), answers: 'all' }] }),
      [],
      1,
    ],
    [
      'two saves of one player and track in an old list merge',
      JSON.stringify([level(4), level(6)]),
      [level(6)],
      0,
    ],
    [
      'a damaged save is dropped, the saves behind it kept',
      JSON.stringify({
        version: 2,
        saves: [
          level(4),
          { track: 'level', id: 'p' },
          7,
          { track: 'daily', id: 'p', date: '20/12/2026', answer: '1' },
          activity([1]),
        ],
      }),
      [level(4), activity([1])],
      3,
    ],
    ['a save without a player is dropped', JSON.stringify([level(4, '')]), [], 1],
    ['text that is not JSON', '{"track":', [], 1],
    ['JSON that is no outbox', '"saves"', [], 1],
    ['a record of no known form', JSON.stringify({ version: 1, saves: 'many' }), [], 1],
    ['a record kept by a newer game', JSON.stringify({ version: 9, saves: [level(4)] }), [], 1],
  ])('%s', (_what, text, saves, logged) => {
    const got = read(text);
    // A measure left out comes back as a key holding undefined. toEqual passes over such keys,
    // where toStrictEqual would fail the row.
    expect(got.saves).toEqual(saves);
    // Dropping a whole save logs a line, while leaving out an answer or a measure inside it is
    // silent, so this count tells the two apart.
    expect(got.lines).toHaveLength(logged);
  });

  it('reads back what it keeps, in today’s format', () => {
    // One save of each track, so that the merging done on reading has nothing to join and the
    // order must hold.
    const box = [measuredLevel, activity([3, 0, 12]), measuredDaily];
    const text = serializeOutbox(box);
    // The 3 is written out, not taken from OUTBOX_VERSION, so a change of version fails here.
    expect(JSON.parse(text)).toEqual({ version: 3, saves: box });
    expect(read(text)).toEqual({ saves: box, lines: [] });
  });
});
