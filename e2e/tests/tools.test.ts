import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { buildCatalogue } from '@mindfold/content';
import { defined } from '../helpers/defined';
import { button, typeAnswer } from '../helpers/play';
import { dialogShown, settled, shot } from '../helpers/settle';
import { signInNewPlayer } from '../helpers/sign-in';

type Touch = { x: number; y: number; id: number };

/** Fingers on the screen, through the browser's own touch input (so pointers come as the device's). */
class Fingers {
  constructor(private readonly cdp: CDPSession) {}

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', touches: Touch[]) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: touches.map(({ x, y, id }) => ({ x, y, id, radiusX: 1, radiusY: 1, force: 1 })),
    });
  }

  down(touches: Touch[]) {
    return this.send('touchStart', touches);
  }

  move(touches: Touch[]) {
    return this.send('touchMove', touches);
  }

  up() {
    return this.send('touchEnd', []);
  }

  /** One finger from a to b in small steps. */
  async stroke(a: [number, number], b: [number, number], steps = 12) {
    await this.down([{ x: a[0], y: a[1], id: 1 }]);
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      await this.move([{ x: a[0] + (b[0] - a[0]) * t, y: a[1] + (b[1] - a[1]) * t, id: 1 }]);
    }
    await this.up();
  }
}

type Rgba = [number, number, number, number];

/** The colour drawn on the draft canvas under a screen point (the canvas before its 70 % opacity). */
async function inkAt(page: Page, x: number, y: number): Promise<Rgba> {
  return page.evaluate(
    ({ sx, sy }) => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="draft-surface"] canvas');
      const context = canvas?.getContext('2d');
      if (!canvas || !context) throw new Error('no draft canvas to read');
      const r = canvas.getBoundingClientRect();
      const ratio = canvas.width / r.width;
      const [red = 0, green = 0, blue = 0, alpha = 0] = context.getImageData(
        Math.round((sx - r.left) * ratio),
        Math.round((sy - r.top) * ratio),
        1,
        1,
      ).data;
      return [red, green, blue, alpha] as Rgba;
    },
    { sx: x, sy: y },
  );
}

const isRed = ([r, g, b, a]: Rgba) => r > 200 && g < 60 && b < 60 && a > 200;
const isBlue = ([r, g, b]: Rgba) => r < 60 && g < 60 && b > 200;

/** Whether red ink shows under each point, once the paper has been drawn. */
const redAt =
  (page: Page, ...points: [number, number][]) =>
  async () => {
    const inks: boolean[] = [];
    for (const [x, y] of points) inks.push(isRed(await inkAt(page, x, y)));
    return inks;
  };

/** Opens the draft paper and waits until its canvas has taken its size (it draws on the next frame). */
async function openDraft(page: Page, name: RegExp) {
  await page.getByRole('button', { name }).click();
  await expect(page.getByTestId('draft-paper')).toBeVisible();
  // the paper takes strokes once it has arrived
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
  await expect(page.getByTestId('answer-keyboard')).toHaveCSS('opacity', '0');
  await expect
    .poll(() =>
      page
        .getByTestId('draft-surface')
        .locator('canvas')
        .evaluate((canvas: HTMLCanvasElement) => {
          const { width } = canvas.getBoundingClientRect();
          return width > 0 && canvas.width === Math.round(width * Math.min(3, devicePixelRatio));
        }),
    )
    .toBe(true);
}

/** The centre of an element on the screen. */
async function centre(page: Page, selector: string): Promise<[number, number]> {
  const box = defined(await page.locator(selector).first().boundingBox(), selector);
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/**
 * Presses the system back and waits until the app has taken it: the browser went back, and the app
 * put its own history entry back on top (as it does while a page is open, whether the back was
 * taken or refused).
 */
async function systemBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { popped: boolean };
    w.popped = false;
    addEventListener('popstate', () => (w.popped = true), { once: true });
  });
  await page.goBack();
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { popped: boolean }).popped &&
          (history.state as { mindfold?: boolean } | null)?.mindfold === true,
      ),
    )
    .toBe(true);
}

