/*
 * Checks the guard that puts a sign-in sheet in front of actions needing an account, together with
 * the sheet itself. `signedInOnly` wraps an action: a player's call goes straight through, while a
 * guest's call opens the sheet through the asker registered before each test. The tests then
 * follow the sheet to either of its answers and count the WeChat sign-in requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DialogLayer } from '../ui/DialogLayer';
import { dialogs } from '../ui/overlay';
import { setSignInAsker, signedInOnly } from '../ui/guest';
import { setGuest } from '../model/session';
import { actNow, button, settle, setUp, show, tearDown, type TestApp } from '../../test/support';
import { openSignInSheet } from './sign-in-sheet';

let env: TestApp;
beforeEach(async () => {
  env = await setUp({ lang: 'en' });
  setSignInAsker(openSignInSheet);
  show(<DialogLayer />);
});
afterEach(tearDown);

/**
 * A sheet on its way out may still be listed, so closing ones are left out.
 */
const sheets = () => dialogs.value.filter((d) => d.name === 'sign-in' && !d.closing);

describe('the sign-in sheet at what needs an account', () => {
  it('runs the action for a player, and never shows the sheet', () => {
    const opened: string[] = [];
    const rank = signedInOnly((page: string) => opened.push(page));
    // The wrapper hands its arguments on to the action.
    rank('rank');
    expect(opened).toEqual(['rank']);
    expect(sheets()).toEqual([]);
  });

  it('for a guest: one sheet however often the place is tapped, the action not run; Sign in asks WeChat once', async () => {
    setGuest(true);
    const opened: string[] = [];
    const rank = signedInOnly(() => opened.push('rank'));
    actNow(() => void rank());
    // 100 ms stops partway through the rise, so the next tap meets a sheet still moving.
    await settle(100);
    const first = sheets()[0]?.id;
    // A second tap while the sheet rises leaves it rising: not closed for a new one.
    actNow(() => void rank());
    // This list keeps closing sheets too, so a sheet swapped for a new one would show up as a
    // different or second id.
    expect(dialogs.value.filter((d) => d.name === 'sign-in').map((d) => d.id)).toEqual([first]);
    await settle(450);
    expect(opened).toEqual([]);
    expect(sheets()).toHaveLength(1);
    const sheet = env.root.querySelector<HTMLElement>('[data-dialog="sign-in"]')!;
    // Both clicks land before anything settles, yet only one request may reach WeChat.
    actNow(() => {
      button('Sign in', sheet).click();
      button('Sign in', sheet).click();
    });
    await settle(450);
    expect(sheets()).toEqual([]);
    expect(env.wechat.auths).toHaveLength(1);
  });

  it('Not now only closes', async () => {
    setGuest(true);
    actNow(() => openSignInSheet());
    await settle(450);
    actNow(() => button('Not now', env.root.querySelector('[data-dialog="sign-in"]')!).click());
    await settle(450);
    expect(sheets()).toEqual([]);
    expect(env.wechat.auths).toEqual([]);
  });
});
