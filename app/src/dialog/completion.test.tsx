/*
 * Opens the level-success, activity-complete and tips dialogs in a mounted test app, then presses
 * their buttons or the system back and checks what follows. The callbacks given to a dialog push a
 * word into the shared `calls` list, so one comparison shows both which of them ran and in what
 * order. Animations are stepped by hand: a test advances 320 ms after opening a dialog and again
 * after closing it, because `onClose` and the removal from `dialogs` come only at the end of the
 * closing run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act } from 'preact/test-utils';
import { applySettings } from '../model/settings';
import { backAction } from '../ui/navigator';
import { dialogs } from '../ui/overlay';
import {
  actNow,
  advance,
  button,
  dialogText,
  settle,
  setUp,
  signInPlayer,
  tap,
  tearDown,
  type TestApp,
} from '../../test/support';
import { openActivityNoNextDialog } from './activity-nonext';
import { openLevelSuccessDialog } from './level-success';
import { openTipsDialog } from './tips';

let kit: TestApp;
let calls: string[];

beforeEach(async () => {
  kit = await setUp({ lang: 'en' });
  signInPlayer();
  calls = [];
});

afterEach(tearDown);

const card = () => kit.root.querySelector<HTMLElement>('[role="dialog"]')!;

/**
 * The default `onNext` records the call and never uses the `close` it is given, so a test that
 * wants Next to close the dialog must pass its own.
 */
function showSuccess(isLast: boolean, onNext: (close: () => void) => void = () => calls.push('next')) {
  actNow(() =>
    openLevelSuccessDialog(
      '16,8',
      () => calls.push('close'),
      () => calls.push('back'),
      isLast,
      onNext,
    ),
  );
  advance(320);
}

describe('the level-success dialog', () => {
  it('shows the answer after a full-width colon, and the last-puzzle line only for the last puzzle', () => {
    showSuccess(false);
    expect(card().querySelector('[data-testid="right-answer"]')!.textContent).toBe('Answers：16,8');
    showSuccess(true);
    // The earlier dialog was not closed by this test, and `card` takes the first match in the
    // page, so the old card must be out of the way before the text is read.
    advance(320);
    // A `<br>` adds nothing to `textContent`, so the answer and the sentence are expected with no
    // space between them; the break itself is checked separately below.
    expect(card().querySelector('[data-testid="right-answer"]')!.textContent).toBe(
      'Answers：16,8You have solved every puzzle. You can go over them again from the first one.',
    );
    expect(card().querySelector('br')).not.toBeNull();
  });

  it('Back clicks, closes, runs onBack and then onClose once the dialog has gone', async () => {
    showSuccess(false);
    await tap('Back', card());
    // `onBack` has already run when the tap settles, while `onClose` still waits for the closing
    // animation.
    expect(calls).toEqual(['back']);
    advance(320);
    expect(calls).toEqual(['back', 'close']);
    expect(dialogs.value).toHaveLength(0);
    expect(kit.played).toEqual(['sounds/点击.mp3']);
  });

  it('Next leaves the closing to onNext; with sound off it acts at once', async () => {
    // With sound off the list of played sounds must stay empty.
    applySettings({ isVolume: false });
    showSuccess(false, (close) => {
      calls.push('next');
      close();
    });
    actNow(() => button('Next', card()).click());
    await settle();
    expect(calls).toEqual(['next']);
    expect(kit.played).toEqual([]);
    advance(320);
    expect(calls).toEqual(['next', 'close']);
  });

  it('a Next that does not close keeps the dialog up', async () => {
    showSuccess(false);
    await tap('Next', card());
    advance(320);
    expect(calls).toEqual(['next']);
    expect(dialogs.value).toHaveLength(1);
  });

  it('the system back runs onClose only; the backdrop swallows taps', async () => {
    showSuccess(false);
    // The full 320 ms that follow would be enough for a wrongly started close to finish and empty
    // the list.
    actNow(() => kit.root.querySelector<HTMLElement>('[data-testid="dialog-backdrop"]')!.click());
    advance(320);
    expect(dialogs.value).toHaveLength(1);
    // The system back closes the dialog without going through the Back button, so `onBack` must
    // not appear in `calls`.
    await act(async () => void (await backAction()));
    advance(320);
    await settle();
    expect(calls).toEqual(['close']);
    expect(dialogs.value).toHaveLength(0);
  });

  it('the close icon closes it', async () => {
    showSuccess(false);
    await tap('Close', card());
    advance(320);
    expect(calls).toEqual(['close']);
  });
});

describe('the activity-complete dialog', () => {
  beforeEach(() => {
    actNow(() => openActivityNoNextDialog(() => calls.push('back')));
    advance(320);
  });

  it('says every puzzle is solved; Back closes it and runs onBack', async () => {
    expect(dialogText()).toContain(
      'You have solved every puzzle of this activity. Go back to try the puzzles of another one.',
    );
    // A single button means there is neither a Next nor a close icon here.
    expect(card().querySelectorAll('button')).toHaveLength(1);
    await tap('Back', card());
    advance(320);
    expect(calls).toEqual(['back']);
    expect(dialogs.value).toHaveLength(0);
  });

  it('the system back closes it without onBack', async () => {
    await act(async () => void (await backAction()));
    advance(320);
    expect(calls).toEqual([]);
    expect(dialogs.value).toHaveLength(0);
  });
});

describe('the tips dialog', () => {
  it('shows the hint asset under its title; the close icon clicks and closes it', async () => {
    actNow(() => openTipsDialog('t023.svg'));
    advance(320);
    expect(card().textContent).toContain('Tips');
    // The dialog is given a bare file name and adds the asset directory itself.
    expect(card().querySelector('img')!.getAttribute('src')).toBe('/assets/data/ts_svg/t023.svg');
    await tap('Close', card());
    advance(320);
    expect(dialogs.value).toHaveLength(0);
    expect(kit.played).toEqual(['sounds/点击.mp3']);
  });
});
