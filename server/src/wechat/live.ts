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
    let body: string;
    let status: number;
    try {
      const response = await fetchFn(url, { signal: AbortSignal.timeout(timeoutMs) });
      status = response.status;
      body = await response.text();
    } catch {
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

  return async (code) => {
    const token = await call(
      '/sns/oauth2/access_token',
      { appid: options.appId, secret: options.appSecret, code, grant_type: 'authorization_code' },
      'code exchange',
    );
    const accessToken = textField(token, 'access_token', 'code exchange');
    const openid = textField(token, 'openid', 'code exchange');
    const info = await call(
      '/sns/userinfo',
      { access_token: accessToken, openid, lang: 'zh_CN' },
      'user info',
    );
    if (info.openid !== undefined && info.openid !== openid) {
      throw new SignInError(503, 'wechat_bad_reply', "WeChat's user info is for another openid");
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
      unionid,
      platformType: 'wechat',
      name: typeof info.nickname === 'string' ? info.nickname : '',
      avatar: typeof info.headimgurl === 'string' ? info.headimgurl : '',
    };
  };
}
