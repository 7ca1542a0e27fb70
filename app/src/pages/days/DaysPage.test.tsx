/*
 * Plays the recent days' page against a fake server that keeps a standing (solved, tries left) for
 * each past day in a map. The list, puzzle and answer routes all work from that map, so an answer
 * sent through the play page changes what the server says afterwards. The tests follow a day from
 * its row to its puzzle and its answer, and then check the row, the kept state and the requests
 * sent. Offline cases replace routes with a network error and rely on what was put into the model
 * beforehand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DAILY_TRIES, PLAYER_HEADER } from '@mindfold/protocol';
import { pastDates } from '../../game/daily-past';
import { pastKept, setPastKept } from '../../model/daily-past';
import { setDaily } from '../../model/daily';
import { NOTHING_KEPT } from '../../game/daily';
import { toast } from '../../ui/overlay';
import { DaysPage } from './DaysPage';
import {
  actNow,
  advance,
  dayOnWire,
  json,
  keptDay,
  openPage,
  settle,
  setUp,
  signInPlayer,
  tap,
  tearDown,
  typeKeys,
  type SentRequest,
  type TestApp,
} from '../../../test/support';

/**
 * The server's idea of today; the dates used in the tests all lie in the 30 days before it.
 */
const TODAY = '2026-12-20';
/**
 * What fetch rejects with when the network fails; given as a route's reply, it plays the lost
 * connection.
 */
const offline = new TypeError('Failed to fetch');

let kit: TestApp;
/** where the player stands on each past day, as the fake server holds it */
let standings: Map<string, { solved: boolean; tries_left: number }>;

/**
 * Built anew for each request, so it shows the standings of that moment. A day missing from the
 * map counts as untouched: unsolved, with all its tries.
 */
const list = () => ({
  code: 0,
  data: {
    today: TODAY,
    days: pastDates(TODAY).map((date) => ({
      date,
      ...(standings.get(date) ?? { solved: false, tries_left: DAILY_TRIES }),
    })),
  },
});

/** The past day's reply: the day of the address, with the player's part; the streak is always 3. */
const pastDay = (request: SentRequest) => {
  // The date is the last segment of the address.
  const date = request.path.split('/').at(-1) ?? '';
  const standing = standings.get(date) ?? { solved: false, tries_left: DAILY_TRIES };
  // The order of the spreads matters: the date, the streak and the standing must overwrite those
  // of the shared sample day.
  return json({ code: 0, data: { ...dayOnWire, date, streak: 3, ...standing } });
};

/** Checks an answer to a past day: "16" is right; a wrong one spends a try of that day alone. */
const pastAnswer = (request: SentRequest) => {
  const { date, answer } = request.json as { date: string; answer: string };
  const was = standings.get(date) ?? { solved: false, tries_left: DAILY_TRIES };
  const right = answer === '16';
  // A right answer costs a try as well, and a solved day stays solved after a later wrong answer.
  const now = { solved: right || was.solved, tries_left: was.tries_left - 1 };
  standings.set(date, now);
  // Tries used so far, this one included: with 6 at the start and 4 left, it is 2.
  const tries = DAILY_TRIES - now.tries_left;
  return json({ code: 0, data: { right, tries, streak: 3, solvers: 2, ...now } });
};

beforeEach(async () => {
  // English is required, since the tests compare English texts and find buttons by their English
  // labels.
  kit = await setUp({ lang: 'en' });
  signInPlayer();
  // A new map for each test, so that answers given in one do not carry over into the next.
  standings = new Map([['2026-12-18', { solved: true, tries_left: 4 }]]);
  kit.server.route('/mindfold/daily/days', () => json(list()));
  kit.server.route('/mindfold/daily/past/', pastDay);
  kit.server.route('/mindfold/daily/past-answer', pastAnswer);
  kit.server.route('/mindfold/daily', { code: 0, data: dayOnWire });
});
afterEach(tearDown);

const rows = () => [...kit.root.querySelectorAll<HTMLElement>('[data-testid="past-day"]')];
/**
 * Null when the day is not listed; rowSays then gives undefined for both parts instead of
 * throwing.
 */
const row = (date: string) => rows().find((r) => r.dataset.date === date) ?? null;
const rowSays = (date: string) => [row(date)?.dataset.state, row(date)?.textContent];
const message = () => kit.root.querySelector('[data-testid="days-message"]')?.textContent ?? null;

async function openDays() {
  openPage(<DaysPage />);
  await settle();
}

/** Taps a day's row and lets its puzzle come. */
async function openRow(date: string) {
  await tap(row(date));
  await settle(100);
}

async function answer(keys: string) {
  await typeKeys(keys);
  await tap('Submit');
  advance(320);
  await settle(1000);
}

