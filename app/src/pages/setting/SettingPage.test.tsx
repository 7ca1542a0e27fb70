/*
 * Taps through the settings and language pages, and calls the feedback and account actions behind
 * them directly where no page is needed. Results are read from the log of device steps in
 * `rec.events`, the stored preferences, the shared signals and the stubs for the API, the dialogs
 * and the document page. Tests that check the log compare it whole and in order, so an extra click
 * sound or a misplaced store fails them. Stubs and shared records are module-wide, so they are
 * emptied before each test, and starting settings are applied before the page is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyLanguage } from '../../i18n/language';
import { applySettings, isVolume, langValue, setLangValue } from '../../model/settings';
import { applySignIn } from '../../model/sign-in';
import { toast } from '../../ui/overlay';
import { PAGE_MS, routes } from '../../ui/navigator';
import { RestartWidget } from '../../ui/RestartWidget';
import { openPage, player, settle, setUp, tap, tearDown, type TestApp } from '../../../test/support';
import { SettingPage } from './SettingPage';
import { LanguagePage } from './LanguagePage';
import { cancelAccount, exitAccount, submitFeedback } from './setting-actions';

/**
 * By default both requests succeed: deletion answers code 0 and feedback answers 200, the bare
 * status number that `submitFeedback` judges.
 */
const api = vi.hoisted(() => ({
  deleteAccount: vi.fn(async (..._args: unknown[]): Promise<unknown> => ({ code: 0 })),
  feedback: vi.fn(async (..._args: unknown[]): Promise<number> => 200),
}));
vi.mock('../../api', () => api);

// The dialogs are other modules' work: here they only hand back the callback the row gave them.
const dialogs = vi.hoisted(() => ({
  shown: [] as Array<{ name: string; callback: (...args: never[]) => unknown }>,
}));
vi.mock('../../dialog/account-dialogs', () => {
  // Noting a call confirms nothing: a test plays the player's "yes" by running the recorded
  // callback itself. An opener called without a callback records a no-op, so each entry has
  // something to run.
  const record =
    (name: string) =>
    (callback: (...args: never[]) => unknown = () => undefined) =>
      void dialogs.shown.push({ name, callback });
  return {
    openAboutDialog: record('about'),
    openExitDialog: record('exit'),
    openWriteOffDialog: record('writeoff'),
    openFeedbackDialog: record('feedback'),
  };
});

const browser = vi.hoisted(() => ({ opened: [] as Array<[string, string]> }));
// The document page only notes what it was opened on.
vi.mock('../browser/Browser', async () => {
  // Imported inside the factory because the factory is lifted above the file's own imports.
  const { useEffect } = await import('preact/hooks');
  return {
    Browser: ({ url, title }: { url: string; title: string }) => {
      // The effect runs on mount and when the address or title changes, so a mere redraw adds no
      // second entry. `void` discards the number from `push`, as an effect's return value is meant
      // to be its cleanup.
      useEffect(() => void browser.opened.push([url, title]), [url, title]);
      return null;
    },
  };
});

let rec: TestApp;

/**
 * The `unionid` and `id` here are the two arguments the deletion request is expected to carry, in
 * that order.
 */
const signedIn = () => player({ id: 'secret-id', unionid: 'union-1', name: 'Ann' });

beforeEach(async () => {
  rec = await setUp();
  await applyLanguage('zh');
  api.deleteAccount.mockClear();
  // Removes a rejection or status set by an earlier test; the next line then restores 200 as the
  // normal answer.
  api.feedback.mockReset();
  api.feedback.mockResolvedValue(200);
  // Emptied in place, because the stubs hold on to these same objects.
  dialogs.shown.length = 0;
  browser.opened.length = 0;
  toast.value = null;
});

afterEach(() => {
  tearDown();
  vi.restoreAllMocks();
});

/**
 * Found by its accessible name, which is translated, so the name passed in must be in the language
 * in force.
 */
const switchOf = (name: string) =>
  rec.root.querySelector<HTMLElement>(`[role="switch"][aria-label="${name}"]`)!;
/**
 * The whole trimmed text must match. Null means that no such row is drawn, which the language test
 * uses as its check.
 */
const button = (text: string) =>
  [...rec.root.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) ?? null;

