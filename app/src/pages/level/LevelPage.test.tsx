/*
 * Drives the level page inside the test app and reads the result back from the DOM. Before each
 * case a fresh app is set up in Chinese with the player's frontier at 3.4, and a case that needs
 * another frontier, language or catalogue applies it over that start. Puzzle states come from
 * data-state, colours from inline styles, and the target of a tap from the props the mocked play
 * page writes out. The query helpers read rec, so they work only once beforeEach has set it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyLanguage } from '../../i18n/language';
import { catalogue, type ChapterMap } from '../../model/catalogue';
import { setLangValue } from '../../model/settings';
import { applySignIn } from '../../model/sign-in';
import { backAction, pop, routes } from '../../ui/navigator';
import { openPage, settle, setUp, tap, tearDown, type TestApp } from '../../../test/support';
import { LevelPage } from './LevelPage';

// Puts the play page's props into the DOM as JSON, so a case can check the target a tap handed
// over without running a game. Vitest hoists vi.mock above the imports, so LevelPage already gets
// this version.
vi.mock('../play/PlayPage', () => ({
  PlayPage: (props: Record<string, unknown>) => (
    <div data-testid="play-page" data-props={JSON.stringify(props)} />
  ),
}));

let rec: TestApp;

beforeEach(async () => {
  rec = await setUp();
  await applyLanguage('zh');
  // A player at chapter 3, puzzle 4 of the compiled-in catalogue (chapters of 10 and 20 before it).
  applySignIn({ frontierChapterNo: 3, frontierLevelNo: 4, frontierAllLevelNo: 20, levelTotal: 200 });
});

afterEach(tearDown);

/**
 * n counts from 1 like the chapter numbers, so chapter(3) is element 2. The query runs at each
 * call and so sees the page as last drawn.
 */
const chapter = (n: number) => rec.root.querySelectorAll<HTMLElement>('[data-testid="level-item"]')[n - 1];
const buttons = (n: number) => [...chapter(n)!.querySelectorAll<HTMLElement>('[data-state]')];
const states = (n: number) => buttons(n).map((b) => b.dataset.state);
/**
 * Throws when no play page is open, so a tap that opened nothing fails the case here.
 */
const played = () =>
  JSON.parse(rec.root.querySelector<HTMLElement>('[data-testid="play-page"]')!.dataset.props!) as unknown;

