import type { Platform } from '.';
import { webAudioPlayer } from './audio';
import { deviceAppInfo } from './app-info';
import { deviceExit } from './exit';
import { deviceHaptics } from './haptics';
import { deviceLocale } from './locale';
import { log } from './log';
import { capacitorPreferences, resilientPreferences } from './preferences';
import { deviceAds } from './ads-device';
import { deviceFiles, deviceShare } from './share-device';
import { deviceWeChat } from './wechat-device';
import { devWeChat } from './wechat-dev';

/** The services of this device: the native bindings inside the app, the browser's forms on the web. */
export function devicePlatform(): Platform {
  // Whether the server offers development sign-in decides the web forms of WeChat and of the ads.
  const devSignIn = devWeChat();
  return {
    preferences: resilientPreferences(capacitorPreferences(), (e) =>
      log('preferences: storage unavailable ', e),
    ),
    audio: webAudioPlayer(),
    haptics: deviceHaptics(),
    appInfo: deviceAppInfo(),
    exit: deviceExit(),
    locale: deviceLocale,
    wechat: deviceWeChat(devSignIn),
    ads: deviceAds(() => devSignIn.isInstalled()),
    share: deviceShare(),
    files: deviceFiles(),
  };
}
