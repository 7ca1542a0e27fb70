import { expect, test, type Page } from '@playwright/test';
import { drawnTexts } from '../helpers/contrast';
import { button } from '../helpers/play';
import { settled } from '../helpers/settle';
import { signInNewPlayer } from '../helpers/sign-in';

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

test('asking for more contrast brings the texts to AA, and the designed colours come back after', async ({
  page,
}) => {
  await signInNewPlayer(page, 'Contrast');
  await button(page.getByTestId('index-page'), '设置').click();
  await expect(page.getByTestId('setting-page')).toBeVisible();
  // A row on the light button blue and an account row on red: below AA as designed.
  const texts = ['关于', '退出账户'];
  const designed = await colours(page, texts);
  expect(designed.map((d) => d.background)).toEqual(['rgb(72 136 200)', 'rgb(215 89 89)']);
  for (const d of designed) expect(d.ratio).toBeLessThan(4.5);

  await page.emulateMedia({ contrast: 'more' });
  await expect
    .poll(async () => (await colours(page, texts)).map((d) => d.ratio >= 4.5))
    .toEqual([true, true]);
  const more = await colours(page, texts);
  // The labels stay white: the faces darken, by little (their ratio lands just over the line).
  expect(more.map((d) => d.color)).toEqual(['rgb(255 255 255)', 'rgb(255 255 255)']);
  for (const d of more) expect(d.ratio).toBeLessThan(4.7);

  await page.emulateMedia({ contrast: 'no-preference' });
  await expect.poll(async () => colours(page, texts)).toEqual(designed);
});
