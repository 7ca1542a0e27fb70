/*
 * Runs initWeChat against a fake server, a fake WeChat and fake stored preferences, then checks
 * the calls made to the root page, the requests sent, and what the model, the store and the log
 * hold. A test first stores its values with setUp and sets its routes with fakeServer, then
 * starts, and waits for settleAll before it looks, because the start-up goes on in promises after
 * initWeChat has returned. WeChat's answers are played in afterwards through env.wechat.respond.
 * env is shared by the whole file and set anew for each test; tearDown clears up after each.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildCatalogue } from '@mindfold/content';
import { freshAuthState } from '../game/auth-state';
import { catalogue } from '../model/catalogue';
import type { SignInReply } from '@mindfold/protocol';
import { keptSignInText } from '../game/user-sync';
import {
  activityProgress,
  frontierAllLevelNo,
  frontierChapterNo,
  frontierLevelNo,
  moveFrontier,
} from '../model/progress';
import { globalUserInfo, GUEST_ID, isGuest } from '../model/session';
import { applySignIn } from '../model/sign-in';
import { outbox } from '../game/outbox-sender';
import type { WeChatResponse } from '../platform/wechat';
import { dialogs, toast } from '../ui/overlay';
import { initWeChat, type RootPage } from './init-wechat';
import {
  actNow,
  fakeWeChat,
  fakeServer,
  settle as settleAll,
  setUp,
  tearDown,
  player,
  type TestApp,
} from '../../test/support';

/**
 * levelno counts through the chapters in order. Chapter a has three levels and b has one, so the
 * default 4 is 4 - 3 = 1, the first level of chapter 2, while 3 is still chapter 1, level 3. The
 * tests' frontier numbers follow from this.
 */
const playerReply = (id = 'p-1', levelno = 4) => ({
  code: 0,
  data: {
    userinfo: player({ id, name: 'Ada', unionid: 'u', levelno, activityno: '0' }),
    level_list: [
      { zh_title: 'a', en_title: 'a', theme: '#3863a1', config: [1, 2, 3].map(() => pz()) },
      { zh_title: 'b', en_title: 'b', theme: '#3863a1', config: [pz()] },
    ],
    activity_list: [{ zh_title: 'A', en_title: 'A', theme: '#30529A', icon: 'a.png', config: [pz()] }],
    hold_activity: { zh_title: 'A', en_title: 'A', icon: 'a.png', ishold: true, timeout: 0 },
  },
});
function pz() {
  return { question: 'q.png', answer: '1', tips: '', difficulty: '', remarks: '' };
}

/**
 * Writes down the root page's calls in order. The tests compare the whole list, so an extra call
 * fails them as surely as a missing one.
 */
function recordingRoot() {
  const calls: string[] = [];
  const root: RootPage = {
    setSignInState: (v) => void calls.push(`signInState ${v}`),
    signedIn: () => void calls.push('home'),
  };
  return { root, calls };
}

let env: TestApp;
afterEach(tearDown);