describe('the three switches', () => {
  // The new value already governs the response to the tap: turning sound off is silent and turning
  // it on clicks, turning vibration on vibrates and turning it off does not. Settings missing from
  // the start object stay on, so the plain calculator row gives both. The sound switch does not
  // vibrate even though vibration is on. The response comes before the value is stored.
  it.each([
    // [switch, start, expected device steps]
    ['音效', { isVolume: true }, ['set isvolume=false']],
    ['音效', { isVolume: false }, ['play sounds/点击.mp3', 'set isvolume=true']],
    ['振动', { isVibrate: false }, ['vibrate 100', 'play sounds/点击.mp3', 'set isvibrate=true']],
    ['振动', { isVibrate: true }, ['play sounds/点击.mp3', 'set isvibrate=false']],
    ['振动', { isVibrate: false, isVolume: false }, ['vibrate 100', 'set isvibrate=true']],
    ['计算器', { isCalculator: true }, ['vibrate 100', 'play sounds/点击.mp3', 'set iscalculator=false']],
    ['计算器', { isCalculator: false, isVibrate: false }, ['play sounds/点击.mp3', 'set iscalculator=true']],
  ])('%s from %o: %j', async (name, start, steps) => {
    applySettings(start);
    openPage(<SettingPage />);
    await tap(switchOf(name));
    expect(rec.events).toEqual(steps);
  });

  // The value has to agree in three places: the signal, the stored preference and the drawn
  // switch.
  it('shows the new value and stores it', async () => {
    openPage(<SettingPage />);
    expect(switchOf('音效').getAttribute('aria-checked')).toBe('true');
    await tap(switchOf('音效'));
    expect(isVolume.value).toBe(false);
    expect(rec.prefs.values.get('isvolume')).toBe(false);
    expect(switchOf('音效').getAttribute('aria-checked')).toBe('false');
  });

  it('a device without a vibrator stores the switch without vibrating', async () => {
    // `beforeEach` has already built a device with a vibrator, so it is taken down first. The
    // language is not applied again after the new set-up, hence the English label below.
    tearDown();
    rec = await setUp({ vibrator: false });
    applySettings({ isVibrate: false });
    openPage(<SettingPage />);
    await tap(switchOf('Vibration'));
    expect(rec.events).toEqual(['play sounds/点击.mp3', 'set isvibrate=true']);
  });
});

describe('the rows', () => {
  it('show in order, the two account rows in red', () => {
    openPage(<SettingPage />);
    // The three switches are buttons too, but they carry a role, so `:not([role])` leaves only the
    // plain rows.
    const rows = rec.root.querySelectorAll('[data-testid="setting-page"] > div button:not([role])');
    const labels = [...rows].map((b) => b.textContent?.trim());
    expect(labels).toEqual([
      '语言',
      '我的数据',
      '关于',
      '反馈',
      '用户协议',
      '隐私政策',
      '退出账户',
      '注销账户',
    ]);
    // The account face 0xffd24444 is 210, 68, 68 and the normal face 0xff3879bb is 56, 121, 187,
    // so the legibility step leaves both colours as they are.
    expect(button('退出账户')!.style.background).toBe('rgb(210 68 68)');
    expect(button('关于')!.style.background).toBe('rgb(56 121 187)');
  });

  it('the documents open the server pages with their titles, after the click', async () => {
    openPage(<SettingPage />);
    await tap(button('用户协议'));
    // the first document has arrived before the second row is tapped
    await settle(PAGE_MS + 16);
    await tap(button('隐私政策'));
    expect(browser.opened).toEqual([
      [`${location.origin}/mindfold/describe/user`, '用户协议'],
      [`${location.origin}/mindfold/describe/privacy`, '隐私政策'],
    ]);
    expect(rec.events).toEqual(['play sounds/点击.mp3', 'play sounds/点击.mp3']);
  });

  // The stubbed dialog draws nothing over the page, so the same row can be tapped again at once.
  it('a row runs every tap (it never locks)', async () => {
    openPage(<SettingPage />);
    await tap(button('关于'));
    await tap(button('关于'));
    expect(dialogs.shown.map((d) => d.name)).toEqual(['about', 'about']);
  });

  it('the language row opens the language page; its choice shows on the settings page on return', async () => {
    openPage(<SettingPage />);
    await tap(button('语言'));
    expect(rec.root.querySelector('[data-testid="language-page"]')).not.toBeNull();
    // The last choice is English. Asking for an unchecked one makes sure that the tap really
    // changes the language.
    await tap(rec.root.querySelector('[role="radio"][aria-checked="false"]:last-child'));
    await tap(rec.root.querySelector('[data-testid="language-page"] button[aria-label="Back"]'));
    expect(rec.root.querySelector('[data-testid="language-page"]')).toBeNull();
    expect(button('Sign Out')).not.toBeNull();
  });
});

