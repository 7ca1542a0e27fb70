/*
 * Drives the plugin-backed adapter against a recording fake plugin, so neither a phone nor the SDK
 * is needed. The first suite takes the adapter alone: what its calls hand to the plugin and what
 * then arrives on the response stream. The second installs the adapter as the platform's WeChat,
 * runs the game's start-up and follows a sign-in from the plugin's answer to the server request
 * and the page callbacks. Order matters there: the platform is installed before start-up runs, and
 * pending promises are settled before results are checked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { freshAuthState } from '../game/auth-state';
import { globalUserInfo } from '../model/session';
import { initWeChat } from '../shell/init-wechat';
import { dialogs } from '../ui/overlay';
import { installPlatform, platform } from '.';
import type { WeChatResponse } from './wechat';
import { nativeWeChat, type WeChatPlugin } from './wechat-native';
import { fakeServer, player, settle, setUp, tearDown } from '../../test/support';

type Call = [method: string, options?: unknown];

/** The plugin's interface as its documentation gives it, answering what the test says. */
function fakePlugin(answers: {
  /**
   * Left out, this counts as true; only an explicit false makes a phone without WeChat.
   */
  installed?: boolean;
  /**
   * May return a value, return a promise or throw: the fake awaits it inside an async method, so a
   * throw becomes a rejected call.
   */
  auth?: (o: { scope: string; state?: string }) => unknown;
}) {
  const calls: Call[] = [];
  const plugin: WeChatPlugin = {
    async initialize(options) {
      calls.push(['initialize', options]);
    },
    async isInstalled() {
      calls.push(['isInstalled']);
      return { installed: answers.installed ?? true };
    },
    async auth(options) {
      calls.push(['auth', options]);
      // With no `auth` answer this resolves to undefined despite the cast, and the adapter would
      // then fail on reading `answer.code`; a test that signs in has to supply one.
      return (await answers.auth?.(options)) as { code: string; state?: string };
    },
    async share(options) {
      calls.push(['share', options]);
    },
  };
  // `calls` is the live array, so a test may take it before acting and still see the later calls.
  return { plugin, calls };
}

/** A refusal as Capacitor hands it over: a message and WeChat's code. */
const refusal = (message: string, code?: string) => Object.assign(new Error(message), { code });

function listen(wechat: ReturnType<typeof nativeWeChat>) {
  const heard: WeChatResponse[] = [];
  const stop = wechat.subscribe((r) => heard.push(r));
  return { heard, stop };
}

describe('WeChat through the plugin', () => {
  it.each([
    [
      'with its universal link',
      'https://mindfold.app/wx/',
      { appId: 'wx1', universalLink: 'https://mindfold.app/wx/' },
    ],
    ['without one when none is set', '', { appId: 'wx1' }],
  ])('registers the app %s', async (_how, link, sent) => {
    const { plugin, calls } = fakePlugin({});
    await nativeWeChat(plugin).register('wx1', link);
    // An empty link sent along as '' would fail here, but `toEqual` does not tell a missing key
    // from one set to undefined.
    expect(calls).toEqual([['initialize', sent]]);
  });

  it.each([true, false])('answers installed: %s as the plugin says', async (installed) => {
    expect(await nativeWeChat(fakePlugin({ installed }).plugin).isInstalled()).toBe(installed);
  });

  it('asks for the scope and state and answers WeChat’s code and echoed state on the stream', async () => {
    const { plugin, calls } = fakePlugin({ auth: ({ state }) => ({ code: 'c0de', state }) });
    const wechat = nativeWeChat(plugin);
    const { heard } = listen(wechat);
    await wechat.sendAuth('snsapi_userinfo', 'st4te');
    expect(calls).toEqual([['auth', { scope: 'snsapi_userinfo', state: 'st4te' }]]);
    // The plugin's answer holds only code and state; the zero `errCode` is the adapter's own mark
    // of success.
    expect(heard).toEqual([{ kind: 'auth', code: 'c0de', state: 'st4te', errCode: 0 }]);
  });

  // The code arrives as a string, so "-2" becomes the number -2; a refusal without a code leaves
  // `errCode` undefined.
  it.each([
    ['the player cancelled (Android)', refusal('User cancelled', '-2'), -2],
    ['the player cancelled (iOS, no code)', refusal('User cancelled the WeChat operation.'), undefined],
    ['WeChat is missing', refusal('WeChat is not installed on this device.'), undefined],
  ])('answers no code when %s, and the refusal reaches the caller', async (_why, error, errCode) => {
    const wechat = nativeWeChat(
      fakePlugin({
        auth: () => {
          throw error;
        },
      }).plugin,
    );
    const { heard } = listen(wechat);
    // `toBe` demands the very same error object: the adapter must rethrow it, not wrap it. The
    // answer goes on the stream before the rethrow, so `heard` is already filled once the
    // rejection arrives.
    await expect(wechat.sendAuth('snsapi_userinfo', 'st4te')).rejects.toBe(error);
    expect(heard).toEqual([{ kind: 'auth', state: 'st4te', errCode }]);
  });

  it('keeps the answers of a subscriber that left to itself', async () => {
    const wechat = nativeWeChat(fakePlugin({ auth: ({ state }) => ({ code: 'c', state }) }).plugin);
    const left = listen(wechat);
    const stays = listen(wechat);
    left.stop();
    await wechat.sendAuth('snsapi_userinfo', 's');
    expect([left.heard.length, stays.heard.length]).toEqual([0, 1]);
  });

  // `as const` keeps the scene names as literal types, which the share request requires; plain
  // strings would not type-check.
  it.each([
    ['session', 0],
    ['timeline', 1],
  ] as const)('shares a picture file to WeChat’s %s scene', async (scene, sceneCode) => {
    const { plugin, calls } = fakePlugin({});
    await nativeWeChat(plugin).shareImage({
      path: 'file:///data/cache/mindfold_help.png',
      bytes: new Uint8Array([1]),
      scene,
      thumbCompress: true,
    });
    // The bytes and the `thumbCompress` flag stay behind: the plugin gets the file's path and the
    // scene's number.
    expect(calls).toEqual([
      ['share', { scene: sceneCode, type: 'image', imageUrl: 'file:///data/cache/mindfold_help.png' }],
    ]);
  });
});

