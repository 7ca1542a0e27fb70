/*
 * Checks each control in a table by comparing screen states: one tap from a fresh start gives the
 * expected state, and two quick taps from another fresh start must give the same. A row's reach
 * function brings the app to the right place and its control function finds what to tap there. The
 * reach functions build on one another, so atTips goes through atHintedPuzzle, which goes through
 * signedIn. runTable turns rows into tests, and the describe blocks at the end choose the rows and
 * the browser settings.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { defined } from '../helpers/defined';
import { button, typeAnswer } from '../helpers/play';
import { seedPlayer, setActivities, setLevel, storedPlayer } from '../helpers/players';
import { freshNickname, PLAYER_ID_KEY, withoutDevSignIn } from '../helpers/sign-in';
import {
  countFlashes,
  closeShareSheets,
  countShares,
  doubleTap,
  screenSteady,
  screenState,
  tapOnce,
  type ScreenState,
} from '../helpers/taps';

// Every tappable control, tapped twice by a hurried thumb, does what one tap does: the page stack and
// the open dialogs after two taps are those after one. Keys that type act on every tap instead: two
// taps do what two calm taps do.

const GAPS = [0, 120, 250];

/**
 * What the reach functions work with: page drives the app, while request prepares players without
 * going through the screen.
 */
interface Ctx {
  page: Page;
  request: APIRequestContext;
}

/** Either language's name of a control. */
const either = (zh: string, en: string) => new RegExp(`^(${zh}|${en})$`);
/**
 * The patterns match whole names and mind letter case. So play does not match "PLAY LEVEL 5",
 * which atHintedPuzzle looks up by its own pattern, and share ("SHARE" on the home page) is a
 * different entry from shareKey ("Share" on the answer keyboard).
 */
const names = {
  level: either('关卡', 'LEVEL'),
  activity: either('活动', 'ACTIVITY'),
  ranking: either('排行榜', 'RANKING'),
  setting: either('设置', 'SETTINGS'),
  play: either('开始', 'PLAY'),
  back: either('返回', 'Back'),
  more: either('更多', 'More'),
  draft: either('草稿', 'Draft'),
  submit: either('提交', 'Submit'),
  clear: either('清空', 'Clear'),
  next: either('下一题', 'Next'),
  close: either('关闭', 'Close'),
  calculator: either('小型计算器', 'Small calculator'),
  exit: either('退出', 'Exit'),
  tips: either('提示', 'Tips'),
  share: either('分享', 'SHARE'),
  shareKey: either('分享', 'Share'),
  askFriend: either('求助', 'Ask Friend'),
};

const home = (page: Page) => page.getByTestId('index-page');
const playPage = (page: Page) => page.getByTestId('play-page');
const draftPaper = (page: Page) => page.getByTestId('draft-paper');
const bar = (scope: Locator) => scope.getByRole('banner');
/**
 * A dialog on its way out can still be in the document, marked data-closing, and is left out here.
 * Of those that remain, the last in document order is taken as the top one.
 */
const topDialog = (page: Page) => page.locator('[role="dialog"]:not([data-closing])').last();
const splash = (page: Page) => page.getByTestId('test-ad-splash');
const calculatorKey = (page: Page, key: string) =>
  page.locator('[data-dialog="calculate"]').getByRole('button', { name: key, exact: true });

/** Stores the player on this device before the app's first script; the last one stored is the one the app finds. */
async function storePlayer(page: Page, id: string): Promise<void> {
  // Init scripts stay registered and run again at each navigation, so each fresh start within a
  // test adds one more. The id is stored as JSON, that is, with its quotes.
  await page.addInitScript((entry) => localStorage.setItem(entry.key, entry.value), {
    key: PLAYER_ID_KEY,
    value: JSON.stringify(id),
  });
}

/** A new player at puzzle 1, stored on this device, the app opened and its splash advertisement waited out. */
async function signedIn({ page, request }: Ctx, before?: (id: string) => Promise<void>): Promise<void> {
  const id = await seedPlayer(request, freshNickname('Tapper'));
  // Runs after the player exists and before the app loads, so a level or activity changed here is
  // in place when the app first reads the player.
  await before?.(id);
  await storePlayer(page, id);
  await page.goto('/');
  await expect(splash(page)).toBeVisible();
  await splash(page).getByRole('button', { name: 'Skip' }).click();
  // The splash must be gone before the test goes on, or a tap meant for the home page could land
  // on it.
  await expect(splash(page)).toHaveCount(0);
  await expect(home(page)).toBeVisible();
  await screenSteady(page);
}