describe('the language page', () => {
  it('marks the choice in force', () => {
    setLangValue('zh');
    openPage(<LanguagePage />);
    const checked = [...rec.root.querySelectorAll('[role="radio"]')].map((r) =>
      r.getAttribute('aria-checked'),
    );
    // The order is default, Chinese, English, so only the middle one is marked.
    expect(checked).toEqual(['false', 'true', 'false']);
  });

  it.each([
    [2, 'en', 'Language'],
    [0, 'default', '语言'],
    [1, 'zh', '语言'],
  ])(
    'row %i stores "lang" = %s and shows the title %s at once, without a click',
    async (index, value, title) => {
      // Starts from a language other than the chosen one, so that the title has to change: from
      // Chinese for the English row, from English for the other two. These two calls leave nothing
      // in the log, which must hold only the store made by the tap.
      setLangValue(value === 'en' ? 'zh' : 'en');
      await applyLanguage(langValue.value);
      openPage(<LanguagePage />);
      await tap(rec.root.querySelectorAll('[role="radio"]')[index]!);
      expect(rec.prefs.values.get('lang')).toBe(value);
      expect(langValue.value).toBe(value);
      expect(rec.root.querySelector('header')!.textContent).toContain(title);
      expect(rec.events).toEqual([`set lang=${value}`]);
    },
  );

  it('the system back clicks, then closes the page', async () => {
    let popped = false;
    // The second argument runs when the page is closed, which is how the test learns that it went.
    openPage(<LanguagePage />, () => (popped = true));
    const { backAction } = await import('../../ui/navigator');
    await backAction();
    await settle();
    expect(popped).toBe(true);
    expect(rec.events).toEqual(['play sounds/点击.mp3']);
  });
});

describe('feedback submit', () => {
  // Each row lacks one of the two fields and expects the message for that field. The form's
  // `cancel` must not run, or the player would lose what was typed.
  it.each([
    ['', 'text', '联系方式需要填写哦'],
    ['me@x', '', '您的反馈或建议呢？'],
  ])('contact %j, feedback %j: the toast %s, nothing sent, form open', async (contact, text, message) => {
    const cancel = vi.fn();
    await submitFeedback(contact, text, cancel);
    expect(toast.value?.text).toBe(message);
    expect(api.feedback).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();
  });

  it('blanks count as filled: sends, then closes, then the success toast', async () => {
    const order: string[] = [];
    api.feedback.mockImplementation(async () => {
      order.push('sent');
      return 200;
    });
    // Closing the form notes the toast as it is at that moment. `undefined` there means no toast
    // was up yet, so the order is: send, close, toast.
    await submitFeedback(' ', ' ', () => order.push(`closed, toast ${String(toast.value?.text)}`));
    expect(api.feedback).toHaveBeenCalledWith({ contact: ' ', feedback: ' ' });
    expect(order).toEqual(['sent', 'closed, toast undefined']);
    expect(toast.value?.text).toBe('您的反馈或建议已收到，我们看到后会通过留下的联系方式跟您联系');
  });

  it('a failed send leaves the form open and shows no toast', async () => {
    api.feedback.mockRejectedValue(new TypeError('Failed to fetch'));
    const cancel = vi.fn();
    // The awaited call must not throw: the rejection is handled inside `submitFeedback`.
    await submitFeedback('me@x', 'hello', cancel);
    expect(cancel).not.toHaveBeenCalled();
    expect(toast.value).toBeNull();
  });

  // Null stands for no answer at all and is played as a time-out. For the others the request
  // itself succeeds and only its status tells of the refusal. The reason is returned to the caller
  // and not put in a toast.
  it.each([
    [400, 'The server did not accept this feedback. Please shorten it and send it again.'],
    [429, 'Too much feedback in a short time. Please wait a minute and send it again.'],
    [503, 'The server cannot take feedback right now. Please send it again later.'],
    [null, 'The feedback could not be sent. Please check the network and send it again.'],
  ])('an answer %s is never "received": the form stays open and says why', async (status, said) => {
    await applyLanguage('en');
    if (status === null) api.feedback.mockRejectedValue(new DOMException('timed out', 'TimeoutError'));
    else api.feedback.mockResolvedValue(status);
    const cancel = vi.fn();
    expect(await submitFeedback('me@x', 'hello', cancel)).toBe(said);
    expect(cancel).not.toHaveBeenCalled();
    expect(toast.value).toBeNull();
  });

  it('the Feedback row hands the form this submit', async () => {
    openPage(<SettingPage />);
    await tap(button('反馈'));
    // Functions are compared by identity, so the row must hand over `submitFeedback` itself and
    // not a wrapper around it.
    expect(dialogs.shown).toEqual([{ name: 'feedback', callback: submitFeedback }]);
  });
});

