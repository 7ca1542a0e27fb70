/*
 * Drives the account dialogs through a mounted `DialogLayer`, as a player would: open one, wait
 * out its animation, click a button by its visible label, wait again, then look at the result.
 * What is checked is the list of open dialogs, the callbacks that ran, and the sounds and exits
 * the test environment recorded. The wait after a click matters, because closing and the callback
 * follow the click rather than happen within it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONTACT_MAX, FEEDBACK_MAX } from '@mindfold/protocol';
import { act } from 'preact/test-utils';
import { platform } from '../platform';
import { DialogLayer } from '../ui/DialogLayer';
import { backAction } from '../ui/navigator';
import { dialogs } from '../ui/overlay';
import {
  openAboutDialog,
  openPrivacyConsentDialog,
  openExitDialog,
  openFeedbackDialog,
  openInfoDialog,
  openWriteOffDialog,
} from './account-dialogs';
import { applySettings } from '../model/settings';
import {
  actNow,
  button,
  show as mount,
  settle as settleAll,
  setUp,
  tearDown,
  type TestApp,
} from '../../test/support';

/**
 * Filled again before each case; the helpers below read `root` when called, so they follow a
 * reassignment.
 */
let env: TestApp;
let root: HTMLElement;

beforeEach(async () => {
  // The language is fixed because the cases find buttons by their Chinese labels.
  env = await setUp({ lang: 'zh' });
  root = env.root;
  mount(<DialogLayer />);
});
afterEach(tearDown);

// The dialogs' 300 ms animations, and a little more.
const settle = () => settleAll(320);
const card = () => root.querySelector<HTMLElement>('[role="dialog"]');
/**
 * Reads the overlay's own list, so a dialog counts as open here whatever its markup looks like.
 */
const openNames = () => dialogs.value.map((d) => d.name);

describe('the privacy consent', () => {
  // Opens the consent with four callbacks that each record their name, and returns the live array,
  // which fills as they run.
  const callbacks = () => {
    const calls: string[] = [];
    const cb = (name: string) => () => void calls.push(name);
    actNow(() => openPrivacyConsentDialog(cb('disagree'), cb('agree'), cb('privacy'), cb('user')));
    return calls;
  };

  it('reads as one paragraph with the policy and the agreement as links', async () => {
    callbacks();
    await settle();
    expect(card()?.textContent).toContain(
      '请你知悉，我们非常重视用户信息的安全性，该应用程序将会获取您的昵称、头像、地区等信息，以便在云端保存您的进度，如果您决定使用该应用程序，您必须阅读并同意隐私政策和用户协议中的条款，否则，该应用程序将无法使用。',
    );
  });

  it.each([
    ['不同意', 'disagree'],
    ['同意', 'agree'],
    ['隐私政策', 'privacy'],
    ['用户协议', 'user'],
  ])('"%s" clicks, closes the dialog and then runs only its own callback', async (name, expected) => {
    const calls = callbacks();
    await settle();
    actNow(() => button(name).click());
    await settle();
    expect(env.played).toEqual(['sounds/点击.mp3']);
    // Comparing the whole list shows both that the right callback ran once and that the other
    // three didn't.
    expect(calls).toEqual([expected]);
    expect(openNames()).toEqual([]);
  });

  it('answers once however fast the taps come, on one control or two', async () => {
    const calls = callbacks();
    await settle();
    // All three clicks fall in one `actNow`, before the dialog has had time to close, so the first
    // answer has to shut out the later ones by itself.
    actNow(() => {
      button('同意').click();
      button('同意').click();
      button('用户协议').click();
    });
    await settle();
    expect(calls).toEqual(['agree']);
  });

  it('the back button closes it without an answer', async () => {
    const calls = callbacks();
    await settle();
    // Awaited inside `act` so the updates the back action causes are rendered before the checks.
    await act(async () => void (await backAction()));
    await settle();
    expect(openNames()).toEqual([]);
    expect(calls).toEqual([]);
  });
});

describe('the information dialog', () => {
  it('shows the message on two lines; the back button leaves it; Exit ends the game', async () => {
    actNow(() => openInfoDialog());
    await settle();
    expect(card()?.querySelector('p')?.textContent).toBe('无法进行游戏\n该手机上未安装微信');
    // The back action answers false and the dialog stays in the list, unlike the consent above,
    // which it closes.
    expect(await backAction()).toBe(false);
    expect(openNames()).toEqual(['info']);
    actNow(() => button('退出').click());
    await settle();
    expect(env.exits).toEqual([0]);
    expect(openNames()).toEqual([]);
  });
});

