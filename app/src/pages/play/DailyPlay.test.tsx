/*
 * Plays the puzzle of the day through the rendered page, with key taps, a stepped clock and routed
 * replies standing in for the server. An answer goes from the keyboard to the answer route, and
 * its reply comes back as a flash, a dialog, a toast or an entry left in the outbox. `kit`,
 * `answers` and `shared` are common to the tests and are set anew before each one. A test that
 * needs another reply routes the same path again before the request is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dailyKept, setDaily } from '../../model/daily';
import { globalUserInfo } from '../../model/session';
import { outbox } from '../../game/outbox-sender';
import { NOTHING_KEPT } from '../../game/daily';
import { dialogs, toast } from '../../ui/overlay';
import { deliverDailyAnswer } from '../../shell/daily-wiring';
import { PlayPage } from './PlayPage';
import {
  actNow,
  advance,
  answerText,
  button,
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
 * `vi.mock` calls are moved above the imports, so the array its factory uses has to be hoisted
 * with them.
 */
const shared = vi.hoisted(() => [] as unknown[]);
vi.mock('../../share/daily-result', () => ({
  shareDailyResult: async (result: unknown) => void shared.push(result),
}));

const day = dayOnWire;
const kept = keptDay;
/**
 * Gives a function, not a finished Response, because the body of a Response can be read only once
 * and each request needs its own.
 */
const refused = (status: number, error: string) => () =>
  new Response(JSON.stringify({ code: status, error, message: error }), { status });

let kit: TestApp;
let answers: SentRequest[];
/** the server's verdict on each answer in turn: "16" is right */
const checks = (request: SentRequest) => {
  // Recorded before the reply is built, so that `answers.length` counts this answer too: "15" and
  // then "16" gives `tries: 2` for the second.
  answers.push(request);
  const right = (request.json as { answer: string }).answer === '16';
  return json({
    code: 0,
    data: { right, solved: right, tries: answers.length, streak: right ? 4 : 3, solvers: 41 },
  });
};

beforeEach(async () => {
  kit = await setUp({ lang: 'en' });
  signInPlayer();
  answers = [];
  // Emptied in place: the mocked share function holds this same array, and a new one would not
  // receive its results.
  shared.length = 0;
  kit.server.route('/mindfold/daily/answer', checks);
  kit.server.route('/mindfold/daily', { code: 0, data: day });
});
afterEach(tearDown);

const picture = () => kit.root.querySelector<HTMLImageElement>('[data-testid="puzzle-picture"] img');
const title = () => kit.root.querySelector('[data-testid="play-title"]')?.textContent;
const box = () => kit.root.querySelector<HTMLElement>('[data-testid="answer-box"]')!;
const dialogText = () => kit.root.querySelector('[role="dialog"]')?.textContent ?? null;

async function openDaily() {
  openPage(<PlayPage daily />);
  await settle();
}

/** Types and submits an answer, and waits until its verdict has been shown (a wrong one's flash ends). */
async function answer(keys: string) {
  await typeKeys(keys);
  await tap('Submit');
  // Together with the next wait this steps well past the 900 ms that a wrong answer's three
  // flashes take.
  advance(320);
  await settle(1000);
}

const sentAnswers = () => kit.server.sent.filter((r) => r.path === '/mindfold/daily/answer');
const wrongNote = () => kit.root.querySelector('[data-testid="wrong-note"]');

