import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { ManualClock, setClock } from '../model/clock';
import { model, resetModelForTests, setScreenSize } from '../model/model';
import { installPlatform, type Platform } from '../platform';
import { recordingAudioPlayer } from '../platform/audio';
import { memoryFiles } from '../platform/share-device';
import type { ShareImageRequest, WeChat } from '../platform/wechat';
import { AppLocalizationDelegate } from '../i18n/S';
import { DialogLayer } from '../ui/DialogLayer';
import { backAction, clearRoutes } from '../ui/navigator';
import { clearDialogs, dialogs } from '../ui/overlay';
import { showShareImageAlertDialog } from './share-image';

const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

let clock: ManualClock;
let root: HTMLElement;
let files: ReturnType<typeof memoryFiles>;
let shared: ShareImageRequest[];
let audio: ReturnType<typeof recordingAudioPlayer>;

async function settle(ms = 320) {
  // let the click sound and the file write resolve, then run the 300 ms close animation
  for (let i = 0; i < 5; i++) await act(async () => undefined);
  act(() => clock.advance(ms));
}

beforeEach(async () => {
  resetModelForTests();
  clock = new ManualClock();
  setClock(clock);
  setScreenSize(390, 844);
  await AppLocalizationDelegate.load({ languageCode: 'zh' });
  files = memoryFiles();
  shared = [];
  audio = recordingAudioPlayer();
  const wechat = { shareImage: async (r: ShareImageRequest) => void shared.push(r) } as unknown as WeChat;
  installPlatform({ audio, files, wechat } as unknown as Platform);
  root = document.createElement('div');
  document.body.append(root);
  act(() => render(<DialogLayer />, root));
  act(() => showShareImageAlertDialog(picture));
  act(() => clock.advance(320));
});

afterEach(() => {
  act(() => {
    clearDialogs();
    clearRoutes();
    render(null, root);
  });
  root.remove();
});

const sendButton = () =>
  root.querySelector<HTMLButtonElement>('[data-dialog="share-image"] button:not([aria-label])')!;
const closeButton = () =>
  root.querySelector<HTMLButtonElement>('[data-dialog="share-image"] button[aria-label]')!;

describe('share-image dialog', () => {
  it('shows the title, the picture and the button in the language in force, 0.7 of the screen high', () => {
    const dialog = root.querySelector<HTMLElement>('[data-dialog="share-image"]')!;
    expect(dialog.textContent).toContain('求助');
    expect(root.querySelector('[data-testid="share-image-picture"]')!.getAttribute('src')).toMatch(/^blob:/);
    expect(dialog.querySelector<HTMLElement>('[style*="height: 590.8px"]')).not.toBeNull();
  });

  it('writes the picture to the temporary directory, hands it to a WeChat chat and closes', async () => {
    act(() => sendButton().click());
    await settle();
    expect([...files.files.keys()]).toEqual(['/tmp/mindfold_help.png']);
    expect(files.files.get('/tmp/mindfold_help.png')).toEqual(picture);
    expect(shared).toEqual([
      { path: '/tmp/mindfold_help.png', bytes: picture, scene: 'session', thumbCompress: true },
    ]);
    expect(audio.played).toEqual(['sounds/点击.mp3']);
    expect(dialogs.value).toHaveLength(0);
  });

  it('replaces the last picture when asked again', async () => {
    await files.writeFile('/tmp/mindfold_help.png', new Uint8Array([9, 9]));
    act(() => sendButton().click());
    await settle();
    expect(files.files.size).toBe(1);
    expect(files.files.get('/tmp/mindfold_help.png')).toEqual(picture);
  });

  it('closes without sharing on its close button (after the click) and on the back button', async () => {
    act(() => closeButton().click());
    await settle();
    expect(audio.played).toEqual(['sounds/点击.mp3']);
    expect(dialogs.value).toHaveLength(0);

    act(() => showShareImageAlertDialog(picture));
    act(() => clock.advance(320));
    await act(async () => {
      await backAction();
    });
    await settle();
    expect(dialogs.value).toHaveLength(0);
    expect(shared).toEqual([]);
    expect(files.files.size).toBe(0);
  });

  it('stays open and sends nothing when the picture cannot be written', async () => {
    files.writeFile = async () => {
      throw new Error('disk full');
    };
    act(() => sendButton().click());
    await settle();
    expect(shared).toEqual([]);
    expect(dialogs.value).toHaveLength(1);
    expect(dialogs.value[0].closing).toBe(false);
  });

  it('closes as usual when WeChat fails after the request was made', async () => {
    installPlatform({
      audio,
      files,
      wechat: { shareImage: async () => Promise.reject(new Error('not installed')) },
    } as unknown as Platform);
    act(() => sendButton().click());
    await settle();
    expect(dialogs.value).toHaveLength(0);
  });

  it('acts at once, with no click, when sound is off', async () => {
    model.isVolume = false;
    act(() => sendButton().click());
    await settle();
    expect(audio.played).toEqual([]);
    expect(shared).toHaveLength(1);
  });
});
