/*
 * Drives the daily puzzle's routes through an injected app and compares the replies with the rows
 * in daily_puzzles and daily_answers. The game's day turns at midnight in Shanghai, so tests move
 * a fake clock on from TEST_NOW instead of waiting. Replies leave the answer out, so the helpers
 * read it from the database; that works only once the day is stored, which a GET of the day brings
 * about. The last two groups build their own apps, one with a tight rate limit and one with a day
 * maker the test can watch.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DAILY_TRIES, paths, type DailyAnswerReply, type DailyReply } from '@mindfold/protocol';
import { backends } from './helpers/backends';
import { dailySuiteOn } from './helpers/daily-suite';
import { makeTestApp, TEST_NOW, testSettings } from './helpers/test-app';
import { migrate } from '../src/db/migrate';
import { openPglite } from '../src/db/pglite';
import { DayMaker } from '../src/daily/day-maker';
import { DEVELOPMENT_DAILY_SECRET } from '@mindfold/content/daily';

// The test clock starts at 2026-12-19 12:00 in Shanghai, the game's time zone.
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

// The helpers below read suite.t and suite.db at each call, so a test may put another app in
// suite.t halfway through.
describe.each(backends)('the day’s puzzle on $name', (backend) => {
  const suite = dailySuiteOn(backend);
  /** Moves the clock to `ms` after the test's start. */
  let at = 0;
  // The offset is shared by the whole group and outlives a test; left over, it would make the next
  // test's first moveTo advance by the wrong amount.
  beforeEach(() => (at = 0));
  // Takes an absolute offset, while advance takes a step: moveTo(3 * 24 * HOUR) after moveTo(24 *
  // HOUR) advances by 48 hours. Offsets within a test therefore go upwards.
  const moveTo = (ms: number) => {
    suite.t.advance(ms - at);
    at = ms;
  };
  // Asks with no player named. Tests also call it for its effect alone: the day is stored
  // afterwards, so answerOf can find it.
  const today = async () => {
    const reply = await suite.t.app.inject({ method: 'GET', url: paths.daily });
    expect(reply.statusCode).toBe(200);
    return reply.json<DailyReply>().data;
  };
  // Throws when the day has no row, so a test that did not ask for the day first fails here with
  // the date and not later with an odd status.
  const answerOf = async (date: string) => {
    const [row] = await suite.db.query<{ answer: string }>(
      'SELECT answer FROM daily_puzzles WHERE day = $1',
      [date],
    );
    if (!row) throw new Error(`no stored day ${date}`);
    return row.answer;
  };
  // Adds one to the first number and drops the rest: '16,8' gives '17', and so does '16'. The
  // result is still well formed, so it is judged wrong and not refused with 400.
  const wrongFor = (answer: string) => String(Number(answer.split(',')[0]) + 1);
  const send = (body: object) => suite.t.post(paths.dailyAnswer, body);
  // For answers the server accepts, right or wrong, since both come back as 200; tests of refusals
  // use send. The body is passed as the message so that a failure shows the server's error.
  const answered = async (body: object) => {
    const reply = await send(body);
    expect(reply.statusCode, reply.body).toBe(200);
    return reply.json<DailyAnswerReply>().data;
  };
  const solve = async (id: string, date: string, timezone?: string) =>
    answered({ id, date, answer: await answerOf(date), ...(timezone ? { timezone } : {}) });
  // The cast is needed because count(*) is a bigint in PostgreSQL, which a driver may hand over as
  // something other than a number, and toBe(0) would then fail.
  const answerRows = async () =>
    (await suite.db.query<{ n: number }>('SELECT count(*)::int AS n FROM daily_answers'))[0]?.n;

  describe('today’s puzzle', () => {
    it('is the day in the game’s time zone, with pictures and descriptions and never the answer', async () => {
      moveTo(0);
      const day = await today();
      expect(day.date).toBe('2026-12-19');
      expect(day.picture).toMatch(/^<svg/);
      expect(day.hint_picture).toMatch(/^<svg/);
      expect(day.description.zh).not.toBe('');
      expect(day.description.en).not.toBe('');
      expect(Object.keys(day)).not.toContain('answer');
      // 16:00 UTC is already the next day in Shanghai
      moveTo(Date.parse('2026-12-19T16:00:00Z') - TEST_NOW);
      expect((await today()).date).toBe('2026-12-20');
    });

    it('says when the next day begins: midnight in the game’s time zone', async () => {
      moveTo(0);
      expect((await today()).next_day_at).toBe(Date.parse('2026-12-19T16:00:00Z'));
      // The last millisecond of the 19th still names the coming midnight. At midnight itself the
      // value moves on a whole day, so it stays ahead of the clock.
      moveTo(Date.parse('2026-12-19T15:59:59.999Z') - TEST_NOW);
      expect((await today()).next_day_at).toBe(Date.parse('2026-12-19T16:00:00Z'));
      moveTo(Date.parse('2026-12-19T16:00:00Z') - TEST_NOW);
      expect((await today()).next_day_at).toBe(Date.parse('2026-12-20T16:00:00Z'));
    });

    it('carries the streak of the player it names, from any device, before any answer there', async () => {
      const [ada, bob] = await suite.t.signInAll('Ada', 'Bob');
      const of = async (query: string) => {
        const reply = await suite.t.app.inject({ method: 'GET', url: `${paths.daily}${query}` });
        expect(reply.statusCode, reply.body).toBe(200);
        const { streak, solved } = reply.json<DailyReply>().data;
        return { streak, solved };
      };
      moveTo(0);
      await today();
      await solve(ada.id, '2026-12-19');
      moveTo(24 * HOUR);
      // On the 20th before any answer: the run up to yesterday still counts, so streak is 1, while
      // solved is about today alone.
      expect(await of(`?id=${ada.id}`)).toEqual({ streak: 1, solved: false });
      await solve(ada.id, '2026-12-20');
      expect(await of(`?id=${ada.id}`)).toEqual({ streak: 2, solved: true });
      expect(await of(`?id=${bob.id}`)).toEqual({ streak: 0, solved: false });
      // No player named, or one that is no one: the day alone.
      expect(await of('')).toEqual({ streak: undefined, solved: undefined });
      // Twenty-four letters pass the id check but match no player, so the reply is the same as for
      // an unnamed request and not a 400.
      expect(await of(`?id=${'A'.repeat(24)}`)).toEqual({ streak: undefined, solved: undefined });
      moveTo(3 * 24 * HOUR);
      // It is noon on the 22nd. The last solve was on the 20th and the 21st was missed, so the run
      // of 2 has dropped to 0.
      expect(await of(`?id=${ada.id}`)).toEqual({ streak: 0, solved: false });
    });

    it('answers a copy that is still the same 304, and a changed standing or a new day in full', async () => {
      const [ada] = await suite.t.signInAll('Ada');
      const ask = (etag?: string) =>
        suite.t.app.inject({
          method: 'GET',
          url: `${paths.daily}?id=${ada.id}`,
          headers: etag ? { 'if-none-match': etag } : {},
        });
      moveTo(0);
      const first = await ask();
      const etag = first.headers.etag as string;
      // The reply holds one player's standing: private keeps it out of shared caches, and no-cache
      // makes a client check its copy with the server before using it again.
      expect(first.headers['cache-control']).toBe('private, no-cache');
      const again = await ask(etag);
      expect([again.statusCode, again.body, again.headers.etag]).toEqual([304, '', etag]);
      // The player solves it: the streak in the reply has changed.
      await solve(ada.id, '2026-12-19');
      // Sends the tag from before the solve. The puzzle is still the same, so only the changed
      // standing can make the tag differ.
      const solved = await ask(etag);
      expect(solved.statusCode).toBe(200);
      expect(solved.json<DailyReply>().data.solved).toBe(true);
      expect((await ask(solved.headers.etag as string)).statusCode).toBe(304);
      moveTo(24 * HOUR);
      const next = await ask(solved.headers.etag as string);
      expect([next.statusCode, next.json<DailyReply>().data.date]).toEqual([200, '2026-12-20']);
    });

    it('refuses a player id badly written', async () => {
      moveTo(0);
      const reply = await suite.t.app.inject({ method: 'GET', url: `${paths.daily}?id=a%20b` });
      expect(reply.statusCode).toBe(400);
    });

    it('is served from what is stored and then from memory: a published day never changes', async () => {
      moveTo(0);
      const first = await today();
      // Changes the row without going through the app, so that the stored picture and the one in
      // memory can be told apart.
      await suite.db.query("UPDATE daily_puzzles SET picture = '<svg>kept</svg>' WHERE day = '2026-12-19'");
      // This instance holds the day it published; another one reads what is stored.
      expect((await today()).picture).toBe(first.picture);
      // A second app on the same database has no day in memory yet. Closing it has to leave
      // suite.db open, because the query after it still needs it.
      const other = await makeTestApp(suite.db);
      try {
        const reply = await other.app.inject({ method: 'GET', url: paths.daily });
        expect(reply.json<DailyReply>().data.picture).toBe('<svg>kept</svg>');
      } finally {
        await other.app.close();
      }
      const [row] = await suite.db.query<{ published: boolean }>(
        "SELECT published_at IS NOT NULL AS published FROM daily_puzzles WHERE day = '2026-12-19'",
      );
      expect(row?.published).toBe(true);
    });
  });

  describe('answers', () => {
    it('says right or wrong, counts the wrong ones and the solvers, and changes nothing once solved', async () => {
      moveTo(0);
      const [ada, bob] = await suite.t.signInAll('Ada', 'Bob');
      await today();
      const answer = await answerOf('2026-12-19');
      const date = '2026-12-19';
      expect(await answered({ id: ada.id, date, answer: wrongFor(answer) })).toEqual({
        right: false,
        solved: false,
        tries: 1,
        streak: 0,
        solvers: 0,
        tries_left: DAILY_TRIES - 1,
      });
      expect(await answered({ id: ada.id, date, answer })).toEqual({
        right: true,
        solved: true,
        tries: 2,
        streak: 1,
        solvers: 1,
        tries_left: DAILY_TRIES - 2,
      });
      // Here right speaks of this answer and solved of the day, so the two may differ. Once the
      // day is solved a wrong answer no longer adds to tries, which stay at 2.
      expect(await answered({ id: ada.id, date, answer: wrongFor(answer) })).toMatchObject({
        right: false,
        solved: true,
        tries: 2,
        streak: 1,
      });
      // Tries are counted for each player and solvers across players: Bob's first answer is his
      // try 1 and makes him the second solver.
      expect(await answered({ id: bob.id, date, answer })).toMatchObject({ tries: 1, solvers: 2 });
    });

    // The day's stored answer set to a known one: a right answer is the same text, value for value.
    it.each([
      ['16', '16', true],
      ['16', '016', false],
      ['16', '0016', false],
      ['16', '160', false],
      ['16', '1,6', false],
      ['16,8', '16,8', true],
      ['16,8', '16,08', false],
      ['16,8', '8,16', false],
      ['16,8', '16', false],
    ])('on a day whose answer is %s, takes %s as right: %s', async (stored, given, right) => {
      moveTo(0);
      const { id } = await suite.t.signIn('Ada');
      await today();
      await suite.db.query('UPDATE daily_puzzles SET answer = $1 WHERE day = $2', [stored, '2026-12-19']);
      // A published day is kept in memory: a new instance reads the changed row.
      await suite.t.app.close();
      // From here on answered reaches the new app, as it goes through suite.t. Ada's id stays good
      // because her account is in the database both apps share.
      suite.t = await makeTestApp(suite.db);
      expect(await answered({ id, date: '2026-12-19', answer: given })).toMatchObject({
        right,
        solved: right,
      });
    });

    it.each([
      ['tomorrow', { date: '2026-12-20' }, 404],
      ['the day before yesterday', { date: '2026-12-17' }, 409],
      ['yesterday, without a time zone', { date: '2026-12-18' }, 409],
      ['a date that does not exist', { date: '2026-02-30' }, 400],
      ['a date badly written', { date: '19/12/2026' }, 400],
      ['an answer that is not numbers', { answer: '1 2' }, 400],
      ['an empty answer', { answer: '' }, 400],
      ['a time zone that does not exist', { timezone: 'Mars/Olympus' }, 400],
      ['an unknown player', { id: 'A'.repeat(24) }, 404],
      ['no player', { id: undefined }, 400],
    ])('refuses %s and changes nothing', async (_case, change, status) => {
      moveTo(0);
      const { id } = await suite.t.signIn('Ada');
      await today();
      // The change is spread last over a body that is otherwise acceptable, so the status comes
      // from that one field. An undefined id drops out of the JSON, which gives the case of no
      // player.
      const reply = await send({ id, date: '2026-12-19', answer: '7', ...change });
      expect(reply.statusCode).toBe(status);
      expect(await answerRows()).toBe(0);
      // Still just the row that today() stored: a refused date, such as tomorrow's, must not bring
      // its puzzle into the table.
      expect(
        (await suite.db.query<{ n: number }>('SELECT count(*)::int AS n FROM daily_puzzles'))[0]?.n,
      ).toBe(1);
    });
  });

  describe('the streak', () => {
    it('runs over midnight in the game’s time zone: 23:59 one day, 00:00 the next', async () => {
      const { id } = await suite.t.signIn('Ada');
      // 12:00 plus 11:59 is 23:59 on the 19th; the next move, to 12 hours, is 00:00 on the 20th.
      // Solves one minute apart make a run of 2, since days are counted and not hours.
      moveTo(11 * HOUR + 59 * MINUTE);
      expect((await today()).date).toBe('2026-12-19');
      expect((await solve(id, '2026-12-19')).streak).toBe(1);
      moveTo(12 * HOUR);
      expect((await today()).date).toBe('2026-12-20');
      expect((await solve(id, '2026-12-20')).streak).toBe(2);
    });

    it('starts again after a missed day, and a wrong answer today shows the run up to yesterday', async () => {
      const { id } = await suite.t.signIn('Ada');
      moveTo(0);
      await today();
      await solve(id, '2026-12-19');
      // Skips the 20th. On the 21st the run up to yesterday is 0, so a wrong answer shows 0 and
      // the solve starts again at 1; that 1 is what the 22nd shows before its own solve.
      moveTo(2 * 24 * HOUR);
      await today();
      const answer = await answerOf('2026-12-21');
      expect((await answered({ id, date: '2026-12-21', answer: wrongFor(answer) })).streak).toBe(0);
      expect((await solve(id, '2026-12-21')).streak).toBe(1);
      moveTo(3 * 24 * HOUR);
      await today();
      expect((await answered({ id, date: '2026-12-22', answer: wrongFor(answer) })).streak).toBe(1);
    });

    it.each([
      ['America/New_York', 200], // still 11:30 on the 19th there
      ['Asia/Shanghai', 409], // the game's own zone: the 19th is over
      ['Asia/Tokyo', 409], // ahead of the game: over too
    ])('takes yesterday’s answer from a player in %s while their day lasts', async (timezone, status) => {
      const { id } = await suite.t.signIn('Ada');
      moveTo(0);
      await today();
      const answer = await answerOf('2026-12-19');
      moveTo(Date.parse('2026-12-19T16:30:00Z') - TEST_NOW); // 00:30 on the 20th in Shanghai
      expect((await today()).date).toBe('2026-12-20');
      const reply = await send({ id, date: '2026-12-19', answer, timezone });
      expect(reply.statusCode).toBe(status);
      // Only the New York row goes on; for the two refused zones the status is the whole check.
      if (status === 200) {
        expect(reply.json<DailyAnswerReply>().data).toMatchObject({ right: true, streak: 1 });
        // Their calendar day has had its game day: today's waits for their midnight, then carries the run on.
        const early = await send({ id, date: '2026-12-20', answer: await answerOf('2026-12-20'), timezone });
        // In New York it is 11:30 on the 19th, and that calendar day has been used for the game's
        // 19th. The game's 20th is refused for this player although it is open.
        expect([early.statusCode, early.json<{ error: string }>().error]).toEqual([409, 'own_day_played']);
        moveTo(Date.parse('2026-12-20T05:00:00Z') - TEST_NOW); // midnight in New York, 13:00 in Shanghai
        expect((await solve(id, '2026-12-20', timezone)).streak).toBe(2);
      }
    });
  });

  describe('tried as a script would', () => {
    // Several refusals share 409, so the error code is kept beside the status to tell a day
    // without tries from a calendar day already used.
    const refusal = (reply: { statusCode: number; json: <T>() => T }) => [
      reply.statusCode,
      reply.json<{ error: string }>().error,
    ];
    // Reads the standing without spending a try. Like today(), it leaves the day stored, which the
    // guess loop below relies on before it calls answerOf.
    const standingOf = async (id: string) => {
      const reply = await suite.t.app.inject({ method: 'GET', url: `${paths.daily}?id=${id}` });
      const { streak, solved, tries_left } = reply.json<DailyReply>().data;
      return { streak, solved, tries_left };
    };

    it('a guess loop gets its tries, then the day is closed: no solve, no streak, even with the answer', async () => {
      moveTo(0);
      const { id } = await suite.t.signIn('Eve');
      expect(await standingOf(id)).toEqual({ streak: 0, solved: false, tries_left: DAILY_TRIES });
      const answer = await answerOf('2026-12-19');
      const guesses = [];
      // Counts the guesses sent and not the numbers tried: the answer itself is skipped, so all
      // DAILY_TRIES + 4 guesses are wrong. Each is awaited, which keeps the replies in order for
      // the slices below.
      for (let guess = 1; guesses.length < DAILY_TRIES + 4; guess++) {
        if (String(guess) === answer) continue;
        guesses.push(await send({ id, date: '2026-12-19', answer: String(guess) }));
      }
      // tries_left has to fall by one with each guess, from DAILY_TRIES - 1 down to 0.
      expect(guesses.slice(0, DAILY_TRIES).map((r) => r.json<DailyAnswerReply>().data.tries_left)).toEqual(
        Array.from({ length: DAILY_TRIES }, (_, i) => DAILY_TRIES - 1 - i),
      );
      expect(guesses.slice(DAILY_TRIES).map(refusal)).toEqual(Array(4).fill([409, 'no_tries_left']));
      expect(refusal(await send({ id, date: '2026-12-19', answer }))).toEqual([409, 'no_tries_left']);
      expect(await standingOf(id)).toEqual({ streak: 0, solved: false, tries_left: 0 });
      // The refused guesses are not added to the row: wrong stops at DAILY_TRIES.
      expect(
        (
          await suite.db.query<{ wrong: number }>('SELECT wrong FROM daily_answers WHERE player_id = $1', [
            id,
          ])
        )[0],
      ).toEqual({ wrong: DAILY_TRIES });
    });

    it('guesses sent all at once spend no more than the tries', async () => {
      moveTo(0);
      const { id } = await suite.t.signIn('Eve');
      await today();
      const answer = await answerOf('2026-12-19');
      const guesses = Array.from({ length: 20 }, (_, i) => String(Number(answer) + 1 + i));
      // All 20 requests are started before any reply is awaited. If the count were read and
      // written back in separate steps, guesses could overlap and more than DAILY_TRIES would be
      // judged.
      const replies = await Promise.all(guesses.map((g) => send({ id, date: '2026-12-19', answer: g })));
      expect(replies.filter((r) => r.statusCode === 200)).toHaveLength(DAILY_TRIES);
      expect(replies.filter((r) => r.statusCode === 409)).toHaveLength(20 - DAILY_TRIES);
    });

    it('the last try still solves the day and counts', async () => {
      moveTo(0);
      const { id } = await suite.t.signIn('Ada');
      await today();
      const answer = await answerOf('2026-12-19');
      // Starting at 1 leaves exactly one try for the right answer. The same wrong answer is sent
      // each time, and each sending costs a try.
      for (let i = 1; i < DAILY_TRIES; i++)
        await answered({ id, date: '2026-12-19', answer: wrongFor(answer) });
      expect(await answered({ id, date: '2026-12-19', answer })).toMatchObject({
        right: true,
        tries: DAILY_TRIES,
        tries_left: 0,
        streak: 1,
      });
      // tries_left is 0 here as it is on a lost day; solved is what tells the two apart.
      expect(await standingOf(id)).toEqual({ streak: 1, solved: true, tries_left: 0 });
    });

    it('a day solved after more wrong answers than the tries (before they were counted) makes no streak', async () => {
      moveTo(0);
      const { id } = await suite.t.signIn('Ada');
      await today();
      moveTo(24 * HOUR);
      await today();
      // Written straight into the table because the route stops judging before 37 wrong answers.
      // If this day counted, solving the 20th would give a streak of 2, not 1.
      await suite.db.query(
        `INSERT INTO daily_answers (day, player_id, wrong, solved_at) VALUES ('2026-12-19', $1, 37, now())`,
        [id],
      );
      expect((await solve(id, '2026-12-20')).streak).toBe(1);
    });

    it.each([
      ['today first, then yesterday', ['2026-12-20', '2026-12-19']],
      ['yesterday first, then today', ['2026-12-19', '2026-12-20']],
    ])('a far-west time zone opens one game day per calendar day: %s', async (_case, order) => {
      // Asks for the day at noon on the 19th and again at 00:30 on the 20th, so both days have a
      // stored answer whichever one the row takes first.
      moveTo(0);
      await today();
      const { id } = await suite.t.signIn('Eve');
      moveTo(Date.parse('2026-12-19T16:30:00Z') - TEST_NOW); // 00:30 on the 20th in Shanghai
      await today();
      const timezone = 'Pacific/Pago_Pago'; // 05:30 on the 19th there
      const [first = '', second = ''] = order;
      expect((await solve(id, first, timezone)).streak).toBe(1);
      const again = await send({ id, date: second, answer: await answerOf(second), timezone });
      expect(refusal(again)).toEqual([409, 'own_day_played']);
      // Naming another zone for the second changes nothing.
      const elsewhere = await send({
        id,
        date: second,
        answer: await answerOf(second),
        timezone: 'America/Adak',
      });
      // In Adak it is 06:30 on the 19th, so this zone also names the calendar day that has been
      // used.
      expect(elsewhere.statusCode).toBe(409);
      // The streak is 1 in either order: the 20th solved alone, or the 19th as the run up to
      // yesterday. With both counted it would be 2.
      expect((await standingOf(id)).streak).toBe(1);
    });

    it('a replayed right answer changes nothing: the same tries, streak and solvers', async () => {
      moveTo(0);
      const [ada, eve] = await suite.t.signInAll('Ada', 'Eve');
      await today();
      const first = await solve(ada.id, '2026-12-19');
      // Each replay meets a day already solved, and its whole reply is compared with the first:
      // still 1 try, a streak of 1 and 1 solver.
      const replays = await Promise.all(Array.from({ length: 5 }, () => solve(ada.id, '2026-12-19')));
      expect(replays).toEqual(Array(5).fill(first));
      // Another player's right answer, replayed by a player whose day is closed, is refused.
      const answer = await answerOf('2026-12-19');
      for (let i = 0; i < DAILY_TRIES; i++)
        await answered({ id: eve.id, date: '2026-12-19', answer: wrongFor(answer) });
      expect(refusal(await send({ id: eve.id, date: '2026-12-19', answer }))).toEqual([409, 'no_tries_left']);
      // Ada's replay reads the count again: still 1, so Eve's refused right answer was not counted
      // as a solve.
      expect((await solve(ada.id, '2026-12-19')).solvers).toBe(1);
    });
  });
});

