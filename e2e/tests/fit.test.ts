import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect, gameOrigin, test } from '../fixtures';
import { dailyPuzzle } from '@mindfold/content/daily';
import { lowContrast } from '../helpers/contrast';
import { axeFindings, fitFaults, PHONE_VIEWPORTS, useInsets, useTextSize, type Insets } from '../helpers/fit';
import { back, button, typeAnswer } from '../helpers/play';
import { setLevel } from '../helpers/players';
import { settled, shot } from '../helpers/settle';
import { freshNickname, storedPlayerId } from '../helpers/sign-in';

// The phones, and a desktop window.
const VIEWPORTS = [...PHONE_VIEWPORTS, [1024, 768]] as const;
const PHONE = { width: 390, height: 844 };

const LANGUAGES = [
  { lang: 'zh', locale: 'zh-CN' },
  { lang: 'en', locale: 'en-US' },
] as const;
type Lang = (typeof LANGUAGES)[number]['lang'];

/** The texts a test taps, in the language the browser asks for. */
const TEXTS = {
  zh: {
    agree: '同意',
    login: '登录',
    level: '关卡',
    activity: '活动',
    ranking: '排行榜',
    setting: '设置',
    about: '关于',
    feedback: '反馈',
    exit: '退出账户',
    cancelAccount: '注销账户',
    no: '否',
    keep: '否',
    language: '语言',
    tips: '提示',
    draft: '草稿',
    calculator: '小型计算器',
    close: '关闭',
    submit: '提交',
    back: '返回',
  },
  en: {
    agree: 'Agree',
    login: 'Login',
    level: 'LEVEL',
    activity: 'ACTIVITY',
    ranking: 'RANKING',
    setting: 'SETTINGS',
    about: 'About',
    feedback: 'Feedback',
    exit: 'Sign Out',
    cancelAccount: 'Delete Account',
    no: 'No',
    keep: 'Keep',
    language: 'Language',
    tips: 'Tips',
    draft: 'Draft',
    calculator: 'Small Calculator',
    close: 'Close',
    submit: 'Submit',
    back: 'Back',
  },
} satisfies Record<Lang, Record<string, string>>;

async function phoneContext(browser: Browser, locale: string, textSize = 100, insets?: Insets) {
  const context = await browser.newContext({
    locale,
    viewport: PHONE,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    baseURL: gameOrigin(),
  });
  context.setDefaultTimeout(15_000);
  await useTextSize(context, textSize);
  if (insets) await useInsets(context, insets);
  return context;
}

const sideways = (width: number, height: number) => width > height && height < 500;

/**
 * Shows the screen that stands at every viewport in turn, and notes what does not fit; a phone held
 * sideways must show the card that asks to turn it, over a game that keeps its place.
 */
async function checkEveryViewport(page: Page, screen: string, faults: string[]): Promise<void> {
  for (const [width, height] of VIEWPORTS) {
    const started = Date.now();
    await page.setViewportSize({ width, height });
    await settled(page);
    if (process.env.FIT_TRACE) console.log(screen, width, height, Date.now() - started);
    const turn = page.getByTestId('turn-phone');
    if (sideways(width, height)) await expect(turn).toBeVisible();
    else await expect(turn).toHaveCount(0);
    for (const fault of await fitFaults(page)) faults.push(`${screen} at ${width}×${height}: ${fault}`);
  }
  await page.setViewportSize(PHONE);
  await settled(page);
}

/** Signs a new player in through the consent, the login page and the development WeChat sheet. */
async function signIn(page: Page, lang: Lang, visit: (screen: string) => Promise<void>) {
  const t = TEXTS[lang];
  await page.goto('/');
  const consent = page.getByRole('dialog');
  await expect(consent.getByRole('button', { name: t.agree, exact: true })).toBeVisible();
  await visit('privacy consent');
  await consent.getByRole('button', { name: t.agree, exact: true }).click();
  await expect(consent).toHaveCount(0);
  await visit('login page');
  await page.getByRole('button', { name: t.login, exact: true }).click();
  await page.getByLabel('Nickname').fill(freshNickname('Fit'));
  await page.getByRole('button', { name: 'Allow' }).click();
  await expect(page.getByTestId('index-page')).toBeVisible();
  const id = await storedPlayerId(page);
  // Puzzle 6 has a hint picture; the puzzles before it are solved.
  await setLevel(page.request, id, 6);
  await page.reload();
  // A returning player first sees the splash advertisement.
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
  await expect(page.getByTestId('index-page')).toBeVisible();
  return id;
}

