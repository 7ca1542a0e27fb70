// A page that mounts the real sharing code on its own, for the browser tests of e2e/tests/share.test.ts:
// the puzzle picture in a WidgetShot, the dialog layer, the device's web files and share sheet.
import { render } from 'preact';
import { applyLanguage } from '../../app/src/i18n/language';
import { setLangValue } from '../../app/src/model/settings';
import { setScreenSize } from '../../app/src/model/screen';
import { installPlatform } from '../../app/src/platform';
import { recordingAudioPlayer } from '../../app/src/platform/audio';
import { signInRequests } from '../../app/src/api/sign-in-requests';
import { devicePlatform } from '../../app/src/platform/device';
import type { ShareImageRequest } from '../../app/src/platform/wechat';
import { askFriend } from '../../app/src/share/ask-friend';
import { shareApp } from '../../app/src/share/share-app';
import { ShotController, WidgetShot } from '../../app/src/share/widget-shot';
import { DialogLayer } from '../../app/src/ui/DialogLayer';

const shared: Omit<ShareImageRequest, 'bytes'>[] = [];
const device = devicePlatform(signInRequests);
installPlatform({
  ...device,
  audio: recordingAudioPlayer(),
  wechat: {
    ...device.wechat,
    shareImage: async ({ bytes: _bytes, ...request }) => void shared.push(request),
  },
});

const shot = new ShotController();
// The app starts in Chinese until a language is chosen.
void applyLanguage('default');

/**
 * The puzzle picture `side` logical pixels square, optionally shrunk by the page; `picture` is a
 * fixture's name, drawn with the given object-fit.
 */
function mount(side: number, pageScale = 1, picture = 'puzzle.svg', objectFit = 'fill'): void {
  setScreenSize(innerWidth, innerHeight);
  render(
    <div style={{ padding: '37px 0 0 23px' }}>
      <div style={{ transform: `scale(${pageScale})`, transformOrigin: '0 0' }}>
        <WidgetShot controller={shot}>
          <img
            data-testid="puzzle-picture"
            src={`${import.meta.env.BASE_URL}${picture}`}
            style={{ display: 'block', width: `${side}px`, height: `${side}px`, objectFit }}
          />
        </WidgetShot>
      </div>
      <DialogLayer />
    </div>,
    document.getElementById('app') ?? document.body,
  );
}

async function setLanguage(lang: 'default' | 'zh' | 'en'): Promise<void> {
  setLangValue(lang);
  await applyLanguage(lang);
}

const harness = {
  mount,
  setLanguage,
  /** Asks a friend about a puzzle of this size class ("small", "large"). */
  askFriend: (sizeType: string) =>
    askFriend({ size_type: sizeType } as Parameters<typeof askFriend>[0], shot),
  /** The pixel size of a capture of the mounted picture. */
  capture: async (ratio: number): Promise<[number, number]> => {
    const canvas = await shot.makeImage(ratio);
    return [canvas.width, canvas.height];
  },
  shareApp,
  shared,
};

/** What the harness puts on the page for the tests. */
export type Harness = typeof harness;

declare global {
  interface Window {
    harness: Harness;
  }
}
window.harness = harness;
