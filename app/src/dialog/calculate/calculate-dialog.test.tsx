import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, setClock } from '../../model/clock';
import { resetModelForTests, setScreenSize } from '../../model/model';
import { installPlatform, type Platform } from '../../platform';
import { recordingAudioPlayer } from '../../platform/audio';
import { memoryPreferences } from '../../platform/preferences';
import { DialogLayer } from '../../ui/DialogLayer';
import { backAction } from '../../ui/navigator';
import { clearDialogs, dialogs } from '../../ui/overlay';
import { calculateController, showCalculateAlertDialog } from '.';

let clock: ManualClock;
let root: HTMLElement;
let audio: ReturnType<typeof recordingAudioPlayer>;

beforeEach(() => {
  resetModelForTests();
  setScreenSize(400, 800);
  clock = new ManualClock();
  setClock(clock);
  audio = recordingAudioPlayer();
  installPlatform({ preferences: memoryPreferences(), audio } as unknown as Platform);
  root = document.createElement('div');
  document.body.append(root);
  render(<DialogLayer />, root);
});
afterEach(() => {
  act(() => clearDialogs());
  render(null, root);
  root.remove();
  setClock(new ManualClock());
});

/** Lets the click sound resolve and the screen redraw. */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    clock.advance(ms);
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

const key = (name: string) => root.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`)!;
const text = (id: string) => root.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;

async function open(): Promise<void> {
  act(() => showCalculateAlertDialog());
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
    await settle(250);
    expect([text('calculate-expression'), text('calculate-result')]).toEqual(['0.3333333333', null]);
    expect(audio.played.length).toBe(4);
  });

  it('slides away while the peek key is held and comes back on release', async () => {
    await open();
    const peek = key('Peek');
    peek.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1 }));
    await settle(400);
    expect(calculateController?.value).toBe(0);
    expect(dialogs.value).toHaveLength(1);
    peek.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 1 }));
    peek.click();
    await settle(400);
    expect(calculateController?.value).toBe(1);
  });

  it('comes back when let go before its click sound was accepted', async () => {
    let accept: () => void = () => undefined;
    installPlatform({
      preferences: memoryPreferences(),
      audio: { play: () => new Promise<void>((r) => (accept = r)), preload() {}, unlock() {} },
    } as unknown as Platform);
    await open();
    accept();
    await settle();
    const peek = key('Peek');
    peek.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1 }));
    peek.click(); // released while the click is still pending
    await settle(400);
    accept();
    await settle(400);
    expect(calculateController?.value).toBe(1);
  });

  it('closes with the back button, and with the close icon through onClosed', async () => {
    await open();
    await act(async () => void (await backAction()));
    await settle(400);
    expect(dialogs.value).toHaveLength(0);

    const closed: unknown[] = [];
    act(() => showCalculateAlertDialog((v) => closed.push(v)));
    await settle(400);
    key('Close').click();
    await settle(400);
    expect(dialogs.value).toHaveLength(0);
    expect(closed).toEqual([undefined]);
  });

  it('lets a dialog closed while peeking go, even when the peek key is let go', async () => {
    await open();
    const peek = key('Peek');
    peek.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1 }));
    await settle(100);
    await act(async () => void (await backAction()));
    peek.click();
    await settle(400);
    expect(dialogs.value).toHaveLength(0);
  });
});
