/*
 * Runs the two-step WeChat code exchange against fake fetch functions and checks what it resolves
 * to or the error it rejects with, then checks the two cleaners for profile text. Each exchange
 * case builds its own client and calls it once with a code. The shared token and info bodies are
 * copied by spreading, never changed, so cases do not affect one another.
 */
import { describe, expect, it } from 'vitest';
import { liveWechat, MAX_WECHAT_REPLY_BYTES } from '../src/wechat/live';
import { cleanAvatar, cleanNickname } from '../src/wechat/profile-text';

const token = { access_token: 'AT', openid: 'OPENID1', unionid: 'UNION1' };
const info = {
  openid: 'OPENID1',
  nickname: 'Ada',
  headimgurl: 'https://wx.qlogo.cn/a/132',
  unionid: 'UNION1',
};

/** WeChat answering the two steps with these bodies, as streams, with no Content-Length. */
function wechatAnswering(tokenBody: string, infoBody: string): typeof fetch {
  return async (input) => {
    // Any address without the token path gets the profile body, so the fake does not check the
    // order of the calls.
    const body = String(input).includes('/sns/oauth2/access_token') ? tokenBody : infoBody;
    // A stream body declares no length, so an oversized reply can only be noticed while its bytes
    // are being read.
    return new Response(new Blob([body]).stream(), { headers: { 'content-type': 'text/plain' } });
  };
}

const exchange = (tokenBody: object | string, infoBody: object | string, requireUnionid = false) =>
  liveWechat({
    appId: 'wx0123456789abcdef',
    appSecret: 'secret',
    apiBase: 'https://api.example',
    requireUnionid,
    fetch: wechatAnswering(
      typeof tokenBody === 'string' ? tokenBody : JSON.stringify(tokenBody),
      typeof infoBody === 'string' ? infoBody : JSON.stringify(infoBody),
    ),
  })('CODE');

describe("reading WeChat's replies", () => {
  // The padding alone is as long as the cap, so the JSON around it takes the reply over.
  it.each([
    ['a unionid with characters no id has', token, { ...info, unionid: '../../x' }],
    ['an openid that is no id', { ...token, openid: 'a b' }, info],
    ['two replies naming different unionids', token, { ...info, unionid: 'UNION2' }],
    ['a streamed reply past the cap', token, { ...info, padding: 'x'.repeat(MAX_WECHAT_REPLY_BYTES) }],
  ])('refuses %s', async (_, tokenBody, infoBody) => {
    await expect(exchange(tokenBody, infoBody)).rejects.toMatchObject({
      statusCode: 503,
      code: 'wechat_bad_reply',
    });
  });

  it('refuses a reply whose declared length is past the cap, without reading it', async () => {
    let pulled = 0;
    // This stream never closes, so code that read to its end would never finish.
    const huge = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled += 1;
        controller.enqueue(new Uint8Array(1024));
      },
    });
    const answer = liveWechat({
      appId: 'wx0123456789abcdef',
      appSecret: 'secret',
      apiBase: 'https://api.example',
      fetch: async () =>
        new Response(huge, { headers: { 'content-length': String(10 * MAX_WECHAT_REPLY_BYTES) } }),
    })('CODE');
    await expect(answer).rejects.toMatchObject({ code: 'wechat_bad_reply' });
    // A stream pulls once to fill its queue before anyone reads, so asking for zero pulls would
    // fail even when the body is left alone.
    expect(pulled).toBeLessThan(3);
  });

  it('needs a unionid when told to, and otherwise keys by the openid', async () => {
    const { unionid: _t, ...tokenOnly } = token;
    const { unionid: _i, ...infoOnly } = info;
    await expect(exchange(tokenOnly, infoOnly, true)).rejects.toMatchObject({ code: 'wechat_no_unionid' });
    // With no unionid in either reply, the openid OPENID1 fills the unionid field.
    await expect(exchange(tokenOnly, infoOnly)).resolves.toMatchObject({ unionid: 'OPENID1' });
    // A unionid in the token reply is enough, even when one is required and the profile lacks it.
    await expect(exchange(token, infoOnly, true)).resolves.toMatchObject({ unionid: 'UNION1' });
  });

  it('gives up on a WeChat that does not answer in time', async () => {
    // The promise settles only through the abort signal, so the 50 ms limit must reach fetch as a
    // signal or the call hangs.
    const silent: typeof fetch = (_input, init) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
      );
    const answer = liveWechat({
      appId: 'wx0123456789abcdef',
      appSecret: 'secret',
      apiBase: 'https://api.example',
      fetch: silent,
      timeoutMs: 50,
    })('CODE');
    await expect(answer).rejects.toMatchObject({ statusCode: 503, code: 'wechat_unreachable' });
  });

  it('gives up on a reply that stops half way', async () => {
    const stalled: typeof fetch = async (_input, init) =>
      new Response(
        new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(new TextEncoder().encode('{"access_token":'));
            // The headers and first bytes have already arrived, so the time limit must cover
            // reading the body too. A hand-made Response is not tied to the signal, hence the
            // explicit error.
            init?.signal?.addEventListener('abort', () => controller.error(init.signal?.reason));
          },
        }),
      );
    const answer = liveWechat({
      appId: 'wx0123456789abcdef',
      appSecret: 'secret',
      apiBase: 'https://api.example',
      fetch: stalled,
      timeoutMs: 50,
    })('CODE');
    await expect(answer).rejects.toMatchObject({ code: 'wechat_unreachable' });
  });

  // Control characters vanish without leaving a gap, while runs of whitespace shrink to one space.
  // The length limit counts code points: 70 emoji become 64, which is 128 UTF-16 units, and no
  // pair is split.
  it.each([
    ['Ada', 'Ada'],
    ['  Ada\u0000 \n\tLovelace\u007f ', 'Ada Lovelace'],
    ['\u0085微信\u009f玩家', '微信玩家'],
    ['lone \ud800 surrogate', 'lone surrogate'],
    ['emoji 😀 kept', 'emoji 😀 kept'],
    ['😀'.repeat(70), '😀'.repeat(64)],
    [42, ''],
    [undefined, ''],
  ])('cleans the nickname %j to %j', (raw, clean) => {
    expect(cleanNickname(raw)).toBe(clean);
  });

  // An address is kept whole or becomes an empty string; the overlong one is dropped, not
  // shortened.
  it.each([
    ['https://thirdwx.qlogo.cn/mmopen/a/132', 'https://thirdwx.qlogo.cn/mmopen/a/132'],
    ['http://wx.qlogo.cn/a/0', 'http://wx.qlogo.cn/a/0'],
    ['javascript:alert(1)', ''],
    ['not an address', ''],
    [`https://wx.qlogo.cn/${'a'.repeat(2000)}`, ''],
    [null, ''],
  ])('keeps the picture address %j as %j', (raw, clean) => {
    expect(cleanAvatar(raw)).toBe(clean);
  });
});
