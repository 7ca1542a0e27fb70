/*
 * Drives the development WeChat through its real sheets in the document, with a fake game server
 * behind the sign-in requests. A test sets up its routes, subscribes for answers, opens a sheet,
 * clicks a button by its text, then checks the answers, the requests sent and whether the sheet is
 * still there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DevSignInRequests, WeChatResponse } from './wechat';
import { devWeChat } from './wechat-dev';
import { signInRequests } from '../api/sign-in-requests';
import { fakeServer, settle as settleAll } from '../../test/support';

/** The game server behind the adapter's requests, as the app's entry hands them in. */
function server(routes: Record<string, () => Response>) {
  // A path without a route gets a 404, so an unexpected request fails rather than passing for a
  // success.
  const fake = fakeServer(routes, () => new Response('{}', { status: 404 }));
  return {
    // A getter, so that reading it after the clicks includes requests sent since `server`
    // returned.
    get requests() {
      return fake.sent.map((r) => ({ path: r.path, body: r.json }));
    },
  };
}

const json =
  (body: unknown, status = 200) =>
  () =>
    new Response(JSON.stringify(body), { status });
const sheet = () => document.querySelector<HTMLElement>('[aria-label="WeChat authorization"]');
/**
 * The match is on the whole text. The `!` hides a missing button from the type checker, so a click
 * on one throws and fails the test.
 */
const byText = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === name)!;

// A sheet left open by one test would otherwise be found by the next one's queries.
afterEach(() => {
  document.body.replaceChildren();
  vi.unstubAllGlobals();
});

describe('the development WeChat', () => {
  it.each([
    [{ devSignIn: true }, true],
    [{ devSignIn: false }, false],
  ])('is installed when the server says %j', async (status, installed) => {
    server({ '/dev/wechat/status': json(status) });
    expect(await devWeChat(signInRequests).isInstalled()).toBe(installed);
  });

  it('asks through the requests it is handed, once; a failure is not kept', async () => {
    // Three checks, two requests: the first rejects and is forgotten, the second asks again and
    // gets true, the third is answered from that kept result.
    const devSignInStatus = vi
      .fn<DevSignInRequests['devSignInStatus']>()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue({ devSignIn: true });
    const wechat = devWeChat({ devSignInStatus, devSignInCode: vi.fn() });
    await expect(wechat.isInstalled()).rejects.toThrow('offline');
    expect(await wechat.isInstalled()).toBe(true);
    expect(await wechat.isInstalled()).toBe(true);
    expect(devSignInStatus).toHaveBeenCalledTimes(2);
  });

  it('fails the installed check when the server cannot say', async () => {
    server({ '/dev/wechat/status': json({ error: 'x' }, 500) });
    await expect(devWeChat(signInRequests).isInstalled()).rejects.toThrow('500');
  });

  it('fails the installed check on a status that does not say', async () => {
    // The reply is a 200 with valid JSON, so the failure comes from its missing field, which the
    // error has to name.
    server({ '/dev/wechat/status': json({}) });
    await expect(devWeChat(signInRequests).isInstalled()).rejects.toThrow('devSignIn');
  });

  it('Allow obtains a one-time code for the nickname and answers with it and the request’s state', async () => {
    const fake = server({ '/dev/wechat/code': json({ code: 'one-time' }) });
    const wechat = devWeChat(signInRequests);
    const responses: WeChatResponse[] = [];
    wechat.subscribe((r) => responses.push(r));
    // This resolves once the sheet is open, not when the player answers; the answer arrives
    // through `subscribe`.
    await wechat.sendAuth('snsapi_userinfo', 'st4te');
    expect(sheet()?.textContent).toContain('Sign in as');
    const field = sheet()!.querySelector('label')!;
    expect(field.textContent).toBe('Nickname');
    // The spaces around the name check the trimming: the request below carries '小明' alone.
    field.querySelector('input')!.value = ' 小明 ';
    byText('Allow').click();
    // The click starts the sign-in without awaiting it, so the request and its reply must settle
    // before anything is checked.
    await settleAll();
    expect(fake.requests).toEqual([{ path: '/dev/wechat/code', body: { nickname: '小明' } }]);
    expect(responses).toEqual([{ kind: 'auth', code: 'one-time', state: 'st4te', errCode: 0 }]);
    expect(sheet()).toBeNull();
  });

  it('Deny answers with no code', async () => {
    const fake = server({});
    const wechat = devWeChat(signInRequests);
    const responses: WeChatResponse[] = [];
    wechat.subscribe((r) => responses.push(r));
    await wechat.sendAuth('snsapi_userinfo', 'st4te');
    // Deny closes the sheet and answers within the click itself, so nothing has to settle first.
    byText('Deny').click();
    expect(responses).toEqual([{ kind: 'auth', state: 'st4te', errCode: -2 }]);
    expect(fake.requests).toEqual([]);
    expect(sheet()).toBeNull();
  });

  it('keeps the sheet with a message when the server gives no code, and answers nothing', async () => {
    server({ '/dev/wechat/code': json({ error: 'bad_request' }, 400) });
    const wechat = devWeChat(signInRequests);
    const responses: WeChatResponse[] = [];
    wechat.subscribe((r) => responses.push(r));
    await wechat.sendAuth('snsapi_userinfo', 's');
    byText('Allow').click();
    await settleAll();
    // The message element is there from the start with `hidden` set; a failure fills it and
    // removes the attribute.
    expect(sheet()?.querySelector('[role="alert"]')?.hasAttribute('hidden')).toBe(false);
    // Both buttons are disabled while the code is requested, and must come back so the player can
    // try again.
    expect(byText('Allow').disabled).toBe(false);
    expect(responses).toEqual([]);
  });

  it('shares an image to a chat: shows the picture and the target until closed', async () => {
    // The comma runs `server({})` first and drops its result; only the adapter is kept.
    const wechat = (server({}), devWeChat(signInRequests));
    await wechat.shareImage({
      path: 'mindfold_help.png',
      bytes: new Uint8Array([1, 2]),
      scene: 'session',
      thumbCompress: true,
    });
    const share = document.querySelector('[aria-label="WeChat share"]')!;
    expect(share.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
    // The scene 'session' is shown as "chat"; any other scene would read "moments".
    expect(share.textContent).toContain('chat');
    byText('Close').click();
    expect(document.querySelector('[aria-label="WeChat share"]')).toBeNull();
  });
});