/**
 * Waits for rest on both sides of the click: before it, so the click does not fall into a page
 * change still under way, and after it, so the next step starts from a still screen.
 */
async function open(page: Page, control: Locator, arrived: Locator): Promise<void> {
  await screenSteady(page);
  await control.click();
  await expect(arrived).toBeVisible();
  await screenSteady(page);
}

const atHome = (ctx: Ctx) => signedIn(ctx);
/**
 * Makes a reach function and runs nothing yet. atMenu(names.level, 'level-page') gives one that
 * signs in a new player, presses LEVEL on the home page and waits for the level page.
 */
const atMenu = (name: RegExp, testId: string) => async (ctx: Ctx) => {
  await signedIn(ctx);
  await open(ctx.page, button(home(ctx.page), name), ctx.page.getByTestId(testId));
};
const atSettings = atMenu(names.setting, 'setting-page');
async function atLanguage(ctx: Ctx) {
  await atSettings(ctx);
  await open(ctx.page, button(ctx.page, either('语言', 'Language')), ctx.page.getByTestId('language-page'));
}
async function atDocument(ctx: Ctx) {
  await atSettings(ctx);
  await open(
    ctx.page,
    button(ctx.page, either('用户协议', 'User Agreement')),
    ctx.page.getByTestId('browser-page'),
  );
}
async function atPlay(ctx: Ctx) {
  await signedIn(ctx);
  await open(ctx.page, button(home(ctx.page), names.play), playPage(ctx.page));
}
/** At puzzle 5, the first with a hint picture. */
async function atHintedPuzzle(ctx: Ctx) {
  // The level is set before the app opens, so the home button already reads "PLAY LEVEL 5" at the
  // first look.
  await signedIn(ctx, (id) => setLevel(ctx.request, id, 5));
  await open(ctx.page, button(home(ctx.page), either('继续第5关', 'PLAY LEVEL 5')), playPage(ctx.page));
}
async function atTips(ctx: Ctx) {
  await atHintedPuzzle(ctx);
  await open(ctx.page, button(ctx.page, names.tips), topDialog(ctx.page).getByTestId('tips-picture'));
}
async function atSuccess(ctx: Ctx) {
  await atPlay(ctx);
  // 1111 solves puzzle 1, where a new player starts. If it did not, the wait for right-answer on
  // the next line would fail.
  await typeAnswer(ctx.page, '1111');
  await open(ctx.page, button(ctx.page, names.submit), topDialog(ctx.page).getByTestId('right-answer'));
}
async function atDraft(ctx: Ctx) {
  await atPlay(ctx);
  await open(ctx.page, button(ctx.page, names.draft), draftPaper(ctx.page));
}
async function atCalculator(ctx: Ctx) {
  await atDraft(ctx);
  await open(
    ctx.page,
    button(draftPaper(ctx.page), names.calculator),
    ctx.page.locator('[data-dialog="calculate"]'),
  );
}
/** The held activity's last puzzle solved and Next pressed: the activity-complete dialog, with an interstitial over it. */
async function atActivityDone(ctx: Ctx) {
  // Filled in by the callback below. signedIn awaits that callback before it opens the app, so the
  // answer is known by the time it is typed.
  let answer = '';
  await signedIn(ctx, async (id) => {
    const stored = await storedPlayer(ctx.request, id);
    // The held activity is found in the list by its Chinese title. With no match the index is -1
    // and the list gives undefined, which is why the entry goes through defined.
    const index = stored.activity_list.findIndex((a) => a.zh_title === stored.hold_activity.zh_title);
    const puzzles = defined(stored.activity_list[index], 'the held activity').config;
    answer = defined(puzzles.at(-1), 'its last puzzle').answer;
    const counts = stored.activity_list.map(() => 0);
    // One short of the end: with 10 puzzles the held activity gets 9 and the others 0, so play
    // opens on the last puzzle, whose answer was read above.
    counts[index] = puzzles.length - 1;
    await setActivities(ctx.request, id, counts);
  });
  const { page } = ctx;
  await open(page, page.getByTestId('hold-activity'), playPage(page));
  await typeAnswer(page, answer);
  await open(page, button(page, names.submit), topDialog(page).getByTestId('right-answer'));
  await button(topDialog(page), names.next).click();
  await expect(page.getByTestId('test-ad-interstitial')).toBeVisible();
  await screenSteady(page);
}
async function atActivityDoneNoAd(ctx: Ctx) {
  await atActivityDone(ctx);
  // A tap on the advertisement dismisses it and leaves the activity-complete dialog free to be
  // tapped.
  await ctx.page.getByTestId('test-ad-interstitial').click();
  await expect(ctx.page.getByTestId('test-ad-interstitial')).toHaveCount(0);
  await screenSteady(ctx.page);
}
/**
 * Stops while the splash is still up, since its Skip button is the control under test; signedIn
 * would have pressed it already.
 */
