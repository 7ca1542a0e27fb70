/*
 * Runs the login page, its guest start and the document page through the real navigator and dialog
 * layer, with a fake server answering for the documents. Each case gets a fresh app and then
 * follows the player's taps; effects are read from the DOM, from the shared signals and from what
 * the test app records, such as exits, sounds, log lines and WeChat requests. Dialog steps have to
 * be settled before the next query, since the consent comes and goes with an animation. The
 * document cases move the fake clock by hand to reach their time limits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'preact/test-utils';
import { DialogLayer } from '../../ui/DialogLayer';
import { Navigator } from '../../ui/Navigator';
import { backAction, routes } from '../../ui/navigator';
import { dialogs } from '../../ui/overlay';
import { openPage } from '../../ui/page-links';
import { ANSWER_TIMEOUT_MS, LOADED_DELAY_MS } from '../browser/Browser';
import { LoginPage } from './LoginPage';
import { globalUserInfo, isGuest, setSignInState, signInState } from '../../model/session';
import { PrefKey } from '../../model/prefs-keys';
import { frontier } from '../../model/progress';
import { levelTotal } from '../../model/catalogue';
import {
  actNow,
  button,
  fakeServer,
  show,
  settle as settleAll,
  setUp,
  tearDown,
  type TestApp,
} from '../../../test/support';

let env: TestApp;
let root: HTMLElement;

/**
 * A function, because a Response body can be read only once; each request needs its own.
 */
const page = () =>
  new Response('<!doctype html><title>doc</title>', {
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
  });

beforeEach(async () => {
  env = await setUp({ lang: 'zh' });
  root = env.root;
  fakeServer({ '/mindfold/describe/': page });
});
afterEach(tearDown);

function mount(home = <LoginPage />) {
  show(
    <>
      <Navigator home={home} />
      <DialogLayer />
    </>,
  );
}

// The dialogs' 300 ms animations, and a little more.
const settle = () => settleAll(320);
/**
 * Null while no consent is on screen, so it serves both to find the dialog and to show that it is
 * gone.
 */
const consent = () => root.querySelector('[data-dialog="privacy-consent"]');
const documentPage = () => root.querySelector<HTMLElement>('[data-testid="browser-page"]');

