/*
 * Runs the live WeChat exchange against a local HTTP server that plays WeChat, mostly through the
 * app's sign-in route and in a few tests by calling the exchange directly. The code a test signs
 * in with selects the scripted answers, so choosing a code chooses the scenario. The fake server
 * records each request URL in a shared array, and the app's log lines gather in another. The whole
 * suite repeats per database backend, with its own server, app and arrays.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { paths, type SignInReply } from '@mindfold/protocol';
import type { Database } from '../src/db/database';
import { liveWechat } from '../src/wechat/live';
import { backends, clearData } from './helpers/backends';
import { makeTestApp, testSettings, type TestApp } from './helpers/test-app';
import { logInto } from './helpers/log-lines';

const APP_ID = 'wx0123456789abcdef';
const SECRET = 'not-a-real-secret-7f3a9c';

/** What the fake WeChat answers, per authorization code: [content type, body] for each of the two calls. */
type Answer = [type: string, body: string];
/**
 * JSON.stringify writes a lone surrogate as an escape, so the broken half character in a scripted
 * nickname survives UTF-8 and reaches the parser intact.
 */
const ok = (json: object): Answer => ['text/plain', JSON.stringify(json)];
const token = ok({ access_token: 'AT', expires_in: 7200, openid: 'OPENID1', scope: 'snsapi_userinfo' });
const user = ok({
  openid: 'OPENID1',
  nickname: '微信玩家',
  headimgurl: 'https://wx.qlogo.cn/a.png',
  unionid: 'UNION1',
});
/**
 * Keyed by authorization code. An entry without a user answer is meant to end at the token call;
 * if user info were requested anyway, the server would send its errcode 40001 fallback.
 */
const script: Record<string, { token: Answer; user?: Answer }> = {
  good: { token, user },
  bad: { token: ok({ errcode: 40029, errmsg: 'invalid code' }) },
  used: { token: ok({ errcode: 40163, errmsg: 'code been used' }) },
  busy: { token: ['application/json', JSON.stringify({ errcode: -1, errmsg: 'system error' })] },
  garbled: { token: ['text/html', '<html>502 Bad Gateway</html>'] },
  noinfo: { token, user: ok({ errcode: 40003, errmsg: 'invalid openid' }) },
  nounion: { token, user: ok({ openid: 'OPENID1', nickname: 'Solo', headimgurl: '' }) },
  oddname: {
    token,
    user: ok({ openid: 'OPENID1', nickname: ' \u0000小\ud800明\n\u001b', headimgurl: 'javascript:alert(1)' }),
  },
  huge: { token, user: ok({ openid: 'OPENID1', nickname: 'x'.repeat(100_000), unionid: 'UNION1' }) },
  oddunion: { token, user: ok({ openid: 'OPENID1', nickname: 'Eve', unionid: "u' OR '1'='1" }) },
  oddopenid: { token: ok({ access_token: 'AT', openid: 'open id/../1' }) },
};

