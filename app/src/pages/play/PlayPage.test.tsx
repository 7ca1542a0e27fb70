/*
 * Plays chapter and activity puzzles through the rendered page and reads back what the player sees
 * and hears, the ads asked for and the requests sent. Each test starts from a fresh kit with a
 * signed-in player; where the starting point matters it sets the frontier or the activity's
 * progress first, then opens the page. A right answer moves the progress, sends a save and opens a
 * dialog, whose Next or Back leads on. Time moves only as the tests step it, so dialogs, flashes
 * and the cover need their waits. The draft paper and both share functions are replaced by mocks
 * that record into `seams`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'preact/test-utils';
import { catalogue } from '../../model/catalogue';
import {
  activityProgress,
  frontierAllLevelNo,
  frontierChapterNo,
  frontierLevelNo,
} from '../../model/progress';
import { contrast } from '../../model/contrast';
import { moreContrast } from '../../model/legible';
import { outbox } from '../../game/outbox-sender';
import { appLocalization } from '../../i18n/S';
import { backAction, routes } from '../../ui/navigator';
import { dialogs } from '../../ui/overlay';
import { PlayPage } from './PlayPage';
import {
  actNow,
  advance,
  answerText,
  button,
  dialogText,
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

/**
 * The mock factories run before this module's own constants exist, so the state they share with
 * the tests is hoisted along with them.
 */
const seams = vi.hoisted(() => ({
  draftClose: null as (() => void) | null,
  shared: 0,
  asked: [] as unknown[],
}));
vi.mock('./draft', () => ({
  showDraftDialog: (onClose: () => void) => {
    // Nothing is drawn for the draft paper; its close callback is kept so that a test can close it
    // when it chooses.
    seams.draftClose = onClose;
  },
}));
vi.mock('../../share/share-app', () => ({
  shareApp: async () => {
    seams.shared++;
  },
}));
vi.mock('../../share/ask-friend', () => ({
  askFriend: async (puzzle: unknown) => {
    seams.asked.push(puzzle);
  },
}));

const CLICK = 'sounds/点击.mp3';
const RIGHT = 'sounds/正确.mp3';

let kit: TestApp;
let popped: unknown[];

beforeEach(async () => {
  kit = await setUp({ lang: 'en' });
  signInPlayer();
  popped = [];
  // The fields are reset one by one because the mocks hold this very object; a new object would
  // not be seen by them.
  seams.draftClose = null;
  seams.shared = 0;
  seams.asked = [];
});

afterEach(tearDown);

/** Opens the play page on global level puzzle n, as the home page and the level list do. */
async function openLevel(n: number) {
  // The page needs the chapter and the place in it as well as the global number. Puzzle 9 is found
  // at chapter index 1, level index 0, and opens as chapter 2, level 1.
  const chapter = catalogue.value.levelList.findIndex((c) => c.config.some((p) => p.allLevelNo === n));
  const level = catalogue.value.levelList[chapter]!.config.findIndex((p) => p.allLevelNo === n);
  openPage(<PlayPage chapterNo={chapter + 1} levelNo={level + 1} allLevelNo={n} />, (r) => popped.push(r));
  await settle();
}

async function openActivity(id: number, levelNo: number) {
  // `id` counts from 0 and the page's number from 1, so `openActivity(1, 5)` opens what the title
  // calls Activity 2.5.
  openPage(<PlayPage chapterNo={id + 1} levelNo={levelNo} isLevel={false} />, (r) => popped.push(r));
  await settle();
}

const title = () => kit.root.querySelector('[data-testid="play-title"]')?.textContent;
const stuck = () => kit.root.querySelector('[data-testid="play-stuck"]')?.textContent ?? null;
const shield = () => kit.root.querySelector('[data-testid="touch-shield"]');
const box = () => kit.root.querySelector<HTMLElement>('[data-testid="answer-box"]')!;
const keyboard = () => kit.root.querySelector<HTMLElement>('[data-testid="answer-keyboard"]')!;
const dialog = () => kit.root.querySelector<HTMLElement>('[role="dialog"]')!;
const titleBar = () => kit.root.querySelector<HTMLElement>('header')!;
/**
 * Gives the parsed bodies, in the order sent, of the requests whose path ends this way.
 */
const requests = (suffix: string) =>
  kit.server.sent.filter((r) => r.path.endsWith(suffix)).map((r) => r.json);

