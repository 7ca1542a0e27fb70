/*
 * Drives the dialog that sends a help picture to a WeChat chat, against a test device that records
 * files written, pictures shared and sounds played. Every test starts with the dialog already open
 * and its entry animation finished. Sending goes in a fixed order, click sound, file write, share,
 * close, and the tests break that chain at different points: a failed write keeps the dialog open
 * for another try, while a failed share does not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'preact/test-utils';
import { applySettings } from '../model/settings';
import { backAction } from '../ui/navigator';
import { dialogs } from '../ui/overlay';
import { actNow, advance, settle as settleAll, setUp, tearDown, type TestApp } from '../../test/support';
import { openShareImageDialog } from './share-image';

/**
 * The dialog only passes these bytes on, to an object URL, a file and WeChat, so they need not
 * form a complete image.
 */
const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

let device: TestApp;
let root: HTMLElement;

/** Lets the click sound and the file write resolve, then runs the 300 ms close animation. */
const settle = () => settleAll(320);

beforeEach(async () => {
  device = await setUp({ lang: 'zh' });
  root = device.root;
  actNow(() => openShareImageDialog(picture));
  advance(320);
});

afterEach(tearDown);

/**
 * The two buttons are told apart by `aria-label`, which the icon-only close button has and the
 * send button lacks. Giving the send button one would break both lookups.
 */
const sendButton = () =>
  root.querySelector<HTMLButtonElement>('[data-dialog="share-image"] button:not([aria-label])')!;
const closeButton = () =>
  root.querySelector<HTMLButtonElement>('[data-dialog="share-image"] button[aria-label]')!;

describe('share-image dialog', () => {
  it('shows the title, the picture and the button in the language in force, 0.7 of the screen high', () => {
    const dialog = root.querySelector<HTMLElement>('[data-dialog="share-image"]')!;
    expect(dialog.textContent).toContain('求助');
    expect(root.querySelector('[data-testid="share-image-picture"]')!.getAttribute('src')).toMatch(/^blob:/);
    // The height is 0.7 of the column height: 0.7 × 844 = 590.8.
    expect(dialog.querySelector<HTMLElement>('[style*="height: 590.8px"]')).not.toBeNull();
  });

  it('writes the picture to the temporary directory, hands it to a WeChat chat and closes', async () => {
    actNow(() => sendButton().click());
    await settle();
    expect([...device.files.files.keys()]).toEqual(['/tmp/mindfold_help.png']);
    expect(device.files.files.get('/tmp/mindfold_help.png')).toEqual(picture);
    expect(device.wechat.shared).toEqual([
      { path: '/tmp/mindfold_help.png', bytes: picture, scene: 'session', thumbCompress: true },
    ]);
    expect(device.played).toEqual(['sounds/点击.mp3']);
    expect(dialogs.value).toHaveLength(0);
  });

  it('replaces the last picture when asked again', async () => {
    // A file already stands at the path the dialog writes to, so a size of 1 afterwards shows it
    // was overwritten and not joined by a second one.
    await device.files.writeFile('/tmp/mindfold_help.png', new Uint8Array([9, 9]));
    actNow(() => sendButton().click());
    await settle();
    expect(device.files.files.size).toBe(1);
    expect(device.files.files.get('/tmp/mindfold_help.png')).toEqual(picture);
  });

  it('closes without sharing on its close button (after the click) and on the back button', async () => {
    actNow(() => closeButton().click());
    await settle();
    expect(device.played).toEqual(['sounds/点击.mp3']);
    expect(dialogs.value).toHaveLength(0);

    // The close button has ended the first dialog, so the back button needs a fresh one.
    actNow(() => openShareImageDialog(picture));
    advance(320);
    await act(async () => {
      await backAction();
    });
    await settle();
    expect(dialogs.value).toHaveLength(0);
    expect(device.wechat.shared).toEqual([]);
    // The file is written on sending, not on opening, so two dialogs closed unsent leave none
    // behind.
    expect(device.files.files.size).toBe(0);
  });

  it('stays open and sends nothing when the picture cannot be written', async () => {
    // The write fails before `shareImage` is reached, so nothing is shared and the action answers
    // `TRY_AGAIN` instead of cancelling.
    vi.spyOn(device.files, 'writeFile').mockRejectedValue(new Error('disk full'));
    actNow(() => sendButton().click());
    await settle();
    expect(device.wechat.shared).toEqual([]);
    expect(dialogs.value).toHaveLength(1);
    // A dialog in its closing run can still be in the list, so the length alone would not prove
    // that it stays.
    expect(dialogs.value[0]!.closing).toBe(false);
  });

  it('takes a second tap after the picture could not be written, and sends the picture then', async () => {
    // Only the first write fails; later ones reach the device's own `writeFile`, which lets the
    // last tap succeed.
    const write = vi.spyOn(device.files, 'writeFile').mockRejectedValueOnce(new Error('disk full'));
    actNow(() => {
      sendButton().click();
      sendButton().click();
    });
    await settle();
    // Both taps came before the first send had finished, and the second must not start another
    // write.
    expect(write).toHaveBeenCalledTimes(1);
    expect(sendButton().disabled).toBe(false);
    actNow(() => sendButton().click());
    await settle();
    expect(device.wechat.shared).toHaveLength(1);
    expect(dialogs.value).toHaveLength(0);
  });

  it('closes as usual when WeChat fails after the request was made', async () => {
    // The share is not awaited and its rejection is caught and logged, so `cancel` runs
    // regardless.
    vi.spyOn(device.wechat, 'shareImage').mockRejectedValue(new Error('not installed'));
    actNow(() => sendButton().click());
    await settle();
    expect(dialogs.value).toHaveLength(0);
  });

  it('acts at once, with no click, when sound is off', async () => {
    applySettings({ isVolume: false });
    actNow(() => sendButton().click());
    await settle();
    expect(device.played).toEqual([]);
    expect(device.wechat.shared).toHaveLength(1);
  });
});
