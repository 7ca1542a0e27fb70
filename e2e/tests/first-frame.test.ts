import { writeFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { PHONE_VIEWPORTS } from '../helpers/fit';
import { seedPlayer } from '../helpers/players';
import { freshNickname, PLAYER_ID_KEY } from '../helpers/sign-in';

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  // Playwright gives null for an element that is not visible; stopping here keeps a hidden part
  // from being compared.
  if (!box) throw new Error('not shown');
  return box;
}

/**
 * Precision 0 allows a difference below half a pixel: 100 against 100.4 passes, 100 against 100.6
 * fails.
 */
function expectSamePlace(drawn: Box, rendered: Box): void {
  for (const side of ['x', 'y', 'width', 'height'] as const)
    expect(rendered[side]).toBeCloseTo(drawn[side], 0);
}

/** The title pictures, the button and the links, as the page itself draws them before the script runs. */
async function firstFrameBoxes(page: Page): Promise<Box[]> {
  const frame = page.locator('#first-frame');
  // `Promise.all` keeps this order whichever box arrives first. Hidden spans are left out, since
  // `boxOf` would throw on one.
  return Promise.all([
    boxOf(frame.locator('.title img').first()),
    boxOf(frame.locator('.title img').last()),
    boxOf(frame.locator('.login')),
    boxOf(frame.locator('.links span:visible').first()),
    boxOf(frame.locator('.links span:visible').last()),
  ]);
}

async function loginPageBoxes(page: Page): Promise<Box[]> {
  const login = page.locator('[data-testid="login-page"]');
  return Promise.all([
    boxOf(login.locator('img').first()),
    boxOf(login.locator('img').last()),
    boxOf(login.getByRole('button', { name: '登录', exact: true })),
    boxOf(login.getByRole('button', { name: '隐私政策' })),
    boxOf(login.getByRole('button', { name: '用户协议' })),
  ]);
}

/** Holds the app's script back until the returned function lets it load. */
async function holdScript(page: Page): Promise<() => void> {
  // The empty function is replaced as soon as the promise is made, so the caller receives the real
  // resolver.
  let release = () => {};
  const scriptHeld = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/bundle\/index-[^/]+\.js$/, async (route) => {
    await scriptHeld;
    await route.continue();
  });
  return release;
}

const picturesLoaded = (page: Page) =>
  expect
    .poll(() => page.evaluate(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0)))
    .toBe(true);

test('the login page shows in its final place before the script has run, and the game takes it over where it stands', async ({
  page,
}) => {
  const release = await holdScript(page);
  await page.goto('/', { waitUntil: 'commit' });

  const frame = page.locator('#first-frame');
  await expect(frame.locator('.login')).toBeVisible();
  await expect(frame.locator('.login span:visible')).toHaveText('登录');
  await expect(page.locator('[data-testid="login-page"]')).toHaveCount(0);
  await picturesLoaded(page);
  // Drawn in its final place at once: no fade hides it, nothing moves it.
  expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
  await expect(frame.locator('.fade')).toHaveCSS('opacity', '1');
  await expect(frame.locator('.fade')).toHaveCSS('transform', 'none');
  const drawn = await firstFrameBoxes(page);

  release();
  await expect(frame).toHaveCount(0);
  const login = page.locator('[data-testid="login-page"]');
  await expect(login).toBeVisible();
  // The fade is over: the page stands at its full size.
  await expect.poll(() => login.evaluate((el) => (el.parentElement as HTMLElement).style.transform)).toBe('');
  await picturesLoaded(page);
  const rendered = await loginPageBoxes(page);
  drawn.forEach((box, i) => expectSamePlace(box, rendered[i]!));
});

// Portrait phones only: turned sideways the game asks to be turned back.
for (const [width, height] of PHONE_VIEWPORTS.filter(([w, h]) => w < h)) {
  test.describe(`${width} × ${height}`, () => {
    test.use({ viewport: { width, height } });

    test('a returning player’s first frame draws the home page’s title where the home page takes it over', async ({
      page,
      request,
    }) => {
      const id = await seedPlayer(request, freshNickname('帧'));
      await page.addInitScript(({ key, value }) => localStorage.setItem(key, JSON.stringify(value)), {
        key: PLAYER_ID_KEY,
        value: id,
      });
      const release = await holdScript(page);
      await page.goto('/', { waitUntil: 'commit' });

      const frame = page.locator('#first-frame');
      await expect(frame.locator('.title img').first()).toBeVisible();
      await expect(frame.locator('.login')).toBeHidden();
      await picturesLoaded(page);
      expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
      const titles = frame.locator('.title img');
      const drawn = await Promise.all([boxOf(titles.first()), boxOf(titles.last())]);

      release();
      await expect(frame).toHaveCount(0);
      const home = page.getByTestId('index-page');
      await expect(home).toBeVisible();
      await expect
        .poll(() => home.evaluate((el) => (el.parentElement as HTMLElement).style.transform))
        .toBe('');
      await picturesLoaded(page);
      const rendered = await Promise.all([
        boxOf(home.locator('img').first()),
        boxOf(home.locator('img').nth(1)),
      ]);
      drawn.forEach((box, i) => expectSamePlace(box, rendered[i]!));
    });
  });
}