describe('the day’s requests that name a player', () => {
  type TestApp = Awaited<ReturnType<typeof makeTestApp>>;
  it.each([
    [
      'an answer',
      (t: TestApp, id: string) => t.post(paths.dailyAnswer, { id, date: '2026-12-19', answer: '1' }),
    ],
    [
      'the day with the player’s standing',
      (t: TestApp, id: string) =>
        t.app.inject({ method: 'GET', url: `${paths.daily}?id=${encodeURIComponent(id)}` }),
    ],
  ])('%s comes under the per-player rate limit', async (_what, send) => {
    // The limit is a setting given when the app is made, so this test builds its own app and
    // database.
    const db = await openPglite();
    await migrate(db);
    const t = await makeTestApp(db, {
      settings: testSettings({ RATE_LIMIT: 'on', RATE_LIMIT_PER_PLAYER: '3' }),
    });
    try {
      const [ada, bob] = await t.signInAll('Ada', 'Bob');
      const statuses = [];
      // Sent one at a time so that the order of the statuses is fixed: with a limit of 3 the
      // fourth gets 429. Signing in has used up none of the three.
      for (let i = 0; i < 4; i++) statuses.push((await send(t, ada.id)).statusCode);
      expect(statuses).toEqual([200, 200, 200, 429]);
      expect((await send(t, bob.id)).statusCode).toBe(200);
      // The day alone names no one.
      expect((await t.app.inject({ method: 'GET', url: paths.daily })).statusCode).toBe(200);
    } finally {
      // The app is closed before the database it works on, and finally does both even when an
      // expectation fails.
      await t.app.close();
      await db.close();
    }
  });
});

describe('the thread that makes the days', () => {
  it('starts with the first day asked for and ends when the server closes', async () => {
    const db = await openPglite();
    await migrate(db);
    // Built here and handed to the app so that the test can watch running. Neither building it nor
    // starting the app starts the thread.
    const dayMaker = new DayMaker(DEVELOPMENT_DAILY_SECRET);
    const t = await makeTestApp(db, { dayMaker });
    try {
      expect(dayMaker.running).toBe(false);
      const reply = await t.app.inject({ method: 'GET', url: paths.daily });
      expect(reply.json<DailyReply>().data.date).toBe('2026-12-19');
      expect(dayMaker.running).toBe(true);
    } finally {
      await t.app.close();
      await db.close();
    }
    // Checked after the finally block, because closing the app is what closes the maker it was
    // given.
    expect(dayMaker.running).toBe(false);
  });
});