async function answer(keys: string) {
  await typeKeys(keys);
  await tap('Submit');
}

/** Solves the puzzle on screen, then lets the success dialog finish entering. */
async function solve(keys: string) {
  await answer(keys);
  advance(320);
}

describe('typing on the answer keyboard', () => {
  // Runs after the outer `beforeEach`, so the kit and the signed-in player are already there when
  // the page opens.
  beforeEach(() => openLevel(1));

  it('starts on the placeholder; the first digit replaces it, in the typed style', async () => {
    expect(answerText()).toBe('Answer box');
    await typeKeys('8');
    expect(answerText()).toBe('8');
    // The typed style (its size, min(0.08 W in rem, 0.09 W), is more than this DOM parses).
    expect(box().querySelector('span')!.className).toMatch(/typed/);
    expect(kit.played).toEqual([CLICK]);
  });

  it('stops at 19 characters, and Clear brings the placeholder back', async () => {
    // Twenty digits are typed, and the twentieth, the 0, is dropped.
    await typeKeys('12345678901234567890');
    expect(answerText()).toBe('1234567890123456789');
    await tap('Clear');
    expect(answerText()).toBe('Answer box');
  });

  it('a change of language shows the new placeholder, which the first digit still replaces', async () => {
    // The texts change while the page is open. The 3 typed afterwards must replace the Chinese
    // placeholder, not be added to it.
    await act(async () => void (await appLocalization.load({ languageCode: 'zh', countryCode: 'CN' })));
    expect(answerText()).toBe('答案输入框');
    expect(title()).toBe('关卡1');
    await typeKeys('3');
    expect(answerText()).toBe('3');
  });

  it('disables Tips without a hint and "," for a single value, and a disabled key does nothing', async () => {
    // Puzzle 1 (answer "1111") has no hint; puzzle 5 ("16,8") has both.
    expect(button('Tips').disabled).toBe(true);
    expect(button('Division').disabled).toBe(true);
    actNow(() => button('Division').click());
    await settle();
    expect(answerText()).toBe('Answer box');
    // An empty list shows that the disabled key did not even click, as the sound is played by the
    // key's action.
    expect(kit.played).toEqual([]);
  });
});

describe('a wrong answer', () => {
  it('flashes the box light red three times and keeps the text', async () => {
    await openLevel(1);
    await answer('12');
    // Two clicks for the digits and a third for Submit, which plays the plain click when the
    // answer is wrong.
    expect(kit.played).toEqual([CLICK, CLICK, CLICK]);
    expect(box().dataset.flashing).toBe('true');
    // In words too, for those who cannot see the flash.
    expect(kit.root.querySelector('[aria-live="polite"][data-testid="wrong-note"]')?.textContent).toBe(
      'Wrong answer',
    );
    // Frames come every 16 ms: the tenth, at 160 ms, ends the first swing at full red.
    advance(160);
    expect(box().style.background).toBe('rgb(255 158 158)');
    // Three flashes are six swings of 150 ms, 900 ms in all. The 160 ms above and these 850 make
    // 1010, so the flash has ended.
    advance(150 * 5 + 100);
    await settle();
    expect(box().style.background).toBe('rgb(255 255 255)');
    expect(box().dataset.flashing).toBeUndefined();
    expect(answerText()).toBe('12');
    expect(dialogs.value).toHaveLength(0);
  });

  it('is what the untouched placeholder gives', async () => {
    await openLevel(1);
    await tap('Submit');
    expect(box().dataset.flashing).toBe('true');
    expect(frontierAllLevelNo.value).toBe(1);
  });

  // The two rows lie on either side of the limit: a wrong answer on level puzzle 10 brings no ad,
  // one on puzzle 11 does.
  it.each([
    [10, 0],
    [11, 1],
  ])('on level puzzle %i asks for %i interstitials', async (n, expected) => {
    setFrontier(n);
    await openLevel(n);
    await answer('9');
    expect(kit.interstitials).toBe(expected);
  });

  it('in an activity always asks for an interstitial', async () => {
    // The first puzzle of an activity is enough to bring an ad; the limit that spares the early
    // level puzzles does not apply here.
    await openActivity(0, 1);
    await answer('9');
    expect(kit.interstitials).toBe(1);
  });
});

