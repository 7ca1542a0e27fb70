/*
 * Exercises the service worker's kept sign-in reply: how a fresh answer is raised to it, how
 * progress saves move it on, when it stands in for the server, and which stored formats can still
 * be read. The tests run the real functions against two stubbed globals, `caches` (an in-memory
 * map) and `fetch`, so a test sets up its cache and its answer before calling the worker's code.
 * Entries are held under the sign-in path followed by the player's id, and the assertions look
 * both at what is returned and at what is left in the map.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  KEPT_AFTER_MS,
  keptReply,
  raiseToKept,
  rememberProgress,
  signInThenKept,
  SIGN_IN_PATH,
} from '../sw/kept-reply';
import { SIGN_IN_TIMEOUT_MS } from '../src/api/timeouts';

/**
 * The counts in `activityno` are one comma-separated string, compared place by place; the level is
 * a plain number.
 */
const reply = (id: string, levelno: number, activityno: string) => ({
  code: 0,
  data: { userinfo: { id, levelno, activityno }, level_list: [] },
});

// The offline cache's kept sign-in reply against the server's next answer.
test.each([
  [
    'the server behind the device (saves made offline)',
    reply('p', 4, '1,0'),
    reply('p', 7, '3,0'),
    7,
    '3,0',
    true,
  ],
  [
    'the server ahead (played on another device)',
    reply('p', 9, '5,2'),
    reply('p', 7, '3,0'),
    9,
    '5,2',
    false,
  ],
  ['mixed: each field takes the larger', reply('p', 9, '1,4'), reply('p', 7, '3,0,2'), 9, '3,4,2', true],
  ['another player’s kept reply is not counted', reply('q', 2, ''), reply('p', 7, '3'), 2, '', false],
])('%s', (_what, fresh, kept, levelno, activityno, changed) => {
  // The fresh reply is changed in place, and the return value tells whether anything was raised.
  // In the mixed row the level stays at 9 over 7, while "1,4" against "3,0,2" gives 3, 4 and 2, a
  // place missing from the shorter list counting as nothing.
  expect(raiseToKept(fresh, kept)).toBe(changed);
  expect(fresh.data.userinfo).toMatchObject({ levelno, activityno });
});

test('a fresh answer with no kept reply, or no player record, passes unchanged', () => {
  const fresh = reply('p', 4, '1');
  expect(raiseToKept(fresh, null)).toBe(false);
  // An error answer has no player record to raise, so even a kept reply that is further on leaves
  // it alone.
  expect(raiseToKept({ error: 'unknown_player' }, reply('p', 7, '3'))).toBe(false);
  expect(fresh.data.userinfo.levelno).toBe(4);
});

/** One cache of the kept replies, by path. */
function keptCache(kept: Record<string, unknown>) {
  // Bodies are held as JSON text because a Response can be read only once; each `match` builds a
  // new one. Keys are reduced to the path, so host and method play no part in a lookup.
  const held = new Map(Object.entries(kept).map(([path, body]) => [path, JSON.stringify(body)]));
  const cache = {
    match: async (key: Request) => {
      const text = held.get(new URL(key.url).pathname);
      return text === undefined ? undefined : new Response(text);
    },
    put: async (key: Request, response: Response) => {
      held.set(new URL(key.url).pathname, await response.text());
    },
    delete: async (key: Request) => held.delete(new URL(key.url).pathname),
  };
  // Any cache name opens this same cache, so these tests do not check the name that is passed in.
  vi.stubGlobal('caches', { open: async () => cache });
  // Gives the entry exactly as stored, with its version wrapper if it has one, and null when the
  // path holds nothing.
  return (path: string) => JSON.parse(held.get(path) ?? 'null') as unknown;
}