async function atSplash({ page, request }: Ctx) {
  const id = await seedPlayer(request, freshNickname('Tapper'));
  await storePlayer(page, id);
  await page.goto('/');
  await expect(splash(page)).toBeVisible();
}
/** A browser with no WeChat and no development sign-in: the information dialog over the blank page. */
async function atNoWeChat({ page }: Ctx) {
  await withoutDevSignIn(page);
  await page.goto('/');
  await expect(page.locator('[data-dialog="info"]')).toBeVisible();
  await screenSteady(page);
}

/**
 * One row of the table. reach runs again before each trial, and control is a function because the
 * page is known only inside the test. The optional flags change what runTable compares or which
 * group the row runs in.
 */
interface Case {
  name: string;
  reach: (ctx: Ctx) => Promise<void>;
  control: (page: Page) => Locator;
  /** the control acts on every tap (a typing key) */
  every?: boolean;
  /** one tap changes nothing the screen state shows (clearing an empty paper) */
  quiet?: boolean;
  /** what the tap brings up that the test must answer before the screen comes to rest (a share sheet) */
  answer?: (page: Page) => Promise<void>;
  /** reached only with no service worker: the page it needs is rewritten on its way, which a worker's cache would skip */
  noWorker?: boolean;
}

/**
 * The row's name starts with "settings", which is what the English group at the end selects by.
 * The button itself is found by its name in either language.
 */
const settingRow = (zh: string, en: string): Case => ({
  name: `settings: ${en}`,
  reach: atSettings,
  control: (page) => button(page.getByTestId('setting-page'), either(zh, en)),
});