describe('the login page', () => {
  beforeEach(() => {
    setSignInState('signedOut');
  });

  it('asks for the consent when it is shown; Disagree ends the game', async () => {
    mount();
    await settle();
    expect(consent()).not.toBeNull();
    actNow(() => button('不同意', consent()!).click());
    await settle();
    expect(env.exits).toEqual([0]);
  });

  it('does not ask again while it fades out after a sign-in', async () => {
    // The page asks only while the state is signedOut, so this mount must leave the dialog list
    // empty.
    setSignInState('signedIn');
    mount();
    await settle();
    expect(dialogs.value).toEqual([]);
  });

  it('Agree starts the ad SDK and leaves the login page', async () => {
    mount();
    await settle();
    actNow(() => button('同意', consent()!).click());
    await settle();
    // Agreeing loads the ad code through a dynamic import, so the call shows up only after the
    // settle above.
    expect(env.ads.calls).toContain('initialize 5000000');
    expect(consent()).toBeNull();
    expect(button('登录')).toBeTruthy();
  });

  it.each([
    ['隐私政策', '/mindfold/describe/privacy'],
    ['用户协议', '/mindfold/describe/user'],
  ])('the consent’s "%s" opens %s, and closing it shows the consent again', async (link, path) => {
    mount();
    await settle();
    actNow(() => button(link, consent()!).click());
    await settle();
    expect(consent()).toBeNull();
    const iframe = documentPage()?.querySelector('iframe');
    expect(new URL(iframe!.getAttribute('src')!).pathname).toBe(path);
    expect(documentPage()?.querySelector('header')?.textContent).toContain(link);
    // The document page closes with the result true, and that is what makes the login page open
    // the consent again.
    actNow(() => button('返回', documentPage()!).click());
    await settle();
    expect(documentPage()).toBeNull();
    expect(consent()).not.toBeNull();
  });

  it('the page’s own link opens the document; coming back does not ask again', async () => {
    mount();
    await settle();
    actNow(() => button('同意', consent()!).click());
    await settle();
    // This link passes no close callback, unlike the same document opened from the consent, so
    // closing it brings back nothing.
    actNow(() => button('用户协议').click());
    await settle();
    expect(documentPage()).not.toBeNull();
    await act(async () => void (await backAction()));
    await settle();
    expect(documentPage()).toBeNull();
    expect(dialogs.value).toEqual([]);
  });

  it('Login asks WeChat at once, without the click, for the user info with a fresh unguessable state', async () => {
    mount();
    await settle();
    actNow(() => button('同意', consent()!).click());
    await settle();
    // Drops the sounds of the steps so far, so that the empty list below speaks for the Login taps
    // alone.
    env.played.length = 0;
    // Each tap sends its own request, which gives two states to compare.
    actNow(() => button('登录').click());
    actNow(() => button('登录').click());
    await settleAll();
    expect(env.played).toEqual([]);
    const [a, b] = env.wechat.auths;
    if (!a || !b) throw new Error('two authorization requests expected');
    expect([a.scope, b.scope]).toEqual(['snsapi_userinfo', 'snsapi_userinfo']);
    expect(a.state).toMatch(/^[0-9a-f]{32}$/);
    expect(b.state).not.toBe(a.state);
  });

  it('logs a failed authorization request and stays', async () => {
    // The rejection must end in the log; the login page does not handle it by leaving or by
    // showing a dialog.
    vi.spyOn(env.wechat, 'sendAuth').mockRejectedValue(new Error('not registered'));
    mount();
    await settle();
    actNow(() => button('同意', consent()!).click());
    await settle();
    actNow(() => button('登录').click());
    await settleAll();
    expect(env.lines).toContain('weChatLogin e Error: not registered');
  });

  it('signs in only after the agreement: the system back puts the consent away, and Login asks again', async () => {
    mount();
    await settle();
    // The system back hides the consent without agreeing, so the page's agreed flag stays false
    // and Login leads back to the consent.
    await act(async () => void (await backAction()));
    await settle();
    expect(consent()).toBeNull();
    actNow(() => button('登录').click());
    await settle();
    expect(consent()).not.toBeNull();
    expect(env.wechat.auths).toEqual([]);
    actNow(() => button('同意', consent()!).click());
    await settle();
    // Agreeing does not carry on with the earlier tap; Login has to be pressed again, hence
    // exactly one request.
    actNow(() => button('登录').click());
    await settleAll();
    expect(consent()).toBeNull();
    expect(env.wechat.auths).toHaveLength(1);
  });
});

describe('playing without an account', () => {
  beforeEach(() => {
    setSignInState('signedOut');
  });

  it('asks for the consent first, then two quick taps start one guest at the first puzzle, with the compiled-in lists', async () => {
    mount();
    await settle();
    await act(async () => void (await backAction()));
    await settle();
    actNow(() => button('不登录，先玩一下').click());
    await settle();
    expect(consent()).not.toBeNull();
    expect(signInState.value).toBe('signedOut');
    // Nothing about a guest may be stored before the player agrees.
    expect(await env.prefs.get(PrefKey.guest)).toBeNull();

    actNow(() => button('同意', consent()!).click());
    await settle();
    const remembered = vi.spyOn(env.platform.preferences, 'set');
    // Both taps fall within one step, before the guest's start can finish; the second must find it
    // under way, so the preference is written once.
    actNow(() => {
      button('不登录，先玩一下').click();
      button('不登录，先玩一下').click();
    });
    await settleAll();
    expect(remembered.mock.calls.filter(([key]) => key === PrefKey.guest)).toEqual([[PrefKey.guest, true]]);
    expect(signInState.value).toBe('signedIn');
    expect(isGuest.value).toBe(true);
    expect(globalUserInfo.value).toBeNull();
    expect(frontier.value).toMatchObject({ frontierChapterNo: 1, frontierLevelNo: 1, frontierAllLevelNo: 1 });
    expect(levelTotal.value).toBe(200);
    expect(env.wechat.auths).toEqual([]);
  });
});

