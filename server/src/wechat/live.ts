import { TOKEN_PATTERN } from '@mindfold/protocol';
import type { CodeExchange, WechatIdentity } from './identity';
import { SignInError } from './identity';
import { cleanAvatar, cleanNickname } from './profile-text';

export interface LiveWechatOptions {
  appId: string;
  appSecret: string;
  /** https://api.weixin.qq.com, or a local fake in tests */
  apiBase: string;
  /**
   * refuse a player without a unionid: a browser's application has openids of its own, so keying its
   * players by openid would make strangers of the same person in the app and on the web
   */
  requireUnionid?: boolean;
  fetch?: typeof fetch;
  /** for each request to WeChat, reading its reply included */
  timeoutMs?: number;
}

// WeChat's errcodes for a code that is wrong, used already or expired; anything else is their trouble.
const BAD_CODE = new Set([40029, 40163, 41008, 42003, 40030]);

// A token reply or a user's info is well under a kilobyte; anything much larger is not WeChat's answer.
export const MAX_WECHAT_REPLY_BYTES = 64 * 1024;

class ReplyTooLarge extends Error {}

/** The reply's body as text, refused past `max` bytes without reading the rest. */
async function readCapped(response: Response, max: number): Promise<string> {
  if (Number(response.headers.get('content-length') ?? 0) > max) {
    await response.body?.cancel();
    throw new ReplyTooLarge();
  }
  const reader = response.body?.getReader();
  if (!reader) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > max) {
      await reader.cancel();
      throw new ReplyTooLarge();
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
export function liveWechat(options: LiveWechatOptions): CodeExchange {
  const fetchFn = options.fetch ?? fetch;
  const timeoutMs = options.timeoutMs ?? 5000;

  async function call(
    path: string,
    query: Record<string, string>,
    step: string,
  ): Promise<Record<string, unknown>> {
    const url = `${options.apiBase}${path}?${new URLSearchParams(query)}`;
    let body: string;
    let status: number;
    try {
      const response = await fetchFn(url, { signal: AbortSignal.timeout(timeoutMs) });
      status = response.status;
      body = await readCapped(response, MAX_WECHAT_REPLY_BYTES);
    } catch (error) {
      if (error instanceof ReplyTooLarge) {
        throw new SignInError(503, 'wechat_bad_reply', `WeChat's ${step} reply is too large`);
      }
      throw new SignInError(503, 'wechat_unreachable', `WeChat did not answer the ${step} request`);
    }
    let json: unknown;
    try {
      json = JSON.parse(body);
    } catch {
      throw new SignInError(503, 'wechat_bad_reply', `WeChat's ${step} reply (HTTP ${status}) is not JSON`);
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new SignInError(503, 'wechat_bad_reply', `WeChat's ${step} reply is not an object`);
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
    if (typeof value !== 'string' || value === '') {
      throw new SignInError(503, 'wechat_bad_reply', `WeChat's ${step} reply has no ${key}`);
    }
    return value;
  };

  /** An id that goes into paths and the player record: a URL-safe token, or nothing. */
  const idField = (reply: Record<string, unknown>, key: string, step: string): string | undefined => {
    const value = reply[key];
    if (value === undefined || value === '') return undefined;
    if (typeof value !== 'string' || !TOKEN_PATTERN.test(value)) {
      throw new SignInError(503, 'wechat_bad_reply', `WeChat's ${step} reply has a malformed ${key}`);
    }
    return value;
  };

  return async (code) => {
    const token = await call(
      '/sns/oauth2/access_token',
      { appid: options.appId, secret: options.appSecret, code, grant_type: 'authorization_code' },
      'code exchange',
    );
    const accessToken = textField(token, 'access_token', 'code exchange');
    const openid = idField(token, 'openid', 'code exchange');
    if (!openid) throw new SignInError(503, 'wechat_bad_reply', "WeChat's code exchange reply has no openid");
    const info = await call(
      '/sns/userinfo',
      { access_token: accessToken, openid, lang: 'zh_CN' },
      'user info',
    );
    if (info.openid !== undefined && info.openid !== openid) {
      throw new SignInError(503, 'wechat_bad_reply', "WeChat's user info is for another openid");
    }
    const infoUnionid = idField(info, 'unionid', 'user info');
    const tokenUnionid = idField(token, 'unionid', 'code exchange');
    if (infoUnionid && tokenUnionid && infoUnionid !== tokenUnionid) {
      throw new SignInError(503, 'wechat_bad_reply', "WeChat's two replies name different unionids");
    }
    const givenUnionid = infoUnionid ?? tokenUnionid;
    if (!givenUnionid && options.requireUnionid) {
      throw new SignInError(
        503,
        'wechat_no_unionid',
        'WeChat sent no unionid: link this application to the Open Platform account of the mobile app',
      );
    }
    return {
      openid,
      // Without an open-platform binding WeChat sends no unionid; the openid is then the lasting identity.
      unionid: givenUnionid ?? openid,
      platformType: 'wechat',
      name: cleanNickname(info.nickname),
      avatar: cleanAvatar(info.headimgurl),
    } satisfies WechatIdentity;
  };
}
