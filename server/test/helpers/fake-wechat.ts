import { createHash, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** An application registered with the fake WeChat. */
export interface FakeApplication {
  appId: string;
  secret: string;
  /**
   * for a browser's application: the host WeChat sends the browser back to (its authorised domain), "*"
   * for any; without it the application has no web pages, as a mobile app has none
   */
  callbackHost?: string;
}

/** How the fake misbehaves; tests (or POST /fake/switches) change these between requests. */
export interface FakeSwitches {
  /** answer this errcode instead, as JSON or typed text/plain, at the token or the user-info step */
  errcode: { errcode: number; errmsg: string; as: 'json' | 'text'; step: 'token' | 'userinfo' } | null;
  /** each code works once, as WeChat's do; false lets a code be traded again */
  codesOnce: boolean;
  /** pad every good answer past any sane size */
  oversize: boolean;
  /** accept requests to the API and never answer them */
  hang: boolean;
  /** leave the unionid out, as WeChat does for an application outside the Open Platform account */
  withoutUnionid: boolean;
}

export interface FakeWechat {
  /** http://127.0.0.1:port, for WECHAT_API_BASE and WECHAT_WEB_QR_BASE alike */
  base: string;
  switches: FakeSwitches;
  /** every request the fake received, most recent last */
  requests: URL[];
  /** a code for this player of this application, as WeChat's mobile SDK hands one to the app */
  issueCode(appId: string, nickname: string): string;
  close(): Promise<void>;
}

export const defaultSwitches = (): FakeSwitches => ({
  errcode: null,
  codesOnce: true,
  oversize: false,
  hang: false,
  withoutUnionid: false,
});

const hash = (text: string) => createHash('sha256').update(text).digest('base64url').slice(0, 27);

/** The same nickname is the same WeChat user: one unionid, and an openid per application, as WeChat has. */
export const fakeUnionid = (nickname: string) => `u${hash(`union:${nickname}`)}`;
export const fakeOpenid = (appId: string, nickname: string) => `o${hash(`${appId}:${nickname}`)}`;

const callbackAllowed = (app: FakeApplication, callback: URL) =>
  app.callbackHost === '*' || (app.callbackHost !== undefined && callback.host === app.callbackHost);

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function consentPage(fields: Record<string, string>, scope: string): string {
  const hidden = Object.entries(fields)
    .map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`)
    .join('\n      ');
  const asks = scope === 'snsapi_login' ? 'Scan to sign in' : 'Allow this page to use your WeChat profile';
  return `<!doctype html>
<html lang="en">
  <head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>WeChat (fake)</title></head>
  <body>
    <h1>${asks}</h1>
    <p>This is the local stand-in for WeChat's sign-in page.</p>
    <form method="post" action="/connect/answer">
      ${hidden}
      <label>Nickname <input name="nickname" value="WeChat player"></label>
      <button type="submit" name="answer" value="allow">Allow</button>
      <button type="submit" name="answer" value="deny">Deny</button>
    </form>
  </body>
</html>`;
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * A local WeChat: the QR page and the authorisation page inside WeChat (with Allow and Deny), the code
 * exchange and the user info, each application with its own openids and one unionid per user. It checks
 * what WeChat checks: known AppID, matching AppSecret, the callback on the application's domain, a code
 * given to this application, used once.
 */
export async function startFakeWechat(
  applications: FakeApplication[],
  options: { port?: number; host?: string } = {},
): Promise<FakeWechat> {
  const switches = defaultSwitches();
  const requests: URL[] = [];
  const codes = new Map<string, { appId: string; nickname: string; used: boolean }>();
  const tokens = new Map<string, { appId: string; nickname: string }>();
  const appOf = (appId: string | null) => applications.find((a) => a.appId === appId);

  const issueCode = (appId: string, nickname: string) => {
    const code = randomBytes(12).toString('hex');
    codes.set(code, { appId, nickname, used: false });
    return code;
  };

  const send = (res: ServerResponse, json: object, type: string) => {
    res.writeHead(200, { 'content-type': type });
    res.end(JSON.stringify(json));
  };
  // WeChat types its good answers text/plain.
  const answer = (res: ServerResponse, json: object) =>
    send(res, switches.oversize ? { ...json, padding: 'x'.repeat(256 * 1024) } : json, 'text/plain');
  const refuse = (res: ServerResponse, errcode: number, errmsg: string) =>
    send(res, { errcode, errmsg }, 'application/json');
  const injected = (res: ServerResponse, step: 'token' | 'userinfo') => {
    const e = switches.errcode;
    if (e?.step !== step) return false;
    send(res, { errcode: e.errcode, errmsg: e.errmsg }, e.as === 'json' ? 'application/json' : 'text/plain');
    return true;
  };
  const page = (res: ServerResponse, status: number, html: string) => {
    res.writeHead(status, { 'content-type': 'text/html; charset=utf-8' });
    res.end(html);
  };

  const server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://fake');
      requests.push(url);
      const q = url.searchParams;

      if (url.pathname === '/connect/qrconnect' || url.pathname === '/connect/oauth2/authorize') {
        const app = appOf(q.get('appid'));
        const wantedScope =
          url.pathname === '/connect/qrconnect' ? ['snsapi_login'] : ['snsapi_userinfo', 'snsapi_base'];
        let callback: URL | null = null;
        try {
          callback = new URL(q.get('redirect_uri') ?? '');
        } catch {
          callback = null;
        }
        const fine =
          app !== undefined &&
          callback !== null &&
          callbackAllowed(app, callback) &&
          q.get('response_type') === 'code' &&
          wantedScope.includes(q.get('scope') ?? '');
        // WeChat's own words for a link it will not serve: wrong AppID, domain or scope.
        if (!fine)
          return page(res, 400, '<p>This link cannot be accessed (redirect_uri or scope is wrong)</p>');
        const fields = { appid: app.appId, redirect_uri: callback!.toString(), state: q.get('state') ?? '' };
        return page(res, 200, consentPage(fields, q.get('scope') ?? ''));
      }

      if (url.pathname === '/connect/answer' && req.method === 'POST') {
        const form = new URLSearchParams(await readBody(req));
        const app = appOf(form.get('appid'));
        const back = new URL(form.get('redirect_uri') ?? '', 'http://invalid');
        if (!app || !callbackAllowed(app, back)) return page(res, 400, '<p>Bad answer</p>');
        if (form.get('answer') === 'allow') {
          back.searchParams.set('code', issueCode(app.appId, form.get('nickname') || 'WeChat player'));
        }
        back.searchParams.set('state', form.get('state') ?? '');
        res.writeHead(302, { location: back.toString() });
        return res.end();
      }

      if (url.pathname === '/sns/oauth2/access_token' || url.pathname === '/sns/userinfo') {
        if (switches.hang) return; // the socket stays open until the fake closes
        if (url.pathname === '/sns/oauth2/access_token') {
          if (injected(res, 'token')) return;
          const app = appOf(q.get('appid'));
          if (!app || app.secret !== q.get('secret')) return refuse(res, 40125, 'invalid appsecret');
          const entry = codes.get(q.get('code') ?? '');
          if (!entry || entry.appId !== app.appId || q.get('grant_type') !== 'authorization_code') {
            return refuse(res, 40029, 'invalid code');
          }
          if (entry.used && switches.codesOnce) return refuse(res, 40163, 'code been used');
          entry.used = true;
          const accessToken = randomBytes(12).toString('hex');
          tokens.set(accessToken, { appId: app.appId, nickname: entry.nickname });
          return answer(res, {
            access_token: accessToken,
            expires_in: 7200,
            refresh_token: randomBytes(12).toString('hex'),
            openid: fakeOpenid(app.appId, entry.nickname),
            scope: 'snsapi_userinfo',
            ...(switches.withoutUnionid ? {} : { unionid: fakeUnionid(entry.nickname) }),
          });
        }
        if (injected(res, 'userinfo')) return;
        const token = tokens.get(q.get('access_token') ?? '');
        if (!token) return refuse(res, 40001, 'invalid credential, access_token is invalid');
        const openid = fakeOpenid(token.appId, token.nickname);
        if (q.get('openid') !== openid) return refuse(res, 40003, 'invalid openid');
        return answer(res, {
          openid,
          nickname: token.nickname,
          sex: 0,
          province: '',
          city: '',
          country: '',
          headimgurl: `https://thirdwx.qlogo.cn/fake/${hash(token.nickname)}/132`,
          privilege: [],
          ...(switches.withoutUnionid ? {} : { unionid: fakeUnionid(token.nickname) }),
        });
      }

      // Control, for tests that run the fake in a process of its own.
      if (url.pathname === '/fake/code' && req.method === 'POST') {
        const body = JSON.parse(await readBody(req)) as { appid: string; nickname: string };
        return send(res, { code: issueCode(body.appid, body.nickname) }, 'application/json');
      }
      if (url.pathname === '/fake/switches') {
        if (req.method === 'POST') Object.assign(switches, JSON.parse(await readBody(req)) as object);
        return send(res, switches, 'application/json');
      }
      page(res, 404, '<p>Not found</p>');
    })().catch((error: unknown) => {
      res.writeHead(500, { 'content-type': 'text/plain' });
      res.end(String(error));
    });
  });

  await new Promise<void>((resolve) =>
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve),
  );
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://${options.host ?? '127.0.0.1'}:${port}`,
    switches,
    requests,
    issueCode,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
