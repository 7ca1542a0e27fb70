/*
 * Drives the calculator dialog through its rendered buttons, found by aria-label, and reads back
 * the display texts, the card width and the dialog's animation value. The setup before each test
 * gives a fresh app on a 400 × 800 screen; `settle` then lets timers and rendering catch up after
 * each action. Tests that need other audio or another language tear that app down, set up their
 * own and must reassign `root`, since the helpers query whatever it holds.
 */
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { backAction } from '../../ui/navigator';
import { dialogs } from '../../ui/overlay';
import { setScreenSize } from '../../model/screen';
import { actNow, settle, setUp, tearDown, type TestApp } from '../../../test/support';
import { openCalculateDialog } from '.';

let root: HTMLElement;
let device: TestApp;

beforeEach(async () => {
  device = await setUp({ screen: [400, 800] });
  root = device.root;
});
afterEach(tearDown);

/** The calculator dialog's own animation, which the peek key drives. */
const calculator = () => dialogs.value.find((d) => d.name === 'calculate')?.controller;
/**
 * The `!` only quiets the type checker: an absent button still comes back as null, which the
 * language test below relies on.
 */
const key = (name: string) => root.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`)!;
const text = (id: string) => root.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;

async function open(): Promise<void> {
  actNow(() => void openCalculateDialog());
  await settle(400);
}

describe('the calculator dialog', () => {
  it('opens on 0, computes 1 ÷ 3, and moves the value up with "="', async () => {
    await open();
    expect([text('calculate-expression'), text('calculate-result')]).toEqual(['0', '0']);
    for (const k of ['1', '÷', '3']) {
      key(k).click();
      await settle();
    }
    expect([text('calculate-expression'), text('calculate-result')]).toEqual(['1÷3', '0.3333333333']);
    key('=').click();
    // 250 outlasts the 200 ms move, after which the value line is gone and its text reads as null.
    await settle(250);
    expect([text('calculate-expression'), text('calculate-result')]).toEqual(['0.3333333333', null]);
    // One click sound per key: 1, ÷, 3 and "=".
    expect(device.played.length).toBe(4);
  });

  it('keeps its card 0.8 of the app width, with its border, when the screen turns', async () => {
    await open();
    const card = () => root.querySelector<HTMLElement>('[data-dialog="calculate"] > div:last-child');
    // 0.8 × 400 is 320, plus 4 that does not scale; at 300 wide the same sum is 240 + 4.
    expect(card()?.style.width).toBe('324px');
    actNow(() => setScreenSize(300, 600));
    await settle();
    expect(card()?.style.width).toBe('244px');
  });

  it('slides away while the peek key is held and comes back on release', async () => {
    await open();
    const peek = key('Peek at the puzzle');
    peek.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1 }));
    await settle(400);
    expect(calculator()?.value).toBe(0);
    // Peeking runs the animation back to 0 without closing, so the dialog must still be listed.
    expect(dialogs.value).toHaveLength(1);
    peek.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 1 }));
    // A dispatched pointerup brings no click of its own, so the tap that calls the key's `release`
    // is sent separately.
    peek.click();
    await settle(400);
    expect(calculator()?.value).toBe(1);
  });

  it('comes back when let go before its click sound was accepted', async () => {
    // Holds the resolver of the latest sound, so the test decides when a click counts as accepted.
    let accept: () => void = () => undefined;
    tearDown();
    root = (
      await setUp({
        screen: [400, 800],
        audio: { play: () => new Promise<void>((r) => (accept = r)), preload() {}, unlock() {} },
      })
    ).root;
    await open();
    accept();
    await settle();
    const peek = key('Peek at the puzzle');
    peek.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1 }));
    peek.click(); // released while the click is still pending
    await settle(400);
    // The press resumes only now, finds the key no longer held and must not slide the card away.
    accept();
    await settle(400);
    expect(calculator()?.value).toBe(1);
  });

  it('closes with the back button, and with the close icon through onClosed', async () => {
    await open();
    await act(async () => void (await backAction()));
    await settle(400);
    expect(dialogs.value).toHaveLength(0);

    const closed: unknown[] = [];
    actNow(() => void openCalculateDialog((v) => closed.push(v)));
    await settle(400);
    key('Close').click();
    await settle(400);
    expect(dialogs.value).toHaveLength(0);
    // One entry proves a single call; its value is undefined because the close icon gives no
    // result.
    expect(closed).toEqual([undefined]);
  });

  it('lets a dialog closed while peeking go, even when the peek key is let go', async () => {
    await open();
    const peek = key('Peek at the puzzle');
    peek.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1 }));
    await settle(100);
    await act(async () => void (await backAction()));
    // The release asks for a forward run, which is refused because the entry is already closing;
    // otherwise the dialog would be brought back.
    peek.click();
    await settle(400);
    expect(dialogs.value).toHaveLength(0);
  });

  it.each([
    ['zh', ['删除', '看一眼题目', '关闭']],
    ['en', ['Delete', 'Peek at the puzzle', 'Close']],
  ] as const)('names its Delete, peek and close buttons in the game language (%s)', async (lang, names) => {
    tearDown();
    root = (await setUp({ screen: [400, 800], lang })).root;
    await open();
    for (const name of names) expect(key(name), name).not.toBeNull();
  });
});
