/*
 * Mounts the activity page in a test app with three activities and checks the order of the rows,
 * the states and colours of the puzzles, and where a tap leads. The set-up writes the catalogue
 * and then the progress list straight into the model, without a server. Rows are addressed by
 * their place on the page while progress is stored by activity id, and the two differ here on
 * purpose: places 0, 1, 2 hold ids 2, 0, 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activityColors } from '../../game/activity-colors';
import { applyLanguage } from '../../i18n/language';
import { css } from '../../model/colors';
import { legibleTextAlways } from '../../model/legible';
import { contrast } from '../../model/contrast';
import { type ActivityMap, catalogue } from '../../model/catalogue';
import { setActivityProgress } from '../../model/progress';
import { setLangValue } from '../../model/settings';
import { applySignIn } from '../../model/sign-in';
import { openPage, setUp, tap, tearDown, type TestApp } from '../../../test/support';
import { ActivityPage } from './ActivityPage';

/** The page's blue behind the puzzles. */
const PAGE_BLUE = 0xff3863a1;

vi.mock('../play/PlayPage', () => ({
  PlayPage: (props: Record<string, unknown>) => (
    <div data-testid="play-page" data-props={JSON.stringify(props)} />
  ),
}));

let rec: TestApp;

const puzzle = { question: '001.svg', answer: '1', tips: '', difficulty: '简单', remarks: '' };

/** An activity as the merge leaves it: `id` its index in the progress list, its colours from the theme. */
function activity(id: number, zh: string, size: number, theme: string, isHold = false): ActivityMap {
  // Kept apart from the return value because activityColors needs the theme before the colours can
  // be spread over it.
  const base = {
    zh_title: zh,
    en_title: `${zh} (en)`,
    theme,
    icon: `${zh}.png`,
    config: Array(size).fill(puzzle),
  };
  return { ...base, ...activityColors(base), id, isHold };
}

beforeEach(async () => {
  rec = await setUp();
  await applyLanguage('zh');
  // The server's third activity is held, so the merge put it first.
  applySignIn({
    catalogue: {
      levelList: [],
      activityList: [
        activity(2, '万圣节', 12, '#2d2d5c', true),
        activity(0, '端午', 12, '#be8c41'),
        activity(1, '圣诞', 11, '#79bd4f'),
      ],
    },
  });
  // Indexed by id: 端午 has 12 of 12 solved, 圣诞 0 of 11 and the held 万圣节 5 of 12.
  setActivityProgress([12, 0, 5]);
});

afterEach(tearDown);

const items = () => [...rec.root.querySelectorAll<HTMLElement>('[data-testid="activity-item"]')];
/**
 * The states of one row's puzzles in document order, so the place in the array is the puzzle
 * index.
 */
const states = (i: number) =>
  [...items()[i]!.querySelectorAll<HTMLElement>('[data-state]')].map((b) => b.dataset.state);
const button = (i: number, p: number) => items()[i]!.querySelectorAll('[data-state] button')[p]!;
/**
 * Throws when no play page is open, so a tap that leads nowhere fails the test here.
 */
const played = () =>
  JSON.parse(rec.root.querySelector<HTMLElement>('[data-testid="play-page"]')!.dataset.props!) as unknown;

