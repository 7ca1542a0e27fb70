/*
 * Takes a phone-like browser through the game's screens in Chinese and English and measures what
 * stands there: fit at several window and text sizes, accessibility findings, contrast and
 * smallest text. `signIn` and `tour` walk the screens in a fixed order and hand each one to a
 * `visit` callback, so a test supplies its own measurement and the walk is shared. Most
 * measurements collect lines in an array that is compared with an empty one at the end, so one run
 * reports every fault it met. The remaining tests go straight to one situation, such as a
 * rotation, a notch or a stuck player.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect, gameOrigin, test } from '../fixtures';
import { dailyPuzzle } from '@mindfold/content/daily';
import {
  contrastFailures,
  drawnTexts,
  failureLine,
  lowContrast,
  type LowContrast,
} from '../helpers/contrast';
import {
  axeFindings,
  drawnSizes,
  fitFaults,
  PHONE_VIEWPORTS,
  smallTexts,
  useBrowserTextSize,
  useInsets,
  useTextSize,
  type Insets,
} from '../helpers/fit';
import { back, button, typeAnswer } from '../helpers/play';
import { seedPlayer, setLevel } from '../helpers/players';
import { openAsNewPlayer } from '../helpers/reach';
import { settled, shot } from '../helpers/settle';
import { freshNickname, storedPlayerId } from '../helpers/sign-in';

// The phones, and a desktop window.
const VIEWPORTS = [...PHONE_VIEWPORTS, [1024, 768]] as const;
/**
 * The size a new context starts with and the one `checkEveryViewport` returns to; the notch test
 * also works out its bottom limit from this height.
 */
const PHONE = { width: 390, height: 844 };

const LANGUAGES = [
  { lang: 'zh', locale: 'zh-CN' },
  { lang: 'en', locale: 'en-US' },
] as const;
/**
 * Derived from the table above, so a language added there without its entry in TEXTS fails to
 * type-check.
 */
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

/**
 * Text size and insets are set on the context before it has a page, so they are in place from the
 * first load. Without `insets` none are applied. The caller closes the context.
 */
async function phoneContext(browser: Browser, locale: string, textSize = 100, insets?: Insets) {
  const context = await browser.newContext({
    locale,
    viewport: PHONE,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    baseURL: gameOrigin(),
  });
  // Limits each single action to 15 s, so a missing button fails near its cause instead of using
  // up a test's limit of several minutes.
  context.setDefaultTimeout(15_000);
  await useTextSize(context, textSize);
  if (insets) await useInsets(context, insets);
  return context;
}

/**
 * Being wider than high is not enough: 844×390 counts as a phone on its side, while the 1024×768
 * desktop window does not, since its height is over the 500 limit.
 */
const sideways = (width: number, height: number) => width > height && height < 500;

/** The smallest text any screen draws at the default text size, in CSS px. */
const SMALLEST_TEXT = 12;

/**
 * Shows the screen that stands at every viewport in turn, and notes what does not fit; a phone held
 * sideways must show the card that asks to turn it, over a game that keeps its place. At the default
 * text size, a text drawn smaller than SMALLEST_TEXT is a fault too.
 */
async function checkEveryViewport(
  page: Page,
  screen: string,
  faults: string[],
  textSize: number,
): Promise<void> {
  // The page is resized in place, not reloaded, so the same open screen or dialog has to lay
  // itself out anew at each size. Measuring waits for `settled`, or it would catch the layout
  // halfway.
  for (const [width, height] of VIEWPORTS) {
    const started = Date.now();
    await page.setViewportSize({ width, height });
    await settled(page);
    if (process.env.FIT_TRACE) console.log(screen, width, height, Date.now() - started);
    const turn = page.getByTestId('turn-phone');
    // Both directions are checked: the card must appear on a sideways phone and be gone again at
    // the other sizes, or a card left over from the last size would cover the screen being
    // measured.
    if (sideways(width, height)) await expect(turn).toBeVisible();
    else await expect(turn).toHaveCount(0);
    for (const fault of await fitFaults(page)) faults.push(`${screen} at ${width}×${height}: ${fault}`);
    // The enlarged runs skip this: the limit is meant for the default size, where texts are at
    // their smallest.
    if (textSize === 100)
      for (const small of await smallTexts(page, SMALLEST_TEXT))
        faults.push(`${screen} at ${width}×${height}: text too small: ${small}`);
  }
  // The walk goes on from here, so the next tap needs the upright phone back; a sideways last size
  // would leave the turn card over the game.
  await page.setViewportSize(PHONE);
  await settled(page);
}

