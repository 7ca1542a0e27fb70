/*
 * Drives a wrapped button with hand-made pointer events and a stepped clock, to check that a short
 * press taps and a long press only shows the bubble.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { actNow, advance, setUp, show, tearDown } from '../../test/support';
import { LONG_PRESS_MS, TOOLTIP_SHOW_MS, Tooltip } from './Tooltip';

let root: HTMLElement;
let taps: number;

beforeEach(async () => {
  taps = 0;
  root = (await setUp()).root;
  show(
    <Tooltip message="Submit">
      <button type="button" onClick={() => taps++}>
        ↵
      </button>
    </Tooltip>,
  );
});

afterEach(tearDown);

const key = () => root.querySelector('button')!;
const bubble = () => root.querySelector('[role="tooltip"]');
const pointer = (type: string) =>
  actNow(() => void key().dispatchEvent(new PointerEvent(type, { bubbles: true })));

describe('Tooltip', () => {
  it('a short tap taps and shows nothing', () => {
    pointer('pointerdown');
    advance(LONG_PRESS_MS - 100);
    pointer('pointerup');
    actNow(() => key().click());
    // By now the clock is past the long-press time, so a timer left running by the lift would have
    // shown the bubble.
    advance(LONG_PRESS_MS);
    expect(taps).toBe(1);
    expect(bubble()).toBeNull();
  });

  it('a long press shows the text, does not tap, and the text goes after a while', () => {
    pointer('pointerdown');
    advance(LONG_PRESS_MS);
    expect(bubble()?.textContent).toBe('Submit');
    pointer('pointerup');
    // A dispatched pointerup brings no click with it, so the test sends the click that a browser
    // would.
    actNow(() => key().click());
    expect(taps).toBe(0);
    // The hiding time counts from the lift, not from when the bubble appeared.
    advance(TOOLTIP_SHOW_MS);
    expect(bubble()).toBeNull();
    // The next plain tap goes through again.
    actNow(() => key().click());
    // The swallowed click used up the block, so this one counts even without a new pointerdown.
    expect(taps).toBe(1);
  });
});
