import type { Platform } from '.';
import type { Files, ShareSheet } from './share';
import type { SignInRequests } from './wechat';
import { webAudioPlayer } from './audio';
import { deviceAppInfo } from './app-info';
import { deviceExit } from './exit';
import { deviceHaptics } from './haptics';
import { deviceLocale } from './locale';
import { log } from './log';
import { capacitorPreferences, resilientPreferences } from './preferences';
import { deviceAds } from './ads-device';
import { deviceWeChat } from './wechat-device';
import { devWeChat } from './wechat-dev';

const shareModule = () => import('./share-device');

/** The app's files, loaded with the first picture saved or shared: the first screens use none. */
function lazyFiles(): Files {
  let files: Promise<Files> | null = null;
  const loaded = () => (files ??= shareModule().then((m) => m.deviceFiles()));
  return {
    documentsDir: async () => (await loaded()).documentsDir(),
    temporaryDir: async () => (await loaded()).temporaryDir(),
    writeFile: async (path, bytes) => (await loaded()).writeFile(path, bytes),
    readFile: async (path) => (await loaded()).readFile(path),
  };
}

/** The share sheet, loaded with the first share. */
function lazyShare(files: Files): ShareSheet {
  let sheet: Promise<ShareSheet> | null = null;
  return {
    shareFiles: async (request) =>
      (await (sheet ??= shareModule().then((m) => m.deviceShare(files)))).shareFiles(request),
  };
}

/**
 * The services of this device: the native bindings inside the app, the browser's forms on the web,
 * which sign in through `requests`.
 */
export function devicePlatform(requests: SignInRequests): Platform {
  // Whether the server offers development sign-in decides the web forms of WeChat and of the ads.
  const devSignIn = devWeChat(requests);
  const files = lazyFiles();
  return {
    preferences: resilientPreferences(capacitorPreferences(), (e) =>
      log('preferences: storage unavailable ', e),
    ),
    audio: webAudioPlayer(),
    haptics: deviceHaptics(),
    appInfo: deviceAppInfo(),
    exit: deviceExit(),
    locale: deviceLocale,
    wechat: deviceWeChat(requests, devSignIn),
    ads: deviceAds(() => devSignIn.isInstalled()),
    share: lazyShare(files),
    files,
  };
}