/** Signs a new player in through the consent, the login page and the development WeChat sheet. */
async function signIn(page: Page, lang: Lang, visit: (screen: string) => Promise<void>) {
  // Each screen is visited before the tap that leaves it, so `visit` may resize the window or
  // change media settings as long as it puts them back. The returned id lets a caller move the
  // player to another puzzle afterwards.
  const t = TEXTS[lang];
  await page.goto('/');
  const consent = page.getByRole('dialog');
  await expect(consent.getByRole('button', { name: t.agree, exact: true })).toBeVisible();
  await visit('privacy consent');
  await consent.getByRole('button', { name: t.agree, exact: true }).click();
  // The login page is visited once the consent has gone, or the dialog would be measured a second
  // time under the wrong name.
  await expect(consent).toHaveCount(0);
  await visit('login page');
  await page.getByRole('button', { name: t.login, exact: true }).click();
  await page.getByLabel('Nickname').fill(freshNickname('Fit'));
  await page.getByRole('button', { name: 'Allow' }).click();
  await expect(page.getByTestId('index-page')).toBeVisible();
  const id = await storedPlayerId(page);
  // Puzzle 6 has a hint picture; the puzzles before it are solved.
  await setLevel(page.request, id, 6);
  // The level was changed on the server behind the running app; loading again makes the app start
  // from the new one.
  await page.reload();
  // A returning player first sees the splash advertisement.
  await page.getByRole('button', { name: 'Skip' }).click();
  // The splash has to be gone before the home page is checked, as it would otherwise lie over the
  // first screen of the tour.
  await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
  await expect(page.getByTestId('index-page')).toBeVisible();
  return id;
}

/** Every page and dialog of the game, each handed to `visit` while it is up. */
async function tour(page: Page, lang: Lang, visit: (screen: string) => Promise<void>) {
  // Expects the home page with puzzle 6 next, as `signIn` leaves it, and ends on the solved dialog
  // of the daily puzzle. Each section closes what it opened, because the next one starts from the
  // page below; a new screen must be left the same way.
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
  // The ranking is visited once its cover is gone, so the list itself is measured and not what
  // hides it.
  await expect(page.getByTestId('rank-cover')).toHaveCount(0);
  await visit('ranking page');
  await back(page.getByTestId('rank-page'));

  await button(home, t.setting).click();
  const settings = page.getByTestId('setting-page');
  await expect(settings).toBeVisible();
  await visit('settings page');
  // Each row pairs the button that opens a dialog with the one that leaves it unchanged. For
  // sign-out and account deletion that is the refusing button, since confirming would end the
  // session the rest of the tour needs.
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
    // Submitting the untouched form brings up the toast and leaves the dialog open, so the shared
    // leave step below still finds its close button.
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
  // The calculator's button is matched whole but without regard to case, so a label drawn in other
  // capitals than the table's is found as well.
  await page.getByRole('button', { name: new RegExp(`^${t.calculator}$`, 'i') }).click();
  await expect(page.getByTestId('calculate-keys')).toBeVisible();
  await visit('calculator');
  // The system back closes just the calculator; the draft paper beneath stays open and is left by
  // its own back button two steps later.
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await back(page.getByTestId('draft-paper'));
  await expect(page.getByTestId('draft-paper')).toHaveCount(0);

  // This solves puzzle 6, the one `signIn` set. If that level is changed, this answer must change
  // with it, or the solved dialog does not come up.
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
  // Waiting for the picture, not just the page, keeps the visit from measuring a puzzle still
  // being loaded.
  await expect(play.getByTestId('puzzle-picture').locator('img')).toBeVisible();
  await visit('past day page');
  await back(page.getByTestId('play-page'));
  await expect(page.getByTestId('play-page')).toHaveCount(0);
  await page.getByTestId('days-today').click();
  await expect(play.getByTestId('puzzle-picture').locator('img')).toBeVisible();
  await visit('daily puzzle page');
  // The answer comes from the same content package as the game's daily puzzles, worked out for
  // today, so the test needs no fixed answer that would be wrong tomorrow.
  await typeAnswer(page, dailyPuzzle(gameToday()).answer);
  await play.getByRole('button', { name: t.submit, exact: true }).click();
  await expect(page.getByTestId('daily-streak')).toBeVisible();
  await visit('daily puzzle solved dialog');
}

