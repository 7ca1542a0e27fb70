/*
 * Drives the home page through taps and checks its labels, the pages it opens and the click sound.
 * Each test starts from a fresh English app with a signed-in player and a fixed time, sets
 * progress or an activity, and only then opens the page. Home is itself opened as a route, so the
 * route count is one with home alone and two with a page above it. The menu's target pages are
 * replaced by markers, while the play page is the real one and its title tells which puzzle
 * opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalogue } from '../../model/catalogue';
import { applySettings } from '../../model/settings';
import { applySignIn } from '../../model/sign-in';
import { routes } from '../../ui/navigator';
import {
  actNow,
  advance,
  button,
  openPage,
  setActivitySolved,
  setFrontier,
  settle,
  setUp,
  signInPlayer,
  tap,
  tearDown,
  typeKeys,
  type TestApp,
} from '../../../test/support';
import { IndexPage } from './IndexPage';

// The menu pages stand in as markers: this page only has to open them.
vi.mock('../level/LevelPage', () => ({ LevelPage: () => <div data-testid="level-page" /> }));
vi.mock('../rank/RankPage', () => ({ RankPage: () => <div data-testid="rank-page" /> }));
vi.mock('../activity/ActivityPage', () => ({ ActivityPage: () => <div data-testid="activity-page" /> }));
vi.mock('../setting/SettingPage', () => ({ SettingPage: () => <div data-testid="setting-page" /> }));

/**
 * Months count from 0 in Date.UTC, so 11 is December: noon UTC on 20 December 2024.
 */
const NOW = Date.UTC(2024, 11, 20, 12, 0, 0);
const HOUR = 3_600_000;

let kit: TestApp;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  kit = await setUp({ lang: 'en' });
  signInPlayer();
});

afterEach(() => {
  tearDown();
  vi.useRealTimers();
});

/** The home page as the root shows it, opened here as a page of its own. */
async function openHome() {
  openPage(<IndexPage />);
  await settle();
}

/**
 * Searches are scoped to this element because home stays in the document beneath an opened page,
 * which may have buttons of its own.
 */
const home = () => kit.root.querySelector<HTMLElement>('[data-testid="index-page"]')!;
const title = () => kit.root.querySelector('[data-testid="play-title"]')?.textContent;

/**
 * Puts the catalogue's first activity in the home slot, ending at `timeout` in ms since 1970. The
 * rest of the catalogue is spread back in so that only the held activity changes. Its id of 0 is
 * the index the tests also pass to setActivitySolved.
 */
function holdActivity(timeout: number, ishold = true) {
  const [entry] = catalogue.value.activityList;
  if (!entry) throw new Error('no activity');
  const { zh_title, en_title, icon } = entry;
  applySignIn({
    catalogue: {
      ...catalogue.value,
      holdActivity: { zh_title, en_title, icon, ishold, timeout, id: 0, levelLength: entry.config.length },
    },
  });
}

describe('PLAY', () => {
  // At the first puzzle the label carries no number. A frontier of 201 means all 200 puzzles are
  // solved, so the label stops at 200.
  it.each([
    [1, 'PLAY'],
    [2, 'PLAY LEVEL 2'],
    [201, 'PLAY LEVEL 200'],
  ])('with the frontier at %i reads %s', async (n, label) => {
    setFrontier(n);
    await openHome();
    expect(() => button(label, home())).not.toThrow();
  });

  it.each([
    [9, 'PLAY LEVEL 9', 'Level 9'],
    [201, 'PLAY LEVEL 200', 'Level 200'],
  ])('with the frontier at %i, %s opens %s', async (n, label, opened) => {
    setFrontier(n);
    await openHome();
    await tap(label, home());
    expect(title()).toBe(opened);
  });

  it('reads the new level when the play page closes after a solved puzzle', async () => {
    await openHome();
    await tap('PLAY', home());
    await typeKeys('1111');
    await tap('Submit');
    advance(320);
    await tap('Back', kit.root.querySelector<HTMLElement>('[role="dialog"]')!);
    // Only home's own route is left, so Back closed the play page and the label below is read from
    // a home that stayed mounted.
    expect(routes.value).toHaveLength(1);
    expect(() => button('PLAY LEVEL 2', home())).not.toThrow();
  });

  it('in Chinese reads 开始 and 继续第2关', async () => {
    // Replaces the English app that beforeEach built. Assigning `kit` again matters, since the
    // helpers and later queries read from it.
    tearDown();
    kit = await setUp({ lang: 'zh' });
    signInPlayer(2);
    await openHome();
    expect(() => button('继续第2关', home())).not.toThrow();
  });
});

