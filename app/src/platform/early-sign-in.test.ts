/*
 * Runs `sendEarlySignIn` against a fake server and checks what it sends, what it preloads and what
 * it leaves on `window` for the game to take. Input comes from `localStorage`, the address
 * fragment and a meta tag, so each test sets these before sending, and the cleanup after each test
 * puts the page back. The take functions are then called as the game would call them, and the last
 * test goes through `webWeChat` to show who uses the early status answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  sendEarlySignIn,
  takeEarlySignIn,
  takeEarlyWebStatus,
  type EarlySignInOptions,
} from './early-sign-in';
import { webWeChat } from './wechat-web';
import { sendSignInCheck, sendWebSignInStatus } from '../api/sign-in-check';
import { signInRequests as requests } from '../api/sign-in-requests';
import { fakeServer, fakeWeChat } from '../../test/support';

/** The page's own requests, to the page's origin or to `base`, as shell/early-sign-in-page.ts builds them. */
const toServer = (base: string) => ({
  sendCheck: (id: string) =>
    sendSignInCheck((path) => (base || location.origin).replace(/\/$/, '') + path, id),
  sendWebStatus: () => sendWebSignInStatus((path) => (base || location.origin).replace(/\/$/, '') + path),
});

const options: EarlySignInOptions = {
  ...toServer(''),
  storageKey: 'CapacitorStorage.userinfo',
  returnKeys: ['wechat-ticket', 'wechat-error'],
  modules: ['/bundle/reply-schemas-1.js', '/bundle/limits-2.js', '/bundle/IndexPage-3.css'],
  devSignInMeta: 'mindfold-dev-sign-in',
};

/** The page as the game server serves it, its development sign-in noted `note`, or not noted at all. */
function serverNote(note: 'on' | 'off' | null): void {
  // Removes an earlier note first, because the code under test reads only the first matching tag.
  document.head.querySelectorAll('meta[name="mindfold-dev-sign-in"]').forEach((m) => m.remove());
  // No tag at all is a case of its own, not the same as "off": the status request is sent only
  // when a tag exists and says something other than "on".
  if (note === null) return;
  const meta = document.createElement('meta');
  meta.name = 'mindfold-dev-sign-in';
  meta.content = note;
  document.head.appendChild(meta);
}

/** What the page fetches ahead: each file's address, how it is asked for, and its CORS mode. */
const preloads = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="preload"]')].map(
    (l) => [l.getAttribute('href'), l.rel, l.as, l.getAttribute('crossorigin')],
  );

// The page is shared by the tests in this file. A check left untaken on `window`, or a leftover
// preload link, would break the later tests that expect none.
afterEach(() => {
  document.head.querySelectorAll('link[rel="modulepreload"], link[rel="preload"]').forEach((l) => l.remove());
  localStorage.clear();
  location.hash = '';
  delete window.mindfoldEarlySignIn;
  delete window.mindfoldEarlyWebStatus;
  serverNote(null);
});