describe('signing in on a phone through the plugin', () => {
  afterEach(tearDown);

  const puzzle = { question: 'q.png', answer: '1', tips: '', difficulty: '', remarks: '' };
  const signInReply = {
    code: 0,
    data: {
      userinfo: player({ id: 'p-9', name: 'Ada', unionid: 'u', levelno: 1, activityno: '0' }),
      level_list: [{ zh_title: 'a', en_title: 'a', theme: '#3863a1', config: [puzzle] }],
      activity_list: [{ zh_title: 'A', en_title: 'A', theme: '#30529A', icon: 'a.png', config: [puzzle] }],
      hold_activity: { zh_title: 'A', en_title: 'A', icon: 'a.png', ishold: true, timeout: 0 },
    },
  };

  async function start(answers: Parameters<typeof fakePlugin>[0]) {
    const env = await setUp();
    // The key stops before the code, while the request path ends in `c0de`, so the fake server has
    // to match it as a prefix.
    const server = fakeServer({ '/mindfold/wechatif/native/': signInReply });
    const { plugin, calls } = fakePlugin(answers);
    // Only WeChat is swapped; the rest of the platform stays as `setUp` made it. It has to be in
    // place before `initWeChat`, which registers through it.
    installPlatform({ ...env.platform, wechat: nativeWeChat(plugin) });
    const shown: string[] = [];
    // Both callbacks write to one list, so the tests check their order as well as their number.
    initWeChat({
      setSignInState: (v) => void shown.push(`signInState ${v}`),
      signedIn: () => void shown.push('home'),
    });
    await settle();
    return { calls, shown, server };
  }

  it('shows that WeChat is missing on a phone without it', async () => {
    const { calls, shown } = await start({ installed: false });
    expect(calls.map(([m]) => m)).toEqual(['initialize', 'isInstalled']);
    // `toMatchObject` leaves the universal link open, since whether one is sent depends on the
    // configuration.
    expect(calls[0]?.[1]).toMatchObject({ appId: config.wechatAppId });
    expect(dialogs.value.map((d) => d.name)).toEqual(['info']);
    // The dialog stands in place of the sign-in page: not even the signed-out state is reported.
    expect(shown).toEqual([]);
  });

  it('exchanges the code WeChat answered at the server’s native route and shows the home page', async () => {
    const { shown, server } = await start({ auth: ({ state }) => ({ code: 'c0de', state }) });
    expect(shown).toEqual(['signInState signedOut']);
    // The state has to come from `freshAuthState`, because the answer is checked against it; the
    // fake echoes it back unchanged.
    await platform().wechat.sendAuth('snsapi_userinfo', freshAuthState());
    await settle();
    expect(server.requests.map((r) => [new URL(r.url).pathname, r.body])).toEqual([
      ['/mindfold/wechatif/native/c0de', '{}'],
    ]);
    expect(shown).toEqual(['signInState signedOut', 'home']);
    expect(globalUserInfo.value?.name).toBe('Ada');
  });

  it('signs nobody in when the answer echoes another state', async () => {
    const { server, shown } = await start({ auth: () => ({ code: 'c0de', state: 'someone-else' }) });
    await platform().wechat.sendAuth('snsapi_userinfo', freshAuthState());
    await settle();
    // The mismatch is caught before the code is spent: no request leaves for the server.
    expect(server.requests).toEqual([]);
    expect(shown).toEqual(['signInState signedOut']);
  });
});
