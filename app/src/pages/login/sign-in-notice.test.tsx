/*
 * Checks the message the login page shows when a browser sign-in failed, for each reason in both
 * languages, and that a plain start shows none. The failure is noted in shared state before the
 * page is drawn. Login clears it, but only after the consent, so the case has to agree first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DialogLayer } from '../../ui/DialogLayer';
import { Navigator } from '../../ui/Navigator';
import { setSignInState } from '../../model/session';
import { clearSignInNotice, noteSignInFailure } from '../../model/sign-in-notice';
import { LoginPage } from './LoginPage';
import { actNow, button, settle, setUp, show, tearDown } from '../../../test/support';

// The login page after WeChat's sign-in for browsers came back without a player.

let root: HTMLElement;
/**
 * Null means no alert is drawn at all, which differs from an alert with empty text.
 */
const alertText = () => root.querySelector('[data-testid="login-page"] [role="alert"]')?.textContent ?? null;

afterEach(() => {
  // The notice lives in a module and not in the page, so it is cleared here to keep it from the
  // next case.
  clearSignInNotice();
  tearDown();
});

describe('the login page after a sign-in in a browser', () => {
  it.each([
    ['zh', 'denied', '你在微信中拒绝了登录，可点击登录重试。'],
    ['zh', 'expired', '登录已超时或已使用过，请点击登录重试。'],
    ['zh', 'failed', '微信登录暂时失败，请稍后再试。'],
    ['en', 'denied', 'Sign-in was declined in WeChat. Press Login to try again.'],
    ['en', 'expired', 'The sign-in took too long or was already used. Press Login to try again.'],
    ['en', 'failed', 'WeChat sign-in did not work just now. Please try again later.'],
  ] as const)('in %s says why for "%s"; Login puts the message away', async (lang, failure, text) => {
    const env = await setUp({ lang });
    root = env.root;
    setSignInState('signedOut');
    noteSignInFailure(failure);
    show(
      <>
        <Navigator home={<LoginPage />} />
        <DialogLayer />
      </>,
    );
    await settle(320);
    expect(alertText()).toBe(text);
    const consent = root.querySelector<HTMLElement>('[data-dialog="privacy-consent"]')!;
    // Without this step Login would only ask for the consent again, and the message would stay.
    actNow(() => button(lang === 'zh' ? '同意' : 'Agree', consent).click());
    await settle(320);
    actNow(() => button(lang === 'zh' ? '登录' : 'Login').click());
    await settle();
    expect(alertText()).toBeNull();
    // The same tap that put the message away also started a new sign-in.
    expect(env.wechat.auths).toHaveLength(1);
  });

  it('shows no message after a start without one', async () => {
    root = (await setUp({ lang: 'zh' })).root;
    show(<Navigator home={<LoginPage />} />);
    await settle();
    expect(alertText()).toBeNull();
  });
});
