/*
 * Mounts the dialog layer once per test and drives it through showDialog, showToast and the back
 * action. Time moves only by explicit steps, so a test can look at a dialog while it enters, rests
 * or slides out. A closing dialog stays in the shared list until its animation has run back, which
 * is why removal and on-close are checked after a further step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'preact/test-utils';
import { mdiCheck } from '@mdi/js';
import { actNow, advance, setUp, show, tearDown } from '../../test/support';
import { DialogButton } from './DialogButton';
import { DialogLayer } from './DialogLayer';
import { backAction } from './navigator';
import { dialogs, showDialog, showToast, toast } from './overlay';

let root: HTMLElement;

const step = advance;

beforeEach(async () => {
  root = (await setUp()).root;
  show(<DialogLayer />);
});

afterEach(tearDown);

/**
 * The Yes button closes the dialog before it calls onYes, so a test can tell a dialog closed by
 * its button from one closed by other means: only the button reaches onYes.
 */
function confirmDialog(name: string, onYes: () => void, onClose?: () => void) {
  actNow(() => {
    showDialog({
      name,
      startOffset: [0.35, 0.15],
      back: 'close',
      onClose,
      builder: (cancel) => (
        <DialogButton
          icon={mdiCheck}
          label="Yes"
          action={() => {
            cancel();
            onYes();
          }}
        />
      ),
    });
  });
}

/**
 * The card is the last div of its entry, after the backdrop.
 */
const card = (name: string) => root.querySelector<HTMLElement>(`[data-dialog="${name}"] > div:last-child`)!;

describe('dialog frame', () => {
  it('enters from its start offset, grown from 0.3 and faded in, and rests in place after 300 ms', () => {
    confirmDialog('a', () => undefined);
    // Offsets are fractions of the card's own size, so 0.35 and 0.15 become 35% and 15%.
    expect(card('a').style.transform).toBe('translate(35.000%, 15.000%) scale(0.3)');
    expect(card('a').style.opacity).toBe('0');
    step(320);
    expect(card('a').style.transform).toBe('translate(0.000%, 0.000%) scale(1)');
    expect(card('a').style.opacity).toBe('1');
  });

  it('swallows taps on the backdrop: the dialog stays', () => {
    const yes = vi.fn();
    confirmDialog('a', yes);
    step(320);
    actNow(() => root.querySelector<HTMLElement>('[data-testid="dialog-backdrop"]')!.click());
    // Longer than the 300 ms closing animation, so a close started by the backdrop click would
    // have emptied the list by now.
    step(400);
    expect(dialogs.value).toHaveLength(1);
    expect(yes).not.toHaveBeenCalled();
  });

  it('runs a double-tapped button once', () => {
    const yes = vi.fn();
    confirmDialog('a', yes);
    step(320);
    const button = root.querySelector('button')!;
    actNow(() => {
      button.click();
      button.click();
    });
    step(10);
    // Removal waits for the closing animation, so the button can still be tapped 10 ms after the
    // first pair; this tap must not run the action again.
    actNow(() => button.click());
    expect(yes).toHaveBeenCalledTimes(1);
  });

  it('closes on the back action without running its actions, then calls on-close', async () => {
    const yes = vi.fn();
    const onClose = vi.fn();
    confirmDialog('a', yes, onClose);
    step(320);
    // Starts at the opposite of the expected answer, so the assertion depends on what backAction
    // returns.
    let taken = false;
    await act(async () => {
      taken = await backAction();
    });
    expect(taken).toBe(true);
    expect(onClose).not.toHaveBeenCalled(); // still sliding out
    step(320);
    expect(onClose).toHaveBeenCalledOnce();
    expect(yes).not.toHaveBeenCalled();
    expect(dialogs.value).toHaveLength(0);
  });

  it('marks a dialog on its way out: its card takes no taps, its backdrop takes them all, until it is gone', async () => {
    confirmDialog('a', () => undefined);
    step(320);
    // Looks the entry up afresh on each call, because it must be found while closing and missing
    // afterwards.
    const entry = () => root.querySelector<HTMLElement>('[data-dialog="a"]');
    expect(entry()!.hasAttribute('data-closing')).toBe(false);
    await act(async () => {
      await backAction();
    });
    expect(entry()!.getAttribute('data-closing')).toBe('true');
    expect(entry()!.querySelector('[data-testid="dialog-backdrop"] + div')!.hasAttribute('inert')).toBe(true);
    // The backdrop must not be inert, either itself or through a parent inside the entry;
    // otherwise taps during the slide out would pass to what lies beneath.
    expect(
      entry()!.querySelector(
        '[inert] [data-testid="dialog-backdrop"], [data-testid="dialog-backdrop"][inert]',
      ),
    ).toBeNull();
    step(320);
    expect(entry()).toBeNull();
  });

  it('lets the back press through for a dialog whose back behaviour is none', async () => {
    actNow(() => {
      // With back set to none the interceptor declines, and as no page is open either, backAction
      // returns false.
      showDialog({ name: 'info', startOffset: [0, 0.8], back: 'none', builder: () => <p>info</p> });
    });
    step(320);
    let taken = true;
    await act(async () => {
      taken = await backAction();
    });
    expect(taken).toBe(false);
    expect(dialogs.value).toHaveLength(1);
  });

  it('replaces the open dialog: the first goes without running its actions', () => {
    const firstYes = vi.fn();
    const firstClosed = vi.fn();
    confirmDialog('first', firstYes, firstClosed);
    step(320);
    // Opening the second starts the first one's close, so both are in the list until the first has
    // slid out; the 320 ms step covers that.
    confirmDialog('second', () => undefined);
    step(320);
    expect(dialogs.value.map((d) => d.name)).toEqual(['second']);
    expect(firstClosed).toHaveBeenCalledOnce();
    expect(firstYes).not.toHaveBeenCalled();
  });

  it('shows a toast for two seconds over an open dialog, which stays; a new toast replaces it', () => {
    confirmDialog('a', () => undefined);
    step(320);
    actNow(() => showToast('one'));
    step(1500);
    actNow(() => showToast('two'));
    expect(root.querySelector('[role="status"]')!.textContent).toBe('two');
    // The second toast began at 1500 ms and is due to end at 3500. This step reaches 3400, well
    // past 2000, when the first toast's timer would have fired, so it also shows that the old
    // timer does not clear the new toast. The next 200 ms passes the end.
    step(1900);
    expect(toast.value?.text).toBe('two');
    step(200);
    expect(toast.value).toBeNull();
    expect(dialogs.value).toHaveLength(1);
  });
});