describe('sign-out and account deletion', () => {
  // Runs after the outer `beforeEach`. Language and volume are stored beside the player's secret
  // to show that only the secret is removed.
  beforeEach(async () => {
    await rec.prefs.set('userinfo', 'secret-id');
    await rec.prefs.set('lang', 'en');
    await rec.prefs.set('isvolume', false);
    applySignIn({ globalUserInfo: signedIn() });
  });

  it('Sign Out: confirmed, forgets the player, keeps the other settings and restarts; sends nothing', async () => {
    // The spy still calls the real restart, so its effect can be checked as well: no route is left
    // open afterwards.
    const restart = vi.spyOn(RestartWidget, 'restartApp');
    openPage(<SettingPage />);
    await tap(button('退出账户'));
    expect(dialogs.shown.map((d) => d.name)).toEqual(['exit']);
    // Opening the dialog alone must not restart anything; that waits for the confirmation.
    expect(restart).not.toHaveBeenCalled();
    await act(dialogs.shown[0]!.callback);
    expect(rec.prefs.values.has('userinfo')).toBe(false);
    expect(rec.prefs.values.get('lang')).toBe('en');
    expect(rec.prefs.values.get('isvolume')).toBe(false);
    expect(restart).toHaveBeenCalledOnce();
    expect(routes.value).toEqual([]);
    expect(api.deleteAccount).not.toHaveBeenCalled();
  });

  it('Delete Account: sends the deletion with the proof, without waiting, then forgets and restarts', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // The request stays open until `answer` is called on the last line, so a deletion that waited
    // for the server would not have restarted by the time of the checks.
    api.deleteAccount.mockImplementation(() => new Promise((r) => (answer = r)));
    const restart = vi.spyOn(RestartWidget, 'restartApp');
    openPage(<SettingPage />);
    await tap(button('注销账户'));
    expect(dialogs.shown.map((d) => d.name)).toEqual(['writeoff']);
    await act(dialogs.shown[0]!.callback);
    expect(api.deleteAccount).toHaveBeenCalledWith('union-1', 'secret-id');
    expect(rec.prefs.values.has('userinfo')).toBe(false);
    expect(restart).toHaveBeenCalledOnce();
    answer({ code: 0 });
  });

  it('a failed deletion request still forgets the player and restarts', async () => {
    api.deleteAccount.mockRejectedValue(new TypeError('Failed to fetch'));
    const restart = vi.spyOn(RestartWidget, 'restartApp');
    await cancelAccount();
    // The request is not awaited by the action, so this gives its rejection time to arrive within
    // the test, where an unhandled one would be noticed.
    await settle();
    expect(rec.prefs.values.has('userinfo')).toBe(false);
    expect(restart).toHaveBeenCalledOnce();
  });

  it('without a player record nothing is sent, removed or restarted', async () => {
    // Only the record in memory is gone; the stored secret stays and must still be there at the
    // end. Deletion needs the record for the ids it sends.
    applySignIn({ globalUserInfo: null });
    const restart = vi.spyOn(RestartWidget, 'restartApp');
    await cancelAccount();
    expect(api.deleteAccount).not.toHaveBeenCalled();
    expect(rec.prefs.values.get('userinfo')).toBe('secret-id');
    expect(restart).not.toHaveBeenCalled();
  });

  // Unlike deletion, sign-out sends nothing and so needs no ids: it clears the stored secret and
  // restarts regardless.
  it('sign-out works without a player record too', async () => {
    applySignIn({ globalUserInfo: null });
    const restart = vi.spyOn(RestartWidget, 'restartApp');
    await exitAccount();
    expect(rec.prefs.values.has('userinfo')).toBe(false);
    expect(restart).toHaveBeenCalledOnce();
  });
});

/**
 * Runs a dialog's callback as the player's confirmation. The callback is awaited inside Preact's
 * `act`, so its state changes and effects are flushed before the checks, and settling then lets
 * the remaining asynchronous work finish.
 */
async function act(fn: () => unknown): Promise<void> {
  const { act: preactAct } = await import('preact/test-utils');
  await preactAct(async () => {
    await fn();
  });
  await settle();
}