describe('the page’s own returning-player check', () => {
  // The first two rows cover both ways of reading the id: '"p-1"' parses as JSON to p-1, while p-2
  // makes `JSON.parse` throw and is kept as it stands.
  it.each([
    ['an id stored as the game stores it', '"p-1"', '', location.origin, 'p-1'],
    ['an id stored as plain text', 'p-2', '', location.origin, 'p-2'],
    ['a server of its own', '"p-3"', 'https://api.example.com/', 'https://api.example.com', 'p-3'],
    [
      'an id that looks like a path: it stays in the body',
      '"../../feedback?x#y"',
      '',
      location.origin,
      '../../feedback?x#y',
    ],
  ])(
    'sends the game’s request for %s, the id in the body and never the address',
    async (_why, stored, base, origin, id) => {
      const server = fakeServer({ '/mindfold/userinfo/select/': { code: 0 } });
      localStorage.setItem('CapacitorStorage.userinfo', stored);
      sendEarlySignIn({ ...options, ...toServer(base) });
      // Checked without awaiting anything, so the request has to leave during the call itself.
      // There is exactly one, since no meta tag is present and the web status is therefore not
      // asked.
      expect(server.sent.map((r) => [r.url, r.method, r.body, r.headers])).toEqual([
        [
          `${origin}/mindfold/userinfo/select/`,
          'POST',
          JSON.stringify({ id }),
          { 'Content-Type': 'text/plain; charset=utf-8' },
        ],
      ]);
      // The stylesheet as the game's own loader asks for it (a CORS request), so the fetched one is used.
      expect(preloads()).toEqual([
        ['/bundle/reply-schemas-1.js', 'modulepreload', '', ''],
        ['/bundle/limits-2.js', 'modulepreload', '', ''],
        ['/bundle/IndexPage-3.css', 'preload', 'style', ''],
      ]);
      const response = takeEarlySignIn(id);
      expect(await (await response)?.json()).toEqual({ code: 0 });
    },
  );

  // The value `true` parses to a boolean, which is not a string, so it counts as no player. The
  // last two rows have a valid stored id and are stopped by the fragment's key alone.
  it.each([
    ['no stored player', null, ''],
    ['a stored value that is no id', 'true', ''],
    ['a sign-in coming back from WeChat', '"p-1"', '#wechat-ticket=Q2xh'],
    ['a refused sign-in coming back from WeChat', '"p-1"', '#wechat-error=denied'],
  ])('sends nothing for %s', (_why, stored, hash) => {
    const server = fakeServer();
    if (stored !== null) localStorage.setItem('CapacitorStorage.userinfo', stored);
    location.hash = hash;
    sendEarlySignIn(options);
    expect(server.sent).toEqual([]);
    expect(window.mindfoldEarlySignIn).toBeUndefined();
    // Preloading comes after the early returns, so a page that sends no check fetches no scripts
    // ahead either.
    expect(preloads()).toEqual([]);
  });

  it('hands its answer over once, and only for the player it asked about', () => {
    fakeServer({ '/mindfold/userinfo/select/': { code: 0 } });
    localStorage.setItem('CapacitorStorage.userinfo', '"p-1"');
    sendEarlySignIn(options);
    const first = takeEarlySignIn('p-1');
    expect(first).toBeInstanceOf(Promise);
    expect(takeEarlySignIn('p-1')).toBeNull();

    sendEarlySignIn(options);
    // Asking for the wrong player also uses the check up: it is deleted before the ids are
    // compared, so the right id gets null on the next line.
    expect(takeEarlySignIn('someone-else')).toBeNull();
    expect(takeEarlySignIn('p-1')).toBeNull();
  });

  it('leaves a failed request to the game, without an unhandled rejection before it takes it', async () => {
    fakeServer({ '/mindfold/userinfo/select/': new TypeError('offline') });
    localStorage.setItem('CapacitorStorage.userinfo', '"p-1"');
    sendEarlySignIn(options);
    // Gives the rejection a full turn with nobody having taken it. Without the empty `catch` in
    // `sendEarlySignIn` it would be reported as unhandled here; the stored promise is the original
    // one, so the game still sees the failure.
    await new Promise((r) => setTimeout(r, 0));
    await expect(takeEarlySignIn('p-1')).rejects.toThrow('offline');
  });

  it.each([
    ['off: the game asks next whether the browser sign-in is offered', 'off' as const, true],
    ['on: the development sheet answers, nothing more is asked', 'on' as const, false],
    ['absent: the game asks the development status first', null, false],
  ])('with development sign-in noted %s', (_why, note, asked) => {
    const server = fakeServer({ '/mindfold/': { code: 0 } });
    serverNote(note);
    localStorage.setItem('CapacitorStorage.userinfo', '"p-1"');
    sendEarlySignIn(options);
    // The order matters too: the player's check goes out first, the status question second.
    expect(server.sent.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/mindfold/userinfo/select/'],
      ...(asked ? [['GET', '/mindfold/wechatif/web/status']] : []),
    ]);
    expect(window.mindfoldEarlyWebStatus !== undefined).toBe(asked);
  });

  it('the browser sign-in takes the answer the page asked for, once, then asks itself', async () => {
    const server = fakeServer({
      '/mindfold/wechatif/web/status': { website: true, officialAccount: false },
    });
    serverNote('off');
    localStorage.setItem('CapacitorStorage.userinfo', '"p-1"');
    sendEarlySignIn(options);
    const wechat = webWeChat({ dev: fakeWeChat(false), requests });
    // `isInstalled` takes the answer waiting on `window`, so the server has still seen only the
    // two requests the page sent.
    expect(await wechat.isInstalled()).toBe(true);
    expect(server.sent.map((r) => r.path)).toEqual([
      '/mindfold/userinfo/select/',
      '/mindfold/wechatif/web/status',
    ]);
    expect(takeEarlyWebStatus()).toBeNull();
    expect(await wechat.isInstalled()).toBe(true);
    // Two from the page plus one that the second `isInstalled` had to send itself, the early
    // answer being gone.
    expect(server.sent).toHaveLength(3);
  });
});