describe('start-up', () => {
  it('signs a returning player in without any screen and stores the id again', async () => {
    env = await setUp({ stored: { userinfo: 'p-1' } });
    const server = fakeServer({ '/mindfold/userinfo/select/': playerReply('p-1', 4) });
    const { root, calls } = recordingRoot();
    initWeChat(root);
    await settleAll();
    // Only the path of the address is compared, so the test does not depend on which server base
    // is set.
    expect(server.requests.map((r) => [r.method, new URL(r.url).pathname, r.body])).toEqual([
      ['POST', '/mindfold/userinfo/select/', '{"id":"p-1"}'],
    ]);
    // With home as the only entry, setSignInState was never called: the login page does not show
    // on the way.
    expect(calls).toEqual(['home']);
    expect([frontierChapterNo.value, frontierLevelNo.value, globalUserInfo.value?.name]).toEqual([
      2,
      1,
      'Ada',
    ]);
    expect(env.prefs.values.get('userinfo')).toBe('p-1');
    expect(dialogs.value).toEqual([]);
  });

  // Each row gives what is stored and how the server answers. The short route /mindfold/ also
  // answers the longer path of the check.
  it.each([
    ['no id is stored', {}, {}],
    ['the server cannot be reached', { userinfo: 'p-1' }, { '/mindfold/': new TypeError('offline') }],
    ['the reply is an error object', { userinfo: 'p-1' }, { '/mindfold/': { error: 'unknown_player' } }],
  ])('shows the login page when %s', async (_why, stored: Record<string, string>, routes) => {
    env = await setUp({ stored });
    fakeServer(routes);
    const { root, calls } = recordingRoot();
    initWeChat(root);
    await settleAll();
    expect(calls).toEqual(['signInState signedOut']);
  });

  it('keeps the larger of the server’s and the outbox’s progress, then delivers the difference', async () => {
    // What an earlier run solved offline and could not deliver.
    const left = [
      { track: 'level', id: 'p-1', levelno: 3 },
      { track: 'activity', id: 'p-1', activitynolist: [1] },
      { track: 'level', id: 'someone-else', levelno: 4 },
    ];
    env = await setUp({ stored: { userinfo: 'p-1', outbox: JSON.stringify(left) } });
    // Both routes fit the path of the check, which gets the player reply; the shorter one answers
    // the saves.
    const server = fakeServer({
      '/mindfold/userinfo/select/': playerReply('p-1', 2),
      '/mindfold/userinfo/': { code: 0, data: null },
    });
    initWeChat(recordingRoot().root);
    await settleAll();
    // The saves are delivered beside the start-up, so the test waits for the outbox too before it
    // counts the requests.
    await outbox().settled();
    // The server says 2 and the player's own save says 3, so 3 wins. The 4 belongs to someone-else
    // and must not raise this player's progress.
    expect([frontierAllLevelNo.value, frontierChapterNo.value, frontierLevelNo.value]).toEqual([3, 1, 3]);
    expect(activityProgress.value).toEqual([1]);
    // After the check come the three kept saves in their stored order. The last is the one of
    // someone-else: it does not count for p-1, yet it is still delivered and leaves the outbox.
    expect(server.requests.map((r) => new URL(r.url).pathname)).toEqual([
      '/mindfold/userinfo/select/',
      '/mindfold/userinfo/level/overgame',
      '/mindfold/userinfo/activity/overgame',
      '/mindfold/userinfo/level/overgame',
    ]);
    expect(await outbox().pending()).toEqual([]);
  });

  it('an error reply after a sign-out does not bring back the player held before', async () => {
    env = await setUp({ stored: { userinfo: 'p-1' } });
    // Puts another player into the model before the start. A start-up that looked at
    // globalUserInfo instead of at the reply would go to the home page here.
    applySignIn({ globalUserInfo: player({ id: 'someone-else' }) });
    fakeServer({ '/mindfold/': { error: 'unknown_player' } });
    const { root, calls } = recordingRoot();
    initWeChat(root);
    await settleAll();
    expect(calls).toEqual(['signInState signedOut']);
  });

  it('shows the login page for a reply that fails its schema, as for any broken reply', async () => {
    env = await setUp({ stored: { userinfo: 'p-1' } });
    // Takes one required field out of an otherwise complete reply, so the schema is the only thing
    // that can refuse it.
    const { hold_activity: _, ...withoutHold } = playerReply('p-2').data;
    fakeServer({ '/mindfold/userinfo/select/': { code: 0, data: withoutHold } });
    const { root, calls } = recordingRoot();
    initWeChat(root);
    await settleAll();
    expect(calls).toEqual(['signInState signedOut']);
    // The reply is refused before the merge, so nothing of p-2 has reached the model.
    expect(globalUserInfo.value).toBeNull();
    expect(env.lines.some((l) => l.startsWith('returning player e ReplyError'))).toBe(true);
  });

  it('shows the home page even when the merge stops part-way, without storing the id', async () => {
    env = await setUp({ stored: { userinfo: 'p-1' } });
    const broken = playerReply('p-2');
    // This colour gets through the reply's schema, as the home page still shows, but the merge
    // fails on it. The level list is already in the catalogue by then, which the length of 2 below
    // confirms.
    broken.data.activity_list = [{ ...broken.data.activity_list[0]!, theme: '#zz0000' }];
    fakeServer({ '/mindfold/userinfo/select/': broken });
    const { root, calls } = recordingRoot();
    initWeChat(root);
    await settleAll();
    expect(calls).toEqual(['home']);
    expect(catalogue.value.levelList).toHaveLength(2);
    // The reply names p-2 while p-1 was stored, so finding p-1 here shows that the merge stopped
    // before it stored the new id.
    expect(env.prefs.values.get('userinfo')).toBe('p-1');
    expect(env.lines.some((l) => l.startsWith('handleuserinfo e '))).toBe(true);
  });

  // The second value is what the installed check gives: false, or an error that it fails with.
  // Only the failure is logged; a plain false is a normal answer and leaves the log empty.
  it.each([
    ['WeChat is not installed', false, []],
    ['the installed check fails', new Error('no binding'), ['isWeChatInstalled e Error: no binding']],
  ])('shows the information dialog and leaves the page blank when %s', async (_why, installed, logged) => {
    env = await setUp({ wechat: fakeWeChat(installed), stored: { userinfo: 'p-1' } });
    const server = fakeServer({});
    const { root, calls } = recordingRoot();
    initWeChat(root);
    await settleAll();
    expect(dialogs.value.map((d) => [d.name, d.back])).toEqual([['info', 'none']]);
    expect(calls).toEqual([]);
    // Although an id is stored, the returning player's check is not sent: the start-up ends at the
    // dialog.
    expect(server.requests).toEqual([]);
    expect(env.lines).toEqual(logged);
  });

  it('goes on after a failed registration, logging it', async () => {
    const wechat = fakeWeChat();
    wechat.registerError = new Error('bad app id');
    env = await setUp({ wechat });
    fakeServer({});
    const { root, calls } = recordingRoot();
    initWeChat(root);
    await settleAll();
    expect(env.lines).toContain('registerWxApi e Error: bad app id');
    // With no id stored, reaching the login page is the sign that the start-up went on past the
    // registration.
    expect(calls).toEqual(['signInState signedOut']);
  });
});

