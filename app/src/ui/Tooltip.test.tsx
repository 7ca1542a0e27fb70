import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { ManualClock, setClock } from '../model/clock';
import { LONG_PRESS_MS, TOOLTIP_SHOW_MS, Tooltip } from './Tooltip';

let clock: ManualClock;
let root: HTMLElement;
let taps: number;

beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
  taps = 0;
  root = document.createElement('div');
  document.body.append(root);
  act(() =>
    render(
      <Tooltip message="Submit">
        <button type="button" onClick={() => taps++}>
          ↵
        </button>
      </Tooltip>,
      root,
    ),
  );
});

afterEach(() => {
  act(() => render(null, root));
  root.remove();
});

const key = () => root.querySelector('button')!;
const bubble = () => root.querySelector('[role="tooltip"]');
const pointer = (type: string) =>
  act(() => void key().dispatchEvent(new PointerEvent(type, { bubbles: true })));

describe('Tooltip', () => {
  it('a short tap taps and shows nothing', () => {
    pointer('pointerdown');
    act(() => clock.advance(LONG_PRESS_MS - 100));
    pointer('pointerup');
    act(() => key().click());
    act(() => clock.advance(LONG_PRESS_MS));
    expect(taps).toBe(1);
    expect(bubble()).toBeNull();
  });

  it('a long press shows the text, does not tap, and the text goes after a while', () => {
    pointer('pointerdown');
    act(() => clock.advance(LONG_PRESS_MS));
    expect(bubble()?.textContent).toBe('Submit');
    pointer('pointerup');
    act(() => key().click());
    expect(taps).toBe(0);
    act(() => clock.advance(TOOLTIP_SHOW_MS));
    expect(bubble()).toBeNull();
    // The next plain tap goes through again.
    act(() => key().click());
    expect(taps).toBe(1);
  });
});