describe('a progress save', () => {
  const save = (body: object) =>
    new Request('http://app/mindfold/level/overgame', { method: 'POST', body: JSON.stringify(body) });
  afterEach(() => vi.unstubAllGlobals());

  // In the activity row, "1,0" against [0, 2, 5] gives 1, 2 and 5: the larger count wins in each
  // place and the list may grow, while the level stays at 4.
  test.each([
    ['a level save raises the frontier', { id: 'p', levelno: 6 }, 6, '1,0'],
    ['an older level save leaves it', { id: 'p', levelno: 3 }, 4, '1,0'],
    ['an activity save raises each count', { id: 'p', activitynolist: [0, 2, 5] }, 4, '1,2,5'],
  ])('%s', async (_what, body, levelno, activityno) => {
    const kept = keptCache({ [`${SIGN_IN_PATH}p`]: reply('p', 4, '1,0') });
    await rememberProgress(save(body), 'kept');
    // Read as the worker reads it: an older save writes nothing, so the record may still be the bare reply.
    const read = await keptReply(await caches.open('kept'), new Request(`http://app${SIGN_IN_PATH}p`));
    // Looked up after `keptReply` has run, which deletes an entry it cannot read, so this also
    // shows that the save left a readable one.
    expect(kept(`${SIGN_IN_PATH}p`)).not.toBeNull();
    expect(read).toMatchObject({ data: { userinfo: { levelno, activityno } } });
  });

  test('without a kept reply for the player, nothing is kept', async () => {
    const kept = keptCache({});
    await rememberProgress(save({ id: 'p', levelno: 6 }), 'kept');
    expect(kept(`${SIGN_IN_PATH}p`)).toBeNull();
  });
});

test('the kept reply stands in before the app gives up on the check', () => {
  // Ties together two constants from different modules: if the worker waited as long as the app
  // does, the app would have given up before the kept reply arrived.
  expect(KEPT_AFTER_MS).toBeLessThan(SIGN_IN_TIMEOUT_MS);
});

/** The check as the game sends it: the id in the body, the address the same for every player. */
const checkFor = (id: string) =>
  signInThenKept(
    new Request(`http://app${SIGN_IN_PATH}`, { method: 'POST', body: JSON.stringify({ id }) }),
    'kept',
  );

describe('the returning player’s check', () => {
  const check = () => checkFor('p');
  // The Response is made inside the stub, so each fetch gets a body that has not been read yet.
  const answer = (status: number, body: unknown) =>
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify(body), { status }));
  // Both `caches` and `fetch` are stubbed globals; without this, one test's kept replies and
  // answer would leak into the next.
  afterEach(() => vi.unstubAllGlobals());

  // With a kept reply at level 4 on the device.
  test.each([
    ['a reached limit gives the kept reply, as no network does', 429, { error: 'rate_limited' }, 4],
    ['a failing server gives the kept reply', 503, { error: 'unavailable' }, 4],
    ['an unknown player is the server’s word: it goes through', 404, { error: 'unknown_player' }, null],
    ['the server’s own answer wins when it comes', 200, reply('p', 9, '2'), 9],
  ])('%s', async (_what, status, body, keptLevel) => {
    keptCache({ [`${SIGN_IN_PATH}p`]: reply('p', 4, '1') });
    answer(status, body);
    const res = await check();
    const json = (await res.json()) as { data?: { userinfo: { levelno: number } } };
    // A null level marks the row where the server's refusal must pass with its own status. In the
    // other rows the game sees 200, even when the server said 429 or 503.
    expect(res.status).toBe(keptLevel === null ? status : 200);
    expect(json.data?.userinfo.levelno ?? null).toBe(keptLevel);
  });

  test('with nothing kept, a refusal reaches the game, which tells the player', async () => {
    keptCache({});
    answer(429, { error: 'rate_limited' });
    expect((await check()).status).toBe(429);
  });

  test('each player’s reply is kept apart, by the id the body names', async () => {
    // Only p has a kept reply at first, so q's failed check must come back as 503 rather than be
    // served p's progress. After q's successful answer there are two entries: q's in the versioned
    // record, and p's still the bare reply, since nothing touched it.
    const kept = keptCache({ [`${SIGN_IN_PATH}p`]: reply('p', 4, '1') });
    answer(503, { error: 'unavailable' });
    expect((await checkFor('q')).status).toBe(503);
    answer(200, reply('q', 2, ''));
    expect(((await (await checkFor('q')).json()) as { data: unknown }).data).toEqual(reply('q', 2, '').data);
    expect(kept(`${SIGN_IN_PATH}q`)).toEqual({ version: 1, reply: reply('q', 2, '') });
    expect(kept(`${SIGN_IN_PATH}p`)).toEqual(reply('p', 4, '1'));
  });

  test.each([
    ['an older app’s check, the id after the path', `${SIGN_IN_PATH}p`, '{}'],
    ['a check naming the player in its body', SIGN_IN_PATH, '{"id":"p"}'],
  ])('%s is answered from the same kept reply', async (_what, path, body) => {
    // One entry, stored under the path with the id, must serve both forms of request. A change to
    // how the id is found has to keep both leading to this key.
    keptCache({ [`${SIGN_IN_PATH}p`]: reply('p', 4, '1') });
    answer(503, { error: 'unavailable' });
    const res = await signInThenKept(new Request(`http://app${path}`, { method: 'POST', body }), 'kept');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual(reply('p', 4, '1'));
  });

  test('a check that names nobody goes to the server as it is, and nothing is kept', async () => {
    const kept = keptCache({});
    const sent: string[] = [];
    // Reading the body here fails if the worker has already used it up, so the stub also proves
    // that looking for the id leaves the request fit to send.
    vi.stubGlobal('fetch', async (request: Request) => {
      sent.push(await request.text());
      return new Response(JSON.stringify({ error: 'invalid_body' }), { status: 400 });
    });
    const res = await signInThenKept(
      new Request(`http://app${SIGN_IN_PATH}`, { method: 'POST', body: '{}' }),
      'kept',
    );
    expect(res.status).toBe(400);
    expect(sent).toEqual(['{}']);
    // The path without an id is where a reply would land if a missing id were treated as an empty
    // one.
    expect(kept(SIGN_IN_PATH)).toBeNull();
  });

  test('the server receives the check’s body whole', async () => {
    keptCache({});
    const sent: string[] = [];
    vi.stubGlobal('fetch', async (request: Request) => {
      sent.push(await request.text());
      return new Response(JSON.stringify(reply('p', 3, '')), { status: 200 });
    });
    await checkFor('p');
    expect(sent).toEqual(['{"id":"p"}']);
  });
});

