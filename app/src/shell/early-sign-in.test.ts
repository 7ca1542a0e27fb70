/*
 * Plants a check in window.mindfoldEarlySignIn, runs initWeChat with a root that writes down its
 * calls, and after settle compares those calls, the requests the fake server got and the toast.
 * The entry must be planted before initWeChat runs, since the start-up looks for it there. The
 * fake server could answer a check of its own in every case, so an empty server.sent means that
 * the start-up chose not to ask, not that it had nowhere to ask.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { globalUserInfo } from '../model/session';
import type { EarlySignIn } from '../platform/early-sign-in';
import { toast } from '../ui/overlay';
import { initWeChat, type RootPage } from './init-wechat';
import { fakeServer, json, player, settle, setUp, tearDown } from '../../test/support';

// The returning player's check, sent by the page before the game started, as the start-up takes it.

const reply = (id: string) => ({
  code: 0,
  data: {
    userinfo: player({ id, name: 'Ada', unionid: 'u', levelno: 2, activityno: '0' }),
    level_list: [{ zh_title: 'a', en_title: 'a', theme: '#3863a1', config: [pz(), pz()] }],
    activity_list: [],
    hold_activity: { zh_title: '', en_title: '', icon: '', ishold: false, timeout: 0 },
  },
});
function pz() {
  return { question: 'q.png', answer: '1', tips: '', difficulty: '', remarks: '' };
}

function recordingRoot(): { root: RootPage; calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    root: {
      setSignInState: (v) => void calls.push(`signInState ${v}`),
      signedIn: () => void calls.push('home'),
    },
  };
}

const sentEarly = (id: string, response: Promise<Response>): EarlySignIn => {
  // The rejecting rows hand over a promise that has failed before the start-up awaits it; this
  // handler keeps it from being reported as an unhandled rejection. The entry still holds the
  // original promise, so the start-up sees the failure.
  response.catch(() => undefined);
  return (window.mindfoldEarlySignIn = { id, response });
};

/**
 * Builds a new Response on each call, since a response's body can be read only once.
 */
const refusal = (status: number) =>
  new Response('{"error":"busy","message":"…"}', {
    status,
    headers: { 'Content-Type': 'application/json' },
  });

beforeEach(() => {
  // The toast is shared module state, and the silent rows expect null, so a text from an earlier
  // test must not remain.
  toast.value = null;
});
afterEach(() => {
  delete window.mindfoldEarlySignIn;
  tearDown();
});

describe('start-up with the check the page sent', () => {
  it('signs the player in with its answer, sending no second request; a restart asks anew', async () => {
    await setUp({ stored: { userinfo: 'p-1' } });
    const server = fakeServer({ '/mindfold/userinfo/select/': reply('p-1') });
    sentEarly('p-1', Promise.resolve(json(reply('p-1'))));
    const first = recordingRoot();
    initWeChat(first.root);
    await settle();
    expect(first.calls).toEqual(['home']);
    expect(globalUserInfo.value?.name).toBe('Ada');
    expect(server.sent).toEqual([]);

    // Nothing is planted for this second start, so its single request shows that the first start
    // used the entry up.
    const again = recordingRoot();
    initWeChat(again.root);
    await settle();
    expect(again.calls).toEqual(['home']);
    expect(server.sent.map((r) => [r.path, r.body])).toEqual([
      ['/mindfold/userinfo/select/', '{"id":"p-1"}'],
    ]);
  });

  it('asks the server itself when the page asked about someone else', async () => {
    await setUp({ stored: { userinfo: 'p-1' } });
    const server = fakeServer({ '/mindfold/userinfo/select/': reply('p-1') });
    // The answer for p-0 is a good one, so only the id, which differs from the stored p-1, can
    // turn it down.
    sentEarly('p-0', Promise.resolve(json(reply('p-0'))));
    const { root, calls } = recordingRoot();
    initWeChat(root);
    await settle();
    expect(calls).toEqual(['home']);
    expect(server.sent.map((r) => [r.path, r.body])).toEqual([
      ['/mindfold/userinfo/select/', '{"id":"p-1"}'],
    ]);
    // The entry for the other id is removed as well, so a later start cannot pick it up.
    expect(window.mindfoldEarlySignIn).toBeUndefined();
  });

  it.each([
    [
      'no answer in time: the login page alone',
      () => Promise.reject(new DOMException('late', 'TimeoutError')),
      undefined,
    ],
    ['no connection: the login page alone', () => Promise.reject(new TypeError('offline')), undefined],
    [
      'a stored id the server no longer knows: the login page alone',
      () => Promise.resolve(refusal(404)),
      undefined,
    ],
    ['a limit reached', () => Promise.resolve(refusal(429)), 'Too many sign-ins'],
    ['a server fault', () => Promise.resolve(refusal(503)), 'Sign-in failed'],
  ])('falls back as its own check would on %s, without asking again', async (_why, response, text) => {
    await setUp({ lang: 'en', stored: { userinfo: 'p-1' } });
    const server = fakeServer({ '/mindfold/userinfo/select/': reply('p-1') });
    // The row's function is called here, inside its own test, so a rejected promise exists only
    // once something handles it.
    sentEarly('p-1', response());
    const { root, calls } = recordingRoot();
    initWeChat(root);
    await settle();
    expect(calls).toEqual(['signInState signedOut']);
    expect(server.sent).toEqual([]);
    if (text === undefined) expect(toast.value).toBeNull();
    else expect(toast.value?.text).toContain(text);
  });
});
