/*
 * Runs the real start-up through `initWeChat` against a fake WeChat and a fake server, and checks
 * where a browser sign-in return leads. `startWith` hands the start-up one outcome and records
 * what it asks of the root page; the cases then compare those calls with the requests sent, the
 * player signed in and the notice. A redeemed ticket must end at the home page, and a failure at
 * the login page with its reason.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { WebSignInOutcome } from '@mindfold/protocol';
import { globalUserInfo } from '../model/session';
import { clearSignInNotice, signInNotice } from '../model/sign-in-notice';
import { initWeChat, type RootPage } from './init-wechat';
import { fakeServer, fakeWeChat, player, settle, setUp, tearDown } from '../../test/support';

// The return from WeChat's sign-in for browsers: the start-up redeems the ticket or says why not.

const TICKET = 'Q2xhcmVuY2UgaXMgYSB0aWNrZXQgb2YgNDMgY2hhcnM';
const pz = () => ({ question: 'q.png', answer: '1', tips: '', difficulty: '', remarks: '' });
const signInReply = {
  code: 0,
  data: {
    userinfo: player({ id: 'p-web', name: 'Ada', unionid: 'u-1', levelno: 1, activityno: '0' }),
    level_list: [{ zh_title: 'a', en_title: 'a', theme: '#3863a1', config: [pz()] }],
    activity_list: [{ zh_title: 'A', en_title: 'A', theme: '#30529A', icon: 'a.png', config: [pz()] }],
    hold_activity: { zh_title: 'A', en_title: 'A', icon: 'a.png', ishold: true, timeout: 0 },
  },
};

async function startWith(
  outcome: WebSignInOutcome | null,
  routes: Parameters<typeof fakeServer>[0],
  stored = {},
) {
  // A non-null outcome makes `startUp` hand over to `onWebReturn` before it asks whether WeChat is
  // installed or reads the stored id.
  const wechat = Object.assign(fakeWeChat(true), { takeSignInReturn: () => outcome });
  const env = await setUp({ wechat, stored });
  const server = fakeServer(routes);
  const calls: string[] = [];
  // Kept in call order, so an exact match also proves that the other page was not asked for and
  // nothing ran twice.
  const root: RootPage = {
    setSignInState: (v) => void calls.push(`signInState ${v}`),
    signedIn: () => void calls.push('home'),
  };
  initWeChat(root);
  // `initWeChat` does not wait for its start-up, so the results can be read only after this.
  await settle();
  return { env, server, calls };
}

afterEach(() => {
  // The notice outlives a case: one left here would still be set when the next begins.
  clearSignInNotice();
  tearDown();
});

describe('coming back from WeChat in a browser', () => {
  it('redeems the ticket at once and shows the home page for the player, storing the id', async () => {
    const { env, server, calls } = await startWith(
      { ticket: TICKET },
      { '/mindfold/wechatif/web/ticket/': signInReply },
      // A player stored before is not fetched: the one who just signed in counts.
      { userinfo: 'p-old' },
    );
    expect(server.sent.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', `/mindfold/wechatif/web/ticket/${TICKET}`, '{}'],
    ]);
    expect(calls).toEqual(['home']);
    expect(globalUserInfo.value?.name).toBe('Ada');
    expect(env.prefs.values.get('userinfo')).toBe('p-web');
    expect(signInNotice.value).toBeNull();
  });

  // The 401 reaches `onWebReturn` as a `ReplyError`, hence "expired"; the `TypeError` is not one,
  // hence "failed".
  it.each([
    ['WeChat says the player declined', { failure: 'denied' }, {}, 'denied'],
    ['WeChat says it was too late', { failure: 'expired' }, {}, 'expired'],
    ['WeChat failed', { failure: 'failed' }, {}, 'failed'],
    [
      'the server refuses the ticket',
      { ticket: TICKET },
      {
        '/mindfold/wechatif/web/ticket/': () =>
          new Response('{"error":"invalid_ticket","message":"unknown"}', { status: 401 }),
      },
      'expired',
    ],
    [
      'the server cannot be reached',
      { ticket: TICKET },
      { '/mindfold/': new TypeError('offline') },
      'failed',
    ],
  ] as const)('shows the login page with a message when %s', async (_why, outcome, routes, notice) => {
    const { server, calls } = await startWith(outcome, routes);
    expect(calls).toEqual(['signInState signedOut']);
    expect(signInNotice.value).toBe(notice);
    expect(globalUserInfo.value).toBeNull();
    // A failure outcome goes to the login page before `webSignInTicket` is called.
    if ('failure' in outcome) expect(server.sent).toEqual([]);
  });
});
