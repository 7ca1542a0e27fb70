import type { Platform } from '.';
import type { AdSdk } from './ads';
import { webAudioPlayer } from './audio';
import { deviceAppInfo } from './app-info';
import { deviceExit } from './exit';
import { deviceHaptics } from './haptics';
import { deviceLocale } from './locale';
import { log } from './log';
import { capacitorPreferences, resilientPreferences } from './preferences';
import type { Files, ShareSheet } from './share';
import type { WeChat } from './wechat';

// Until their adapters are wired, these services answer as absent.
const noWeChat: WeChat = {
  register: async () => undefined,
  isInstalled: async () => false,
  sendAuth: async () => undefined,
  subscribe: () => () => undefined,
  shareImage: async () => undefined,
};

const noAds: AdSdk = {
  requestPermissionIfNecessary: async () => true,
  initialize: async () => false,
  showSplash: async () => false,
  showInterstitial: async () => false,
  events: () => () => undefined,
};

const noShare: ShareSheet = { shareFiles: async () => undefined };
const noFiles: Files = {
  documentsDir: async () => '',
  temporaryDir: async () => '',
  writeFile: async () => undefined,
  readFile: async () => null,
};

/** The services of this device: the native bindings inside the app, the browser's forms on the web. */
export function devicePlatform(): Platform {
  return {
    preferences: resilientPreferences(capacitorPreferences(), (e) => log('preferences: storage unavailable ', e)),
    audio: webAudioPlayer(),
    haptics: deviceHaptics(),
    appInfo: deviceAppInfo(),
    exit: deviceExit(),
    locale: deviceLocale,
    wechat: noWeChat,
    ads: noAds,
    share: noShare,
    files: noFiles,
  };
}