describe('the day’s puzzle on the play page', () => {
  it('shows the day with its description as the picture’s text, and the day’s hint', async () => {
    await openDaily();
    expect(title()).toBe('Puzzle of Dec 20');
    expect(picture()?.src).toMatch(/^data:image\/svg\+xml/);
    expect(picture()?.alt).toBe('Puzzle of Dec 20: A sequence of squares');
    await tap('Tips');
    const hint = kit.root.querySelector<HTMLImageElement>('[data-testid="tips-picture"]');
    // The picture's address holds the SVG itself, percent-encoded, so it is decoded before its
    // markup is looked for.
    expect(decodeURIComponent(hint?.src ?? '')).toContain('<circle r="1"/>');
    expect(hint?.alt).toBe('Hint for the puzzle of Dec 20: Each is the one before, doubled');
  });

  it('without a network shows the day kept from before; with none kept, says it needs the network once', async () => {
    // An error given as the route's reply makes the request fail, as it does with no network.
    kit.server.route('/mindfold/daily', new TypeError('Failed to fetch'));
    await openDaily();
    expect(picture()).toBeNull();
    expect(kit.root.querySelector('[data-testid="play-message"]')?.textContent).toBe(
      'The puzzle of the day needs a network connection once. It shows as soon as you are back online.',
    );
    expect(kit.root.querySelector('[data-testid="answer-keyboard"]')).toBeNull();

    await tap('Back');
    // The route still fails at this point, so the title and picture of the second opening can come
    // only from the day put here.
    actNow(() => setDaily({ ...NOTHING_KEPT, day: kept }));
    await openDaily();
    expect(title()).toBe('Puzzle of Dec 20');
    expect(picture()?.alt).toBe('Puzzle of Dec 20: A sequence of squares');
  });

  it('a wrong answer flashes as on a level; the right one opens the dialog with the streak, never the answer', async () => {
    await openDaily();
    await typeKeys('15');
    await tap('Submit');
    advance(320);
    // Looked at in the middle of the flash; the longer wait below lets it end before the text is
    // read.
    expect(box().dataset.flashing).toBe('true');
    await settle(1000);
    expect(answerText()).toBe('15');
    expect(dialogs.value).toHaveLength(0);
    // Matches a part of the body only, since the request carries other fields as well, such as the
    // seconds on screen.
    expect(answers[0]?.json).toMatchObject({
      id: globalUserInfo.value?.id,
      date: '2026-12-20',
      answer: '15',
    });

    // The wrong answer stays in the box, so without Clear the next keys would be added to it and
    // make "1516".
    await tap('Clear');
    await answer('16');
    expect(dialogText()).toContain('Solved on try 2');
    expect(dialogText()).toContain('Streak: 4 days');
    expect(dialogText()).toContain('41 players have solved it');
    // For a server-checked puzzle the keyboard calls `onCorrect` without the typed text, so the
    // dialog must show neither the answer nor what was typed.
    expect(dialogText()).not.toContain('16');
    expect(dailyKept.value.result).toMatchObject({ date: '2026-12-20', solved: true, streak: 4 });
    expect(kit.played.at(-1)).toBe('sounds/正确.mp3');

    // Share sends the verdict (the date, the tries, the streak) and leaves the dialog up.
    await tap('Share', kit.root.querySelector('[role="dialog"]')!);
    expect(shared).toEqual([expect.objectContaining({ date: '2026-12-20', tries: 2, streak: 4 })]);
    expect(dialogs.value).toHaveLength(1);
  });

  it('shows the tries left, and once they are spent says the day is closed and sends no more', async () => {
    kit.server.route('/mindfold/daily', {
      code: 0,
      data: { ...day, streak: 0, solved: false, tries_left: 2 },
    });
    kit.server.route('/mindfold/daily/answer', (request: SentRequest) => {
      answers.push(request);
      // Worked out after the push above: the first answer leaves 2 - 1 = 1 try, the second 0.
      const left = 2 - answers.length;
      return json({
        code: 0,
        data: {
          right: false,
          solved: false,
          tries: 4 + answers.length,
          streak: 3,
          solvers: 41,
          tries_left: left,
        },
      });
    });
    // The day's tries are shown in the same line under the title that a level uses for its count
    // of stuck players.
    const sub = () => kit.root.querySelector('[data-testid="play-stuck"]')?.textContent;
    await openDaily();
    expect(sub()).toBe('2 tries left');
    await answer('15');
    expect(sub()).toBe('1 try left');
    await tap('Clear');
    await answer('14');
    expect(sub()).toBe('No tries left today');
    expect(toast.value?.text).toBe(
      'No tries left: today’s puzzle is closed for you. A new one comes tomorrow.',
    );
    await tap('Clear');
    await answer('16');
    // The third answer was typed and submitted like the others, yet the count stays at 2: with no
    // tries left the page does not ask the server.
    expect(answers).toHaveLength(2);
    expect(dialogs.value).toHaveLength(0);
  });

  it('each answer carries the seconds the puzzle has been on screen, the time in the background left out', async () => {
    const shown = (state: 'visible' | 'hidden') => {
      // `visibilityState` cannot be assigned, so it is redefined on the document; `configurable`
      // lets the next call redefine it again. The event is sent by hand, as changing the value
      // sends none.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    await openDaily();
    try {
      // 30 s here and 12 s after the return make the 42 expected below; the 600 s while hidden
      // must not count.
      advance(30_000);
      shown('hidden');
      advance(600_000);
      shown('visible');
      advance(12_000);
      await typeKeys('15');
      await tap('Submit');
      await settle(1200);
      await tap('Clear');
      advance(20_000);
      await answer('16');
    } finally {
      // The document outlives this test, so it is made visible again even when an expectation
      // above fails.
      shown('visible');
    }
    const seconds = sentAnswers().map((r) => (r.json as { seconds?: number }).seconds);
    expect(seconds).toHaveLength(2);
    // 42 s on screen at the first answer; the second after the verdict's 1.2 s and 20 s more (and the
    // keys' own stepped time): 64.
    expect(seconds).toEqual([42, 64]);
  });

  it('the untouched box is a wrong answer that is not sent', async () => {
    await openDaily();
    await tap('Submit');
    // The keyboard hands whatever the box holds to the page's check. The flash shows that the
    // check said wrong, and the empty list that it did so without a request.
    expect(box().dataset.flashing).toBe('true');
    expect(answers).toHaveLength(0);
  });

  it('a second Submit while the first answer is on its way sends nothing more', async () => {
    // Each request leaves its release function here, and its reply is held back until that
    // function is called.
    const waiting: (() => void)[] = [];
    kit.server.route(
      '/mindfold/daily/answer',
      (request: SentRequest) =>
        new Promise<Response>((resolve) => waiting.push(() => resolve(checks(request)))),
    );
    await openDaily();
    await typeKeys('16');
    // The clicks follow each other without a wait, so the second comes while the first answer is
    // still unanswered.
    actNow(() => button('Submit').click());
    actNow(() => button('Submit').click());
    await settle();
    // Releases every held request, so that a second one, had it been sent, would end as well and
    // be seen in the count.
    for (const release of waiting) release();
    await settle();
    expect(kit.server.sent.filter((r) => r.path === '/mindfold/daily/answer')).toHaveLength(1);
  });

  // The last tap comes 50 or 60 ms after the first, while the first answer's flash is still
  // running.
  it.each([
    ['twice, 50 ms apart', 2, 50],
    ['three times, 30 ms apart', 3, 30],
  ])('a wrong answer tapped %s is sent once and counted as one try', async (_how, taps, gap) => {
    await openDaily();
    await typeKeys('15');
    for (let i = 0; i < taps; i++) {
      if (i > 0) advance(gap);
      actNow(() => button('Submit').click());
      await settle();
    }
    // Submit stays busy through the flash, not just until the reply, because the keyboard waits
    // for `box.flash()` before it lets go.
    expect(button('Submit').getAttribute('aria-busy')).toBe('true');
    await settle(1200);
    expect(sentAnswers()).toHaveLength(1);
    expect(box().dataset.flashing).toBeUndefined();
    // Once the verdict is shown, Submit takes taps again.
    expect(button('Submit').hasAttribute('aria-busy')).toBe(false);
    await tap('Clear');
    await answer('16');
    expect(sentAnswers()).toHaveLength(2);
    // The number comes from the answers the route received, so an extra request from the hurried
    // taps would make it 3 or more.
    expect(dialogText()).toContain('Solved on try 2');
  });

  it('a wrong answer says so in words, in a polite live region, until the answer is changed', async () => {
    await openDaily();
    // A screen reader announces changes inside a live region that is already there, so the region
    // has to exist, empty, before the first wrong answer.
    expect(wrongNote()?.getAttribute('aria-live')).toBe('polite');
    expect(wrongNote()?.textContent).toBe('');
    await answer('15');
    expect(wrongNote()?.textContent).toBe('Wrong answer');
    await typeKeys('1');
    expect(wrongNote()?.textContent).toBe('');
  });

  // `%#` puts the row's index into the test's name, because the first value of each row is a
  // function and would not read well there.
  it.each([
    [refused(409, 'day_closed'), 'That day’s puzzle no longer takes answers.'],
    [refused(429, 'rate_limited'), 'Too many answers just now. Please wait a minute and try again.'],
    [refused(500, 'internal'), 'Your answer could not be checked just now. Please try again.'],
  ])('a refusal is told as one, and nothing waits in the outbox (%#)', async (reply, told) => {
    kit.server.route('/mindfold/daily/answer', reply);
    await openDaily();
    await answer('16');
    expect(toast.value?.text).toBe(told);
    expect(dialogs.value).toHaveLength(0);
    // A refusal is still a reply: the answer reached the server, so it must not be queued and sent
    // again later.
    expect(await outbox().pending()).toEqual([]);
    // The keyboard takes keys again.
    await tap('Clear');
    expect(answerText()).toBe('Answer box');
  });
});

describe('an answer given with no network', () => {
  it('waits in the outbox, and its verdict opens the dialog once it is checked', async () => {
    await openDaily();
    kit.server.route('/mindfold/daily/answer', new TypeError('Failed to fetch'));
    await answer('16');
    expect(toast.value?.text).toBe(
      'No network: your answer is kept and will be checked when you are back online.',
    );
    await settle();
    expect(await outbox().pending()).toEqual([
      expect.objectContaining({ track: 'daily', date: '2026-12-20', answer: '16' }),
    ]);
    expect(dialogs.value).toHaveLength(0);

    kit.server.route('/mindfold/daily/answer', checks);
    // `flush` starts the sending and `settled` waits for it to end; the waits around them let the
    // page take in the verdict.
    outbox().flush();
    await settle();
    await outbox().settled();
    await settle();
    expect(await outbox().pending()).toEqual([]);
    expect(dialogText()).toContain('Streak: 4 days');
    // The page was open to show the verdict, so no notice is left over for the next visit.
    expect(dailyKept.value.notice).toBeNull();
  });

  it('a refusal for good after waiting is kept and told as a refusal, never as a success', async () => {
    kit.server.route('/mindfold/daily/answer', refused(409, 'day_closed'));
    const id = globalUserInfo.value?.id ?? '';
    // Called directly, with no page open, as when the outbox delivers a kept answer later. A
    // refusal comes back as its status, while a missing network throws.
    const status = await deliverDailyAnswer({ track: 'daily', id, date: '2026-12-19', answer: '16' });
    expect(status).toBe(409);
    expect(dailyKept.value.notice).toEqual({ kind: 'refused', playerId: id, date: '2026-12-19' });
    expect(dailyKept.value.result).toBeNull();
    expect(toast.value?.text).toBe('That day’s puzzle no longer takes answers.');

    // The notice kept above is told when the page opens, and is then removed so that it is told
    // only once.
    await openDaily();
    expect(dialogs.value).toHaveLength(0);
    expect(toast.value?.text).toBe('Your answer to the puzzle of Dec 19 could not be counted.');
    expect(dailyKept.value.notice).toBeNull();
  });

  it('with still no network, it stays for the next try', async () => {
    kit.server.route('/mindfold/daily/answer', new TypeError('Failed to fetch'));
    const save = { track: 'daily' as const, id: 'p', date: '2026-12-20', answer: '16' };
    // Rejecting, where a refusal resolves with a status, marks an answer that had no reply at all.
    // Neither a result nor a notice may be kept for it, since nothing is decided yet.
    await expect(deliverDailyAnswer(save)).rejects.toThrow(TypeError);
    expect(dailyKept.value.result).toBeNull();
    expect(dailyKept.value.notice).toBeNull();
  });
});