describe.each(backends)('WeChat code exchange against a fake WeChat, on $name', (backend) => {
  let db: Database;
  let dispose: () => Promise<void>;
  let wechat: Server;
  let t: TestApp;
  const seen: URL[] = [];
  const logs: string[] = [];

  beforeAll(async () => {
    ({ db, dispose } = await backend.open());
    wechat = createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://fake');
      // Recorded before the lookup below, so a token call finds its own code and not the one
      // before it. Because the last code wins, sign-ins must run one at a time.
      seen.push(url);
      // The user-info call carries no code: it belongs to the exchange of the code asked last.
      const code = seen.findLast((u) => u.searchParams.has('code'))?.searchParams.get('code') ?? '';
      const answer = url.pathname === '/sns/oauth2/access_token' ? script[code]?.token : script[code]?.user;
      // The status is 200 even for scripted errors, so the exchange has to recognise a failure
      // from the body.
      res.writeHead(200, { 'content-type': answer?.[0] ?? 'text/plain' });
      res.end(answer?.[1] ?? '{"errcode":40001,"errmsg":"unexpected"}');
    });
    // Port 0 lets the system pick a free port, which address() can report only once the server is
    // listening.
    await new Promise<void>((resolve) => wechat.listen(0, '127.0.0.1', resolve));
    const apiBase = `http://127.0.0.1:${(wechat.address() as AddressInfo).port}`;
    const settings = testSettings({
      WECHAT_MODE: 'live',
      DAILY_SECRET: 'a live server’s own secret for its days',
      WECHAT_APP_ID: APP_ID,
      WECHAT_APP_SECRET: SECRET,
      WECHAT_API_BASE: apiBase,
    });
    t = await makeTestApp(db, {
      settings,
      devCodes: null,
      exchangeCode: liveWechat({ appId: APP_ID, appSecret: SECRET, apiBase }),
      logger: { level: 'debug', stream: logInto(logs) },
    });
  });
  // The app closes first because it uses both the fake WeChat and the database.
  afterAll(async () => {
    await t.app.close();
    await new Promise((resolve) => wechat.close(resolve));
    await dispose();
  });
  beforeEach(async () => {
    await clearData(db);
    // Emptied in place because the request handler holds this same array. The log array is not
    // emptied and keeps growing across tests.
    seen.length = 0;
  });

  const signIn = (code: string) => t.post(`${paths.wechatNative}${code}`, {});

  it('signs in with the identity WeChat gives, parsing a text/plain body', async () => {
    const reply = await signIn('good');
    expect(reply.statusCode).toBe(200);
    expect((reply.json() as SignInReply).data.userinfo).toMatchObject({
      openid: 'OPENID1',
      unionid: 'UNION1',
      name: '微信玩家',
      avatar: 'https://wx.qlogo.cn/a.png',
      platform_type: 'wechat',
      levelno: 1,
    });
    expect(seen.map((u) => u.pathname)).toEqual(['/sns/oauth2/access_token', '/sns/userinfo']);
    // An exact match, so an extra query parameter would fail here; the user-info check below
    // tolerates further ones.
    expect(Object.fromEntries(seen[0]?.searchParams ?? [])).toEqual({
      appid: APP_ID,
      secret: SECRET,
      code: 'good',
      grant_type: 'authorization_code',
    });
    expect(Object.fromEntries(seen[1]?.searchParams ?? [])).toMatchObject({
      access_token: 'AT',
      openid: 'OPENID1',
    });
  });

  it('cleans a nickname of characters that cannot be stored or shown, and drops an avatar that is no web address', async () => {
    const reply = await signIn('oddname');
    expect(reply.statusCode).toBe(200);
    // The space, NUL, lone surrogate, newline and escape character all go, leaving the two real
    // characters.
    expect((reply.json() as SignInReply).data.userinfo).toMatchObject({ name: '小明', avatar: '' });
  });

  it('stops reading a reply that never ends', async () => {
    // Each pull supplies another 16 KiB of spaces and the stream never closes. Spaces are legal
    // before JSON, so only a limit on size or time can end the read.
    const endless = new ReadableStream<Uint8Array>({
      pull: (controller) => controller.enqueue(new Uint8Array(16 * 1024).fill(32)),
    });
    const exchange = liveWechat({
      appId: APP_ID,
      appSecret: SECRET,
      apiBase: 'http://wechat.invalid',
      // Replaces the network, so the unresolvable host above is never contacted.
      fetch: async () => new Response(endless),
    });
    await expect(exchange('good')).rejects.toMatchObject({ statusCode: 503, code: 'wechat_bad_reply' });
  });

  it('keys a player without a unionid by the openid', async () => {
    const reply = await signIn('nounion');
    expect((reply.json() as SignInReply).data.userinfo).toMatchObject({ unionid: 'OPENID1', name: 'Solo' });
  });

  // The error codes separate three cases: WeChat refuses the code (40029, 40163), WeChat reports
  // another error (-1, or 40003 on the second call), or the reply itself is unusable through its
  // format, size or identifiers.
  it.each([
    ['an invalid code', 'bad', 401, 'invalid_code'],
    ['a used code', 'used', 401, 'invalid_code'],
    ['WeChat busy', 'busy', 503, 'wechat_error'],
    ['a reply that is not JSON', 'garbled', 503, 'wechat_bad_reply'],
    ['a user-info error after a good token', 'noinfo', 503, 'wechat_error'],
    ['a reply larger than any WeChat sends', 'huge', 503, 'wechat_bad_reply'],
    ['a unionid that is no identifier', 'oddunion', 503, 'wechat_bad_reply'],
    ['an openid that is no identifier', 'oddopenid', 503, 'wechat_bad_reply'],
  ])('turns %s into an error reply that creates nobody', async (_, code, status, error) => {
    const reply = await signIn(code);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ error });
    // WeChat's outages say when to try again; a bad code does not
    expect(reply.headers['retry-after']).toBe(status === 503 ? '10' : undefined);
    expect(reply.json()).not.toHaveProperty('data');
    // The secret travels in the token call's query string, so an error text quoting that URL would
    // expose it.
    expect(reply.body).not.toContain(SECRET);
    expect(await db.query('SELECT 1 FROM players')).toHaveLength(0);
  });

  it('keeps the AppSecret and player ids out of the log', async () => {
    const reply = await signIn('good');
    const { id } = (reply.json() as SignInReply).data.userinfo;
    // Puts the player id into a request path, so logging the raw URL instead of the route pattern
    // would fail the check below.
    await t.post(`${paths.userSelect}${id}`, {});
    // Adds a failed exchange, so that whatever is logged for an error is covered too.
    await signIn('busy');
    const text = logs.join('');
    expect(text).toContain('/mindfold/userinfo/select/:id'); // the route pattern is logged
    expect(text).not.toContain(SECRET);
    expect(text).not.toContain(id);
  });

  it('reports an unreachable WeChat as 503', async () => {
    // Relies on nothing listening on port 1 of this machine, so the connection itself fails and no
    // reply exists to judge.
    const exchange = liveWechat({ appId: APP_ID, appSecret: SECRET, apiBase: 'http://127.0.0.1:1' });
    await expect(exchange('good')).rejects.toMatchObject({ statusCode: 503, code: 'wechat_unreachable' });
  });
});