/**
 * Each animation frame, before it is painted: whether the page's drawn consent is on screen, and the
 * game's consent card's opacity and transform once it is there.
 */
function watchConsentFrames(): void {
  const seen: { drawn: boolean; card: { opacity: string; transform: string } | null }[] = [];
  (window as unknown as { consentFrames: typeof seen }).consentFrames = seen;
  const look = () => {
    const drawn = document.getElementById('first-consent');
    const card = document.querySelector<HTMLElement>('[data-dialog="privacy-consent"] > div + div');
    const style = card && getComputedStyle(card);
    seen.push({
      drawn: drawn !== null && getComputedStyle(drawn).display !== 'none',
      card: style && { opacity: style.opacity, transform: style.transform },
    });
    if (seen.filter((f) => f.card).length < 20) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** The share of pixels that differ between two screenshots of the same size. */
function differingShare(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([a, b]) => {
      const pixels = async (png: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${png}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no canvas');
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [x, y] = [await pixels(a), await pixels(b)];
      if (x.length !== y.length) return 1;
      let differ = 0;
      for (let i = 0; i < x.length; i += 4)
        if (x[i] !== y[i] || x[i + 1] !== y[i + 1] || x[i + 2] !== y[i + 2]) differ++;
      return differ / (x.length / 4);
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

const consentFrames = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as {
          consentFrames: { drawn: boolean; card: { opacity: string; transform: string } | null }[];
        }
      ).consentFrames,
  );

for (const [width, height] of [
  [390, 844],
  [360, 640],
] as const) {
  for (const [locale, agree] of [
    ['zh-CN', '同意'],
    ['en-US', 'Agree'],
  ] as const) {
    test.describe(`${width} × ${height}, ${locale}`, () => {
      test.use({ viewport: { width, height }, locale });

      test('a new player’s first frame draws the consent where the game’s dialog then stands, to the pixel, with no grow-in', async ({
        page,
      }) => {
        await page.addInitScript(watchConsentFrames);
        const release = await holdScript(page);
        await page.goto('/', { waitUntil: 'commit' });

        const drawn = page.locator('#first-consent .card:visible');
        await expect(drawn).toHaveCount(1);
        await expect(drawn.locator('b').last()).toHaveText(agree);
        // Drawn only: nothing of it is a control, a name read out or a place for the focus.
        await expect(page.locator('#first-consent')).toHaveAttribute('aria-hidden', 'true');
        expect(await page.locator('#first-consent button, #first-consent [tabindex]').count()).toBe(0);
        await expect(page.locator('#first-consent')).toHaveCSS('pointer-events', 'none');
        await picturesLoaded(page);
        expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
        const box = await boxOf(drawn);
        // The card's whole pixels, none of the page under its edges.
        const clip = {
          x: Math.ceil(box.x),
          y: Math.ceil(box.y),
          width: Math.floor(box.x + box.width) - Math.ceil(box.x),
          height: Math.floor(box.y + box.height) - Math.ceil(box.y),
        };
        const before = await page.screenshot({ clip });

        release();
        const dialog = page.locator('[data-dialog="privacy-consent"]');
        await expect(dialog.getByRole('button', { name: agree, exact: true })).toBeVisible();
        await expect(page.locator('#first-consent')).toHaveCount(0);
        await expect(page.locator('#first-frame')).toHaveCount(0);
        await expect.poll(async () => (await consentFrames(page)).filter((f) => f.card).length).toBe(20);
        const frames = await consentFrames(page);
        // Every frame showed the consent: the drawn one until the game's took its place at its end.
        for (const f of frames) expect(f.drawn || f.card !== null).toBe(true);
        for (const f of frames.filter((f) => f.card))
          expect(f.card).toEqual({ opacity: '1', transform: 'matrix(1, 0, 0, 1, 0, 0)' });

        const card = dialog.locator('> div + div');
        const rendered = await boxOf(card);
        expectSamePlace(box, rendered);
        // The game's dialog gives its first link the focus once it has arrived; its ring is the one
        // thing the drawn frame has not, so it goes before the two are compared.
        await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('BUTTON');
        await page.evaluate(() => (document.activeElement as HTMLElement).blur());
        const after = await page.screenshot({ clip });
        const changed = await differingShare(page, before, after);
        if (changed > 0) {
          writeFileSync(test.info().outputPath('drawn.png'), before);
          writeFileSync(test.info().outputPath('game.png'), after);
        }
        // Text rasterised on two layers may differ at the edges of some glyphs (up to 0.2 % of the
        // pixels here); a line, a button or the card out of place, or a text of its own, changes more.
        expect(changed).toBeLessThan(0.003);
      });
    });
  }
}