describe('the activity page', () => {
  it('lists the activities in the merged order with the held one first, alone with its badge', () => {
    openPage(<ActivityPage />);
    // The heading's text runs the title and the badge together, hence one string for the held row.
    expect(items().map((i) => i.querySelector('h2')!.textContent)).toEqual([
      '万圣节正在举行',
      '端午',
      '圣诞',
    ]);
    expect(items().map((i) => i.querySelector('[data-testid="holding-badge"]') !== null)).toEqual([
      true,
      false,
      false,
    ]);
    expect(items()[0]!.querySelector('img')!.getAttribute('src')).toBe('/assets/万圣节.png');
  });

  it('shows each activity by its own progress entry', () => {
    openPage(<ActivityPage />);
    // entry `id` of the progress list, not the row's place: the held row is activity 2 with 5 solved
    expect(states(0)).toEqual([...Array(5).fill('solved'), 'current', ...Array(6).fill('locked')]);
    // With all 12 solved there is no current puzzle left in the row.
    expect(states(1)).toEqual(Array(12).fill('solved'));
    expect(states(2)).toEqual(['current', ...Array(10).fill('locked')]);
  });

  it('draws reached and not-yet-reached puzzles in the activity colours', () => {
    openPage(<ActivityPage />);
    const colors = activityColors({ theme: '#79bd4f' });
    // Row 2 has nothing solved, so puzzle 0 is the current one, drawn in the reached colours, and
    // puzzle 8 is still locked.
    const solved = button(2, 0) as HTMLElement;
    const ahead = button(2, 8) as HTMLElement;
    // The theme's green darkened just enough to hold its white number at 3 : 1.
    expect(solved.style.background).toBe('rgb(101 164 62)');
    expect(ahead.style.background).toBe(css(colors.offForeTheme));
    // The edges, darkened from the theme's until they stand out from the page's blue at 3 : 1.
    const edge = (b: HTMLElement) => /rgb\([^)]*\)/.exec(b.style.boxShadow)?.[0];
    expect([edge(solved), edge(ahead)]).toEqual([
      css(legibleTextAlways(colors.onShadowTheme, PAGE_BLUE, true)),
      css(legibleTextAlways(colors.offShadowTheme, PAGE_BLUE, true)),
    ]);
    for (const b of [solved, ahead]) {
      const [r, g, bl] = (edge(b)?.match(/\d+/g) ?? []).map(Number) as [number, number, number];
      // The three channels are PAGE_BLUE without its alpha byte.
      expect(contrast([r, g, bl], [0x38, 0x63, 0xa1])).toBeGreaterThanOrEqual(3);
    }
    // Proves that the edge really was adjusted; the comparison above would also pass if the
    // theme's colour came through unchanged.
    expect(edge(solved)).not.toBe(css(colors.onShadowTheme));
    expect(ahead.textContent).toBe('9');
    // The innermost span, the one without child elements, holds the number and carries its colour.
    const number = [...ahead.querySelectorAll('span')].find((s) => s.children.length === 0)!;
    // The theme's number colour, lightened until it reads on the dimmed face (large text: 3 : 1).
    expect(number.style.color).toBe(css(legibleTextAlways(colors.offTextTheme, colors.offForeTheme, true)));
    expect(number.style.color).toBe('rgb(192 221 175)');
  });

  // Columns are row, puzzle index and expected target. The chapter is the activity id plus 1 and
  // the level the puzzle index plus 1: row 0 is id 2 with 5 solved, so tapping index 8 leads to
  // chapter 3, level 6, the first unsolved one.
  it.each([
    ['ahead of the player: the current puzzle', 0, 8, { chapterNo: 3, levelNo: 6, isLevel: false }],
    ['solved: itself', 0, 1, { chapterNo: 3, levelNo: 2, isLevel: false }],
    ['all solved: itself', 1, 10, { chapterNo: 1, levelNo: 11, isLevel: false }],
    ['never started: its first', 2, 4, { chapterNo: 2, levelNo: 1, isLevel: false }],
  ])('a tap on a puzzle %s', async (_what, row, p, target) => {
    openPage(<ActivityPage />);
    await tap(button(row, p));
    expect(rec.events).toEqual(['play sounds/点击.mp3']);
    expect(played()).toEqual(target);
  });

  it('an activity without a progress entry counts as never started', () => {
    // The list now ends at id 0, so the held row's id 2 points past its end.
    setActivityProgress([12]);
    openPage(<ActivityPage />);
    expect(states(0)).toEqual(['current', ...Array(11).fill('locked')]);
  });

  it('English titles follow the language', () => {
    setLangValue('en');
    openPage(<ActivityPage />);
    expect(items()[1]!.querySelector('h2')!.textContent).toBe('端午 (en)');
  });

  it('without a held activity no row has the badge, and with no activities the footer still stands', async () => {
    // The merge puts the held activity first, so the first element is the one whose flag has to be
    // cleared.
    const [held, ...others] = catalogue.value.activityList;
    if (held)
      applySignIn({
        catalogue: { ...catalogue.value, activityList: [{ ...held, isHold: false }, ...others] },
      });
    openPage(<ActivityPage />);
    expect(rec.root.querySelector('[data-testid="holding-badge"]')).toBeNull();
    tearDown();
    // Assigned again because items() searches the root of rec, which must be the newly mounted
    // app.
    rec = await setUp();
    applySignIn({ catalogue: { levelList: [], activityList: [] } });
    openPage(<ActivityPage />);
    expect(items()).toHaveLength(0);
    expect(rec.root.querySelector('[data-testid="activity-page"] p')).not.toBeNull();
  });
});