describe('the running activity', () => {
  it('shows its title and countdown, and opens its first unsolved puzzle', async () => {
    // 48 hours and 30 minutes ahead: the English countdown gives whole days, so it reads 2 days.
    holdActivity(NOW + 48 * HOUR + 30 * 60_000);
    // Four puzzles solved in activity 0 make the fifth the first unsolved, hence the title 1.5
    // below.
    setActivitySolved(0, 4);
    await openHome();
    const slot = kit.root.querySelector<HTMLElement>('[data-testid="hold-activity"]')!;
    expect(slot.textContent).toContain('The Dragon Boat Festival');
    expect(slot.textContent).toContain('Ends in 2 days');
    expect(slot.querySelector('img')!.getAttribute('src')).toBe('/assets/zongzi.png');
    // The click handler waits for the sound before opening the page, so settle has to run before
    // the title is checked.
    actNow(() => slot.click());
    await settle();
    expect(title()).toBe('Activity 1.5');
  });

  it('in Chinese counts days and hours', async () => {
    tearDown();
    kit = await setUp({ lang: 'zh' });
    signInPlayer();
    // 53 hours and 59 minutes is 2 days and 5 hours, with the 59 minutes dropped.
    holdActivity(NOW + 53 * HOUR + 59 * 60_000);
    await openHome();
    expect(kit.root.querySelector('[data-testid="hold-activity"]')!.textContent).toContain(
      '活动将在2天5小时后消失',
    );
  });

  it('with every puzzle solved opens the last one', async () => {
    holdActivity(NOW + HOUR);
    // All 11 puzzles are solved, so there is no twelfth to open and the target stays at 11.
    setActivitySolved(0, 11);
    await openHome();
    actNow(() => kit.root.querySelector<HTMLElement>('[data-testid="hold-activity"]')!.click());
    await settle();
    expect(title()).toBe('Activity 1.11');
  });

  it.each([
    ['none', undefined],
    ['one not held', false],
  ])('%s leaves an empty slot so the buttons keep their place', async (_what, ishold) => {
    // Undefined leaves the catalogue as set up, with no held activity; false supplies one that is
    // present but not held.
    if (ishold !== undefined) holdActivity(NOW + HOUR, ishold);
    await openHome();
    expect(kit.root.querySelector('[data-testid="hold-activity"]')).toBeNull();
  });
});

describe('the menu buttons', () => {
  it.each([
    ['LEVEL', 'level-page'],
    ['RANKING', 'rank-page'],
    ['ACTIVITY', 'activity-page'],
    ['SETTINGS', 'setting-page'],
  ])('%s opens its page after the click', async (label, testid) => {
    await openHome();
    await tap(label, home());
    expect(routes.value).toHaveLength(2);
    expect(kit.root.querySelector(`[data-testid="${testid}"]`)).not.toBeNull();
    // Compares the whole list, so a second click sound or a different one would fail too.
    expect(kit.played).toEqual(['sounds/点击.mp3']);
  });

  it('with sound off acts without the click', async () => {
    applySettings({ isVolume: false });
    await openHome();
    await tap('LEVEL', home());
    expect(routes.value).toHaveLength(2);
    expect(kit.played).toEqual([]);
  });
});