describe('a right answer', () => {
  beforeEach(() => openLevel(1));

  it('plays the right sound, covers the page, moves the frontier and tells the server', async () => {
    await typeKeys('1111');
    // Drops the clicks of the four digits, so that the list below holds Submit's sound alone: a
    // right answer plays the right sound instead of the click.
    kit.played.length = 0;
    await tap('Submit');
    expect(kit.played).toEqual([RIGHT]);
    expect(shield()).not.toBeNull();
    // The colon is the full-width one, in the English text too.
    expect(dialogText()).toContain('Answers：1111');
    expect(dialogText()).not.toContain('All the questions have been completed');
    expect([frontierChapterNo.value, frontierLevelNo.value, frontierAllLevelNo.value]).toEqual([1, 2, 2]);
    // The outer `levelno` is the new frontier, 2, while the one inside `answers` is the puzzle
    // just solved, 1.
    expect(requests('/level/overgame')).toEqual([
      { id: 'player-1', levelno: 2, answers: [{ levelno: 1, answer: '1111', tries: 1, seconds: 0 }] },
    ]);
  });

  it('sends the tries and the seconds on screen, the time in the background left out', async () => {
    const shown = (state: 'visible' | 'hidden') => {
      // `visibilityState` cannot be assigned, so it is redefined, and `configurable` allows that
      // more than once.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    try {
      advance(20_000);
      await answer('12');
      // An empty box is no answer tried.
      await tap('Clear');
      advance(1_000);
      // Submitting the empty box flashes but is no try, so the count in the save is 2: the "12"
      // and the right answer.
      await tap('Submit');
      advance(9_000);
      shown('hidden');
      advance(3_600_000);
      shown('visible');
      advance(5_000);
      await typeKeys('1111');
      await tap('Submit');
    } finally {
      // Later tests use the same document, so it must not stay hidden if something above fails.
      shown('visible');
    }
    // The seconds are 20 + 1 + 9 + 5 = 35; the 3600 s in the background are left out.
    expect(requests('/level/overgame')).toEqual([
      { id: 'player-1', levelno: 2, answers: [{ levelno: 1, answer: '1111', tries: 2, seconds: 35 }] },
    ]);
  });

  it('keeps the new frontier, and the save on the device, when the request fails', async () => {
    // The page is already open, so it is the save after the right answer that meets the failing
    // network.
    globalThis.fetch = (async () => {
      throw new TypeError('network down');
    }) as typeof fetch;
    await solve('1111');
    expect(frontierAllLevelNo.value).toBe(2);
    expect(dialogText()).toContain('Answers：1111');
    // Waits for the sending to have been tried and to have failed; the save must still be pending
    // after that, not merely before.
    await outbox().settled();
    expect(await outbox().pending()).toEqual([
      {
        track: 'level',
        id: 'player-1',
        levelno: 2,
        answers: [{ levelno: 1, answer: '1111', tries: 1, seconds: 0 }],
      },
    ]);
    // The player sees the usual success dialog, so the log is where the failure shows.
    expect(kit.lines.join('\n')).toContain('TypeError: network down');
  });

  it('Next shows the following puzzle with a fresh keyboard and lifts the cover 50 ms later', async () => {
    await solve('1111');
    await tap('Next');
    expect(title()).toBe('Level 2');
    // The new title is already there while the cover is still up: the two do not change at the
    // same moment.
    expect(shield()).not.toBeNull();
    advance(50);
    expect(shield()).toBeNull();
    advance(320);
    expect(dialogs.value).toHaveLength(0);
    expect(answerText()).toBe('Answer box');
    expect(kit.interstitials).toBe(0);
    // The new puzzle asks for its own stuck count.
    expect(requests('/trapped').at(-1)).toEqual({
      id: 'player-1',
      levelno: 2,
      activityindex: 0,
      activityno: 2,
      is_level: true,
    });
  });

  it('Back closes the dialog and the page, back to the opener', async () => {
    await solve('1111');
    // The title bar has a Back of its own, so the tap is limited to the dialog.
    await tap('Back', dialog());
    expect(routes.value).toHaveLength(0);
    // The opener is told once that the page has closed, although one tap closed both the dialog
    // and the page.
    expect(popped).toHaveLength(1);
  });

  it('the system back closes the dialog only: the page stays on the solved puzzle, uncovered', async () => {
    await solve('1111');
    await act(async () => void (await backAction()));
    advance(320);
    expect(dialogs.value).toHaveLength(0);
    expect(routes.value).toHaveLength(1);
    expect(title()).toBe('Level 1');
    // The keyboard's refresh clears the box 1 ms after it is called, and the cover needs its 50 ms
    // more, so the two are stepped and checked separately.
    advance(1);
    expect(answerText()).toBe('Answer box');
    advance(50);
    expect(shield()).toBeNull();
  });
});

