/*
 * Checks the routes for recent days: which dates they take, what they serve, and how answers given
 * late are counted. pastDayOpen is tested alone first, then the whole app runs on each backend
 * with a clock the tests move forwards and back. A day's answer is not in any reply, so the
 * helpers read it from the daily_puzzles table, which works only once the day has been asked for
 * and stored. The later tests use that to give right and wrong answers and to compare tries, lists
 * and streaks.
 */
import { describe, expect, it, test } from 'vitest';
import {
  DAILY_PAST_DAYS,
  DAILY_TRIES,
  paths,
  PLAYER_HEADER,
  type DailyAnswerReply,
  type DailyDaysReply,
  type DailyReply,
} from '@mindfold/protocol';
import { backends } from './helpers/backends';
import { dailySuiteOn } from './helpers/daily-suite';
import { pastDayOpen } from '../src/routes/daily-past';

// The test clock starts at 2026-12-19 12:00 in Shanghai, the game's time zone: today is 2026-12-19.
const TODAY = '2026-12-19';
const HOUR = 3_600_000;

describe('which dates the recent days’ route takes', () => {
  test.each([
    ['yesterday', '2026-12-18', 'open'],
    ['30 days ago', '2026-11-19', 'open'],
    ['31 days ago', '2026-11-18', 'gone'],
    ['today', TODAY, 'today'],
    ['tomorrow', '2026-12-20', 'future'],
    ['a year on', '2027-12-19', 'future'],
    ['no such day', '2026-02-30', 'invalid'],
  ] as const)('%s (%s): %s', (_case, date, open) => {
    // The window is 30 days with both ends open: from 19 December it runs from 19 November to 18
    // December, so 18 November is the first day gone.
    expect(pastDayOpen(date, TODAY)).toBe(open);
  });

  it('counts back across a year’s end and a leap day', () => {
    // From 1 January, 30 days back is 2 December, as December has 31 days.
    expect(pastDayOpen('2027-12-02', '2028-01-01')).toBe('open');
    expect(pastDayOpen('2027-12-01', '2028-01-01')).toBe('gone');
    // From 29 February, 29 days back is 31 January and 30 days back is 30 January, the last day
    // still open.
    expect(pastDayOpen('2028-01-30', '2028-02-29')).toBe('open');
    expect(pastDayOpen('2028-01-29', '2028-02-29')).toBe('gone');
  });
});