const cases: Case[] = [
  { name: 'home: LEVEL', reach: atHome, control: (p) => button(home(p), names.level) },
  { name: 'home: ACTIVITY', reach: atHome, control: (p) => button(home(p), names.activity) },
  { name: 'home: RANKING', reach: atHome, control: (p) => button(home(p), names.ranking) },
  { name: 'home: SETTING', reach: atHome, control: (p) => button(home(p), names.setting) },
  { name: 'home: PLAY', reach: atHome, control: (p) => button(home(p), names.play) },
  {
    name: 'level: a puzzle',
    reach: atMenu(names.level, 'level-page'),
    // first() settles on one element if several are marked current, because Playwright will not
    // tap a locator that matches more than one.
    control: (p) => p.getByTestId('level-page').locator('[data-state="current"]').first(),
  },
  {
    name: 'level: back',
    reach: atMenu(names.level, 'level-page'),
    control: (p) => button(bar(p.getByTestId('level-page')), names.back),
  },
  {
    name: 'level: settings icon',
    reach: atMenu(names.level, 'level-page'),
    control: (p) => button(bar(p.getByTestId('level-page')), names.more),
  },
  {
    name: 'activity: a puzzle',
    reach: atMenu(names.activity, 'activity-page'),
    control: (p) => p.getByTestId('activity-page').locator('[data-state="current"]').first(),
  },
  {
    name: 'activity: back',
    reach: atMenu(names.activity, 'activity-page'),
    control: (p) => button(bar(p.getByTestId('activity-page')), names.back),
  },
  {
    name: 'ranking: back',
    reach: atMenu(names.ranking, 'rank-page'),
    control: (p) => button(bar(p.getByTestId('rank-page')), names.back),
  },
  settingRow('语言', 'Language'),
  settingRow('关于', 'About'),
  settingRow('反馈', 'Feedback'),
  settingRow('用户协议', 'User Agreement'),
  settingRow('隐私政策', 'Privacy Policy'),
  settingRow('退出账户', 'Sign Out'),
  settingRow('注销账户', 'Delete Account'),
  {
    name: 'settings: back',
    reach: atSettings,
    control: (p) => button(bar(p.getByTestId('setting-page')), names.back),
  },
  {
    name: 'language: English',
    reach: atLanguage,
    control: (p) => p.getByRole('radio', { name: 'English' }),
  },
  {
    name: 'language: back',
    reach: atLanguage,
    control: (p) => button(bar(p.getByTestId('language-page')), names.back),
  },
  {
    name: 'document: back',
    reach: atDocument,
    control: (p) => button(p.getByTestId('browser-page'), names.back),
  },
  {
    name: 'play: key 1',
    reach: atPlay,
    // One tap types 1 and two taps type 11, so the hurried taps are compared with two calm ones.
    control: (p) => button(p.getByTestId('answer-keyboard'), '1'),
    every: true,
  },
  { name: 'play: Draft', reach: atPlay, control: (p) => button(p, names.draft) },
  { name: 'play: Tips', reach: atHintedPuzzle, control: (p) => button(p, names.tips) },
  { name: 'tips: close', reach: atTips, control: (p) => button(topDialog(p), names.close) },
  {
    name: 'play: Submit (right answer)',
    // The answer is typed as part of reach, so Submit is the one control tapped in the trial and
    // each trial starts with an answer not yet sent.
    reach: async (ctx) => {
      await atPlay(ctx);
      await typeAnswer(ctx.page, '1111');
    },
    control: (p) => button(p, names.submit),
  },
  { name: 'play: back', reach: atPlay, control: (p) => button(bar(playPage(p)), names.back) },
  { name: 'play: settings icon', reach: atPlay, control: (p) => button(bar(playPage(p)), names.more) },
  { name: 'success: Next', reach: atSuccess, control: (p) => button(topDialog(p), names.next) },
  { name: 'success: Back', reach: atSuccess, control: (p) => button(topDialog(p), names.back) },
  { name: 'success: close', reach: atSuccess, control: (p) => button(topDialog(p), names.close) },
  { name: 'draft: back', reach: atDraft, control: (p) => button(bar(draftPaper(p)), names.back) },
  { name: 'draft: clear', reach: atDraft, control: (p) => button(draftPaper(p), names.clear), quiet: true },
  {
    name: 'draft: colour picker',
    reach: atDraft,
    // The child selector takes the picker's own button and leaves out buttons nested deeper in it.
    control: (p) => p.getByTestId('draft-color').locator('> button'),
  },
  {
    name: 'draft: width picker',
    reach: atDraft,
    control: (p) => p.getByTestId('draft-width').locator('> button'),
  },
  { name: 'draft: calculator', reach: atDraft, control: (p) => button(draftPaper(p), names.calculator) },
  { name: 'calculator: close', reach: atCalculator, control: (p) => button(topDialog(p), names.close) },
  // The calculator's keys type: each acts on every tap, "=" and C on 12+3.
  ...['7', '+', '删除', '=', 'C'].map((key): Case => ({
    name: `calculator: key ${key}`,
    reach: async (ctx) => {
      await atCalculator(ctx);
      // Enters 12+3 with a rest after each key, so the sum is typed by calm taps and only the key
      // under test is hurried. It gives "=" something to work out and C something to clear.
      for (const k of ['1', '2', '+', '3']) {
        await tapOnce(ctx.page, calculatorKey(ctx.page, k));
        await screenSteady(ctx.page);
      }
    },
    control: (p) => calculatorKey(p, key),
    every: true,
  })),
  {
    name: 'home: SHARE',
    reach: atHome,
    control: (p) => button(home(p), names.share),
    answer: closeShareSheets,
  },
  {
    name: 'play: Share',
    reach: atPlay,
    control: (p) => button(p.getByTestId('answer-keyboard'), names.shareKey),
    answer: closeShareSheets,
  },
  {
    name: 'play: Ask Friend',
    reach: atPlay,
    control: (p) => button(p.getByTestId('answer-keyboard'), names.askFriend),
    // The picture is made after the tap: the dialog that shows it comes when it is ready.
    answer: (p) => expect(p.locator('[data-dialog="share-image"]')).toBeVisible(),
  },
  {
    name: 'interstitial advertisement',
    reach: atActivityDone,
    // The advertisement lies over the activity-complete dialog, so a second tap that fell through
    // could press something in that dialog and change the state.
    control: (p) => p.getByTestId('test-ad-interstitial'),
  },
  {
    name: 'activity complete: Back',
    reach: atActivityDoneNoAd,
    control: (p) => button(topDialog(p), names.back),
  },
  { name: 'splash advertisement: Skip', reach: atSplash, control: (p) => button(splash(p), 'Skip') },
  {
    name: 'WeChat missing: Exit',
    reach: atNoWeChat,
    control: (p) => button(topDialog(p), names.exit),
    noWorker: true,
  },
];

