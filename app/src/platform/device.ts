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

/** The services of this device: the native bindings inside the app, the browser's forms on the web. */
export function devicePlatform(): Platform {
  return {
    preferences: resilientPreferences(capacitorPreferences(), (e) =>
      log('preferences: storage unavailable ', e),
    ),
    audio: webAudioPlayer(),
    haptics: deviceHaptics(),
    appInfo: deviceAppInfo(),
    exit: deviceExit(),
    locale: deviceLocale,
    wechat: deviceWeChat(),
    ads: deviceAds(),
    share: deviceShare(),
    files: deviceFiles(),
  };
}