describe('advancing through the chapters', () => {
  it('solving the frontier puzzle 8 crosses into chapter 2 and Next shows Level 9', async () => {
    setFrontier(8);
    await openLevel(8);
    await solve('22');
    // Chapter 1 has eight puzzles, so the place after its last one is level 1 of chapter 2, not
    // level 9 of chapter 1.
    expect([frontierChapterNo.value, frontierLevelNo.value, frontierAllLevelNo.value]).toEqual([2, 1, 9]);
    expect(requests('/level/overgame')).toEqual([
      { id: 'player-1', levelno: 9, answers: [{ levelno: 8, answer: '22', tries: 1, seconds: 0 }] },
    ]);
    await tap('Next');
    expect(title()).toBe('Level 9');
    expect(kit.interstitials).toBe(0);
  });

  it('solving puzzle 5 again with the frontier at 12 sends nothing, and Next shows puzzle 6', async () => {
    setFrontier(12);
    await openLevel(5);
    await solve('16,8');
    // Only solving the puzzle at the frontier moves it. Puzzle 5 lies behind 12, so there is no
    // progress to store or to send.
    expect(frontierAllLevelNo.value).toBe(12);
    expect(requests('/level/overgame')).toEqual([]);
    await tap('Next');
    expect(title()).toBe('Level 6');
  });

  // Next from 10 opens puzzle 11, the same number at which a wrong answer first brings an ad.
  it.each([
    [9, 0],
    [10, 1],
  ])('Next from puzzle %i asks for %i interstitials', async (n, expected) => {
    setFrontier(n);
    await openLevel(n);
    // The answer is looked up in the catalogue, so the table above needs only the puzzle's number.
    const right = catalogue.value.levelList.flatMap((c) => c.config).find((p) => p.allLevelNo === n)!.answer;
    await solve(right);
    await tap('Next');
    expect(kit.interstitials).toBe(expected);
  });

  it('puzzle 200 shows the last-puzzle line, tells the server 201, and Next starts again at 1', async () => {
    setFrontier(200);
    await openLevel(200);
    // Puzzle 200 is the sixth of the fifteenth chapter, both indexes counting from 0.
    const last = catalogue.value.levelList[14]!.config[5]!;
    await solve(last.answer);
    expect(dialogText()).toContain(
      'You have solved every puzzle. You can go over them again from the first one.',
    );
    // The frontier goes one past the end: level 7 of a chapter of six, and 201 of 200 puzzles.
    // That is how "everything solved" is held, so code that looks up the frontier's puzzle can
    // find none.
    expect([frontierChapterNo.value, frontierLevelNo.value, frontierAllLevelNo.value]).toEqual([15, 7, 201]);
    expect(requests('/level/overgame')).toEqual([
      {
        id: 'player-1',
        levelno: 201,
        answers: [{ levelno: 200, answer: last.answer, tries: 1, seconds: 0 }],
      },
    ]);
    await tap('Next');
    expect(title()).toBe('Level 1');
    expect(kit.interstitials).toBe(0);
  });
});

describe('an activity', () => {
  it('solving the next puzzle sends the whole progress list; Next moves on and asks for an ad', async () => {
    // Four solved makes puzzle 5 the next one, found at index 4 of the activity's puzzles.
    setActivitySolved(0, 4);
    await openActivity(0, 5);
    expect(title()).toBe('Activity 1.5');
    const right = catalogue.value.activityList[0]!.config[4]!.answer;
    await solve(right);
    expect(activityProgress.value[0]).toBe(5);
    // The save carries the progress of all the activities, not just this one. In `answers` the
    // activity counts from 0 and the puzzle from 1.
    expect(requests('/activity/overgame')).toEqual([
      {
        id: 'player-1',
        activitynolist: activityProgress.value,
        answers: [{ activityindex: 0, activityno: 5, answer: right, tries: 1, seconds: 0 }],
      },
    ]);
    await tap('Next');
    expect(title()).toBe('Activity 1.6');
    expect(kit.interstitials).toBe(1);
  });

  it('after its last puzzle Next shows the activity-complete dialog, whose Back leaves the page', async () => {
    setActivitySolved(0, 10);
    await openActivity(0, 11);
    await solve(catalogue.value.activityList[0]!.config[10]!.answer);
    expect(activityProgress.value[0]).toBe(11);
    // With no puzzle after the eleventh, Next leaves the page where it is and brings up a second
    // dialog.
    await tap('Next');
    advance(320);
    expect(title()).toBe('Activity 1.11');
    expect(dialogText()).toContain(
      'You have solved every puzzle of this activity. Go back to try the puzzles of another one.',
    );
    await tap('Back', dialog());
    expect(routes.value).toHaveLength(0);
  });
});

