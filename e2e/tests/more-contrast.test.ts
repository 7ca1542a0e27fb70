import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { contrastFailures, drawnControls, drawnTexts, lowContrast } from '../helpers/contrast';
import { phoneContext } from '../helpers/fit';
import { button } from '../helpers/play';
import { seedPlayer, setLevel } from '../helpers/players';
import { openAsNewPlayer } from '../helpers/reach';
import { settled } from '../helpers/settle';
import { freshNickname, signInNewPlayer } from '../helpers/sign-in';

/** The colours of the texts named, as drawn now. */
async function colours(page: Page, texts: string[]) {
  await settled(page);
  const drawn = await drawnTexts(page);
  return texts.map((text) => {
    const found = drawn.find((d) => d.text === text);
    expect(found, `"${text}" is drawn over one colour`).toBeDefined();
    return found!;
  });
}

test('the settings rows read at AA as designed, and asking for more contrast keeps them at least there', async ({
  page,
}) => {
  await signInNewPlayer(page, 'Contrast');
  await button(page.getByTestId('index-page'), '设置').click();
  await expect(page.getByTestId('setting-page')).toBeVisible();
  // A row on the button blue and an account row on red, each darkened just over the line.
  const texts = ['关于', '退出账户'];
  const designed = await colours(page, texts);
  expect(designed.map((d) => [d.color, d.background])).toEqual([
    ['rgb(255 255 255)', 'rgb(56 121 187)'],
    ['rgb(255 255 255)', 'rgb(210 68 68)'],
  ]);
  for (const d of designed) {
    expect(d.ratio).toBeGreaterThanOrEqual(4.5);
    expect(d.ratio).toBeLessThan(4.7);
  }

  await page.emulateMedia({ contrast: 'more' });
  await settled(page);
  expect(await lowContrast(page)).toEqual([]);
  const more = await colours(page, texts);
  for (const [i, d] of more.entries()) expect(d.ratio).toBeGreaterThanOrEqual(designed[i]!.ratio);

  await page.emulateMedia({ contrast: 'no-preference' });
  await expect.poll(async () => colours(page, texts)).toEqual(designed);
});

// Only shown while someone else is stuck on the puzzle, so a tour of the pages by one player never
// sees it: a player of its own is stuck here. A puzzle no other test plays.
const STUCK_PUZZLE = 138;

for (const [lang, locale] of [
  ['zh', 'zh-CN'],
  ['en', 'en-US'],
] as const) {
  test(`the play page's stuck line reads at AA as designed, and keeps its grey when more contrast is asked, ${lang}`, async ({
    browser,
  }) => {
    const context = await phoneContext(browser, locale);
    const page = await context.newPage();
    await seedPlayer(page.request, freshNickname('Stuck'), STUCK_PUZZLE);
    await openAsNewPlayer(page, page.request, (id) => setLevel(page.request, id, STUCK_PUZZLE));
    await button(page.getByTestId('index-page'), /^(PLAY|开始|继续)/).click();
    const stuck = page.getByTestId('play-stuck');
    await expect(stuck).toBeVisible();
    const line = (await stuck.textContent()) ?? '';

    // A light grey on the page's blue, just over the line.
    const [designed] = await colours(page, [line]);
    expect(designed).toMatchObject({ color: 'rgb(222 222 222)', background: 'rgb(56 99 161)' });
    expect(designed?.ratio).toBeGreaterThanOrEqual(4.5);
    expect(designed?.ratio).toBeLessThan(4.7);

    await page.emulateMedia({ contrast: 'more' });
    await expect.poll(() => lowContrast(page)).toEqual([]);
    // Already at AA: asking for more leaves it as it is.
    expect(await colours(page, [line])).toEqual([designed]);

    await page.emulateMedia({ contrast: 'no-preference' });
    await expect.poll(async () => colours(page, [line])).toEqual([designed]);
    await context.close();
  });
}

test('a text is measured as seen: a faded box fades its face and its text over what lies behind', async ({
  page,
}) => {
  await page.setContent(`<body style="margin:0;background:#000">
    <div style="background:#fff;opacity:0.5"><span style="color:#000">faded face</span></div>
    <div style="background:#fff"><div style="opacity:0.4"><span style="color:#000">faded text</span></div></div>
    <div style="background:#3863a1"><p style="color:#b8b8b8;opacity:1">as it is</p></div>
  </body>`);
  const drawn = await drawnTexts(page);
  expect(drawn.map(({ text, color, background }) => ({ text, color, background }))).toEqual([
    // White at half over black: grey behind a black that stays black.
    { text: 'faded face', color: 'rgb(0 0 0)', background: 'rgb(128 128 128)' },
    // Black at 0.4 over white: a light grey on white.
    { text: 'faded text', color: 'rgb(153 153 153)', background: 'rgb(255 255 255)' },
    { text: 'as it is', color: 'rgb(184 184 184)', background: 'rgb(56 99 161)' },
  ]);
  expect(drawn.map((d) => d.ratio)).toEqual([5.28, 2.85, 3.05]);
});

test("a control is measured by what it draws of its own against the page: face, border, a key's edge or a part", async ({
  page,
}) => {
  await page.setContent(`<body style="margin:0;background:#3863a1;color:#fff">
    <button style="background:#314f6b;border:0;box-shadow:0 3px 0 0 #13151f">edged key</button>
    <button style="background:#314f6b;border:0;box-shadow:0 3px 0 0 #2f4868">dim edge</button>
    <button style="background:transparent;border:2px solid #fff">bordered</button>
    <button aria-label="switch" style="background:rgb(0 0 0 / 0.28);border:0"><span style="display:block;width:9px;height:9px;background:#fff"></span></button>
    <button style="background:#1f7a6d;color:#fff;border:0;box-shadow:0 0 15px 5px rgb(0 255 255 / 0.2)">card</button>
    <button style="background:rgb(255 255 255 / 0.18);border:0">tint</button>
    <button style="background:#1f7a6d;color:#000;border:0">dark label</button>
  </body>`);
  const drawn = await drawnControls(page);
  expect(drawn.map(({ name, edge, background, tint }) => ({ name, edge, background, tint }))).toEqual([
    { name: 'edged key', edge: 'edge rgb(19 21 31)', background: 'rgb(56 99 161)', tint: false },
    { name: 'dim edge', edge: 'edge rgb(47 72 104)', background: 'rgb(56 99 161)', tint: false },
    { name: 'bordered', edge: 'border rgb(255 255 255)', background: 'rgb(56 99 161)', tint: false },
    { name: 'switch', edge: 'part rgb(255 255 255)', background: 'rgb(56 99 161)', tint: false },
    // A face of its own colour holding its label at AA, with only a glow: told by its label.
    { name: 'card', edge: 'glow rgb(45 130 180)', background: 'rgb(56 99 161)', tint: true },
    { name: 'tint', edge: 'face rgb(92 127 178)', background: 'rgb(56 99 161)', tint: true },
    // The same face with a label below AA on it: the face must tell it, and does not.
    { name: 'dark label', edge: 'face rgb(31 122 109)', background: 'rgb(56 99 161)', tint: false },
  ]);
  // The key whose edge melts into the page and the face that does not tell its control fall short.
  const failures = await contrastFailures(page, { controls: true });
  expect(failures.filter((f) => f.kind === 'control').map((f) => f.element)).toEqual([
    '[dim edge]',
    '[dark label]',
  ]);
});