describe('the sign-out and account-deletion confirmations', () => {
  it.each([
    ['sign-out', openExitDialog, '登出', '是否退出登录的账号？'],
    ['deletion', openWriteOffDialog, '注销', '注销账号后将会删除该账号所有的通关记录，是否注销登录的账号？'],
  ])('%s: "否" only closes, "是" closes then confirms', async (_what, show, title, text) => {
    const confirmed = vi.fn();
    actNow(() => show(confirmed));
    await settle();
    expect(card()?.textContent).toContain(title);
    expect(card()?.textContent).toContain(text);
    actNow(() => button('否').click());
    await settle();
    expect([openNames(), confirmed.mock.calls.length]).toEqual([[], 0]);
    // The same spy serves the second opening, so a final count of 1 also confirms that "否" never
    // called it.
    actNow(() => show(confirmed));
    await settle();
    actNow(() => button('是').click());
    await settle();
    expect([openNames(), confirmed.mock.calls.length]).toEqual([[], 1]);
  });

  it('deletion, in English: says it deletes, with "Keep" and a "Delete" drawn apart', async () => {
    // The set-up before each case was Chinese, so it is taken down and built again in English.
    // `root` must be replaced with it, or `card` would search the old page; `env` still holds the
    // first set-up and isn't read here.
    tearDown();
    root = (await setUp({ lang: 'en' })).root;
    mount(<DialogLayer />);
    actNow(() => openWriteOffDialog(vi.fn()));
    await settle();
    expect(card()?.textContent).toContain('Delete Account');
    expect(card()?.textContent).toContain('removes all of its progress for good');
    // Only a difference in class is asked for, so the styles can be renamed freely.
    expect(button('Delete').className).not.toBe(button('Keep').className);
  });

  it('with sound off, acts at once without a click', async () => {
    applySettings({ isVolume: false });
    const confirmed = vi.fn();
    actNow(() => openExitDialog(confirmed));
    await settle();
    actNow(() => button('是').click());
    // Waits without the 320 ms of `settle`, since with sound off the confirmation is expected at
    // once.
    await settleAll();
    expect(confirmed).toHaveBeenCalledOnce();
    expect(env.played).toEqual([]);
  });
});

describe('the about dialog', () => {
  it('shows the version, the contact and the website once the version is read', async () => {
    actNow(() => openAboutDialog());
    await settle();
    const text = card()?.textContent ?? '';
    expect(text).toContain('Version 2.3.4');
    // The address and the site come from build settings, so just their shape is matched.
    expect(text).toMatch(/联系：\S+@\S+/);
    expect(text).toMatch(/主页：https?:\/\//);
    actNow(() => button('关闭').click());
    await settle();
    expect(openNames()).toEqual([]);
  });

  it('is not shown when the version cannot be read', async () => {
    // The spy has to be in place before the dialog is opened, because opening reads the version
    // straight away.
    vi.spyOn(platform().appInfo, 'version').mockRejectedValue(new Error('no package info'));
    actNow(() => openAboutDialog());
    await settle();
    expect(openNames()).toEqual([]);
  });
});

describe('the feedback form', () => {
  // Setting `value` from a script fires no event, so the input event is dispatched by hand for the
  // form to notice the text.
  function type(selector: string, text: string) {
    const field = root.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)!;
    field.value = text;
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }

  it('hands both texts and the closer to the caller and stays open until it closes', async () => {
    const submitted: [string, string][] = [];
    // A placeholder until the form is submitted, when the handler swaps in the real closer.
    let close: () => void = () => undefined;
    actNow(() =>
      openFeedbackDialog((contact, feedback, cancel) => {
        submitted.push([contact, feedback]);
        close = cancel;
      }),
    );
    await settle();
    actNow(() => {
      type('input', 'me@example.com');
      // A single space must reach the caller as it is: the form neither trims it nor refuses it.
      type('textarea', ' ');
    });
    actNow(() => button('提交').click());
    await settle();
    expect(submitted).toEqual([['me@example.com', ' ']]);
    expect(openNames()).toEqual(['feedback']);
    actNow(() => close());
    await settle();
    expect(openNames()).toEqual([]);
  });

  it('sends once for a second tap while the first send waits for its answer, and again after it', async () => {
    // Holds the resolver of each send, so its length counts the sends and the test decides when
    // each one is answered.
    const answers: Array<(said: string) => void> = [];
    actNow(() => openFeedbackDialog(() => new Promise<string>((resolve) => void answers.push(resolve))));
    await settle();
    actNow(() => {
      type('input', 'me@example.com');
      type('textarea', 'hello');
    });
    actNow(() => button('提交').click());
    await settle();
    actNow(() => button('提交').click());
    await settle();
    expect(answers).toHaveLength(1);
    // The resolved text is what the form shows as its alert, and the answer also frees the button
    // for another send.
    await act(async () => answers[0]!('not taken'));
    await settle();
    expect(root.querySelector('[role="alert"]')?.textContent).toBe('not taken');
    actNow(() => button('提交').click());
    await settle();
    expect(answers).toHaveLength(2);
  });

  it('opens empty every time', async () => {
    actNow(() => openFeedbackDialog(() => undefined));
    await settle();
    // Typed but never submitted, so text kept from the closed form would show up in the second
    // one.
    actNow(() => type('input', 'typed'));
    actNow(() => button('关闭').click());
    await settle();
    actNow(() => openFeedbackDialog(() => undefined));
    await settle();
    expect(root.querySelector('input')?.value).toBe('');
  });

  it('takes no more text than the server keeps, which would refuse the whole form', async () => {
    actNow(() => openFeedbackDialog(() => undefined));
    await settle();
    // Compared with the protocol's constants, so the form's limits have to move with the server's.
    expect(root.querySelector('input')?.maxLength).toBe(CONTACT_MAX);
    expect(root.querySelector('textarea')?.maxLength).toBe(FEEDBACK_MAX);
  });
});