describe('the title', () => {
  // The line needs both a puzzle from number 4 on and a count above 0; each of the null rows fails
  // one of the two.
  it.each([
    [3, 57, null],
    [4, 57, '57 people are stuck on this puzzle'],
    [4, 0, null],
  ])('level %i with %i stuck players shows the stuck line %s', async (n, count, line) => {
    // Set before the page opens, because the page asks for the count as it opens.
    kit.trapped = count;
    setFrontier(n);
    await openLevel(n);
    expect(title()).toBe(`Level ${n}`);
    expect(stuck()).toBe(line);
  });

  it('an activity puzzle shows its stuck line', async () => {
    kit.trapped = 3;
    await openActivity(1, 5);
    expect(title()).toBe('Activity 2.5');
    expect(stuck()).toBe('3 people are stuck on this puzzle');
    // An activity puzzle has no global number, so `levelno` is null and the activity's index and
    // puzzle number tell which it is.
    expect(requests('/trapped')).toEqual([
      { id: 'player-1', levelno: null, activityindex: 1, activityno: 5, is_level: false },
    ]);
  });

  it('the stuck line is the designed grey, lightened to AA only while the player asks for more contrast', async () => {
    kit.trapped = 57;
    setFrontier(4);
    await openLevel(4);
    const line = () => kit.root.querySelector<HTMLElement>('[data-testid="play-stuck"]')!;
    // The stylesheet's grey (3.05 : 1 on the page blue) stands as designed.
    expect(line().style.color).toBe('');
    try {
      actNow(() => (moreContrast.value = true));
      // The back-reference `\1` makes the three channels equal, so the pattern matches a pure grey
      // only.
      const drawn = /^rgb\((\d+) \1 \1\)$/.exec(line().style.color);
      // The second argument is the message on failure: it prints the colour that did not match.
      expect(drawn, line().style.color).not.toBeNull();
      const grey = Number(drawn![1]);
      expect(grey).toBeGreaterThan(0xb8);
      // 4.5 to 1 is the WCAG AA contrast ratio for text of normal size.
      expect(contrast([grey, grey, grey], [0x38, 0x63, 0xa1])).toBeGreaterThanOrEqual(4.5);
    } finally {
      // The signal belongs to its module, not to the page, so left on it would colour the pages of
      // later tests.
      actNow(() => (moreContrast.value = false));
    }
    expect(line().style.color).toBe('');
  });

  it('a failed or malformed reply leaves the puzzle line alone', async () => {
    // The two replies fail in different ways: the first is not JSON, the second is JSON whose
    // `data` is not a number. Each must leave one line in the log.
    kit.trapped = async () => new Response('not json');
    setFrontier(6);
    await openLevel(6);
    expect(stuck()).toBeNull();
    kit.trapped = async () => new Response(JSON.stringify({ code: 200, data: 'many' }));
    await openLevel(6);
    expect(stuck()).toBeNull();
    expect(kit.lines.filter((l) => l.startsWith('trapped e '))).toHaveLength(2);
  });

  it('a reply that comes late still sets the count, but never over a newer one', async () => {
    // One entry per request, in the order asked: `held[0]` answers for puzzle 5 and `held[1]` for
    // puzzle 6, each with the count it is given.
    const held: Array<(count: number) => void> = [];
    kit.trapped = () =>
      new Promise<Response>((resolve) =>
        held.push((count) => resolve(new Response(JSON.stringify({ code: 200, data: count })))),
      );
    // With the frontier beyond it, puzzle 5 can be solved again and left by Next while its count
    // is still on the way.
    setFrontier(12);
    await openLevel(5);
    await solve('16,8');
    await tap('Next');
    expect(title()).toBe('Level 6');
    // Puzzle 6's reply arrives first, then puzzle 5's.
    held[1]!(8);
    await settle();
    expect(stuck()).toBe('8 people are stuck on this puzzle');
    // Puzzle 5's reply arrives while puzzle 6 is on screen. Setting it would show 99 people stuck
    // on the wrong puzzle.
    held[0]!(99);
    await settle();
    expect(stuck()).toBe('8 people are stuck on this puzzle');
  });
});