describe.each(backends)('the recent days on $name', (backend) => {
  const suite = dailySuiteOn(backend);
  // Gives back the raw reply, so that tests can look at refusals and headers too. Without an id no
  // player header is sent at all.
  const getPast = (date: string, id?: string) =>
    suite.t.app.inject({
      method: 'GET',
      url: `${paths.dailyPast}${date}`,
      headers: id ? { [PLAYER_HEADER]: id } : {},
    });
  // Asks for a day that must be open, with the body as the failure message. Some tests call it
  // just for its effect: the day is stored afterwards, and answerOf can read it.
  const pastDay = async (date: string, id?: string) => {
    const reply = await getPast(date, id);
    expect(reply.statusCode, reply.body).toBe(200);
    return reply.json<DailyReply>().data;
  };
  const listOf = async (id?: string) => {
    const reply = await suite.t.app.inject({
      method: 'GET',
      url: paths.dailyDays,
      headers: id ? { [PLAYER_HEADER]: id } : {},
    });
    expect(reply.statusCode, reply.body).toBe(200);
    return reply.json<DailyDaysReply>().data;
  };
  const today = async (id: string) => {
    const reply = await suite.t.app.inject({
      method: 'GET',
      url: paths.daily,
      headers: { [PLAYER_HEADER]: id },
    });
    expect(reply.statusCode, reply.body).toBe(200);
    return reply.json<DailyReply>().data;
  };
  // Reads the answer straight from the storage. It throws for a day not stored yet, which points
  // to a missing request earlier in the test and not to a wrong answer.
  const answerOf = async (date: string) => {
    const [row] = await suite.db.query<{ answer: string }>(
      'SELECT answer FROM daily_puzzles WHERE day = $1',
      [date],
    );
    if (!row) throw new Error(`no stored day ${date}`);
    return row.answer;
  };
  // Takes the first number of the stored answer and adds one, so "3,7" gives "4" and "12" gives
  // "13".
  const wrongFor = (answer: string) => String(Number(answer.split(',')[0]) + 1);
  const answerPast = (id: string, date: string, answer: string) =>
    suite.t.post(paths.dailyPastAnswer, { id, date, answer });
  const answeredPast = async (id: string, date: string, answer: string) => {
    const reply = await answerPast(id, date, answer);
    expect(reply.statusCode, reply.body).toBe(200);
    return reply.json<DailyAnswerReply>().data;
  };
  // Answers through the day's own route, not the one for past days. The day must have been asked
  // for before, as its answer comes from the stored row.
  const solveToday = async (id: string, date: string) => {
    const reply = await suite.t.post(paths.dailyAnswer, { id, date, answer: await answerOf(date) });
    expect(reply.statusCode, reply.body).toBe(200);
    return reply.json<DailyAnswerReply>().data;
  };
  // Tells three states apart: true or false for a stored day, and null when the day has no row at
  // all.
  const published = async (date: string) =>
    (
      await suite.db.query<{ published: boolean }>(
        'SELECT published_at IS NOT NULL AS published FROM daily_puzzles WHERE day = $1',
        [date],
      )
    )[0]?.published ?? null;

  it('serves a past day as the day’s route serves today’s, never with its answer', async () => {
    const day = await pastDay('2026-12-18');
    expect(day.date).toBe('2026-12-18');
    expect(day.picture).toMatch(/^<svg/);
    expect(day.hint_picture).toMatch(/^<svg/);
    expect(day.description.en).not.toBe('');
    // Searches the whole reply as text, so a field with "answer" anywhere in its name would be
    // caught, however deeply nested.
    expect(JSON.stringify(day)).not.toContain('answer');
    // Nobody asked for this day while it was today, so the request above has both stored and
    // published it.
    expect(await published('2026-12-18')).toBe(true);
    // The same bytes again: a copy still the same is answered 304.
    const first = await getPast('2026-12-18');
    const again = await suite.t.app.inject({
      method: 'GET',
      url: `${paths.dailyPast}2026-12-18`,
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    // Another day is another puzzle.
    expect((await pastDay('2026-11-19')).picture).not.toBe(day.picture);
  });

  it('keeps a past day’s reply in memory until the game’s day ends', async () => {
    const first = await pastDay('2026-12-10');
    // Written over under the running server: the kept reply is what is served for the rest of the day.
    await suite.db.query("UPDATE daily_puzzles SET picture = '<svg/>' WHERE day = '2026-12-10'");
    // The clock starts at noon, so 12 hours less a millisecond is the last moment of the same day.
    suite.t.advance(12 * HOUR - 1);
    expect((await pastDay('2026-12-10')).picture).toBe(first.picture);
    // From the game's midnight (16:00 UTC) the day is read again, and says when the next day begins.
    suite.t.advance(1);
    const next = await pastDay('2026-12-10');
    expect(next.picture).toBe('<svg/>');
    // It is now 20 December in Shanghai, so the next day begins at midnight on the 21st there,
    // which is 16:00 UTC on the 20th. The kept reply still held the time one day earlier.
    expect(next.next_day_at).toBe(Date.parse('2026-12-20T16:00:00Z'));
    expect(first.next_day_at).toBe(Date.parse('2026-12-19T16:00:00Z'));
  });

  test.each([
    ['yesterday', '2026-12-18', 200, null],
    ['30 days ago', '2026-11-19', 200, null],
    ['31 days ago', '2026-11-18', 409, 'day_closed'],
    ['today', TODAY, 409, 'not_past'],
    ['tomorrow', '2026-12-20', 404, 'not_yet'],
    ['no such day', '2026-02-30', 400, 'invalid_date'],
    ['not a date', 'yesterday', 400, null],
  ] as const)('%s (%s): the day %i, an answer the same', async (_case, date, status, code) => {
    const [ada] = await suite.t.signInAll('Ada');
    const got = await getPast(date, ada.id);
    expect(got.statusCode, got.body).toBe(status);
    // A null code in the table means that only the status is compared, as for the open days and
    // for text that is no date.
    if (code) expect(got.json<{ error: string }>().error).toBe(code);
    const answered = await answerPast(ada.id, date, '1');
    expect(answered.statusCode, answered.body).toBe(status);
    if (code) expect(answered.json<{ error: string }>().error).toBe(code);
    // Today and the coming days are neither made nor published through this route.
    if (date >= TODAY && status !== 400) expect(await published(date)).toBeNull();
  });

  it('counts a day’s tries on that day alone, going on from those given on the day', async () => {
    const [ada] = await suite.t.signInAll('Ada');
    // Two wrong answers to yesterday's while it was today.
    suite.t.advance(-24 * HOUR);
    // With the clock a day back, this makes 18 December the current day and stores it, so its
    // answer can be read on the next line.
    await today(ada.id);
    const yesterdayAnswer = await answerOf('2026-12-18');
    for (let i = 0; i < 2; i++)
      await suite.t.post(paths.dailyAnswer, {
        id: ada.id,
        date: '2026-12-18',
        answer: wrongFor(yesterdayAnswer),
      });
    suite.t.advance(24 * HOUR);

    await pastDay('2026-12-10');
    const wrong = await answeredPast(ada.id, '2026-12-10', wrongFor(await answerOf('2026-12-10')));
    expect(wrong).toMatchObject({ right: false, solved: false, tries: 1, tries_left: DAILY_TRIES - 1 });
    // The third try, not the first: the two given while the day was current are counted together
    // with this one.
    const late = await answeredPast(ada.id, '2026-12-18', wrongFor(yesterdayAnswer));
    expect(late).toMatchObject({ right: false, solved: false, tries: 3, tries_left: DAILY_TRIES - 3 });
    // Reading a day uses up no try, and 17 December, which got no answer, still has all of them.
    expect(await pastDay('2026-12-18', ada.id)).toMatchObject({ solved: false, tries_left: DAILY_TRIES - 3 });
    expect(await pastDay('2026-12-17', ada.id)).toMatchObject({ solved: false, tries_left: DAILY_TRIES });
    // Today's tries are untouched by them.
    expect(await today(ada.id)).toMatchObject({ solved: false, tries_left: DAILY_TRIES });

    // The fourth try is the right one. Ada is the only player to have solved this day, hence one
    // solver.
    const right = await answeredPast(ada.id, '2026-12-18', yesterdayAnswer);
    expect(right).toMatchObject({
      right: true,
      solved: true,
      tries: 4,
      tries_left: DAILY_TRIES - 4,
      solvers: 1,
    });
    // Once solved, a further answer changes nothing.
    expect(await answeredPast(ada.id, '2026-12-18', '1')).toMatchObject({
      right: false,
      solved: true,
      tries: 4,
    });

    const list = await listOf(ada.id);
    expect(list.today).toBe(TODAY);
    expect(list.days).toHaveLength(DAILY_PAST_DAYS);
    // The list runs from yesterday backwards, so its last entry is the 30th day back, 19 November.
    expect(list.days[0]).toEqual({ date: '2026-12-18', solved: true, tries_left: DAILY_TRIES - 4 });
    expect(list.days.at(-1)?.date).toBe('2026-11-19');
    expect(list.days.find((d) => d.date === '2026-12-10')).toEqual({
      date: '2026-12-10',
      solved: false,
      tries_left: DAILY_TRIES - 1,
    });
    // Only 18 and 10 December differ from an untouched day. 17 December was looked at but not
    // answered, so it does not count.
    expect(list.days.filter((d) => d.solved || d.tries_left < DAILY_TRIES)).toHaveLength(2);
    // Another player's days are their own.
    const [bob] = await suite.t.signInAll('Bob');
    expect((await listOf(bob.id)).days.every((d) => !d.solved && d.tries_left === DAILY_TRIES)).toBe(true);
  });

  it('closes a day after its last wrong try, right answer or not', async () => {
    const [ada] = await suite.t.signInAll('Ada');
    const date = '2026-12-01';
    await pastDay(date);
    const answer = await answerOf(date);
    // After wrong try i, DAILY_TRIES - i are left, which reaches 0 on the last round.
    for (let i = 1; i <= DAILY_TRIES; i++)
      expect(await answeredPast(ada.id, date, wrongFor(answer))).toMatchObject({
        tries_left: DAILY_TRIES - i,
      });
    // The right answer is sent on purpose: the refusal must come from the used-up tries and not
    // from the value.
    const refused = await answerPast(ada.id, date, answer);
    expect(refused.statusCode).toBe(409);
    expect(refused.json<{ error: string }>().error).toBe('no_tries_left');
    expect(await pastDay(date, ada.id)).toMatchObject({ solved: false, tries_left: 0 });
  });

  it('never changes the streak, current or to come', async () => {
    const [ada] = await suite.t.signInAll('Ada');
    // Solved today and the day before on their days: a streak of 2.
    suite.t.advance(-24 * HOUR);
    await today(ada.id);
    await solveToday(ada.id, '2026-12-18');
    suite.t.advance(24 * HOUR);
    await today(ada.id);
    // The days solved on 18 and 19 December are next to each other, which makes the run of 2 that
    // the late answers below must leave alone.
    expect((await solveToday(ada.id, TODAY)).streak).toBe(2);
    // The two days before, solved now: the run stays 2, in every reply.
    for (const date of ['2026-12-17', '2026-12-16']) {
      await pastDay(date);
      const solved = await answeredPast(ada.id, date, await answerOf(date));
      expect(solved).toMatchObject({ right: true, solved: true, streak: 2 });
    }
    expect((await pastDay('2026-12-17', ada.id)).streak).toBe(2);
    expect((await today(ada.id)).streak).toBe(2);
    // Nor does a day missed, solved later, mend a broken run: on the day after tomorrow it is 0.
    suite.t.advance(48 * HOUR);
    // The clock now stands on 21 December and nothing was solved on the 20th, so the run is
    // broken.
    expect((await today(ada.id)).streak).toBe(0);
    await pastDay('2026-12-20');
    await answeredPast(ada.id, '2026-12-20', await answerOf('2026-12-20'));
    expect((await today(ada.id)).streak).toBe(0);
    // Seen from the 21st, the first five entries are 20 to 16 December. Some were solved on their
    // day and some later, and the list makes no difference between them; the 15th was never
    // answered.
    expect((await listOf(ada.id)).days.slice(0, 6).map((d) => d.solved)).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
    ]);
  });

  it('names no one in the list without a player, and refuses one it does not know', async () => {
    const list = await listOf();
    expect(list.days.every((d) => !d.solved && d.tries_left === DAILY_TRIES)).toBe(true);
    // The id is made up and belongs to nobody, so the reply is 404, not a list of untouched days
    // such as a request without a player gets.
    const unknown = await suite.t.app.inject({
      method: 'GET',
      url: paths.dailyDays,
      headers: { [PLAYER_HEADER]: 'n'.repeat(32) },
    });
    expect(unknown.statusCode).toBe(404);
    const answer = await answerPast('n'.repeat(32), '2026-12-18', '1');
    expect(answer.statusCode).toBe(404);
  });
});