// Each format the worker has kept the reply in, and what it serves from it.
describe('the kept reply read back', () => {
  // The key is a plain request for the path with the id, the address of the entry, not the check
  // the game posts.
  const key = new Request(`http://app${SIGN_IN_PATH}p`);
  afterEach(() => vi.unstubAllGlobals());

  test.each<[string, unknown, unknown]>([
    ['the bare reply kept before the record had a version', reply('p', 4, '1'), reply('p', 4, '1')],
    ['today’s record', { version: 1, reply: reply('p', 4, '1') }, reply('p', 4, '1')],
    ['a reply without its player record', { code: 0, data: {} }, null],
    ['a record kept by a newer worker', { version: 2, reply: reply('p', 4, '1') }, null],
    ['JSON that is no reply', 'kept', null],
  ])('%s', async (_what, stored, served) => {
    const kept = keptCache({ [`${SIGN_IN_PATH}p`]: stored });
    // Silences the expected warning and counts it; the readable formats must give none.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const cache = await caches.open('kept');
    expect(await keptReply(cache, key)).toEqual(served);
    // One that cannot be read is dropped with a line, never served.
    expect(warn).toHaveBeenCalledTimes(served === null ? 1 : 0);
    // Reading does not rewrite: a bare reply stays bare in the cache until something is stored
    // over it, while an unreadable entry is gone.
    expect(kept(`${SIGN_IN_PATH}p`)).toEqual(served === null ? null : stored);
    warn.mockRestore();
  });

  test('a reply the server sends is kept in today’s record, and a save moves it on', async () => {
    const kept = keptCache({ [`${SIGN_IN_PATH}p`]: reply('p', 4, '1') });
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify(reply('p', 2, '1')), { status: 200 }));
    const res = await checkFor('p');
    // The server's level 2 is raised to the kept 4 before the reply is both returned and stored,
    // so a server that is behind cannot pull the device back. The bare entry is replaced by a
    // version 1 record on the way.
    expect(await res.json()).toEqual(reply('p', 4, '1'));
    expect(kept(`${SIGN_IN_PATH}p`)).toEqual({ version: 1, reply: reply('p', 4, '1') });
  });
});
