/*
 * Takes pictures of the play page and the draft paper in two languages, at two phone sizes, two
 * text sizes and two contrast settings, and fails if lowContrast reports anything at more
 * contrast. Each pairing of phone and text size gets its own browser context and player, and both
 * looks are taken on that one page. Findings gather in a list checked at the end, so one poor
 * combination does not hide the others.
 */
import { expect, test } from '../fixtures';
import { lowContrast } from '../helpers/contrast';
import { phoneContext, useTextSize } from '../helpers/fit';
import { back, button } from '../helpers/play';
import { seedPlayer, setLevel } from '../helpers/players';
import { openAsNewPlayer } from '../helpers/reach';
import { settled, shot } from '../helpers/settle';
import { freshNickname } from '../helpers/sign-in';

// A puzzle no other test plays, with a player of its own stuck on it: the title shows its second line.
const PUZZLE = 139;

for (const [lang, locale, draft] of [
  ['zh', 'zh-CN', '草稿'],
  ['en', 'en-US', 'Draft'],
] as const) {
  test(`pictures of the play page and the draft paper, as designed and at more contrast, ${lang}`, async ({
    browser,
  }) => {
    // One language means 2 × 2 × 2 = 8 combinations with two pictures each, 16 in a single test.
    test.setTimeout(120_000);
    const low: string[] = [];
    for (const [width, height] of [
      [390, 844],
      [360, 640],
    ] as const) {
      for (const textSize of [100, 200]) {
        const context = await phoneContext(browser, locale, { width, height });
        await useTextSize(context, textSize);
        const page = await context.newPage();
        // The seeded player is the one stuck on the puzzle; the player who looks at it is then
        // moved to the same level.
        await seedPlayer(page.request, freshNickname('Stuck'), PUZZLE);
        await openAsNewPlayer(page, page.request, (id) => setLevel(page.request, id, PUZZLE));
        await button(page.getByTestId('index-page'), /^(PLAY|开始|继续)/).click();
        const play = page.getByTestId('play-page');
        await expect(play.getByTestId('play-stuck')).toBeVisible();
        for (const look of ['designed', 'more'] as const) {
          await page.emulateMedia({ contrast: look === 'more' ? 'more' : 'no-preference' });
          const name = `${lang}-${width}x${height}-${textSize}-${look}`;
          await shot(page, `play-${name}`);
          await play.getByRole('button', { name: draft, exact: true }).click();
          await expect(page.getByTestId('draft-paper')).toBeVisible();
          await shot(page, `draft-${name}`);
          if (look === 'more') {
            for (const f of await lowContrast(page)) low.push(`draft paper, ${name}: ${f}`);
          }
          await back(page.getByTestId('draft-paper'));
          await expect(page.getByTestId('draft-paper')).toHaveCount(0);
          // The play page is measured once the paper is gone and the screen is still, so neither
          // is mixed into its findings.
          await settled(page);
          if (look === 'more') for (const f of await lowContrast(page)) low.push(`play page, ${name}: ${f}`);
        }
        await context.close();
      }
    }
    expect(low).toEqual([]);
  });
}