describe('the page around the keyboard', () => {
  it('the cover takes taps on the body while the title bar still answers', async () => {
    await openLevel(1);
    await solve('1111');
    expect(shield()).not.toBeNull();
    // The success dialog has a Back too; limiting the tap to the header shows that the title bar
    // itself still answers.
    await tap('Back', titleBar());
    expect(routes.value).toHaveLength(0);
  });

  it('the back arrow and the system back both click, then close the page', async () => {
    await openLevel(1);
    await tap('Back', titleBar());
    expect(routes.value).toHaveLength(0);
    await openLevel(1);
    await act(async () => void (await backAction()));
    expect(routes.value).toHaveLength(0);
    // One click for each way of closing, which shows that the system back sounds the same as the
    // arrow and that neither clicks twice.
    expect(kit.played).toEqual([CLICK, CLICK]);
  });

  it('Tips opens the hint picture; the back button closes it and the typed answer stays', async () => {
    setFrontier(5);
    await openLevel(5);
    await typeKeys('16');
    await tap('Tips');
    advance(320);
    const picture = kit.root.querySelector<HTMLImageElement>('[data-testid="tips-picture"]')!;
    expect(picture.getAttribute('src')).toBe('/assets/data/ts_svg/t023.svg');
    // The back action goes to what is on top: it closes the dialog, and the single route stays.
    await act(async () => void (await backAction()));
    advance(320);
    expect(dialogs.value).toHaveLength(0);
    expect(answerText()).toBe('16');
    expect(routes.value).toHaveLength(1);
  });

  it('Draft hides the keyboard until the draft paper closes, with the text unchanged', async () => {
    await openLevel(1);
    await typeKeys('7');
    await tap('Draft');
    // The keyboard is only made transparent, not removed, so the box keeps its text.
    expect(keyboard().style.opacity).toBe('0');
    // Calls the callback that the mock kept, as closing the draft paper would.
    actNow(() => seams.draftClose!());
    expect(keyboard().style.opacity).toBe('1');
    expect(answerText()).toBe('7');
  });

  it('Share shares the app and Ask Friend hands over the puzzle on screen', async () => {
    await openLevel(1);
    await tap('Share');
    await tap('Ask Friend');
    expect(seams.shared).toBe(1);
    expect(seams.asked).toEqual([catalogue.value.levelList[0]!.config[0]]);
  });

  it('the puzzle picture is the question asset in a capturable square', async () => {
    await openLevel(1);
    const square = kit.root.querySelector('[data-testid="puzzle-picture"]')!;
    expect(square.querySelector('img')!.getAttribute('src')).toBe('/assets/data/wt_svg/058.svg');
  });
});

describe('a hardware keyboard', () => {
  const press = async (key: string) => {
    // The event goes to the window, so no element needs the focus for the keys to be taken.
    actNow(() => void dispatchEvent(new KeyboardEvent('keydown', { key })));
    await settle();
  };

  beforeEach(async () => {
    // Puzzle 5's answer, "16,8", has a comma; on a puzzle with a single value the keyboard would
    // drop the typed comma.
    setFrontier(5);
    await openLevel(5);
  });

  it('types digits and commas, deletes one character with Backspace and submits with Enter', async () => {
    // The `x` is no key of this keyboard and must leave no trace.
    for (const key of ['1', '6', ',', 'x']) await press(key);
    expect(answerText()).toBe('16,');
    await press('Backspace');
    expect(answerText()).toBe('16');
    await press('Backspace');
    await press('Backspace');
    expect(answerText()).toBe('Answer box');
    // Back on the placeholder, a further Backspace must not eat into its letters.
    await press('Backspace');
    expect(answerText()).toBe('Answer box');
    for (const key of ['1', '6', ',', '8', 'Enter']) await press(key);
    expect(dialogText()).toContain('Answers：16,8');
  });

  it('does nothing while a dialog is open', async () => {
    await tap('Tips');
    // If the keys were taken, the 3 would replace the placeholder behind the dialog.
    await press('3');
    await press('Enter');
    expect(answerText()).toBe('Answer box');
    expect(dialogText()).toContain('Tips');
  });
});