/** Today in the game's time zone (the server's default): the day whose puzzle the server gives. */
function gameToday(): string {
  const parts = { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' } as const;
  // The en-CA locale writes the date as year-month-day with two-digit parts, such as 2024-03-09.
  // The fixed time zone matters near midnight: at 17:00 UTC it is already 01:00 on the next day
  // there.
  return new Intl.DateTimeFormat('en-CA', parts).format(Date.now());
}

for (const { lang, locale } of LANGUAGES) {
  // 150 % as the browser's font-size setting gives it, 200 % as a font size on the page's root.
  for (const textSize of [100, 150, 200]) {
    test(`every page and dialog fits every viewport, ${lang}, text ${textSize} %`, async ({ browser }) => {
      test.setTimeout(300_000);
      // The 150 % case leaves the context at 100, because its enlargement comes from the browser
      // setting below; giving it here too would enlarge the text twice.
      const context = await phoneContext(browser, locale, textSize === 200 ? 200 : 100);
      const page = await context.newPage();
      // Set before the first page is opened, so that even the consent is laid out at the larger
      // size.
      if (textSize === 150) await useBrowserTextSize(page, 150);
      const faults: string[] = [];
      // The array is shared by every visit and compared after the tour, so a fault on an early
      // screen does not hide those on later ones. A failed wait or expectation still stops the
      // walk at once.
      const visit = (screen: string) => checkEveryViewport(page, screen, faults, textSize);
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
    // Each screen is examined twice, first with its usual colours and then as drawn for more
    // contrast. The language of the document is checked as well, since a screen reader picks its
    // voice from it.
    const visit = async (screen: string) => {
      await settled(page);
      await expect(page.locator('html')).toHaveAttribute('lang', lang === 'zh' ? 'zh-CN' : 'en');
      for (const f of await axeFindings(page)) findings.push(`${screen}: ${f}`);
      // The colours as the player asks for more contrast: every rule holds, and every text reaches AA.
      await page.emulateMedia({ contrast: 'more' });
      await settled(page);
      // The contrast rule is asked for by name in a second pass, beside the general one, and
      // `lowContrast` then adds its own findings on the same colours.
      for (const f of [...(await axeFindings(page)), ...(await axeFindings(page, ['color-contrast']))])
        findings.push(`${screen}, more contrast: ${f}`);
      for (const f of await lowContrast(page)) findings.push(`${screen}, more contrast: ${f}`);
      // Put back before the tour goes on, or the first pass on the next screen would see the
      // high-contrast colours instead of the usual ones.
      await page.emulateMedia({ contrast: 'no-preference' });
    };
    await signIn(page, lang, visit);
    await tour(page, lang, visit);
    expect(findings).toEqual([]);
    await context.close();
  });
}

for (const { lang, locale } of LANGUAGES) {
  test(`every text and control on every page and dialog reaches AA as designed, ${lang}`, async ({
    browser,
  }) => {
    test.setTimeout(180_000);
    const context = await phoneContext(browser, locale);
    const page = await context.newPage();
    const failures: (LowContrast & { screen: string })[] = [];
    // Measures the ordinary colours, with no contrast preference set, and includes controls as
    // well as texts. The screen's name is kept with each failure, as one fault may recur on
    // several screens.
    const visit = async (screen: string) => {
      await settled(page);
      for (const f of await contrastFailures(page, { controls: true })) failures.push({ screen, ...f });
    };
    await signIn(page, lang, visit);
    await tour(page, lang, visit);
    // The table of what falls short, to read beside the failure.
    if (failures.length > 0) console.table(failures);
    // Turned into readable lines first, so the failure message names the screen and the text
    // instead of printing whole objects.
    expect(failures.map((f) => `${f.screen}: ${failureLine(f)}`)).toEqual([]);
    await context.close();
  });
}

// A puzzle no other test plays: a player of its own is stuck there, so the play page shows its stuck line.
const STUCK_PUZZLE = 143;

/** The small and the dimmed texts, each where it stands. */
const READ_CASES = [
  { what: 'the activity title and countdown', where: 'home', within: '[data-testid="hold-activity"]' },
  { what: 'the puzzles not reached yet', where: 'level page', within: '[data-state="locked"]' },
  { what: "the activity's puzzles not reached yet", where: 'activity page', within: '[data-state="locked"]' },
  { what: 'the stuck line', where: 'play page', within: '[data-testid="play-stuck"]' },
] as const;

/** A player stuck on STUCK_PUZZLE beside another, on the home page at 360 × 640, at this text size. */
async function stuckPlayer(browser: Browser, locale: string, textSize: number): Promise<Page> {
  const context = await phoneContext(browser, locale, textSize);
  const page = await context.newPage();
  await page.setViewportSize({ width: 360, height: 640 });
  // The other player is put on the puzzle before the app opens, so that someone else is already
  // stuck there when this player's pages ask.
  await seedPlayer(page.request, freshNickname('Stuck'), STUCK_PUZZLE);
  await openAsNewPlayer(page, page.request, (id) => setLevel(page.request, id, STUCK_PUZZLE));
  await settled(page);
  return page;
}

for (const { lang, locale } of LANGUAGES) {
  test(`the countdown, the stuck line and the puzzles not reached are large enough and stand out as designed, ${lang}`, async ({
    browser,
  }) => {
    const t = TEXTS[lang];
    const page = await stuckPlayer(browser, locale, 100);
    const home = page.getByTestId('index-page');
    const faults: string[] = [];
    // Picks the cases that belong to the screen now open. A case whose `where` matches none of the
    // names passed below would go unmeasured without failing, so the two spellings have to agree.
    const check = async (where: string) => {
      await settled(page);
      for (const c of READ_CASES.filter((r) => r.where === where)) {
        await expect(page.locator(c.within).first(), `${c.what} shown`).toBeVisible();
        // A page that has just opened is held (inert) until it stands in place: its texts count from then.
        await expect
          .poll(async () => (await drawnSizes(page, c.within)).length, { message: `${c.what} drawn` })
          .toBeGreaterThan(0);
        // The sizes are read again after the poll, which only proves that something is drawn by
        // now and keeps none of what it read.
        const sizes = await drawnSizes(page, c.within);
        const colours = await drawnTexts(page, c.within);
        expect(sizes.length, `${c.what} shown`).toBeGreaterThan(0);
        // Both helpers must report the same number of texts. A text whose colours could not be
        // measured would be missing from the second list and escape the contrast check below.
        expect(colours.length, `${c.what} drawn over one colour`).toBe(sizes.length);
        for (const s of sizes)
          if (s.drawnPx < SMALLEST_TEXT) faults.push(`${c.what}: "${s.text}" drawn at ${s.drawnPx} px`);
        // AA asks 3 : 1 of large text and 4.5 : 1 of the rest, so a ratio of 3.8 passes for a
        // large title and is a fault for a small line.
        for (const d of colours)
          if (d.ratio < (d.large ? 3 : 4.5))
            faults.push(`${c.what}: "${d.text}" ${d.color} on ${d.background}: ${d.ratio} : 1`);
      }
    };
    await check('home');
    await button(home, t.level).click();
    await expect(page.getByTestId('level-page')).toBeVisible();
    await check('level page');
    await back(page.getByTestId('level-page'));
    await button(home, t.activity).click();
    await expect(page.getByTestId('activity-page')).toBeVisible();
    await check('activity page');
    await back(page.getByTestId('activity-page'));
    await home.getByRole('button', { name: /^(PLAY|开始|继续)/ }).click();
    await expect(page.getByTestId('play-stuck')).toBeVisible();
    await check('play page');
    expect(faults).toEqual([]);
    await page.context().close();
  });
}

test('with every font doubled the activity countdown grows, and the stuck line with it', async ({
  browser,
}) => {
  // Each measurement uses a context and player of its own, so the doubled run starts from the same
  // state as the normal one. The activity is measured first, because it stands on the home page
  // that the tap leaves.
  const drawn = async (textSize: number) => {
    const page = await stuckPlayer(browser, 'en-US', textSize);
    const activity = await drawnSizes(page, '[data-testid="hold-activity"]');
    await page.getByTestId('index-page').getByRole('button', { name: /^PLAY/ }).click();
    await expect(page.getByTestId('play-stuck')).toBeVisible();
    await settled(page);
    const [stuck] = await drawnSizes(page, '[data-testid="play-stuck"]');
    await page.context().close();
    // The countdown is the activity's last line.
    return { countdown: activity.at(-1)?.drawnPx ?? 0, stuck: stuck?.drawnPx ?? 0 };
  };
  // A text that was not found counts as 0 px, which fails the first two expectations for the
  // countdown instead of throwing.
  const normal = await drawn(100);
  const doubled = await drawn(200);
  expect(normal.countdown).toBeGreaterThanOrEqual(SMALLEST_TEXT);
  // Growth by more than a quarter is asked for, not a full doubling: a 12 px text must come out
  // over 15 px, which leaves room for a layout that limits how far it grows.
  expect(doubled.countdown).toBeGreaterThan(normal.countdown * 1.25);
  expect(doubled.stuck).toBeGreaterThan(normal.stuck * 1.25);
});

test("the root size follows the browser's font-size setting up to twice the usual, and the texts with it", async ({
  browser,
}) => {
  // The context keeps its text size of 100, so the browser setting is the one thing that differs
  // between the three measurements. It is set before the game opens.
  const measure = async (percent: number) => {
    const context = await phoneContext(browser, 'en-US');
    const page = await context.newPage();
    await useBrowserTextSize(page, percent);
    await page.setViewportSize({ width: 360, height: 640 });
    await openAsNewPlayer(page, page.request);
    await settled(page);
    const root = await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
    // The label is found by its exact text among the measured buttons. If it is missing, the size
    // becomes 0 and the comparison fails below.
    const [level] = (await drawnSizes(page, '[data-testid="index-page"] button')).filter(
      (t) => t.text === 'LEVEL',
    );
    const faults = await fitFaults(page);
    await context.close();
    return { root, level: level?.fontPx ?? 0, faults };
  };
  const [normal, larger, largest] = [await measure(100), await measure(150), await measure(300)];
  // With the usual 16 px, 150 % gives 24. At 300 % the plain product would be 48, but the root
  // stops at 32, twice the usual, and the label stops with it at 14.4 × 2 = 28.8.
  expect([normal.root, larger.root, largest.root]).toEqual([16, 24, 32]);
  // A menu label: W(0.04) at 360 px, 14.4 px, grown by the same factor as the root.
  expect(normal.level).toBeCloseTo(14.4, 1);
  expect(larger.level).toBeCloseTo(21.6, 1);
  expect(largest.level).toBeCloseTo(28.8, 1);
  expect([...normal.faults, ...larger.faults, ...largest.faults]).toEqual([]);
});

test('a rotation in the middle of a puzzle keeps the typed answer and the pages', async ({ browser }) => {
  const context = await phoneContext(browser, 'en-US');
  const page = await context.newPage();
  // The visit does nothing here: the walk serves just to sign in, and the id it returns is used to
  // move the player on to puzzle 12.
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
  // Taken at the starting width of 390, before any rotation, as the base for the size expected on
  // the larger phone.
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
  // The keyboard must grow in step with the window: one 390 px wide would become 430. It is polled
  // because the new layout may arrive a moment after the resize.
  await expect.poll(widthAt).toBeCloseTo((upright * 430) / 390, 0);
  // Typing once more shows that the keys still work and add to the kept answer, so "34" becomes
  // "345" rather than starting over.
  await typeAnswer(page, '5');
  await expect(box).toHaveText('345');
  // Back leads to the home page, the page below: the stack is kept too.
  await back(page.getByTestId('play-page'));
  await expect(page.getByTestId('index-page')).toBeVisible();
  await context.close();
});

test('with a notch and a home indicator the title bar and the keys stay clear', async ({ browser }) => {
  const insets = { top: 47, right: 0, bottom: 34, left: 0 };
  // The insets imitate a phone with 47 px taken at the top and 34 px at the bottom. They are given
  // to `fitFaults` too, so that the page and the measurement reckon with the same edges.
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
  // The keys' lower edge may reach 844 − 34 = 810 px at most. A keyboard that was not found would
  // count as 0 here, but the earlier checks on the play page look at it while it is up.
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
  // Both points lie on the middle line of the 390 px width: y = 10 is inside the top strip of 47
  // px, and y = 834 inside the bottom strip, which starts at 810.
  expect([await dimmed(10), await dimmed(PHONE.height - 10)]).toEqual([true, true]);
  await context.close();
});

for (const { lang, locale } of LANGUAGES) {
  // Compares nothing and takes a picture at each stop of the walk; it fails when the walk itself
  // does.
  test(`pictures of the screens, ${lang}`, async ({ browser }) => {
    test.setTimeout(180_000);
    for (const [width, height] of [
      [390, 844],
      [360, 640],
    ] as const) {
      // Each pairing of window and text size gets a fresh context and a new player, since a tour
      // leaves its player with puzzles solved and cannot be started again from puzzle 6.
      for (const textSize of [100, 200]) {
        const context = await phoneContext(browser, locale, textSize);
        const page = await context.newPage();
        await page.setViewportSize({ width, height });
        // Language, window and text size are all part of the name, so no run overwrites another's
        // pictures: "fit-en-360x640-200-level-page", for one.
        const visit = (screen: string) =>
          shot(page, `fit-${lang}-${width}x${height}-${textSize}-${screen.replaceAll(' ', '-')}`);
        await signIn(page, lang, visit);
        await tour(page, lang, visit);
        await context.close();
      }
    }
  });
}
