/*
 * Checks how callers experience each kind of server answer: a fitting reply, a refusal, a
 * malformed success or no answer. Requests run against a faked server, and `seen` flattens each
 * result or failure into a short string, so table rows can state their expectation as text. The
 * time-out tests swap `AbortSignal.timeout` and `fetch` for versions the test controls, which lets
 * a time-out fire at once and shows which limit the request asked for.
 */
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { fakeServer, setUp, tearDown } from '../../test/support';
import { isNoAnswer, RefusedError, ReplyError } from './client';
import { devSignInCode, devSignInStatus } from './dev-sign-in';
import { ranking, sendLevelSave, userSelect, webSignInTicket } from '.';
import { webSignInStart, webSignInStatus } from './web-sign-in';
import { daily } from './daily';
import { REQUEST_TIMEOUT_MS, SIGN_IN_TIMEOUT_MS } from './timeouts';

beforeEach(async () => {
  await setUp();
});
afterEach(tearDown);

const fits = { devSignIn: true };
/**
 * Answers a function, not a `Response`: a body can be read only once, and one entry may have to
 * serve several requests.
 */
const reply = (body: string, status: number) => () => new Response(body, { status });

/** What the caller of a request sees: the reply, or the kind of its failure. */
async function seen(request: Promise<unknown>): Promise<string> {
  try {
    return `reply ${JSON.stringify(await request)}`;
  } catch (e) {
    // `RefusedError` extends `ReplyError`, so it has to be tested first; the other way round, a
    // 429 would come out as "unexpected reply".
    if (e instanceof RefusedError) return `refused ${e.status}`;
    if (e instanceof ReplyError) return 'unexpected reply';
    if (isNoAnswer(e)) return 'no answer';
    // Anything else goes by its name, which is how `JSON.parse` failing on a 200 shows up as
    // "SyntaxError".
    return (e as Error).name;
  }
}

// The one rule by which every reply of the game server is read, on a request of each kind.
describe('what a caller sees', () => {
  test.each<[string, Error | (() => Response), string]>([
    ['a reply that fits', reply(JSON.stringify(fits), 200), 'reply {"devSignIn":true}'],
    ['a reply that fits under an error status', reply(JSON.stringify(fits), 500), 'reply {"devSignIn":true}'],
    ['a limit reached', reply('{"error":"rate_limited","message":"later"}', 429), 'refused 429'],
    ['a server fault', reply('{"error":"internal","message":"…"}', 500), 'refused 500'],
    ['a proxy’s error page', reply('<html>502</html>', 502), 'refused 502'],
    ['an unknown route', reply('{"error":"not_found"}', 404), 'refused 404'],
    ['a success of another form', reply('{"devSignIn":"yes"}', 200), 'unexpected reply'],
    ['a success that is not JSON', reply('<html>ok</html>', 200), 'SyntaxError'],
    ['no network', new TypeError('Failed to fetch'), 'no answer'],
    ['the time-out', new DOMException('signal timed out', 'TimeoutError'), 'no answer'],
  ])('%s', async (_what, answer, expected) => {
    fakeServer({ '/dev/wechat/status': answer });
    expect(await seen(devSignInStatus())).toBe(expected);
  });

  it('is the same for the sign-in adapters’ requests as for the game’s own', async () => {
    fakeServer({ '/': reply('{"error":"busy"}', 503) });
    const all = await Promise.all(
      [
        devSignInStatus(),
        devSignInCode('Ada'),
        webSignInStatus(),
        webSignInStart({ returnTo: 'http://game.test/' }),
        userSelect('p-1'),
        webSignInTicket('t'),
        ranking({ unionid: 'u' }),
        daily(),
      ].map(seen),
    );
    // The set folds equal outcomes together: eight times "refused 503" leaves one member, and a
    // single request that reads replies differently adds a second and fails the test.
    expect(new Set(all)).toEqual(new Set(['refused 503']));
  });

  it('a save answers the status, and fails only when no answer came', async () => {
    fakeServer({ '/mindfold/userinfo/level/overgame': reply('{"error":"busy"}', 429) });
    await expect(sendLevelSave({ id: 'p', levelno: 2 })).resolves.toBe(429);
    fakeServer({ '/mindfold/userinfo/level/overgame': new TypeError('offline') });
    expect(await seen(sendLevelSave({ id: 'p', levelno: 2 }))).toBe('no answer');
  });
});

describe('the time-out', () => {
  afterEach(() => vi.restoreAllMocks());

  /** Requests whose time-out the test fires: each hangs until its signal aborts. */
  function hangingServer() {
    const timers: { ms: number; abort: () => void }[] = [];
    vi.spyOn(AbortSignal, 'timeout').mockImplementation((ms) => {
      const controller = new AbortController();
      timers.push({
        ms,
        // `fetch` rejects with this reason, and `isNoAnswer` recognises a `DOMException` by its
        // name, so the name must stay "TimeoutError".
        abort: () => controller.abort(new DOMException('signal timed out', 'TimeoutError')),
      });
      return controller.signal;
    });
    // This `fetch` never resolves; a request sent without a signal would hang until the test
    // runner gives up.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
        ),
    );
    return timers;
  }

  test.each<[string, () => Promise<unknown>, number]>([
    ['the returning player’s check', () => userSelect('p-1'), SIGN_IN_TIMEOUT_MS],
    ['a sign-in with a code', () => webSignInTicket('t'), REQUEST_TIMEOUT_MS],
    ['the development sign-in’s status', () => devSignInStatus(), REQUEST_TIMEOUT_MS],
    ['the sign-in for browsers', () => webSignInStart({}), REQUEST_TIMEOUT_MS],
    ['a save', () => sendLevelSave({ id: 'p', levelno: 2 }), REQUEST_TIMEOUT_MS],
  ])('%s gives up after its time and is seen as no answer', async (_what, request, ms) => {
    const timers = hangingServer();
    const pending = seen(request());
    // Nothing is awaited before this check, so a request must ask for its time-out synchronously.
    // It must also have called `fetch` by the time of the abort below, since a listener added to
    // an already aborted signal is never called.
    expect(timers.map((t) => t.ms)).toEqual([ms]);
    timers[0]?.abort();
    expect(await pending).toBe('no answer');
  });
});