const documentUrl = 'http://localhost:3000/mindfold/describe/user';

describe('the document page', () => {
  // Collects what each closed document page hands to its callback; its length shows how often the
  // page closed. The array is shared by the cases, so open empties it first.
  const results: unknown[] = [];
  const open = async () => {
    results.length = 0;
    // An empty home keeps the login page and its consent out of these cases.
    mount(<div />);
    actNow(
      () => void openPage({ page: 'browser', url: documentUrl, title: '用户协议' }, (r) => results.push(r)),
    );
    await settleAll();
  };
  beforeEach(open);
  const loading = () => documentPage()?.querySelector('[data-testid="browser-loading"]');
  const loadFinished = () =>
    actNow(() => void documentPage()!.querySelector('iframe')!.dispatchEvent(new Event('load')));

  it('shows its title at once and the loading panel until 100 ms after the first finished load', async () => {
    expect(documentPage()?.querySelector('header')?.textContent).toContain('用户协议');
    // Without a finished load, time alone does not take the panel away.
    actNow(() => env.clock.advance(1000));
    expect(loading()).not.toBeNull();
    loadFinished();
    actNow(() => env.clock.advance(LOADED_DELAY_MS - 1));
    // A second load 1 ms before the delay ends must not restart it: the panel goes at 100 ms after
    // the first load, not at 199.
    loadFinished();
    expect(loading()).not.toBeNull();
    actNow(() => env.clock.advance(1));
    expect(loading()).toBeNull();
  });

  it('the system back while loading closes it at once, with true, without a click', async () => {
    loadFinished();
    await act(async () => void (await backAction()));
    // Lets the delay that was running at the close run out; it must not add a second result.
    actNow(() => env.clock.advance(LOADED_DELAY_MS));
    expect(results).toEqual([true]);
    expect(routes.value).toEqual([]);
    expect(env.played).toEqual([]);
  });

  it('closes exactly once when the arrow and the system back come together', async () => {
    actNow(() => button('返回').click());
    // The arrow's close may still be under way here; the two together must yield a single result.
    await act(async () => void (await backAction()));
    await settleAll();
    expect(results).toEqual([true]);
  });

  it.each([
    ['a server error', () => new Response('Internal Server Error', { status: 500 })],
    [
      'a reply that is no page',
      () => new Response('{}', { headers: { 'Content-Type': 'application/json' } }),
    ],
    ['no connection', new TypeError('Failed to fetch')],
  ])('keeps the loading panel, and shows no web view, on %s', async (_why, route) => {
    // The outer setup has already opened a document that answers well, so the app is rebuilt
    // before the failing server is put in place.
    tearDown();
    env = await setUp({ lang: 'zh' });
    root = env.root;
    fakeServer({ '/mindfold/describe/': route });
    await open();
    // Even once the time limit has passed, the panel stays and the back arrow still closes the
    // page with true.
    actNow(() => env.clock.advance(ANSWER_TIMEOUT_MS));
    expect(loading()).not.toBeNull();
    expect(documentPage()?.querySelector('iframe')).toBeNull();
    actNow(() => button('返回').click());
    await settleAll();
    expect(results).toEqual([true]);
  });

  it('gives up on a document that does not answer in time', async () => {
    tearDown();
    env = await setUp({ lang: 'zh' });
    root = env.root;
    // Does nothing until the request arrives and puts its resolve function here, which lets the
    // case answer when it likes.
    let answer: (r: Response) => void = () => undefined;
    fakeServer({ '/mindfold/describe/': () => new Promise<Response>((resolve) => (answer = resolve)) });
    await open();
    actNow(() => env.clock.advance(ANSWER_TIMEOUT_MS));
    // A good page that arrives after the limit is ignored: no web view appears and the panel
    // stays.
    answer(page());
    await settleAll();
    expect(documentPage()?.querySelector('iframe')).toBeNull();
    expect(loading()).not.toBeNull();
  });

  it('asks for the document at its address, and shows it in the web view once it answered', () => {
    expect(documentPage()?.querySelector('iframe')?.getAttribute('src')).toBe(documentUrl);
  });
});
