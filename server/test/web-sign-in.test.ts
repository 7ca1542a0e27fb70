/*
 * Runs the browser sign-in end to end against a fake WeChat server. Start gives a WeChat address
 * and a cookie, the fake answers with a callback address, the callback redirects to the app with a
 * ticket or a failure in the fragment, and the ticket is exchanged for the player. The main suite
 * runs once per database backend, and its tests share one app, one database and one fake, with
 * data, switches and recorded requests reset before each test. Two smaller suites build apps of
 * their own: one without web sign-in settings, one with a sign-in limit of 1.
 */
import { parseSetCookie } from 'cookie';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  paths,
  readWebSignInFragment,
  type SignInReply,
  type WebSignInOutcome,
  type WebSignInStartReply,
} from '@mindfold/protocol';
import type { Database } from '../src/db/database';
import { WEB_STATE_TTL_MS, WEB_TICKET_TTL_MS } from '../src/routes/web-sign-in';
import { liveWechat } from '../src/wechat/live';
import { backends, clearData } from './helpers/backends';
import { defaultSwitches, fakeUnionid, startFakeWechat, type FakeWechat } from './helpers/fake-wechat';
import { makeTestApp, testSettings, type TestApp } from './helpers/test-app';
import { logInto } from './helpers/log-lines';
import { TestBrowser } from './helpers/web-browser';

/**
 * Three applications with different AppIDs and secrets, so a recorded request shows which of them
 * the server used.
 */
const NATIVE = { appId: 'wx0123456789abcdef', secret: 'native-secret-1f2e' };
const WEBSITE = { appId: 'wxfedcba9876543210', secret: 'website-secret-9a8b' };
const OFFICIAL = { appId: 'wx00112233445566aa', secret: 'official-secret-77c' };
const ORIGIN = 'https://play.example.com';
const CALLBACK = `${ORIGIN}${paths.webSignInCallback}`;

/**
 * The outcome travels in the fragment, which a browser does not send to a server; a null location
 * is read as an empty fragment.
 */
const outcome = (location: URL | null): WebSignInOutcome | null =>
  readWebSignInFragment(location?.hash ?? '');

