/*
 * Drives the page stack and the dialogs on a hand-moved clock to check when input is held, when a
 * repeated open is ignored and when a closed page is really gone. The cases move time with
 * `clock.advance`, so an expectation looks at an exact moment of a move. The stack, the dialogs
 * and the holds are module state shared by the cases, which is why they are cleared after each
 * one. The last group checks the focus order inside a dialog's card and needs no clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, setClock } from '../model/clock';
import { gameHeld, holdInput, pagesHeld, releaseAllInput } from '../model/input-hold';
import { clearRoutes, gotoPage, leavingRoutes, PAGE_MS, removeRoute, routes } from './navigator';
import { clearDialogs, DIALOG_ARRIVAL_MS, showDialog } from './overlay';
import { focusables, nextFocus } from './dialog-focus';

function LevelStub() {
  return <p>level</p>;
}
function RankStub() {
  return <p>rank</p>;
}

let clock: ManualClock;
beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
});
afterEach(() => {
  clearDialogs();
  clearRoutes();
  releaseAllInput();
});

describe('the page stack holds its input while a page moves, and a dialog its card while it arrives', () => {
  // Each case starts its move and gives back what reads whether input is held.
  it.each([
    [
      'a page arrives',
      PAGE_MS,
      () => {
        gotoPage(<LevelStub />);
        return () => pagesHeld.value;
      },
    ],
    [
      'a page leaves',
      PAGE_MS,
      () => {
        // Closed while still arriving, the page has two holds that start at the same clock time
        // and run equally long, so they end together.
        removeRoute(gotoPage(<LevelStub />).id);
        return () => pagesHeld.value;
      },
    ],
    [
      'a dialog arrives',
      DIALOG_ARRIVAL_MS,
      () => {
        const entry = showDialog({ startOffset: [0, 0.8], back: 'none', builder: () => null });
        return () => entry.arriving;
      },
    ],
  ])('held while %s, free a frame after its %i ms', (_, ms, move) => {
    const held = move();
    expect(held()).toBe(true);
    clock.advance(ms - 1);
    expect(held()).toBe(true);
    // A page's 400 ms count from the first frame after the move starts, so the hold is checked at
    // 399 ms and again at 416, which leaves room for that frame. A dialog's timer starts at once
    // and has run out by then too.
    clock.advance(17);
    expect(held()).toBe(false);
  });

  it('the same page asked for twice while it arrives opens once; another page after it has arrived opens', () => {
    const first = gotoPage(<LevelStub />);
    expect(gotoPage(<LevelStub />)).toBe(first);
    expect(routes.value).toHaveLength(1);
    clock.advance(PAGE_MS + 16);
    gotoPage(<LevelStub />);
    // The second LevelStub is still arriving here, but a different component is not taken for a
    // repeat, so the stack reaches three.
    gotoPage(<RankStub />);
    expect(routes.value).toHaveLength(3);
  });

  it('a closed page is off the stack at once but still drawn until it has left; closing it again does nothing', () => {
    const page = gotoPage(<LevelStub />, (r) => results.push(r));
    // Declared after the callback that uses it, which works because the callback first runs in
    // `removeRoute`.
    const results: unknown[] = [];
    clock.advance(PAGE_MS + 16);
    removeRoute(page.id, 'a');
    removeRoute(page.id, 'b');
    expect(results).toEqual(['a']);
    expect(routes.value).toEqual([]);
    // The clock has not moved since the close, so the reverse transition is still running.
    expect(leavingRoutes.value).toEqual([page]);
  });

  it('an advertisement holds the whole game, and pages with it', () => {
    const release = holdInput('game');
    expect([gameHeld.value, pagesHeld.value]).toEqual([true, true]);
    release();
    release();
    expect([gameHeld.value, pagesHeld.value]).toEqual([false, false]);
  });
});

describe('Tab stays inside a dialog', () => {
  const card = document.createElement('div');
  card.innerHTML = '<button>a</button><button disabled>x</button><input><button>c</button>';
  // The disabled button is left out, so three names cover the card's four controls.
  const [a, input, c] = focusables(card);
  it.each([
    ['Tab from the last goes to the first', c, false, a],
    ['Shift+Tab from the first goes to the last', a, true, c],
    ['Tab moves on, over a disabled control', a, false, input],
    ['focus from outside enters at the first', null, false, a],
    ['focus from outside enters at the last with Shift+Tab', null, true, c],
  ])('%s', (_, from, back, to) => {
    expect(nextFocus(focusables(card), from ?? null, back)).toBe(to);
  });
});
