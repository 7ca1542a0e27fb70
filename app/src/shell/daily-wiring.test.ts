/*
 * Runs the keeping of the day's puzzle against a test server, recorded preference writes and a
 * clock that the tests set. Most cases begin with a helper that signs a player in and starts the
 * keeping; later wakes, sign-ins or verdicts then change the model, and the tests count the
 * requests and writes that follow. The running app and the stop function are shared between the
 * helpers and the cleanup, so a test that starts the keeping by hand must assign both. The last
 * group sends a waiting answer straight through the delivery function and checks the body that
 * goes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dailyKept, setDaily } from '../model/daily';
import { withResult, type DailyResult } from '../game/daily';
import { serializeDay } from '../game/daily-stored';
import {
  actNow,
  DAY_ENDS_AT,
  dayOnWire,
  keptDay,
  settle,
  setUp,
  signInPlayer,
  tearDown,
  type TestApp,
} from '../../test/support';
import { deliverDailyAnswer, startDaily } from './daily-wiring';

const MINUTE = 60_000;
let kit: TestApp;
let stop: () => void = () => undefined;

/** Starts the game's keeping of the day at `now`, on a device that stored `stored`. */
async function start(now: number, stored: Record<string, string> = {}) {
  vi.setSystemTime(now);
  kit = await setUp({ lang: 'en', stored });
  // Signing in comes before `startDaily`, so the first run of its player effect already has the id
  // and one fetch is enough; signing in afterwards would cause a second.
  signInPlayer();
  kit.server.route('/mindfold/daily', { code: 0, data: { ...dayOnWire, streak: 3, solved: false } });
  stop = startDaily();
  await settle();
}

/** The game comes back to the foreground at `now`. */
async function wakeAt(now: number) {
  vi.setSystemTime(now);
  // The clock has moved by now, so the refresh that this event sets off judges the kept day's age
  // by the new time.
  actNow(() => window.dispatchEvent(new Event('online')));
  await settle();
}

/**
 * The path must match exactly, so requests to `/mindfold/daily/answer` are not counted.
 */
const fetches = () => kit.server.sent.filter((r) => r.path === '/mindfold/daily').length;
/**
 * The `=` belongs to the prefix: without it, writes of `daily_verdicts` would count as writes of
 * `daily` too.
 */
const writes = (key: string) => kit.events.filter((e) => e.startsWith(`set ${key}=`));

// Only `Date` is faked: it stands still until `setSystemTime` moves it, while timeouts and
// promises run as usual.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
afterEach(() => {
  stop();
  tearDown();
  vi.useRealTimers();
});