describe.each(backends)('WeChat sign-in in a browser, against the fake WeChat, on $name', (backend) => {
  let db: Database;
  let dispose: () => Promise<void>;
  let wechat: FakeWechat;
  let t: TestApp;
  const logs: string[] = [];
  // Each call is a new browser with no cookies. A test whose callback must match its start has to
  // keep one browser in a variable.
  const browser = () => new TestBrowser(t.app, wechat);

  beforeAll(async () => {
    ({ db, dispose } = await backend.open());
    // Started before the settings are made, because they need the fake's base address.
    wechat = await startFakeWechat([
      NATIVE,
      { ...WEBSITE, callbackHost: 'play.example.com' },
      { ...OFFICIAL, callbackHost: 'play.example.com' },
    ]);
    const settings = testSettings({
      WECHAT_MODE: 'live',
      DAILY_SECRET: 'a live server’s own secret for its days',
      WECHAT_APP_ID: NATIVE.appId,
      WECHAT_APP_SECRET: NATIVE.secret,
      WECHAT_API_BASE: wechat.base,
      WECHAT_WEB_APP_ID: WEBSITE.appId,
      WECHAT_WEB_APP_SECRET: WEBSITE.secret,
      WECHAT_OA_APP_ID: OFFICIAL.appId,
      WECHAT_OA_APP_SECRET: OFFICIAL.secret,
      WECHAT_WEB_REDIRECT_ORIGIN: ORIGIN,
      WECHAT_WEB_QR_BASE: wechat.base,
      APP_ORIGINS: `${ORIGIN},https://m.example.com,capacitor://localhost`,
    });
    // The mobile app's code exchange is passed in here, while the website and official account
    // credentials reach the app through the settings. Debug-level log lines gather in logs for the
    // test that searches them.
    t = await makeTestApp(db, {
      settings,
      devCodes: null,
      exchangeCode: liveWechat({ appId: NATIVE.appId, appSecret: NATIVE.secret, apiBase: wechat.base }),
      logger: { level: 'debug', stream: logInto(logs) },
    });
  });
  // The app closes first, since it uses both the fake WeChat and the database.
  afterAll(async () => {
    await t.app.close();
    await wechat.close();
    await dispose();
  });
  // Switches and requests are changed in place, so whoever holds these objects sees the reset.
  // Neither the clock moved by t.advance nor logs is reset here.
  beforeEach(async () => {
    await clearData(db);
    Object.assign(wechat.switches, defaultSwitches());
    wechat.requests.length = 0;
  });

  const players = () =>
    db.query<{ id: string; unionid: string; name: string }>('SELECT id, unionid, name FROM players');
  const tickets = () => db.query('SELECT 1 FROM web_sign_in_tickets');
  // Signs in as the mobile app does, with a code issued for the native AppID at the end of the
  // path.
  const nativeSignIn = async (nickname: string) => {
    const reply = await t.post(`${paths.wechatNative}${wechat.issueCode(NATIVE.appId, nickname)}`, {});
    expect(reply.statusCode).toBe(200);
    return (reply.json() as SignInReply).data.userinfo;
  };
  // Throws with the whole address when the outcome is a failure, so a broken sign-in shows its
  // reason instead of a puzzling mismatch later.
  const redeemed = async (b: TestBrowser, location: URL) => {
    const read = outcome(location);
    if (!read || !('ticket' in read)) throw new Error(`no ticket in ${location.toString()}`);
    const reply = await b.redeem(read.ticket);
    expect(reply.statusCode).toBe(200);
    return (reply.json() as SignInReply).data.userinfo;
  };

  it('sends the browser to the QR page, binds the state to it, and signs a new player in by ticket', async () => {
    const b = browser();
    const started = await b.start();
    expect(started.statusCode).toBe(200);
    const { url } = started.json() as WebSignInStartReply;
    // WeChat serves only links with these parameters in this order.
    expect(url).toMatch(
      new RegExp(
        `^${wechat.base}/connect/qrconnect\\?appid=${WEBSITE.appId}&redirect_uri=${encodeURIComponent(CALLBACK)}` +
          '&response_type=code&scope=snsapi_login&state=[0-9a-f]{64}#wechat_redirect$',
      ),
    );
    const cookie = parseSetCookie(String(started.headers['set-cookie']));
    // Lax and not strict: the callback is a top-level navigation coming from WeChat's site, and a
    // strict cookie would not be sent with it.
    expect(cookie).toMatchObject({
      httpOnly: true,
      sameSite: 'lax',
      secure: true,
      path: '/mindfold/wechatif/web/',
    });
    // The reply carries a state good for one sign-in, so no cache may keep it.
    expect(started.headers['cache-control']).toBe('no-store');

    const back = await b.answerWechat(url, 'allow', 'Ada');
    const { reply, location } = await b.callback(back);
    // 303 makes the browser fetch the app page with GET.
    expect(reply.statusCode).toBe(303);
    // Origin and path are compared without the fragment, since the ticket in it differs each time.
    expect(location?.origin + (location?.pathname ?? '')).toBe(`${ORIGIN}/`);
    const read = outcome(location);
    const ticketReply = await b.redeem(read && 'ticket' in read ? read.ticket : '');
    expect(ticketReply.statusCode).toBe(200);
    const signedIn = ticketReply.json() as SignInReply;
    const player = signedIn.data.userinfo;
    expect(player).toMatchObject({
      unionid: fakeUnionid('Ada'),
      name: 'Ada',
      platform_type: 'wechat',
      levelno: 1,
    });
    expect(player.avatar).toMatch(/^https:\/\/thirdwx\.qlogo\.cn\//);
    // The sign-in reply whole, as the native exchange and the returning player's fetch give it.
    expect((await t.post(`${paths.userSelect}${player.id}`, {})).json()).toEqual(signedIn);

    // The code went to WeChat with the website application's AppID and secret, not the mobile app's.
    const exchange = wechat.requests.find((u) => u.pathname === '/sns/oauth2/access_token');
    expect(exchange?.searchParams.get('appid')).toBe(WEBSITE.appId);
    expect(exchange?.searchParams.get('secret')).toBe(WEBSITE.secret);
    // What the app learns from the address is a ticket only: no id, no unionid.
    for (const visited of b.visited) {
      expect(visited).not.toContain(player.id);
      expect(visited).not.toContain(player.unionid);
    }
  });

  // The nickname decides the fake unionid, so Lin is the same person to both applications. Either
  // order must work, because whichever way comes first creates the player and the other has to
  // find it.
  it.each([
    ['the web first, then the app', ['web', 'native']],
    ['the app first, then the web', ['native', 'web']],
  ] as const)('is one player in the app and on the web: %s', async (_, order) => {
    const ids: string[] = [];
    for (const way of order) {
      // The web branch signs in with one browser and redeems with another, so it also shows that a
      // ticket is not tied to the cookie of the browser that began.
      const player =
        way === 'web'
          ? await redeemed(browser(), await browser().signIn('allow', 'Lin'))
          : await nativeSignIn('Lin');
      ids.push(player.id);
    }
    expect(ids[1]).toBe(ids[0]);
    expect(await players()).toHaveLength(1);
  });

  it('keeps the progress made in the app when the player comes in from the web', async () => {
    const native = await nativeSignIn('Lin');
    // Level 12 is what tells the cases apart: a player newly made by the web sign-in would come
    // back at level 1.
    await t.post(paths.levelOvergame, { id: native.id, levelno: 12 });
    const b = browser();
    const web = await redeemed(b, await b.signIn('allow', 'Lin'));
    expect(web).toMatchObject({ id: native.id, levelno: 12 });
  });

  it('signs in inside WeChat with the official account, the same player as in the app', async () => {
    const native = await nativeSignIn('Mei');
    const b = browser();
    // Inside WeChat the start must choose the authorize page and the official account's AppID, not
    // the QR page and the website's.
    const started = await b.start({ inWechat: true });
    const { url } = started.json() as WebSignInStartReply;
    expect(url).toMatch(
      new RegExp(
        `^${wechat.base}/connect/oauth2/authorize\\?appid=${OFFICIAL.appId}&.*&scope=snsapi_userinfo&state=`,
      ),
    );
    const { location } = await b.callback(await b.answerWechat(url, 'allow', 'Mei'));
    expect((await redeemed(b, location!)).id).toBe(native.id);
    // The last exchange is the one wanted, because the native sign-in above already exchanged a
    // code of its own.
    const exchange = wechat.requests.findLast((u) => u.pathname === '/sns/oauth2/access_token');
    expect(exchange?.searchParams.get('appid')).toBe(OFFICIAL.appId);
  });

  it('lets two tabs of one browser sign in at once', async () => {
    const b = browser();
    const first = (await b.start()).json() as WebSignInStartReply;
    const second = (await b.start()).json() as WebSignInStartReply;
    // Both tabs have begun before either comes back, and the callbacks arrive in reverse order. A
    // second start must not replace the first state, and finishing one tab must not drop the
    // other's.
    const backFirst = await b.answerWechat(first.url, 'allow', 'Ada');
    const backSecond = await b.answerWechat(second.url, 'allow', 'Ada');
    expect(outcome((await b.callback(backSecond)).location)).toHaveProperty('ticket');
    expect(outcome((await b.callback(backFirst)).location)).toHaveProperty('ticket');
  });

  describe('ends on the app with a reason, and nobody signed in', () => {
    // The test's name, the steps that lead to the final address, and the failure reason expected
    // in its fragment.
    type Case = [string, (b: TestBrowser) => Promise<URL | null>, string];
    // In these cases 'expired' covers a state that is missing, foreign or too old and a code
    // WeChat calls invalid with errcode 40029; 'failed' covers the other WeChat errors, unusable
    // replies and a malformed code.
    const cases: Case[] = [
      ['Deny on the QR page', async (b) => b.signIn('deny'), 'denied'],
      [
        'an unknown state',
        async (b) => {
          // Gives this browser a real cookie, so that the state alone is wrong; it has the right
          // length and is made of hex digits, but was never issued.
          await b.start();
          return (await b.callback(`${CALLBACK}?code=abc&state=${'0'.repeat(64)}`)).location;
        },
        'expired',
      ],
      ['no state at all', async (b) => (await b.callback(`${CALLBACK}?code=abc`)).location, 'expired'],
      [
        'a state begun in another browser',
        async (b) => {
          const other = browser();
          await b.start(); // this browser has a cookie of its own
          // The other browser's state is genuine and still fresh. It fails only because the
          // browser bringing it back is not the one that began.
          const { url } = (await other.start()).json() as WebSignInStartReply;
          return (await b.callback(await other.answerWechat(url, 'allow'))).location;
        },
        'expired',
      ],
      [
        'a browser without the cookie',
        async (b) => {
          // A throwaway browser does the start, so the browser under test never received a cookie.
          const { url } = (await browser().start()).json() as WebSignInStartReply;
          return (await b.callback(await b.answerWechat(url, 'allow'))).location;
        },
        'expired',
      ],
      [
        'a state past its ten minutes',
        async (b) => {
          const { url } = (await b.start()).json() as WebSignInStartReply;
          const back = await b.answerWechat(url, 'allow');
          // The clock moves after WeChat has answered, one millisecond past the lifetime, so only
          // the age of the state can fail the callback.
          t.advance(WEB_STATE_TTL_MS + 1);
          return (await b.callback(back)).location;
        },
        'expired',
      ],
      [
        "WeChat's errcode as JSON at the code exchange",
        async (b) => {
          wechat.switches.errcode = { errcode: -1, errmsg: 'system error', as: 'json', step: 'token' };
          return b.signIn('allow');
        },
        'failed',
      ],
      [
        "WeChat's errcode typed text/plain at the user info",
        async (b) => {
          // This error comes at the second step, after the token exchange went through; still no
          // player or ticket may be left behind.
          wechat.switches.errcode = {
            errcode: 40003,
            errmsg: 'invalid openid',
            as: 'text',
            step: 'userinfo',
          };
          return b.signIn('allow');
        },
        'failed',
      ],
      [
        'a code WeChat calls invalid, typed text/plain',
        async (b) => {
          // Same step as the errcode -1 case but another reason: the errcode decides, and it must
          // be read even though the reply is typed text/plain.
          wechat.switches.errcode = { errcode: 40029, errmsg: 'invalid code', as: 'text', step: 'token' };
          return b.signIn('allow');
        },
        'expired',
      ],
      [
        'an oversized WeChat reply',
        async (b) => {
          wechat.switches.oversize = true;
          return b.signIn('allow');
        },
        'failed',
      ],
      [
        'WeChat sending no unionid (application outside the Open Platform account)',
        async (b) => {
          // The unionid is what joins the app's player and the web's, so without one the sign-in
          // must fail and not create a player.
          wechat.switches.withoutUnionid = true;
          return b.signIn('allow');
        },
        'failed',
      ],
      [
        'a code that is not a code',
        async (b) => {
          const { url } = (await b.start()).json() as WebSignInStartReply;
          const back = new URL(await b.answerWechat(url, 'allow'));
          // State and cookie stay valid and only the code is replaced, so it is the code that gets
          // refused.
          back.searchParams.set('code', "x' OR 1=1 --");
          return (await b.callback(back.toString())).location;
        },
        'failed',
      ],
    ];

    // The failure must be the whole outcome, and the app's own origin the place it lands. The zero
    // counts rely on the tables being cleared before each test.
    it.each(cases)('%s', async (_, run, reason) => {
      const b = browser();
      const location = await run(b);
      expect(location?.origin).toBe(ORIGIN);
      expect(outcome(location)).toEqual({ failure: reason });
      expect(await players()).toHaveLength(0);
      expect(await tickets()).toHaveLength(0);
    });
  });

  describe('once only', () => {
    it('refuses the callback a second time: the state is spent', async () => {
      const b = browser();
      const { url } = (await b.start()).json() as WebSignInStartReply;
      const back = await b.answerWechat(url, 'allow');
      expect(outcome((await b.callback(back)).location)).toHaveProperty('ticket');
      wechat.switches.codesOnce = false; // even were WeChat to take the code again
      // With codesOnce off, the fake no longer refuses the repeated code, so 'expired' has to come
      // from the spent state.
      expect(outcome((await b.callback(back)).location)).toEqual({ failure: 'expired' });
      // The one ticket is from the first callback; the refused one added none.
      expect(await tickets()).toHaveLength(1);
    });

    it('refuses a code used already, brought back with a fresh state', async () => {
      const b = browser();
      const { url } = (await b.start()).json() as WebSignInStartReply;
      const back = new URL(await b.answerWechat(url, 'allow'));
      expect(outcome((await b.callback(back.toString())).location)).toHaveProperty('ticket');
      const fresh = new URL(((await b.start()).json() as WebSignInStartReply).url);
      // The used code is joined to a state this browser has just been given. The state check
      // therefore passes, and the refusal comes from the code.
      back.searchParams.set('state', fresh.searchParams.get('state') ?? '');
      expect(outcome((await b.callback(back.toString())).location)).toEqual({ failure: 'expired' });
      expect(await players()).toHaveLength(1);
      expect(await tickets()).toHaveLength(1);
    });

    // Each row tests one cause alone: the first redeems the ticket and lets no time pass, the
    // second never redeems it and waits one millisecond past its lifetime.
    it.each([
      ['used twice', 0, true],
      ['past its two minutes', WEB_TICKET_TTL_MS + 1, false],
    ])('refuses a ticket %s', async (_, wait, useFirst) => {
      const b = browser();
      const read = outcome(await b.signIn('allow'));
      const ticket = read && 'ticket' in read ? read.ticket : '';
      if (useFirst) expect((await b.redeem(ticket)).statusCode).toBe(200);
      t.advance(wait);
      const again = await b.redeem(ticket);
      expect(again.statusCode).toBe(401);
      expect(again.json()).toMatchObject({ error: 'invalid_ticket' });
      // The refusal must not carry the player's data along with the error.
      expect(again.body).not.toContain('userinfo');
    });
  });

  describe('where the app comes back', () => {
    // The query stays, while #old has to give way because the outcome needs the fragment for
    // itself.
    it('returns to the allowed app address it was asked to, without its old fragment', async () => {
      const location = await browser().signIn('allow', 'Ada', {
        returnTo: 'https://m.example.com/game/?lang=en#old',
      });
      expect(`${location.origin}${location.pathname}${location.search}`).toBe(
        'https://m.example.com/game/?lang=en',
      );
      expect(outcome(location)).toHaveProperty('ticket');
    });

    // The look-alike starts with the allowed origin as plain text, so a prefix comparison would
    // let it pass. The app shell's origin is listed in APP_ORIGINS and must be refused all the
    // same, so being on the list is not enough.
    it.each([
      ['another site', 'https://evil.example/'],
      ['a look-alike host', 'https://play.example.com.evil.example/'],
      ['a script address', 'javascript:alert(1)'],
      ['the app shell origin, which is no web page', 'capacitor://localhost/'],
      ['no address at all', 'not a url'],
    ])('refuses to return to %s', async (_, returnTo) => {
      const reply = await browser().start({ returnTo });
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toMatchObject({ error: 'bad_return_to' });
      // A refused start sets no cookie, as no sign-in has begun.
      expect(reply.headers['set-cookie']).toBeUndefined();
    });
  });

  it('keeps secrets, states, codes, tickets and ids out of the log, and logs why WeChat refused', async () => {
    // Emptied here because beforeEach leaves it alone; lines from earlier tests would otherwise be
    // searched too.
    logs.length = 0;
    const b = browser();
    const { url } = (await b.start()).json() as WebSignInStartReply;
    const back = new URL(await b.answerWechat(url, 'allow'));
    const location = (await b.callback(back.toString())).location;
    const read = outcome(location);
    const ticket = read && 'ticket' in read ? read.ticket : 'missing';
    const player = (await b.redeem(ticket)).json() as SignInReply;
    // Set only after the first sign-in is complete: that one supplies the real secrets to look
    // for, the second makes WeChat refuse so that its message is logged.
    wechat.switches.errcode = { errcode: -1, errmsg: 'system busy', as: 'json', step: 'token' };
    await b.signIn('allow');

    const text = logs.join('');
    // Finding the callback path shows that these requests were logged at all; without that, the
    // absence of the secrets below would prove nothing.
    expect(text).toContain(paths.webSignInCallback);
    expect(text).toContain('system busy');
    // Values taken from the sign-in just made. For the cookie it is the part after the equals
    // sign, since the name alone is no secret.
    const secrets = [
      WEBSITE.secret,
      new URL(url).searchParams.get('state'),
      back.searchParams.get('code'),
      ticket,
      player.data.userinfo.id,
      b.cookieHeader.split('=')[1],
    ];
    for (const secret of secrets) expect(text).not.toContain(secret);
  });

  it('says what it offers', async () => {
    const status = await t.app.inject({ method: 'GET', url: paths.webSignInStatus });
    expect(status.json()).toEqual({ website: true, officialAccount: true });
  });
});

describe('WeChat sign-in in a browser, not configured', () => {
  let t: TestApp;
  let dispose: () => Promise<void>;
  beforeAll(async () => {
    // One backend is enough for this suite, so it takes the first and does not repeat over all of
    // them.
    const [backend] = backends;
    const opened = await backend!.open();
    dispose = opened.dispose;
    // No settings are passed, so neither the website nor the official account is configured.
    t = await makeTestApp(opened.db);
  });
  afterAll(async () => {
    await t.app.close();
    await dispose();
  });

  it('says so, and has no start, callback or ticket', async () => {
    const status = await t.app.inject({ method: 'GET', url: paths.webSignInStatus });
    expect(status.json()).toEqual({ website: false, officialAccount: false });
    // The answer is 404, as for a route that does not exist, and not an error about the request.
    expect((await t.post(paths.webSignInStart, {})).statusCode).toBe(404);
    expect(
      (await t.app.inject({ method: 'GET', url: `${paths.webSignInCallback}?code=a&state=b` })).statusCode,
    ).toBe(404);
  });
});

describe('WeChat sign-in in a browser, past the sign-in limit', () => {
  let t: TestApp;
  let wechat: FakeWechat;
  let dispose: () => Promise<void>;
  beforeAll(async () => {
    const [backend] = backends;
    const opened = await backend!.open();
    dispose = opened.dispose;
    wechat = await startFakeWechat([{ ...WEBSITE, callbackHost: 'play.example.com' }]);
    // Only the website application is set, and the sign-in limit is 1. The counter belongs to this
    // one app, which both tests below share.
    t = await makeTestApp(opened.db, {
      settings: testSettings({
        RATE_LIMIT: 'on',
        RATE_LIMIT_SIGN_IN: '1',
        WECHAT_API_BASE: wechat.base,
        WECHAT_WEB_APP_ID: WEBSITE.appId,
        WECHAT_WEB_APP_SECRET: WEBSITE.secret,
        WECHAT_WEB_REDIRECT_ORIGIN: ORIGIN,
        WECHAT_WEB_QR_BASE: wechat.base,
      }),
    });
  });
  afterAll(async () => {
    await t.app.close();
    await wechat.close();
    await dispose();
  });

  it('offers only what is set: no official account here', async () => {
    const status = await t.app.inject({ method: 'GET', url: paths.webSignInStatus });
    expect(status.json()).toEqual({ website: true, officialAccount: false });
    // An official account is not replaced by the website's QR page: a start from inside WeChat is
    // refused.
    const reply = await new TestBrowser(t.app, wechat).start({ inWechat: true });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toMatchObject({ error: 'sign_in_not_offered' });
  });

  it('sends the browser back to the app, not to a JSON error', async () => {
    const b = new TestBrowser(t.app, wechat);
    // There is no code in this address, and that is judged before the state: the state was never
    // issued, yet the reason is 'denied' and not 'expired'. This call uses up the limit of 1.
    const first = await b.callback(`${CALLBACK}?state=${'1'.repeat(64)}`);
    expect(outcome(first.location)).toEqual({ failure: 'denied' });
    const limited = await b.callback(`${CALLBACK}?state=${'1'.repeat(64)}`);
    // The same address again is over the limit. A person's browser is navigating here, so it must
    // still get a redirect to the app, with 'failed' in the fragment.
    expect(limited.reply.statusCode).toBe(303);
    expect(limited.location?.toString()).toBe(`${ORIGIN}/#wechat-error=failed`);
  });
});
