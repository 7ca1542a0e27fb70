import { describe, expect, it, vi } from 'vitest';
import { fakeWeChat, fakeServer } from '../../test/support';
import { signInRequests as requests } from '../api/sign-in-requests';
import { isWechatBrowser, webWeChat, type WebPage } from './wechat-web';

const CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';
/**
 * Extends the Chrome agent, so what sets the two apart is the added tail with its MicroMessenger
 * token.
 */
const WECHAT = `${CHROME} XWEB/1160117 MMWEBSDK/20240301 MMWEBID/1234 MicroMessenger/8.0.49.2600(0x28003133) WeChat/arm64 Weixin`;
const TICKET = 'Q2xhcmVuY2UgaXMgYSB0aWNrZXQgb2YgNDMgY2hhcnM';

function fakePage(href: string, userAgent = CHROME) {
  const url = new URL(href);
  const visited: string[] = [];
  const page: WebPage & { visited: string[] } = {
    visited,
    // Getters, not copied strings: after `clearHash` both the address and the hash must show the
    // change.
    get href() {
      return url.toString();
    },
    get hash() {
      return url.hash;
    },
    userAgent,
    // Setting a URL's hash to '' removes the "#" too, so the address compares equal to one that
    // never had a fragment.
    clearHash: () => void (url.hash = ''),
    // Only notes the target; `href` stays as it was, so a test can tell that the game tried to
    // leave.
    navigate: (to) => void visited.push(to),
  };
  return page;
}

describe('WeChat in a browser', () => {
  it.each([
    ['#wechat-ticket=' + TICKET, { ticket: TICKET }],
    ['#wechat-error=denied', { failure: 'denied' }],
    ['#wechat-error=expired', { failure: 'expired' }],
    ['#wechat-error=something-new', { failure: 'failed' }],
  ])('takes what WeChat brought back in %s once, and clears it from the address', (hash, outcome) => {
    const page = fakePage(`http://game.test/?from=share${hash}`);
    const wechat = webWeChat({ dev: fakeWeChat(false), page, requests });
    // Checked before the outcome is taken: clearing belongs to building the adapter, not to
    // `takeSignInReturn`.
    expect(page.href).toBe('http://game.test/?from=share');
    expect(wechat.takeSignInReturn?.()).toEqual(outcome);
    expect(wechat.takeSignInReturn?.()).toBeNull();
  });

  // A ticket key with nothing after it counts as no outcome, and fragments that are not WeChat's
  // must survive.
  it.each(['', '#', '#/level', '#wechat-ticket='])('leaves an address with %j as it is', (hash) => {
    const page = fakePage(`http://game.test/${hash}`);
    const clear = vi.spyOn(page, 'clearHash');
    expect(webWeChat({ dev: fakeWeChat(false), page, requests }).takeSignInReturn?.()).toBeNull();
    expect(clear).not.toHaveBeenCalled();
  });

  it.each([
    ['development sign-in is on', true, CHROME, { website: false, officialAccount: false }, true],
    ['the server offers the QR page', false, CHROME, { website: true, officialAccount: false }, true],
    [
      'only the official account, outside WeChat',
      false,
      CHROME,
      { website: false, officialAccount: true },
      false,
    ],
    ['the official account, inside WeChat', false, WECHAT, { website: false, officialAccount: true }, true],
    ['only the QR page, inside WeChat', false, WECHAT, { website: true, officialAccount: false }, false],
    ['nothing is offered', false, CHROME, { website: false, officialAccount: false }, false],
  ])('is there for sign-in when %s', async (_why, dev, agent, status, installed) => {
    fakeServer({ '/mindfold/wechatif/web/status': status });
    const wechat = webWeChat({ dev: fakeWeChat(dev), page: fakePage('http://game.test/', agent), requests });
    expect(await wechat.isInstalled()).toBe(installed);
  });

  it('counts as there when the server cannot be asked, so an offline returning player still plays', async () => {
    fakeServer({ '/mindfold/wechatif/web/status': new TypeError('offline') });
    const wechat = webWeChat({ dev: fakeWeChat(false), page: fakePage('http://game.test/'), requests });
    expect(await wechat.isInstalled()).toBe(true);
  });

  it.each([
    ['a browser', CHROME, { returnTo: 'http://game.test/?from=share' }],
    ["WeChat's own browser", WECHAT, { returnTo: 'http://game.test/?from=share', inWechat: true }],
  ])('starts the sign-in for %s and leaves for the page the server names', async (_where, agent, body) => {
    const server = fakeServer({
      '/mindfold/wechatif/web/start': { url: 'https://open.weixin.qq.com/connect/qrconnect?appid=wx1' },
    });
    // Starts with an old outcome in the fragment: `returnTo` must go out without it. The query
    // `?from=share` has to survive.
    const page = fakePage('http://game.test/?from=share#wechat-error=denied', agent);
    const dev = fakeWeChat(false);
    await webWeChat({ dev, page, requests }).sendAuth('snsapi_userinfo', 'ab12');
    const start = server.sent.find((r) => r.path === '/mindfold/wechatif/web/start');
    expect([start?.method, start?.json]).toEqual(['POST', body]);
    expect(page.visited).toEqual(['https://open.weixin.qq.com/connect/qrconnect?appid=wx1']);
    expect(dev.auths).toEqual([]);
  });

  it('hands the sign-in to the development sheet while the server offers development sign-in', async () => {
    const server = fakeServer({});
    const page = fakePage('http://game.test/');
    const dev = fakeWeChat(true);
    await webWeChat({ dev, page, requests }).sendAuth('snsapi_userinfo', 'ab12');
    expect(dev.auths).toEqual([{ scope: 'snsapi_userinfo', state: 'ab12' }]);
    expect(page.visited).toEqual([]);
    expect(server.sent).toEqual([]);
  });

  it('fails the sign-in, and stays, when the server will not start one', async () => {
    fakeServer({ '/mindfold/wechatif/web/start': () => new Response('{"error":"x"}', { status: 503 }) });
    const page = fakePage('http://game.test/');
    // A string given to `toThrow` needs only to occur in the message, so the wording around the
    // status may change.
    await expect(webWeChat({ dev: fakeWeChat(false), page, requests }).sendAuth('s', 't')).rejects.toThrow(
      '503',
    );
    expect(page.visited).toEqual([]);
  });

  // The iPhone agent shares no Chrome part with the other, which leaves the MicroMessenger token
  // as the deciding mark.
  it.each([
    [WECHAT, true],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) Mobile/15E148 MicroMessenger/8.0.48(0x18003029)',
      true,
    ],
    [CHROME, false],
  ])('knows WeChat’s browser by its user agent: %s', (agent, inWechat) => {
    expect(isWechatBrowser(agent)).toBe(inWechat);
  });
});