describe('a guest', () => {
  // What a guest's play leaves in the outbox, under GUEST_ID in place of a player's id.
  // activitynolist holds one count for each activity by position, so [0, 2] is none in the first
  // and two in the second.
  const guestSaves = [
    { track: 'level', id: GUEST_ID, levelno: 4, answers: [{ levelno: 3, answer: '9' }] },
    { track: 'activity', id: GUEST_ID, activitynolist: [0, 2] },
  ];

  it('starts on the home page from the device alone, where its saves reach, sending nothing', async () => {
    env = await setUp({ stored: { guest: true, outbox: JSON.stringify(guestSaves) } });
    const server = fakeServer({});
    const { root, calls } = recordingRoot();
    initWeChat(root);
    await settleAll();
    await outbox().settled();
    expect(calls).toEqual(['home']);
    expect(isGuest.value).toBe(true);
    expect(globalUserInfo.value).toBeNull();
    // Level 4 is in chapter 1 here, not in chapter 2 as with playerReply: a guest plays the
    // built-in catalogue, whose first chapter has more than three levels.
    expect([frontierAllLevelNo.value, frontierChapterNo.value, frontierLevelNo.value]).toEqual([4, 1, 4]);
    // Every activity has its count, the guest's where its saves reach.
    expect(activityProgress.value).toEqual(buildCatalogue().activity_list.map((_, j) => (j === 1 ? 2 : 0)));
    expect(server.requests).toEqual([]);
    // The saves stay as they were. The guest's progress is read from them at each start, so
    // dropping them would lose it.
    expect(await outbox().pending()).toEqual(guestSaves);
  });

  it('signing in brings its saves to the account, the larger of each, delivered with their answers', async () => {
    env = await setUp({ stored: { guest: true, outbox: JSON.stringify(guestSaves) } });
    const server = fakeServer({
      '/mindfold/wechatif/native/': playerReply('p-9', 2),
      '/mindfold/userinfo/': { code: 0, data: null },
    });
    const { root, calls } = recordingRoot();
    initWeChat(root);
    await settleAll();
    // freshAuthState opens a pending request, as a tap on Login does, and returns the state that
    // the response has to carry to be accepted.
    env.wechat.respond({ kind: 'auth', code: 'c0de', state: freshAuthState(), errCode: 0 });
    await settleAll();
    await outbox().settled();
    // The first home is the guest's own start, the second comes from the sign-in.
    expect(calls).toEqual(['home', 'home']);
    expect(isGuest.value).toBe(false);
    // The guest mark goes with the sign-in; left in the store, it would make the next start a
    // guest's again.
    expect(await env.prefs.get('guest')).toBeNull();
    expect(globalUserInfo.value?.id).toBe('p-9');
    expect(frontierAllLevelNo.value).toBe(4);
    // The account held "0" for its one activity; the guest's [0, 2] is larger.
    expect(activityProgress.value).toEqual([0, 2]);
    const saves = server.requests.filter((r) => r.url.includes('/overgame'));
    // The saves go out under p-9 instead of GUEST_ID, with the answers still attached. Level 4 is
    // sent because it is more than the account's 2.
    expect(saves.map((r) => r.json)).toEqual([
      { id: 'p-9', levelno: 4, answers: [{ levelno: 3, answer: '9' }] },
      { id: 'p-9', activitynolist: [0, 2] },
    ]);
    expect(await outbox().pending()).toEqual([]);
  });
});

