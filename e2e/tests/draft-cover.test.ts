import type { Browser, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import {
  NO_INSETS,
  PHONE_VIEWPORTS,
  phoneContext,
  useInsets,
  useTextSize,
  type Insets,
} from '../helpers/fit';
import { button } from '../helpers/play';
import { seedPlayer, setLevel } from '../helpers/players';
import { openAsNewPlayer } from '../helpers/reach';
import { settled } from '../helpers/settle';
import { freshNickname } from '../helpers/sign-in';

// A puzzle no other test plays, so that its stuck count is only this file's.
const PUZZLE = 137;

interface Box {
  top: number;
  bottom: number;
}

async function boxOf(page: Page, selector: string): Promise<Box> {
  const box = await page.locator(selector).boundingBox();
  expect(box, `${selector} is laid out`).not.toBeNull();
  return { top: box!.y, bottom: box!.y + box!.height };
}

/** A player at the puzzle with someone else stuck on it, so that the title bar has its second line. */
async function playWithStuckLine(
  browser: Browser,
  locale: string,
  textSize: number,
  insets: Insets,
): Promise<Page> {
  const context = await phoneContext(browser, locale);
  await useTextSize(context, textSize);
  await useInsets(context, insets);
  const page = await context.newPage();
  await seedPlayer(page.request, freshNickname('Stuck'), PUZZLE);
  await openAsNewPlayer(page, page.request, (id) => setLevel(page.request, id, PUZZLE));
  await button(page.getByTestId('index-page'), /^(PLAY|开始|继续)/).click();
  await expect(page.getByTestId('play-stuck')).toBeVisible();
  return page;
}

const NOTCH = { top: 47, right: 0, bottom: 34, left: 0 };

test.describe('the draft paper over the play page', () => {
  for (const [lang, locale, draft, textSize, insets] of [
    ['zh', 'zh-CN', '草稿', 100, NO_INSETS],
    ['zh', 'zh-CN', '草稿', 200, NO_INSETS],
    ['en', 'en-US', 'Draft', 100, NO_INSETS],
    ['en', 'en-US', 'Draft', 200, NO_INSETS],
    // Below a notch both bars move down together.
    ['en', 'en-US', 'Draft', 200, NOTCH],
  ] as const) {
    const notch = insets === NOTCH ? ', below a notch' : '';
    test(`its bar covers the page's title bar at every viewport, ${lang}, text ${textSize} %${notch}`, async ({
      browser,
    }) => {
      const page = await playWithStuckLine(browser, locale, textSize, insets);
      await page.getByTestId('play-page').getByRole('button', { name: draft, exact: true }).click();
      await expect(page.getByTestId('draft-paper')).toBeVisible();
      const faults: string[] = [];
      for (const [width, height] of PHONE_VIEWPORTS) {
        await page.setViewportSize({ width, height });
        await settled(page);
        const under = await boxOf(page, '[data-testid="play-page"] header');
        const paper = await boxOf(page, '[data-testid="draft-paper"] header');
        const at = `${width}×${height}: page bar ${under.top}–${under.bottom}, paper bar ${paper.top}–${paper.bottom}`;
        if (under.top < insets.top) faults.push(`under the notch at ${at}`);
        // Anything of the page's bar below the paper's would show through the see-through paper.
        if (paper.top > under.top + 0.5 || paper.bottom < under.bottom - 0.5)
          faults.push(`uncovered at ${at}`);
        // And no taller than it needs: below the bars the puzzle shows through the paper.
        if (paper.bottom > Math.max(under.bottom, paper.top + 56) + 0.5) faults.push(`too tall at ${at}`);
      }
      expect(faults).toEqual([]);
      await page.context().close();
    });
  }
});