test.describe('the player tools', () => {
  test('draft paper across puzzles, and the calculator with its peek key', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const fingers = new Fingers(await page.context().newCDPSession(page));
    const firstAnswer = defined(buildCatalogue().level_list[0]?.config[0], 'the first puzzle').answer;

    await signInNewPlayer(page, 'Tool Tess');
    await page.getByRole('button', { name: /^(开始|继续第\d+关)$/ }).click();
    await expect(page.getByTestId('play-page')).toBeVisible();
    await expect(page.getByTestId('play-title')).toContainText('1');

    // A stroke with the red thin pen.
    await openDraft(page, /^草稿$/);
    await fingers.stroke([60, 200], [260, 200]);
    await expect.poll(redAt(page, [160, 200])).toEqual([true]);

    // Pinch out from (150, 400) and (250, 400) to twice the spread, moving the fingers down by 40.
    await fingers.down([
      { x: 150, y: 400, id: 1 },
      { x: 250, y: 400, id: 2 },
    ]);
    for (let i = 1; i <= 10; i++) {
      const spread = 50 * (1 + i / 10);
      await fingers.move([
        { x: 200 - spread, y: 400 + 4 * i, id: 1 },
        { x: 200 + spread, y: 400 + 4 * i, id: 2 },
      ]);
    }
    await fingers.up();
    // Scale 2.0 (the factor 2 squared, capped), shifted (0, 40) with the focal point: paper point p shows
    // at 2p + (0, 40) in the paper area, which starts below the 56-pixel title bar.
    const top = await page.getByTestId('draft-surface').evaluate((el) => el.getBoundingClientRect().top);
    const shown = (x: number, y: number): [number, number] => [2 * x, 2 * (y - top) + 40 + top];
    await expect.poll(redAt(page, shown(160, 200), [160, 200])).toEqual([true, false]);

    // A stroke after zooming: drawn under the finger.
    await fingers.stroke([80, 600], [300, 650]);
    await expect.poll(redAt(page, [190, 625])).toEqual([true]);
    await shot(page, 'draft-zh');

    // Leave the paper, solve the puzzle, go on to the next one.
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(page.getByTestId('draft-paper')).toHaveCount(0);
    await expect(page.getByTestId('answer-keyboard')).toHaveCSS('opacity', '1');
    await typeAnswer(page, firstAnswer);
    await page.getByRole('button', { name: '提交' }).click();
    await page.getByRole('button', { name: '下一题' }).click();
    await expect(page.getByTestId('play-title')).toContainText('2');

    // The strokes are still there at scale 1 again, each in its own paint; the pen is red and thin again.
    await openDraft(page, /^草稿$/);
    // the stroke drawn at scale 2 lies at paper ((x − 0) / 2, (y − top − 40) / 2): its middle is half of (190, 625)
    await expect.poll(redAt(page, [160, 200], [95, (625 - top - 40) / 2 + top])).toEqual([true, true]);
    await expect(page.getByTestId('draft-color').locator('> button')).toHaveText('红色');
    await expect(page.getByTestId('draft-width').locator('> button')).toHaveText('细');
    await fingers.stroke([330, 250], [330, 320]);
    await expect.poll(redAt(page, [330, 285])).toEqual([true]);

    // The calculator: 1 ÷ 3 =.
    await page.getByRole('button', { name: '小型计算器' }).click();
    const dialog = page.locator('[data-dialog="calculate"]');
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('calculate-expression')).toHaveText('0');
    await expect(page.getByTestId('calculate-result')).toHaveText('0');
    for (const k of ['1', '÷', '3']) await button(dialog, k).click();
    await expect(page.getByTestId('calculate-result')).toHaveText('0.3333333333');
    await dialogShown(page, 'calculate');
    await shot(page, 'calculator-zh-right');
    await button(dialog, '=').click();
    await expect(page.getByTestId('calculate-expression')).toHaveText('0.3333333333');
    await expect(page.getByTestId('calculate-result')).toHaveCount(0);

    // Hold the peek key: the calculator slides away and the puzzle shows; release: it comes back.
    const card = page.locator('[data-dialog="calculate"] > div').nth(1);
    const [px, py] = await centre(page, '[data-dialog="calculate"] button[aria-label="看一眼题目"]');
    await fingers.down([{ x: px, y: py, id: 1 }]);
    await expect(card).toHaveCSS('opacity', '0');
    await expect(page.getByTestId('dialog-backdrop')).toHaveCSS('opacity', '0');
    await expect(page.getByTestId('puzzle-picture')).toBeVisible();
    // still held: once everything is at rest, still away
    await settled(page);
    await expect(card).toHaveCSS('opacity', '0');
    await shot(page, 'calculator-peek-zh');
    await fingers.up();
    await expect(card).toHaveCSS('opacity', '1');
    await expect(page.getByTestId('calculate-expression')).toHaveText('0.3333333333');

    // The other hand: the side column goes left.
    await page.getByTestId('calculate-hand').click();
    await expect(page.getByTestId('calculate-keys').locator('> div').first()).toContainText('C');
    await shot(page, 'calculator-zh-left');

    // The back button closes the calculator and leaves the draft paper.
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('draft-paper')).toBeVisible();
    // and the system back is refused by the paper itself
    await systemBack(page);
    await expect(page.getByTestId('draft-paper')).toBeVisible();

    expect(errors).toEqual([]);
  });

  test.describe('in English', () => {
    test.use({ locale: 'en-US' });

    test('pens of every kind, and the calculator keeps the hand it was switched to', async ({ page }) => {
      const fingers = new Fingers(await page.context().newCDPSession(page));
      await signInNewPlayer(page, 'Tool Ted');
      await page.getByRole('button', { name: /^PLAY( LEVEL \d+)?$/ }).click();
      await openDraft(page, /^Draft$/);

      await fingers.stroke([40, 150], [200, 180]);
      await page.getByTestId('draft-color').locator('> button').click();
      await page.getByRole('option', { name: 'Blue' }).click();
      await page.getByTestId('draft-width').locator('> button').click();
      await expect(page.getByRole('listbox')).toBeVisible();
      await shot(page, 'draft-en-menu');
      await page.getByRole('option', { name: 'Thick' }).click();
      await fingers.stroke([60, 260], [330, 300]);
      await fingers.down([{ x: 300, y: 500, id: 1 }]); // a tap: a dot of the thick pen
      await fingers.up();
      await expect.poll(async () => isBlue(await inkAt(page, 300, 500))).toBe(true);
      await shot(page, 'draft-en');

      await page.getByRole('button', { name: 'Small calculator' }).click();
      const dialog = page.locator('[data-dialog="calculate"]');
      for (const k of '123456789') await button(dialog, k).click();
      await button(dialog, '×').click();
      for (const k of '123456789') await button(dialog, k).click();
      await expect(page.getByTestId('calculate-result')).toHaveText('1.52416e16');
      await shot(page, 'calculator-en-right');
      await page.getByTestId('calculate-hand').click();
      await dialog.getByRole('button', { name: 'Close' }).click();
      await expect(dialog).toHaveCount(0);

      await page.getByRole('button', { name: 'Small calculator' }).click();
      await expect(page.getByTestId('calculate-expression')).toHaveText('0');
      await expect(page.getByTestId('calculate-keys').locator('> div').first()).toContainText('C');
      await shot(page, 'calculator-en-left');
    });

    test('undo takes back the last stroke and the eraser rubs out what it crosses', async ({ page }) => {
      const fingers = new Fingers(await page.context().newCDPSession(page));
      await signInNewPlayer(page, 'Undo Una');
      await page.getByRole('button', { name: /^PLAY( LEVEL \d+)?$/ }).click();
      await openDraft(page, /^Draft$/);
      const undo = page.getByRole('button', { name: 'Undo', exact: true });
      const eraser = page.getByRole('button', { name: 'Eraser', exact: true });
      await expect(undo).toBeDisabled();
      const lines = redAt(page, [120, 150], [120, 300], [120, 420]);

      await fingers.stroke([40, 150], [200, 150]);
      await fingers.stroke([40, 300], [200, 300]);
      await expect.poll(lines).toEqual([true, true, false]);
      await undo.click();
      await expect.poll(lines).toEqual([true, false, false]);

      await fingers.stroke([40, 420], [200, 420]);
      await eraser.click();
      await expect(eraser).toHaveAttribute('aria-pressed', 'true');
      await fingers.stroke([120, 120], [125, 180]); // across the top line only
      await expect.poll(lines).toEqual([false, false, true]);
      // the rest of the top line went with it: a stroke is erased whole
      expect(await redAt(page, [50, 150], [190, 150])()).toEqual([false, false]);
      await shot(page, 'draft-en-erased');

      await undo.click();
      await expect.poll(lines).toEqual([true, false, true]);
      await undo.click();
      await undo.click();
      await expect.poll(lines).toEqual([false, false, false]);
      await expect(undo).toBeDisabled();
    });
  });
});