describe('the level page', () => {
  it('shows a player at 3.4: chapters 1–2 solved, 3.1–3.3 solved, 3.4 current, the rest not yet reached', () => {
    openPage(<LevelPage />);
    expect(rec.root.querySelectorAll('[data-testid="level-item"]')).toHaveLength(15);
    expect(states(1).every((s) => s === 'solved')).toBe(true);
    expect(states(2).every((s) => s === 'solved')).toBe(true);
    // The frontier splits the chapter: puzzles 1 to 3 lie before it, 4 is the frontier itself, and
    // 5 lies beyond it.
    expect(states(3).slice(0, 5)).toEqual(['solved', 'solved', 'solved', 'current', 'locked']);
    expect(
      states(3)
        .slice(4)
        .every((s) => s === 'locked'),
    ).toBe(true);
    for (let c = 4; c <= 15; c++) expect(states(c).every((s) => s === 'locked')).toBe(true);
  });

  it('draws the three states with their faces, number colours and the tick on solved ones only', () => {
    openPage(<LevelPage />);
    const [solved, , , current, ahead] = buttons(3) as [
      HTMLElement,
      HTMLElement,
      HTMLElement,
      HTMLElement,
      HTMLElement,
    ];
    // The number is found as the first span without child elements.
    const look = (b: HTMLElement) => ({
      face: b.querySelector('button')!.style.background,
      number: [...b.querySelectorAll('span')].find((s) => s.children.length === 0)!.style.color,
      tick: b.querySelector('img[src="/assets/xiaogou.png"]') !== null,
    });
    expect(look(solved)).toEqual({ face: 'rgb(56 121 187)', number: 'rgb(255 255 255)', tick: true });
    expect(look(current)).toEqual({ face: 'rgb(56 121 187)', number: 'rgb(255 255 255)', tick: false });
    // Not reached yet: a dimmed face, its number lightened to 3 : 1 (large text).
    expect(look(ahead)).toEqual({ face: 'rgb(71 122 161)', number: 'rgb(199 211 219)', tick: false });
  });

  it('numbers the buttons over all chapters', () => {
    openPage(<LevelPage />);
    // Chapters 1 and 2 hold 8 puzzles each, so 3.4 is number 8 + 8 + 4 = 20.
    expect(buttons(3)[3]!.textContent).toBe('20');
    expect(buttons(15).at(-1)!.textContent).toBe('200');
  });

  it.each([
    ['zh', 3, '第3章 小学升初中'],
    ['default', 1, '第1章 拾起回忆'],
    ['en', 10, 'Chapter 10 Math expert'],
  ] as const)('with language %s the header of chapter %i reads %s', async (lang, n, header) => {
    setLangValue(lang);
    openPage(<LevelPage />);
    expect(chapter(n)!.querySelector('h2')!.textContent).toBe(header);
  });

  it('a tap on a chapter 9 puzzle opens the current puzzle 3.4, after the click', async () => {
    openPage(<LevelPage />);
    // A locked button leads to the frontier and not to its own puzzle: tapping 9.3 hands over 3.4.
    await tap(buttons(9)[2]!.querySelector('button'));
    expect(rec.events).toEqual(['play sounds/点击.mp3']);
    expect(played()).toEqual({ chapterNo: 3, levelNo: 4, allLevelNo: 20 });
  });

  it('a tap on a solved puzzle opens it again with its own number', async () => {
    openPage(<LevelPage />);
    // Index 4 is puzzle 5; with the 8 puzzles of chapter 1 before it, its overall number is 8 + 5
    // = 13.
    await tap(buttons(2)[4]!.querySelector('button'));
    expect(played()).toEqual({ chapterNo: 2, levelNo: 5, allLevelNo: 13 });
  });

  it('shows the progress made on the play page when it closes', async () => {
    openPage(<LevelPage />);
    await tap(buttons(3)[3]!.querySelector('button'));
    // the play page moves the frontier on, then closes
    applySignIn({ frontierLevelNo: 5, frontierAllLevelNo: 21 });
    pop();
    await settle();
    expect(states(3).slice(3, 6)).toEqual(['solved', 'current', 'locked']);
  });

  it('with everything solved every button has the tick', () => {
    // 201 is one past the 200 puzzles, so no button is the current one and all count as solved.
    applySignIn({ frontierChapterNo: 15, frontierLevelNo: 7, frontierAllLevelNo: 201 });
    openPage(<LevelPage />);
    const all = [...rec.root.querySelectorAll('[data-state]')];
    expect(all).toHaveLength(200);
    expect(rec.root.querySelectorAll('img[src="/assets/xiaogou.png"]')).toHaveLength(200);
  });

  it('a chapter without puzzles shows its header and no buttons', () => {
    const empty: ChapterMap = { zh_title: '空', en_title: 'Empty', theme: '#30529A', config: [] };
    // The empty chapter takes number 1, and the former first chapter moves to 2 with its 8
    // puzzles.
    applySignIn({
      catalogue: { ...catalogue.value, levelList: [empty, ...catalogue.value.levelList.slice(0, 1)] },
    });
    openPage(<LevelPage />);
    expect(chapter(1)!.querySelector('h2')!.textContent).toBe('第1章 空');
    expect(buttons(1)).toHaveLength(0);
    expect(buttons(2)).toHaveLength(8);
  });

  it('the back arrow and the system back click first, then close the page', async () => {
    // Counts runs of the close callback: the arrow ends the first page and the system back the
    // second.
    let closed = 0;
    openPage(<LevelPage />, () => closed++);
    await tap(rec.root.querySelector('button[aria-label="返回"]'));
    expect(closed).toBe(1);
    openPage(<LevelPage />, () => closed++);
    await backAction();
    await settle();
    expect(closed).toBe(2);
    expect(rec.events).toEqual(['play sounds/点击.mp3', 'play sounds/点击.mp3']);
  });

  it('the settings icon opens the settings page over it', async () => {
    openPage(<LevelPage />);
    await tap(rec.root.querySelector('button[aria-label="更多"]'));
    // Two routes: the level page stays open beneath the settings page.
    expect(routes.value).toHaveLength(2);
    expect(rec.root.querySelector('[data-testid="setting-page"]')).not.toBeNull();
  });
});