describe('the recent days’ page', () => {
  it('lists the 30 days before today with where the player stands, under today’s', async () => {
    await openDays();
    expect(rows().map((r) => r.dataset.date)).toEqual(pastDates(TODAY));
    expect(rowSays('2026-12-18')).toEqual(['solved', 'Dec 18 ✓ Solved']);
    expect(rowSays('2026-12-19')).toEqual(['open', 'Dec 19 6 tries left']);
    expect(kit.root.querySelector('[data-testid="days-today"]')?.textContent).toBe('Today · Dec 20');
    // The list is asked for in the player's name, carried in a header rather than in the address.
    const asked = kit.server.sent.find((r) => r.path === '/mindfold/daily/days');
    expect(new Headers(asked?.headers).get(PLAYER_HEADER)).toBe('player-1');
  });

  it('a past day plays with its own tries; solved, the list shows it, the streak as it was', async () => {
    await openDays();
    await openRow('2026-12-19');
    const sub = () => kit.root.querySelector('[data-testid="play-stuck"]')?.textContent;
    expect(kit.root.querySelector('[data-testid="play-title"]')?.textContent).toBe('Puzzle of Dec 19');
    expect(sub()).toBe('6 tries left · Played late: not counted in the streak');
    await answer('15');
    expect(sub()).toBe('5 tries left · Played late: not counted in the streak');
    const sent = kit.server.sent.filter((r) => r.path === '/mindfold/daily/past-answer');
    // Comparing the whole list also proves that the answer went out once, with the date of the day
    // played and not today's.
    expect(sent.map((r) => r.json)).toEqual([{ id: 'player-1', date: '2026-12-19', answer: '15' }]);
    // Nothing went to today's answers.
    expect(kit.server.sent.some((r) => r.path === '/mindfold/daily/answer')).toBe(false);
    await tap('Clear');
    await answer('16');
    const dialog = kit.root.querySelector('[role="dialog"]')?.textContent ?? '';
    expect(dialog).toContain('Puzzle of Dec 19');
    expect(dialog).toContain('Streak: 3 days');
    // Two answers were sent, a wrong one and the right one, so 6 tries have become 4.
    expect(pastKept.value.days.find((d) => d.date === '2026-12-19')).toEqual({
      date: '2026-12-19',
      solved: true,
      tries_left: 4,
    });
    // The list is still in the document beneath the play page, so its row can be read without
    // going back.
    expect(rowSays('2026-12-19')[0]).toBe('solved');
    // The other days are as they were.
    expect(rowSays('2026-12-17')).toEqual(['open', 'Dec 17 6 tries left']);
  });

  it('offline: what the device keeps shows; a kept day plays, another says it needs the network', async () => {
    // Replaces the replies set before each test; the answer route still works until it is replaced
    // further down.
    kit.server.route('/mindfold/daily/days', offline);
    kit.server.route('/mindfold/daily/past/', offline);
    // December 17 is given both a standing and a puzzle, December 19 neither. That difference
    // decides which row can be played without a network.
    actNow(() => {
      setDaily({ ...NOTHING_KEPT, day: keptDay });
      setPastKept({
        playerId: 'player-1',
        today: TODAY,
        days: [{ date: '2026-12-17', solved: false, tries_left: 2 }],
        puzzles: [{ ...keptDay, date: '2026-12-17' }],
      });
    });
    await openDays();
    expect(rowSays('2026-12-17')).toEqual(['open', 'Dec 17 2 tries left']);
    expect(rowSays('2026-12-19')).toEqual(['network', 'Dec 19 Needs the network']);
    await openRow('2026-12-19');
    expect(toast.value?.text).toBe(
      'The recent days need a network connection once. They show as soon as you are back online.',
    );
    expect(kit.root.querySelector('[data-testid="play-page"]')).toBeNull();

    await openRow('2026-12-17');
    expect(kit.root.querySelector('[data-testid="play-title"]')?.textContent).toBe('Puzzle of Dec 17');
    expect(kit.root.querySelector('[data-testid="puzzle-picture"] img')).not.toBeNull();
    // Cut off only now, after the puzzle has opened from what the device keeps, so the failure
    // concerns the answer alone.
    kit.server.route('/mindfold/daily/past-answer', offline);
    await answer('16');
    expect(toast.value?.text).toBe(
      'No network: a past day’s answer is checked online. Try again when you are back online.',
    );
    // Not counted: still two tries left, and no success.
    expect(pastKept.value.days).toEqual([{ date: '2026-12-17', solved: false, tries_left: 2 }]);
    expect(kit.root.querySelector('[role="dialog"]')).toBeNull();
  });

  it('with nothing kept and no network, says the list needs the network; never a blank page', async () => {
    // Unlike the offline test above, nothing is put into the model first, so there is no list to
    // fall back on.
    kit.server.route('/mindfold/daily/days', offline);
    await openDays();
    expect(rows()).toHaveLength(0);
    expect(message()).toBe(
      'The recent days need a network connection once. They show as soon as you are back online.',
    );
  });

  it('a day closed to the player sends no more answers', async () => {
    // Set before the page opens, because the standings are read when the list is requested.
    standings.set('2026-12-16', { solved: false, tries_left: 0 });
    await openDays();
    expect(rowSays('2026-12-16')).toEqual(['closed', 'Dec 16 No tries left']);
    await openRow('2026-12-16');
    // The puzzle of a closed day still opens and takes keys; the refusal comes on submitting.
    await answer('16');
    expect(toast.value?.text).toBe('No tries left: this day’s puzzle is closed for you.');
    // The answer would have been right, so the missing request shows that the device itself
    // refused it.
    expect(kit.server.sent.some((r) => r.path === '/mindfold/daily/past-answer')).toBe(false);
  });
});
