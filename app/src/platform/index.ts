import type { AdSdk } from './ads';
import type { AppExit } from './exit';
import type { AppInfo } from './app-info';
import type { AudioPlayer } from './audio';
import type { Haptics } from './haptics';
import type { Preferences } from './preferences';
import type { Files, ShareSheet } from './share';
import type { WeChat } from './wechat';

/** Every device service the game uses, built once by the app's entry and replaced by fakes in tests. */
export interface Platform {
  preferences: Preferences;
  audio: AudioPlayer;
  haptics: Haptics;
  appInfo: AppInfo;
  exit: AppExit;
  /** The device's preferred locale as a language tag. */
  locale: () => string;
  wechat: WeChat;
  ads: AdSdk;
  share: ShareSheet;
  files: Files;
}

let current: Platform | null = null;

export function installPlatform(p: Platform): void {
  current = p;
}

/** The installed services; the entry installs them before the first screen. */
export function platform(): Platform {
  if (!current) throw new Error('platform services are not installed');
  return current;
}