/** What the screen shows once it has come to rest after `act` (and what it brought up is answered). */
async function after(ctx: Ctx, c: Case, act: () => Promise<void>): Promise<ScreenState> {
  // The act is passed in as a function, so one tap, two calm taps and a double tap are followed by
  // the same settling and the same reading, and their states can be compared.
  await act();
  await c.answer?.(ctx.page);
  await screenSteady(ctx.page);
  return screenState(ctx.page);
}

async function fresh(ctx: Ctx, c: Case): Promise<Locator> {
  // Leaving for a blank page unloads the app, so nothing still running from the last trial carries
  // over and the goto inside reach is a full start.
  await ctx.page.goto('about:blank');
  await c.reach(ctx);
  const control = c.control(ctx.page);
  await expect(control).toBeVisible();
  await screenSteady(ctx.page);
  return control;
}

/**
 * Registers one test for each row the filter lets through, or for the whole table without a
 * filter. It is called while the file loads, inside a describe block whose title keeps equal row
 * names apart.
 */
function runTable(only?: (c: Case) => boolean) {
  for (const c of cases.filter(only ?? (() => true))) {
    test(c.name, async ({ page, request }) => {
      // Three minutes, because a row starts the app afresh four times: once for the single tap and
      // once for each of the three gaps. Rows with every need a fifth start.
      test.setTimeout(180_000);
      const ctx = { page, request };
      // Both counters go in before fresh first loads the app, so they are there from its first
      // start.
      await countFlashes(page);
      await countShares(page);
      let control = await fresh(ctx, c);
      const before = await screenState(page);
      const once = await after(ctx, c, () => tapOnce(page, control));
      // Without this check a dead control would pass, as one tap and two taps would leave the same
      // unchanged state. Quiet rows are excused.
      if (!c.quiet) expect(once, 'one tap does something').not.toEqual(before);
      let expected = once;
      // Replaces the single-tap result for typing keys. With 7 after 12+3, one tap makes 12+37 and
      // two make 12+377; the hurried taps must match the second.
      if (c.every) {
        control = await fresh(ctx, c);
        expected = await after(ctx, c, async () => {
          await tapOnce(page, control);
          await screenSteady(page);
          await tapOnce(page, control);
        });
      }
      // The gaps are 0, 120 and 250 ms. Each gets its own fresh start, so the effect of one double
      // tap cannot reach the next comparison.
      for (const gap of GAPS) {
        control = await fresh(ctx, c);
        const twice = await after(ctx, c, () => doubleTap(page, control, gap));
        expect(twice, `two taps ${gap} ms apart`).toEqual(expected);
      }
    });
  }
}

test.describe('a double tap acts once', () => {
  // A row without the flag has undefined here and is taken. The next group takes exactly the rows
  // left out, so between them the two groups run the whole table once.
  runTable((c) => !c.noWorker);
});

test.describe('a double tap acts once, with no service worker', () => {
  // With workers blocked, the page's requests go over the network, where withoutDevSignIn can have
  // its rewritten page delivered.
  test.use({ serviceWorkers: 'block' });
  runTable((c) => c.noWorker === true);
});

test.describe('a double tap acts once, in English', () => {
  test.use({ locale: 'en-US' });
  // Rows are picked by how their names begin: "home: PLAY" and "success: Next" match, "draft:
  // clear" does not. Renaming a row can therefore drop it from the English run without an error.
  runTable((c) => /^(home|settings|success|draft: back|play: back)/.test(c.name));
});
