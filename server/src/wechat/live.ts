import { TOKEN_PATTERN } from '@mindfold/protocol';
import { cleanAvatar, cleanName } from './clean-name';
import type { WechatIdentity } from './identity';
import { SignInError } from './identity';

export interface LiveWechatOptions {
  appId: string;
  appSecret: string;
  /** https://api.weixin.qq.com, or a local fake in tests */
  apiBase: string;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

// WeChat's errcodes for a code that is wrong, used already or expired; anything else is their trouble.
const BAD_CODE = new Set([40029, 40163, 41008, 42003, 40030]);

/** WeChat's replies are a few hundred bytes; anything near this is not WeChat speaking. */
export const WECHAT_REPLY_MAX = 64 * 1024;

const badReply = (message: string) => new SignInError(503, 'wechat_bad_reply', message);

/** The body as text, refusing to read past `max` bytes. */
async function readCapped(response: Response, max: number, step: string): Promise<string> {
  const declared = Number(response.headers.get('content-length') ?? 0);
  if (declared > max) throw badReply(`WeChat's ${step} reply is larger than ${max} bytes`);
  if (!response.body) return '';
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > max) {
      await reader.cancel();
      throw badReply(`WeChat's ${step} reply is larger than ${max} bytes`);
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * Trades a WeChat authorization code for the player's identity: access token by code, then the user info.
 * WeChat answers errors with HTTP 200 and {"errcode", "errmsg"}, sometimes typed text/plain, so the body is
 * parsed whatever its type and errcode decides. The AppSecret travels only in the request URL, which is
 * never put in an error or a log.
 */
export function liveWechat(options: LiveWechatOptions): (code: string) => Promise<WechatIdentity> {
  const fetchFn = options.fetch ?? fetch;
  const timeoutMs = options.timeoutMs ?? 5000;

  async function call(
    path: string,
    query: Record<string, string>,
    step: string,
  ): Promise<Record<string, unknown>> {
    const url = `${options.apiBase}${path}?${new URLSearchParams(query)}`;
    let response: Response;
    try {
      response = await fetchFn(url, { signal: AbortSignal.timeout(timeoutMs) });
    } catch {
      throw new SignInError(503, 'wechat_unreachable', `WeChat did not answer the ${step} request`);
    }
    let body: string;
    try {
      body = await readCapped(response, WECHAT_REPLY_MAX, step);
    } catch (error) {
      if (error instanceof SignInError) throw error;
      throw new SignInError(503, 'wechat_unreachable', `WeChat's ${step} reply broke off`);
    }
    let json: unknown;
    try {
      json = JSON.parse(body);
    } catch {
      throw badReply(`WeChat's ${step} reply (HTTP ${response.status}) is not JSON`);
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw badReply(`WeChat's ${step} reply is not an object`);
    }
    const reply = json as Record<string, unknown>;
    const errcode = reply.errcode;
    if (errcode !== undefined && errcode !== 0) {
      const message = `WeChat refused the ${step}: ${String(errcode)} ${typeof reply.errmsg === 'string' ? reply.errmsg : ''}`;
      if (typeof errcode === 'number' && BAD_CODE.has(errcode))
        throw new SignInError(401, 'invalid_code', message);
      throw new SignInError(503, 'wechat_error', message.trim());
    }
    return reply;
  }

  const textField = (reply: Record<string, unknown>, key: string, step: string): string => {
    const value = reply[key];
    if (typeof value !== 'string' || value === '') throw badReply(`WeChat's ${step} reply has no ${key}`);
    return value;
  };

  /** openid and unionid name the player in requests and paths: they must be tokens like our own. */
  const identifier = (value: string, key: string): string => {
    if (!TOKEN_PATTERN.test(value)) throw badReply(`WeChat's ${key} is not a usable identifier`);
    return value;
  };

  return async (code) => {
    const token = await call(
      '/sns/oauth2/access_token',
      { appid: options.appId, secret: options.appSecret, code, grant_type: 'authorization_code' },
      'code exchange',
    );
    const accessToken = textField(token, 'access_token', 'code exchange');
    const openid = identifier(textField(token, 'openid', 'code exchange'), 'openid');
    const info = await call(
      '/sns/userinfo',
      { access_token: accessToken, openid, lang: 'zh_CN' },
      'user info',
    );
    if (info.openid !== undefined && info.openid !== openid) {
      throw badReply("WeChat's user info is for another openid");
    }
    // Without an open-platform binding WeChat sends no unionid; the openid is then the lasting identity.
    const unionid =
      typeof info.unionid === 'string' && info.unionid
        ? info.unionid
        : typeof token.unionid === 'string' && token.unionid
          ? token.unionid
          : openid;
    return {
      openid,
      unionid: identifier(unionid, 'unionid'),
      platformType: 'wechat',
      name: cleanName(info.nickname),
      avatar: cleanAvatar(info.headimgurl),
    };
  };
}
