import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'preact/test-utils';
import { model } from '../model/model';
import { platform } from '../platform';
import { DialogLayer } from '../ui/DialogLayer';
import { backAction } from '../ui/navigator';
import { dialogs } from '../ui/overlay';
import { flush, installSignInPlatform } from '../../test/sign-in/fakes';
import { button as buttonIn, chineseRoot, settle as settleClock } from '../../test/sign-in/dom';
import {
  showAboutAlertDialog,
  showAlertDialog,
  showExitAlertDialog,
  showFeedbackAlertDialog,
  showInfoAlertDialog,
  showWriteOffAlertDialog,
} from './account-dialogs';

let env: ReturnType<typeof installSignInPlatform>;
let screen: Awaited<ReturnType<typeof chineseRoot>>;
let root: HTMLElement;

beforeEach(async () => {
  env = installSignInPlatform();
  screen = await chineseRoot();
  root = screen.root;
  screen.show(<DialogLayer />);
});
afterEach(() => screen.unmount());

const settle = () => settleClock(env.clock);
const card = () => root.querySelector<HTMLElement>('[role="dialog"]');
const button = (name: string) => buttonIn(name, root);
const openNames = () => dialogs.value.map((d) => d.name);

describe('the privacy consent', () => {
  const callbacks = () => {
    const calls: string[] = [];
    const cb = (name: string) => () => void calls.push(name);
    act(() => showAlertDialog(cb('disagree'), cb('agree'), cb('privacy'), cb('user')));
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
    act(() => button(name).click());
    await settle();
    expect(env.audio.played).toEqual(['sounds/点击.mp3']);
    expect(calls).toEqual([expected]);
    expect(openNames()).toEqual([]);
  });

  it('answers once however fast the taps come, on one control or two', async () => {
    const calls = callbacks();
    await settle();
    act(() => {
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
    await act(async () => void (await backAction()));
    await settle();
    expect(openNames()).toEqual([]);
    expect(calls).toEqual([]);
  });
});

describe('the information dialog', () => {
  it('shows the message on two lines; the back button leaves it; Exit ends the game', async () => {
    act(() => showInfoAlertDialog());
    await settle();
    expect(card()?.querySelector('p')?.textContent).toBe('无法进行游戏\n该手机上未安装微信');
    expect(await backAction()).toBe(false);
    expect(openNames()).toEqual(['info']);
    act(() => button('退出').click());
    await settle();
    expect(env.exits).toEqual([0]);
    expect(openNames()).toEqual([]);
  });
});

describe('the sign-out and account-deletion confirmations', () => {
  it.each([
    ['sign-out', showExitAlertDialog, '登出', '是否退出登录的账号？'],
    [
      'deletion',
      showWriteOffAlertDialog,
      '注销',
      '注销账号后将会删除该账号所有的通关记录，是否注销登录的账号？',
    ],
  ])('%s: "否" only closes, "是" closes then confirms', async (_what, show, title, text) => {
    const confirmed = vi.fn();
    act(() => show(confirmed));
    await settle();
    expect(card()?.textContent).toContain(title);
    expect(card()?.textContent).toContain(text);
    act(() => button('否').click());
    await settle();
    expect([openNames(), confirmed.mock.calls.length]).toEqual([[], 0]);
    act(() => show(confirmed));
    await settle();
    act(() => button('是').click());
    await settle();
    expect([openNames(), confirmed.mock.calls.length]).toEqual([[], 1]);
  });

  it('with sound off, acts at once without a click', async () => {
    model.isVolume = false;
    const confirmed = vi.fn();
    act(() => showExitAlertDialog(confirmed));
    await settle();
    act(() => button('是').click());
    await act(async () => flush());
    expect(confirmed).toHaveBeenCalledOnce();
    expect(env.audio.played).toEqual([]);
  });
});

describe('the about dialog', () => {
  it('shows the version, the contact and the website once the version is read', async () => {
    act(() => showAboutAlertDialog());
    await settle();
    const text = card()?.textContent ?? '';
    expect(text).toContain('Version 2.3.4');
    expect(text).toMatch(/联系：\S+@\S+/);
    expect(text).toMatch(/主页：https?:\/\//);
    act(() => button('关闭').click());
    await settle();
    expect(openNames()).toEqual([]);
  });

  it('is not shown when the version cannot be read', async () => {
    vi.spyOn(platform().appInfo, 'version').mockRejectedValue(new Error('no package info'));
    act(() => showAboutAlertDialog());
    await settle();
    expect(openNames()).toEqual([]);
  });
});

describe('the feedback form', () => {
  function type(selector: string, text: string) {
    const field = root.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)!;
    field.value = text;
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }

  it('hands both texts and the closer to the caller and stays open until it closes', async () => {
    const submitted: [string, string][] = [];
    let close: () => void = () => undefined;
    act(() =>
      showFeedbackAlertDialog((contact, feedback, cancel) => {
        submitted.push([contact, feedback]);
        close = cancel;
      }),
    );
    await settle();
    act(() => {
      type('input', 'me@example.com');
      type('textarea', ' ');
    });
    act(() => button('提交').click());
    await settle();
    expect(submitted).toEqual([['me@example.com', ' ']]);
    expect(openNames()).toEqual(['feedback']);
    act(() => close());
    await settle();
    expect(openNames()).toEqual([]);
  });

  it('opens empty every time', async () => {
    act(() => showFeedbackAlertDialog(() => undefined));
    await settle();
    act(() => type('input', 'typed'));
    act(() => button('关闭').click());
    await settle();
    act(() => showFeedbackAlertDialog(() => undefined));
    await settle();
    expect(root.querySelector('input')?.value).toBe('');
  });
});
