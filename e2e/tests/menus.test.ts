/*
 * Runs the menus from end to end in a browser: one long walk as a player at level 20, then an
 * account deletion. Progress is set up through `request` on the server, while the checks read the
 * rendered pages and localStorage. The walk is a single chain whose steps lean on earlier ones:
 * the seeded rows give the ranking its order, and the sound and language choices are read again
 * after sign-out. Page locators are declared once and reused, since Playwright looks them up
 * afresh at each use, even after the language has changed.
 */
import { expect, test } from '../fixtures';
import { defined } from '../helpers/defined';
import { playerStatus, seedPlayer, setLevel } from '../helpers/players';
import { shot } from '../helpers/settle';
import { playerIdOf, signInNewPlayer } from '../helpers/sign-in';
import { recordSounds } from '../helpers/sounds';

test.describe('menus and settings', () => {
  test('a player at chapter 3, puzzle 4 walks through the menus, switches to English and signs out', async ({
    page,
    request,
  }) => {
    // Listed from highest to lowest level, because the ranking check expects the rows in this same
    // order. `as const` keeps each entry a name and number pair, so the destructuring below gives
    // `seedPlayer` the right types.
    const seeded = [
      ['Seed Ada', 150],
      ['Seed Bob', 90],
      ['Seed Cyd', 40],
    ] as const;
    for (const [name, levelno] of seeded) await seedPlayer(request, name, levelno);

    const played = await recordSounds(page);
    // Only the number of sounds matters: later steps compare counts to tell whether a click was
    // heard.
    const sounds = async () => (await played()).length;
    const { id, nickname } = await signInNewPlayer(page, 'Menus Mia');
    await setLevel(request, id, 20);
    // The level was changed through `request`, behind the page's back, so the page is loaded again
    // to start from level 20.
    await page.reload();
    const home = page.getByTestId('index-page');
    await expect(home).toBeVisible();

    // Chapters: 1–2 ticked, 3.1–3.3 ticked, 3.4 current, the rest dim.
    await home.getByRole('button', { name: '关卡', exact: true }).click();
    const level = page.getByTestId('level-page');
    await expect(level).toBeVisible();
    const chapters = level.getByTestId('level-item');
    await expect(chapters).toHaveCount(15);
    await expect(chapters.nth(0).locator('h2')).toHaveText('第1章 拾起回忆');
    for (const c of [0, 1]) {
      const states = await chapters
        .nth(c)
        .locator('[data-state]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-state')));
      // `evaluateAll` reads whatever is there without waiting, so an empty chapter is ruled out
      // first. The same length then gives the number of pictures expected, one for each solved
      // puzzle.
      expect(states.length).toBeGreaterThan(0);
      expect(new Set(states)).toEqual(new Set(['solved']));
      await expect(chapters.nth(c).locator('img[src="/assets/xiaogou.png"]')).toHaveCount(states.length);
    }
    const third = await chapters
      .nth(2)
      .locator('[data-state]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-state')));
    // Level 20 is the fourth puzzle here because the two chapters before hold 16 together: 17, 18
    // and 19 are solved and 20 is current.
    expect(third.slice(0, 4)).toEqual(['solved', 'solved', 'solved', 'current']);
    // Comparing sets demands at least one more puzzle in the chapter and no state but locked; an
    // empty remainder would fail too.
    expect(new Set(third.slice(4))).toEqual(new Set(['locked']));
    await expect(level.locator('[data-state="current"]')).toHaveCount(1);
    await expect(level.locator('[data-state="current"]')).toHaveText('20');
    await shot(page, 'level-zh');

    // A puzzle far ahead opens the current one.
    const ninth = chapters.nth(8);
    await ninth.scrollIntoViewIfNeeded();
    await ninth.locator('[data-state] button').nth(2).click();
    await expect(page.getByTestId('play-page')).toBeVisible();
    await expect(page.getByTestId('play-title')).toHaveText('关卡20');
    // A click on a locator that matches several elements throws in Playwright, so `first()`
    // settles on one button.
    await page.getByTestId('play-page').getByRole('button', { name: '返回', exact: true }).first().click();
    await expect(level).toBeVisible();
    await level.getByRole('button', { name: '返回', exact: true }).click();
    await expect(home).toBeVisible();

    // Activities: the held one first, alone with its badge.
    await home.getByRole('button', { name: '活动', exact: true }).click();
    const activity = page.getByTestId('activity-page');
    await expect(activity).toBeVisible();
    await expect(activity.getByTestId('holding-badge')).toHaveCount(1);
    // With the count of one above, finding the badge in the first item proves that no other
    // activity carries it.
    await expect(activity.getByTestId('activity-item').first().getByTestId('holding-badge')).toHaveText(
      '正在举行',
    );
    await expect(activity.getByTestId('activity-item').first().locator('[data-state="current"]')).toHaveText(
      '1',
    );
    await shot(page, 'activity-zh');
    await activity.getByRole('button', { name: '返回', exact: true }).click();

    // Ranking: the seeded players in order, each with a picture, and the own rank in the bar.
    await home.getByRole('button', { name: '排行榜', exact: true }).click();
    const rank = page.getByTestId('rank-page');
    // The rows below are read once, without retrying, so the cover has to be gone before they are.
    await expect(rank.getByTestId('rank-cover')).toHaveCount(0);
    const rows = rank.getByTestId('rank-list').getByTestId('rank-item');
    const names = await rows.evaluateAll((els) => els.map((e) => e.textContent ?? ''));
    // Each entry is the row index of a seeded player, or -1 when the name is missing, which the
    // next check rejects.
    const at = seeded.map(([name]) => names.findIndex((t) => t.includes(name)));
    expect(at.every((i) => i >= 0)).toBe(true);
    // Sorting a copy leaves `at` untouched, so equality means the indexes already rise. The
    // comparator is needed because a plain sort compares as text and would put 10 before 9.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    // The count is one less than the level: 150 gives 149 here, and the player's own 20 gives 19
    // below.
    await expect(rows.nth(defined(at[0], 'the first seeded row')).getByTestId('rank-count')).toHaveText(
      '149',
    );
    const own = names.findIndex((t) => t.includes(nickname));
    // This also proves the player's row was found: a missing name gives -1, which cannot exceed an
    // index already known to be zero or more.
    expect(own).toBeGreaterThan(defined(at[2], 'the last seeded row'));
    // Equal progress shares a rank: the bar shows the place of the first row with the player's count
    // (the player's own row, unless an earlier run left players with the same progress).
    const counts = await rows.getByTestId('rank-count').allTextContents();
    // For example, with counts 149, 89, 39, 19, 19 and the player in the last row, `indexOf` finds
    // the first 19 at index 3, so the rank is 4 and not 5.
    const ownRank = counts.indexOf(defined(counts[own], "the player's row")) + 1;
    const bar = rank.getByTestId('rank-own');
    await expect(bar.getByTestId('rank-label')).toHaveText(String(ownRank));
    await expect(bar.getByTestId('rank-count')).toHaveText('19');
    await expect(bar).toContainText(nickname);
    const pictures = await rank
      .locator('[data-testid="rank-item"] img')
      .evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => i.complete && i.naturalWidth > 0));
    // `every` is true for an empty list, so the number of pictures is checked first.
    expect(pictures.length).toBeGreaterThan(3);
    expect(pictures.every(Boolean)).toBe(true);
    await shot(page, 'rank-zh');
    await rank.getByRole('button', { name: '返回', exact: true }).click();

    // Settings: sound off is silent from then on.
    await home.getByRole('button', { name: '设置', exact: true }).click();
    const settings = page.getByTestId('setting-page');
    await expect(settings).toBeVisible();
    await shot(page, 'setting-zh');
    const sound = settings.getByRole('switch', { name: '音效' });
    await expect(sound).toHaveAttribute('aria-checked', 'true');
    const before = await sounds();
    await settings.getByRole('switch', { name: '计算器' }).click();
    // Shows that this switch makes a sound while sound is on; without it, the silence checked
    // later would prove nothing. The second click puts the switch back.
    await expect.poll(sounds).toBeGreaterThan(before);
    await settings.getByRole('switch', { name: '计算器' }).click();
    await sound.click();
    await expect(sound).toHaveAttribute('aria-checked', 'false');
    // The baseline is read only after the switch shows off. The same two clicks that follow, and
    // the menus after them, must leave it unchanged.
    const silent = await sounds();
    await settings.getByRole('switch', { name: '计算器' }).click();
    await settings.getByRole('switch', { name: '计算器' }).click();
    await settings.getByRole('button', { name: '语言' }).click();

    // Language: English at once on the language page, then on the pages below on the way back.
    const language = page.getByTestId('language-page');
    await expect(language.locator('header')).toContainText('语言');
    await shot(page, 'language-zh');
    await language.getByRole('radio', { name: 'English' }).click();
    await expect(language.locator('header')).toContainText('Language');
    await expect(language.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
    await shot(page, 'language-en');
    await language.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(settings.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await expect(settings.locator('header')).toContainText('More');
    await shot(page, 'setting-en');
    // Covers the clicks made since the baseline, including the language change; the check after
    // the English pages extends it to those.
    expect(await sounds()).toBe(silent);
    await settings.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(home.getByRole('button', { name: 'LEVEL', exact: true })).toBeVisible();

    // The other pages in English.
    await home.getByRole('button', { name: 'LEVEL', exact: true }).click();
    await expect(level.getByTestId('level-item').nth(2).locator('h2')).toHaveText(
      'Chapter 3 Primary school to junior high school',
    );
    await shot(page, 'level-en');
    await level.getByRole('button', { name: 'Back', exact: true }).click();
    await home.getByRole('button', { name: 'ACTIVITY', exact: true }).click();
    await expect(activity.getByTestId('holding-badge')).toHaveText('Holding');
    await shot(page, 'activity-en');
    await activity.getByRole('button', { name: 'Back', exact: true }).click();
    await home.getByRole('button', { name: 'RANKING', exact: true }).click();
    await expect(rank.getByTestId('rank-cover')).toHaveCount(0);
    await expect(rank.locator('header')).toContainText('Level Ranking');
    await shot(page, 'rank-en');
    await rank.getByRole('button', { name: 'Back', exact: true }).click();
    expect(await sounds()).toBe(silent);

    // Sign Out → Yes: back at the login page, the player forgotten, the other settings kept.
    await home.getByRole('button', { name: 'SETTINGS', exact: true }).click();
    await settings.getByRole('button', { name: 'Sign Out' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    expect(await playerIdOf(page)).toBeNull();
    const stored = await page.evaluate(() => ({
      lang: localStorage.getItem('CapacitorStorage.lang'),
      isvolume: localStorage.getItem('CapacitorStorage.isvolume'),
    }));
    // Values are stored as JSON text, hence the quotes inside `"en"`. Both come from earlier steps
    // of this walk: English chosen, sound switched off.
    expect(stored).toEqual({ lang: '"en"', isvolume: 'false' });
    // The player is still on the server: signing out deletes nothing.
    expect(await playerStatus(request, id)).toBe(200);
  });

  test('Delete Account (注销账户) → 是 deletes the player on the server', async ({ page, request }) => {
    const { id } = await signInNewPlayer(page, 'Leaving Lu');
    await page.getByTestId('index-page').getByRole('button', { name: '设置', exact: true }).click();
    const settings = page.getByTestId('setting-page');
    await settings.getByRole('button', { name: '注销账户' }).click();
    const dialog = page.getByRole('dialog');
    // "No" changes nothing.
    await dialog.getByRole('button', { name: '否' }).click();
    // The first dialog must be gone before the button is pressed again, so that the next answer
    // goes to a newly opened one.
    await expect(dialog).toHaveCount(0);
    expect(await playerIdOf(page)).toBe(id);
    await settings.getByRole('button', { name: '注销账户' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '是' }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    expect(await playerIdOf(page)).toBeNull();
    // Polled because the login page may show before the server has finished deleting; 404
    // contrasts with the 200 that a plain sign-out leaves.
    await expect.poll(() => playerStatus(request, id)).toBe(404);
  });
});