describe('authorization responses', () => {
  let calls: string[];
  let server: ReturnType<typeof fakeServer>;
  beforeEach(async () => {
    env = await setUp();
    server = fakeServer({ '/mindfold/wechatif/native/': playerReply('p-9') });
    const r = recordingRoot();
    calls = r.calls;
    initWeChat(r.root);
    await settleAll();
    // Drops the signedOut call of the start-up, so the tests see only what a response causes. The
    // array is emptied in place because the root goes on writing to this same one; a new array
    // would stay empty.
    calls.length = 0;
  });

  const exchanged = () => server.requests.filter((r) => r.url.includes('/wechatif/native/'));

  it('exchanges the code of the pending request, merges, stores the id and shows the home page', async () => {
    const state = freshAuthState();
    env.wechat.respond({ kind: 'auth', code: 'c0de', state, errCode: 0 });
    await settleAll();
    // The code travels as the last part of the path.
    expect(exchanged().map((r) => new URL(r.url).pathname)).toEqual(['/mindfold/wechatif/native/c0de']);
    expect(calls).toEqual(['home']);
    expect(env.prefs.values.get('userinfo')).toBe('p-9');
  });

  it.each<[string, (state: string) => WeChatResponse]>([
    ['a different state', () => ({ kind: 'auth', code: 'c0de', state: 'forged' })],
    ['no state', () => ({ kind: 'auth', code: 'c0de' })],
    ['no code (the player cancelled)', (state) => ({ kind: 'auth', state, errCode: -2 })],
    ['another kind of response', () => ({ kind: 'other', type: 'share' })],
  ])('ignores a response with %s', async (_why, response) => {
    // freshAuthState runs for every row, even where the response does not use its state. A request
    // is therefore pending each time, and only the response itself can be the reason it is
    // ignored.
    env.wechat.respond(response(freshAuthState()));
    await settleAll();
    expect(exchanged()).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('ignores any response before Login was tapped', async () => {
    // Unlike the rows above, no freshAuthState call comes first, so this test opens no request
    // that a response could belong to.
    env.wechat.respond({ kind: 'auth', code: 'c0de', state: '' });
    await settleAll();
    expect(exchanged()).toEqual([]);
  });

  it('after a cancel, a new Login is answered as usual', async () => {
    env.wechat.respond({ kind: 'auth', state: freshAuthState(), errCode: -2 });
    await settleAll();
    // The new Login makes its own state; the cancelled one is not used again. This response has no
    // errCode at all, which is accepted just as the 0 in the first test is.
    const state = freshAuthState();
    env.wechat.respond({ kind: 'auth', code: 'c1', state });
    await settleAll();
    expect(calls).toEqual(['home']);
  });

  it('handles a repeated or replayed response once', async () => {
    const state = freshAuthState();
    const response = { kind: 'auth', code: 'c0de', state } as const;
    env.wechat.respond(response);
    // The repeat is a copy, so it cannot be recognised as the same object, and it arrives before
    // the first exchange has had time to finish.
    env.wechat.respond({ ...response });
    // A different response in between makes sure that the last copy is still refused when it does
    // not directly follow the one it repeats.
    env.wechat.respond({ kind: 'other', type: 'x' });
    env.wechat.respond({ ...response });
    await settleAll();
    expect(exchanged()).toHaveLength(1);
    expect(calls).toEqual(['home']);
  });

  it('stays on the login page when the exchange fails', async () => {
    // Fails the next request only, ahead of the route set in beforeEach, so the exchange of the
    // code is what meets the error.
    server.fetcher.mockRejectedValueOnce(new TypeError('offline'));
    env.wechat.respond({ kind: 'auth', code: 'c0de', state: freshAuthState() });
    await settleAll();
    // The login page was already shown by the start-up and its call cleared, so staying there
    // means no further call.
    expect(calls).toEqual([]);
    expect(env.lines.some((l) => l.startsWith('wechatNative e '))).toBe(true);
  });
});

/**
 * Returns a function, not a response, so each request gets a new Response; a body can be read only
 * once.
 */
const refusal = (status: number) => () =>
  new Response(JSON.stringify({ error: 'rate_limited', message: 'try again in 30 s' }), {
    status,
    headers: { 'Content-Type': 'application/json', 'Retry-After': '30' },
  });

describe('a refused sign-in says so', () => {
  beforeEach(() => {
    // The silent rows below expect null, so a toast from an earlier test must not remain.
    toast.value = null;
  });

  it.each([
    ['a limit reached', refusal(429), '登录过于频繁'],
    ['a server fault', refusal(503), '登录失败，请重试。'],
    [
      'a server fault that is not JSON',
      () => new Response('Bad Gateway', { status: 502 }),
      '登录失败，请重试。',
    ],
  ])('on the code exchange: %s', async (_why, route, text) => {
    env = await setUp({ lang: 'zh' });
    fakeServer({ '/mindfold/wechatif/native/': route });
    const { root, calls } = recordingRoot();
    initWeChat(root);
    await settleAll();
    env.wechat.respond({ kind: 'auth', code: 'c0de', state: freshAuthState() });
    await settleAll(0);
    // The one entry is from the start-up with no id stored. The refused exchange adds none: the
    // player stays on the login page and learns of it by the toast.
    expect(calls).toEqual(['signInState signedOut']);
    expect(toast.value?.text).toContain(text);
  });

  it.each([
    ['a limit reached', refusal(429), 'Too many sign-ins'],
    ['a server fault', refusal(500), 'Sign-in failed'],
    ['a stored id the server no longer knows: the login page alone', refusal(404), undefined],
    ['no connection: the login page alone', new TypeError('offline'), undefined],
  ])('on the returning player’s check: %s', async (_why, route, text) => {
    env = await setUp({ lang: 'en', stored: { userinfo: 'p-1' } });
    fakeServer({ '/mindfold/userinfo/select/': route });
    const { root, calls } = recordingRoot();
    initWeChat(root);
    await settleAll(0);
    expect(calls).toEqual(['signInState signedOut']);
    // A row without a text is a failure that the player is not told about: the login page shows
    // and no toast appears.
    if (text === undefined) expect(toast.value).toBeNull();
    else expect(toast.value?.text).toContain(text);
  });
});

describe('the subscription', () => {
  it('is cancelled on dispose: after a restart one response is handled once', async () => {
    env = await setUp();
    const server = fakeServer({ '/mindfold/wechatif/native/': playerReply() });
    const first = recordingRoot();
    const cancelFirst = initWeChat(first.root);
    // Checked with nothing awaited in between: initWeChat subscribes before it returns, so a
    // response that comes early in the start-up is heard.
    expect(env.wechat.listeners.size).toBe(1);
    cancelFirst();
    expect(env.wechat.listeners.size).toBe(0);
    const second = recordingRoot();
    initWeChat(second.root);
    await settleAll();
    env.wechat.respond({ kind: 'auth', code: 'c0de', state: freshAuthState() });
    await settleAll();
    expect(server.requests.filter((r) => r.url.includes('/native/'))).toHaveLength(1);
    // The first root was cancelled before its start-up had got anywhere, so it hears neither of
    // its own sign-in state nor of the later response.
    expect(first.calls).toEqual([]);
    expect(second.calls).toEqual(['signInState signedOut', 'home']);
  });

  it('a root page disposed during its start-up leaves signInState alone', async () => {
    env = await setUp({ stored: { userinfo: 'p-1' } });
    fakeServer({ '/mindfold/': playerReply() });
    const { root, calls } = recordingRoot();
    const cancel = initWeChat(root);
    // Cancels while the check is still to be answered. The server would sign the player in, so
    // without the cancel this root would get its home call.
    cancel();
    await settleAll();
    expect(calls).toEqual([]);
  });
});

describe('a signed-in player with no server', () => {
  beforeEach(() => {
    toast.value = null;
  });

  // Builds the stored text with the game's own keptSignInText, so these tests start from the same
  // form that a real sign-in leaves behind.
  const kept = (id = 'p-1', levelno = 4) => keptSignInText(playerReply(id, levelno) as SignInReply);
  const offlineNote = 'Offline: playing from this device. Your progress is sent when the server answers.';

  it('keeps the reply that signed them in, as the server sent it', async () => {
    env = await setUp({ stored: { userinfo: 'p-1' } });
    fakeServer({ '/mindfold/userinfo/select/': playerReply('p-1', 4) });
    initWeChat(recordingRoot().root);
    await settleAll();
    const text = env.prefs.values.get('sign_in_reply');
    expect(typeof text).toBe('string');
    // The reply is kept whole, inside a record with a version number, not as the parts that the
    // model took from it.
    expect(JSON.parse(text as string)).toEqual({ version: 1, reply: playerReply('p-1', 4) });
  });

  // None of these answers says that the player is unknown, only that the server gave no usable
  // reply, so the kept one may stand in its place.
  it.each([
    ['no network', new TypeError('Failed to fetch')],
    ['a time-out', new DOMException('signal timed out', 'TimeoutError')],
    ['a server fault', refusal(502)],
    ['a limit reached', refusal(429)],
    ['a page that is no reply', () => new Response('<html>portal</html>', { status: 200 })],
  ])('starts from the kept reply on %s, and says quietly that it is offline', async (_why, route) => {
    env = await setUp({ lang: 'en', stored: { userinfo: 'p-1', sign_in_reply: kept('p-1', 4) } });
    fakeServer({ '/mindfold/userinfo/select/': route });
    const { root, calls } = recordingRoot();
    initWeChat(root);
    await settleAll(0);
    expect(calls).toEqual(['home']);
    // The same place that the server's own reply would give: level 4 is chapter 2, level 1.
    expect([globalUserInfo.value?.name, frontierChapterNo.value, frontierLevelNo.value]).toEqual([
      'Ada',
      2,
      1,
    ]);
    expect(toast.value?.text).toBe(offlineNote);
  });

  it('asks for sign-in when no reply is kept, or one kept for another player', async () => {
    const cases: Record<string, string>[] = [
      { userinfo: 'p-1' },
      { userinfo: 'p-1', sign_in_reply: kept('p-2') },
    ];
    for (const stored of cases) {
      env = await setUp({ stored });
      fakeServer({ '/mindfold/userinfo/select/': new TypeError('Failed to fetch') });
      const { root, calls } = recordingRoot();
      initWeChat(root);
      await settleAll(0);
      expect(calls).toEqual(['signInState signedOut']);
      // Each pass makes its own set-up, so it is cleared here before the next. afterEach calls
      // tearDown once more after the last pass.
      tearDown();
    }
  });

  // Here the server did answer, and the answer is that it does not know the player, so the kept
  // reply is not used.
  it.each([
    ['an id the server no longer knows', refusal(404)],
    ['the server’s error object', { error: 'unknown_player' }],
  ])('asks for sign-in, and forgets the kept reply, on %s', async (_why, route) => {
    env = await setUp({ stored: { userinfo: 'p-1', sign_in_reply: kept('p-1') } });
    fakeServer({ '/mindfold/userinfo/select/': route });
    const { root, calls } = recordingRoot();
    initWeChat(root);
    await settleAll(0);
    expect(calls).toEqual(['signInState signedOut']);
    // Were it left in the store, the next start without a network would sign this player in from
    // it.
    expect(env.prefs.values.has('sign_in_reply')).toBe(false);
  });

  it('starts from the progress made since the reply was kept, never less', async () => {
    env = await setUp({ stored: { userinfo: 'p-1', sign_in_reply: kept('p-1', 2) } });
    fakeServer({ '/mindfold/userinfo/select/': new TypeError('Failed to fetch') });
    const stop = initWeChat(recordingRoot().root);
    await settleAll(0);
    // The kept reply says 2 and there is no server, so the game starts at 2.
    expect(frontierAllLevelNo.value).toBe(2);
    actNow(() => moveFrontier({ frontierAllLevelNo: 4 }));
    applySignIn({ activityProgress: [1] });
    // Gives the game time to write the changed progress into the kept reply before the text is
    // read back.
    await settleAll(0);
    stop();
    const record = JSON.parse(env.prefs.values.get('sign_in_reply') as string) as {
      reply: { data: { userinfo: { levelno: number; activityno: string } } };
    };
    // The kept record has moved on with the play: level 2 has become 4, and the activity count [1]
    // is held as the text 1, the form the server's reply uses.
    expect(record.reply.data.userinfo).toMatchObject({ levelno: 4, activityno: '1' });
  });
});