/** Every page and dialog of the game, each handed to `visit` while it is up. */
async function tour(page: Page, lang: Lang, visit: (screen: string) => Promise<void>) {
  const t = TEXTS[lang];
  const home = page.getByTestId('index-page');
  await visit('home');

  await button(home, t.level).click();
  await expect(page.getByTestId('level-page')).toBeVisible();
  await visit('level page');
  await back(page.getByTestId('level-page'));

  await button(home, t.activity).click();
  await expect(page.getByTestId('activity-page')).toBeVisible();
  await visit('activity page');
  await back(page.getByTestId('activity-page'));

  await button(home, t.ranking).click();
  await expect(page.getByTestId('rank-cover')).toHaveCount(0);
  await visit('ranking page');
  await back(page.getByTestId('rank-page'));

  await button(home, t.setting).click();
  const settings = page.getByTestId('setting-page');
  await expect(settings).toBeVisible();
  await visit('settings page');
  for (const [row, screen, leave] of [
    [t.about, 'about dialog', t.close],
    [t.feedback, 'feedback dialog', t.close],
    [t.exit, 'sign-out dialog', t.no],
    [t.cancelAccount, 'account deletion dialog', t.keep],
  ] as const) {
    await settings.getByRole('button', { name: row, exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await visit(screen);
    if (screen === 'feedback dialog') {
      // The toast of a missing contact, over the dialog.
      await dialog.getByRole('button', { name: t.submit, exact: true }).click();
      await expect(page.getByRole('status')).toBeVisible();
      await visit('feedback toast');
    }
    await dialog.getByRole('button', { name: leave, exact: true }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  await settings.getByRole('button', { name: t.language, exact: true }).click();
  await expect(page.getByTestId('language-page')).toBeVisible();
  await visit('language page');
  await back(page.getByTestId('language-page'));
  await back(settings);

  await home.getByRole('button', { name: /^(PLAY|开始|继续)/ }).click();
  const play = page.getByTestId('play-page');
  await expect(play).toBeVisible();
  await visit('play page');
  await play.getByRole('button', { name: t.tips, exact: true }).click();
  await expect(page.getByTestId('tips-picture')).toBeVisible();
  await visit('hint dialog');
  await page.getByRole('dialog').getByRole('button', { name: t.close, exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await play.getByRole('button', { name: t.draft, exact: true }).click();
  await expect(page.getByTestId('draft-paper')).toBeVisible();
  await visit('draft paper');
  await page.getByRole('button', { name: new RegExp(`^${t.calculator}$`, 'i') }).click();
  await expect(page.getByTestId('calculate-keys')).toBeVisible();
  await visit('calculator');
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await back(page.getByTestId('draft-paper'));
  await expect(page.getByTestId('draft-paper')).toHaveCount(0);

  await typeAnswer(page, '125');
  await play.getByRole('button', { name: t.submit, exact: true }).click();
  await expect(page.getByTestId('right-answer')).toBeVisible();
  await visit('puzzle solved dialog');
  await page.getByRole('dialog').getByRole('button', { name: t.back, exact: true }).click();
  await expect(page.getByTestId('index-page')).toBeVisible();
  await page.getByTestId('daily-place').click();
  await expect(page.getByTestId('past-days')).toBeVisible();
  await visit('recent days page');
  await page.getByTestId('past-day').first().click();
  await expect(play.getByTestId('puzzle-picture').locator('img')).toBeVisible();
  await visit('past day page');
  await back(page.getByTestId('play-page'));
  await expect(page.getByTestId('play-page')).toHaveCount(0);
  await page.getByTestId('days-today').click();
  await expect(play.getByTestId('puzzle-picture').locator('img')).toBeVisible();
  await visit('daily puzzle page');
  await typeAnswer(page, dailyPuzzle(gameToday()).answer);
  await play.getByRole('button', { name: t.submit, exact: true }).click();
  await expect(page.getByTestId('daily-streak')).toBeVisible();
  await visit('daily puzzle solved dialog');
}

/** Today in the game's time zone (the server's default): the day whose puzzle the server gives. */
function gameToday(): string {
  const parts = { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' } as const;
  return new Intl.DateTimeFormat('en-CA', parts).format(Date.now());
}

for (const { lang, locale } of LANGUAGES) {
  for (const textSize of [100, 200]) {
    test(`every page and dialog fits every viewport, ${lang}, text ${textSize} %`, async ({ browser }) => {
      test.setTimeout(300_000);
      const context = await phoneContext(browser, locale, textSize);
      const page = await context.newPage();
      const faults: string[] = [];
      const visit = (screen: string) => checkEveryViewport(page, screen, faults);
      await signIn(page, lang, visit);
      await tour(page, lang, visit);
      expect(faults).toEqual([]);
      await context.close();
    });
  }

  test(`axe finds nothing serious on any page or dialog, ${lang}`, async ({ browser }) => {
    test.setTimeout(180_000);
    const context = await phoneContext(browser, locale);
    const page = await context.newPage();
    const findings: string[] = [];
    const visit = async (screen: string) => {
      await settled(page);
      await expect(page.locator('html')).toHaveAttribute('lang', lang === 'zh' ? 'zh-CN' : 'en');
      for (const f of await axeFindings(page)) findings.push(`${screen}: ${f}`);
      // The colours as the player asks for more contrast: every rule holds, and every text reaches AA.
      await page.emulateMedia({ contrast: 'more' });
      await settled(page);
      for (const f of [...(await axeFindings(page)), ...(await axeFindings(page, ['color-contrast']))])
        findings.push(`${screen}, more contrast: ${f}`);
      for (const f of await lowContrast(page)) findings.push(`${screen}, more contrast: ${f}`);
      await page.emulateMedia({ contrast: 'no-preference' });
    };
    await signIn(page, lang, visit);
    await tour(page, lang, visit);
    expect(findings).toEqual([]);
    await context.close();
  });
}

test('a rotation in the middle of a puzzle keeps the typed answer and the pages', async ({ browser }) => {
  const context = await phoneContext(browser, 'en-US');
  const page = await context.newPage();
  const id = await signIn(page, 'en', () => Promise.resolve());
  await setLevel(page.request, id, 12);
  await page.reload();
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'PLAY LEVEL 12' }).click();
  await expect(page.getByTestId('play-title')).toHaveText('Level 12');
  await typeAnswer(page, '34');
  const box = page.getByTestId('answer-box');
  await expect(box).toHaveText('34');
  const keyboard = page.getByTestId('answer-keyboard');
  const widthAt = async () => (await keyboard.boundingBox())?.width ?? 0;
  const upright = await widthAt();

  // Sideways: the card asks to turn the phone; the puzzle stays underneath, out of reach.
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(page.getByTestId('turn-phone')).toBeVisible();
  await expect(page.getByTestId('turn-phone')).toHaveText('Turn your phone upright to play');
  // Upright again, on a larger phone: the same puzzle, the same answer, sized for the new width.
  await page.setViewportSize({ width: 430, height: 932 });
  await expect(page.getByTestId('turn-phone')).toHaveCount(0);
  await expect(page.getByTestId('play-title')).toHaveText('Level 12');
  await expect(box).toHaveText('34');
  await expect.poll(widthAt).toBeCloseTo((upright * 430) / 390, 0);
  await typeAnswer(page, '5');
  await expect(box).toHaveText('345');
  // Back leads to the home page, the page below: the stack is kept too.
  await back(page.getByTestId('play-page'));
  await expect(page.getByTestId('index-page')).toBeVisible();
  await context.close();
});

test('with a notch and a home indicator the title bar and the keys stay clear', async ({ browser }) => {
  const insets = { top: 47, right: 0, bottom: 34, left: 0 };
  const context: BrowserContext = await phoneContext(browser, 'zh-CN', 100, insets);
  const page = await context.newPage();
  await signIn(page, 'zh', () => Promise.resolve());
  const faults: string[] = [];
  const check = async (screen: string) => {
    await settled(page);
    for (const f of await fitFaults(page, insets)) faults.push(`${screen}: ${f}`);
  };
  await check('home');
  await page.getByRole('button', { name: /^(开始|继续)/ }).click();
  const play = page.getByTestId('play-page');
  await expect(play).toBeVisible();
  await check('play page');
  const bar = await play.locator('header').boundingBox();
  const keys = await page.getByTestId('answer-keyboard').boundingBox();
  expect(bar?.y).toBeGreaterThanOrEqual(insets.top);
  expect((keys?.y ?? 0) + (keys?.height ?? 0)).toBeLessThanOrEqual(PHONE.height - insets.bottom);
  await shot(page, 'play-insets-zh');
  await play.getByRole('button', { name: '提示', exact: true }).click();
  await check('hint dialog');
  expect(faults).toEqual([]);
  // The dialog's dimming covers the notch and home-indicator strips too, not only the safe area.
  const dimmed = (y: number) =>
    page.evaluate(
      (at) => document.elementFromPoint(195, at)?.closest('[data-testid="dialog-backdrop"]') != null,
      y,
    );
  expect([await dimmed(10), await dimmed(PHONE.height - 10)]).toEqual([true, true]);
  await context.close();
});

for (const { lang, locale } of LANGUAGES) {
  test(`pictures of the screens, ${lang}`, async ({ browser }) => {
    test.setTimeout(180_000);
    for (const [width, height] of [
      [390, 844],
      [360, 640],
    ] as const) {
      for (const textSize of [100, 200]) {
        const context = await phoneContext(browser, locale, textSize);
        const page = await context.newPage();
        await page.setViewportSize({ width, height });
        const visit = (screen: string) =>
          shot(page, `fit-${lang}-${width}x${height}-${textSize}-${screen.replaceAll(' ', '-')}`);
        await signIn(page, lang, visit);
        await tour(page, lang, visit);
        await context.close();
      }
    }
  });
}