describe('the day on the device', () => {
  it('is fetched at the start with the player’s streak, and on a wake only once it has ended or grown old', async () => {
    const before = DAY_ENDS_AT - 2 * 60 * MINUTE;
    await start(before, { daily: serializeDay({ day: keptDay, result: null, notice: null }) });
    expect(fetches()).toBe(1);
    expect(kit.server.sent[0]?.headers).toEqual({ 'X-Mindfold-Player': 'player-1' });
    expect(kit.server.sent[0]?.url).not.toContain('player-1');
    expect(dailyKept.value.standing).toEqual({
      playerId: 'player-1',
      date: '2026-12-20',
      streak: 3,
      solved: false,
    });

    await wakeAt(before + MINUTE);
    expect(fetches()).toBe(1);
    await wakeAt(before + 5 * MINUTE);
    expect(fetches()).toBe(2);
    // Six minutes after the start is only one minute after the second fetch, so the count stays at
    // 2.
    await wakeAt(before + 6 * MINUTE);
    expect(fetches()).toBe(2);
    // The kept day is over: asked for at once, however recent the last fetch.
    await wakeAt(DAY_ENDS_AT);
    expect(fetches()).toBe(3);
  });

  it('is fetched again with the player’s streak when a player signs in after the start', async () => {
    vi.setSystemTime(DAY_ENDS_AT - 60 * MINUTE);
    // `start` is not used here because it signs a player in; this start has to be a guest's.
    kit = await setUp({ lang: 'en' });
    kit.server.route('/mindfold/daily', { code: 0, data: { ...dayOnWire, streak: 2, solved: true } });
    stop = startDaily();
    await settle();
    expect(kit.server.sent.map((r) => r.url.endsWith('/mindfold/daily'))).toEqual([true]);
    // The reply carries a streak of 2 even for the guest, but with no player to own it no standing
    // is kept.
    expect(dailyKept.value.standing).toBeUndefined();

    actNow(() => signInPlayer());
    await settle();
    // The clock has not moved since the first fetch, so it is the change of player, not the day's
    // age, that causes this one.
    expect(fetches()).toBe(2);
    expect(kit.server.sent[1]?.headers).toEqual({ 'X-Mindfold-Player': 'player-1' });
    expect(kit.server.sent[1]?.url).not.toContain('player-1');
    expect(dailyKept.value.standing).toMatchObject({ playerId: 'player-1', streak: 2, solved: true });
  });

  it('stores the day only when it changed, and the verdicts apart from its pictures', async () => {
    await start(DAY_ENDS_AT - 60 * MINUTE);
    // With nothing stored, `load` writes nothing itself; the fetch then brings a day and a
    // standing, one write for each key.
    expect(writes('daily')).toHaveLength(1);
    expect(writes('daily_verdicts')).toHaveLength(1);
    expect(writes('daily_verdicts')[0]).not.toContain('svg');

    // The same day and the same streak again: nothing is written.
    await wakeAt(DAY_ENDS_AT - 50 * MINUTE);
    expect(fetches()).toBe(2);
    expect(writes('daily')).toHaveLength(1);
    expect(writes('daily_verdicts')).toHaveLength(1);

    // A verdict writes the verdicts alone.
    const right: DailyResult = {
      playerId: 'player-1',
      date: '2026-12-20',
      right: true,
      solved: true,
      tries: 1,
      streak: 4,
      solvers: 9,
    };
    actNow(() => setDaily(withResult(dailyKept.value, right)));
    await settle();
    expect(writes('daily')).toHaveLength(1);
    expect(writes('daily_verdicts')).toHaveLength(2);

    // The next day writes the day.
    kit.server.route('/mindfold/daily', {
      code: 0,
      data: { ...dayOnWire, date: '2026-12-21', next_day_at: DAY_ENDS_AT + 24 * 60 * MINUTE },
    });
    await wakeAt(DAY_ENDS_AT);
    expect(writes('daily')).toHaveLength(2);
    expect(dailyKept.value.day?.date).toBe('2026-12-21');
  });

  it('moves what an earlier version kept in the day’s text to today’s records at once', async () => {
    const result: DailyResult = {
      playerId: 'player-1',
      date: '2026-12-20',
      right: true,
      solved: true,
      tries: 2,
      streak: 5,
      solvers: 9,
    };
    // The first format: the day with its fields renamed, and the verdicts, all in the day's text.
    const { hint_picture, hint_description, next_day_at, ...same } = keptDay;
    const day = {
      ...same,
      hintPicture: hint_picture,
      hintDescription: hint_description,
      nextDayAt: next_day_at,
    };
    const old = JSON.stringify({ day, result, notice: null });
    kit = await setUp({ lang: 'en', stored: { daily: old } });
    // The fetch fails, so the writes checked below can only come from `load` bringing the old text
    // up to date.
    kit.server.route('/mindfold/daily', new TypeError('Failed to fetch'));
    vi.setSystemTime(DAY_ENDS_AT - MINUTE);
    stop = startDaily();
    await settle();
    expect(dailyKept.value).toMatchObject({ day: keptDay, result });
    // The stored text differs from today's serialisation, so `keepPart` starts with `written` null
    // and writes on its first run.
    expect(writes('daily').map((w) => JSON.parse(w.slice('set daily='.length)) as unknown)).toEqual([
      { version: 1, day: keptDay },
    ]);
    expect(writes('daily_verdicts')).toEqual([expect.stringContaining('"streak":5')]);
  });
});

describe('an answer that waited offline', () => {
  it.each([
    [{ answer: '16' }, '{"id":"player-1","date":"2026-12-20","answer":"16"}'],
    [
      { answer: '16,8', timezone: 'Europe/Paris' },
      '{"id":"player-1","date":"2026-12-20","answer":"16,8","timezone":"Europe/Paris"}',
    ],
  ])('is sent with the answer’s own fields alone (%j)', async (fields, sent) => {
    await start(DAY_ENDS_AT - MINUTE);
    kit.server.route('/mindfold/daily/answer', {
      code: 0,
      data: { right: true, solved: true, tries: 1, streak: 4, solvers: 2 },
    });
    const status = await deliverDailyAnswer({
      track: 'daily',
      id: 'player-1',
      date: '2026-12-20',
      ...fields,
    });
    // The 200 is what `deliverDailyAnswer` returns once a verdict has come, right or wrong; it is
    // not read from the reply's `code`, which is 0 here.
    expect(status).toBe(200);
    // Comparing the whole string also shows that `track` stays behind and that a missing
    // `timezone` adds no field.
    expect(kit.server.sent.find((r) => r.path === '/mindfold/daily/answer')?.body).toBe(sent);
  });
});
