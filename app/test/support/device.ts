// One fake of every device service, recording what the game asked of it.
import type { Platform } from '../../src/platform';
import type { AdEvent, AdSdk } from '../../src/platform/ads';
import type { AudioPlayer } from '../../src/platform/audio';
import type { Haptics } from '../../src/platform/haptics';
import { memoryPreferences, type Preferences } from '../../src/platform/preferences';
import type { ShareSheet } from '../../src/platform/share';
import { memoryFiles } from '../../src/platform/share-device';
import type { WeChat, WeChatResponse } from '../../src/platform/wechat';

export type FakeWeChat = ReturnType<typeof fakeWeChat>;

/** A WeChat whose responses the test sends; `installed` false (or an error) as the installed check answers. */
export function fakeWeChat(installed: boolean | Error = true) {
  const listeners = new Set<(r: WeChatResponse) => void>();
  const auths: { scope: string; state: string }[] = [];
  const shared: Parameters<WeChat['shareImage']>[0][] = [];
  const wechat: WeChat & {
    auths: typeof auths;
    shared: typeof shared;
    listeners: typeof listeners;
    respond(r: WeChatResponse): void;
    registerError?: Error;
  } = {
    auths,
    shared,
    listeners,
    respond: (r) => listeners.forEach((fn) => fn(r)),
    async register() {
      if (wechat.registerError) throw wechat.registerError;
    },
    async isInstalled() {
      if (installed instanceof Error) throw installed;
      return installed;
    },
    async sendAuth(scope, state) {
      auths.push({ scope, state });
    },
    subscribe(handler) {
      listeners.add(handler);
      return () => void listeners.delete(handler);
    },
    async shareImage(request) {
      shared.push(request);
    },
  };
  return wechat;
}

/** The ad SDK, writing each call to `calls` ("initialize 5000000", "interstitial 880000002"). */
export function fakeAds() {
  const calls: string[] = [];
  const handlers = new Set<(e: AdEvent) => void>();
  const ads: AdSdk & { calls: string[]; emit(e: AdEvent): void; failWith?: Error } = {
    calls,
    emit: (e) => handlers.forEach((fn) => fn(e)),
    async requestPermissionIfNecessary() {
      calls.push('permissions');
      return true;
    },
    async initialize({ appId }) {
      calls.push(`initialize ${appId}`);
      if (ads.failWith) throw ads.failWith;
      return true;
    },
    async showSplash({ adId }) {
      calls.push(`splash ${adId}`);
      return true;
    },
    async showInterstitial({ adId }) {
      calls.push(`interstitial ${adId}`);
      return true;
    },
    events(handler) {
      calls.push('events');
      handlers.add(handler);
      return () => void handlers.delete(handler);
    },
  };
  return ads;
}

export interface DeviceOptions {
  /** preferences stored before the game starts: { userinfo: "p-1", isvolume: false } */
  stored?: Record<string, string | boolean>;
  /** whether the device reports a vibrator; default true */
  vibrator?: boolean;
  wechat?: FakeWeChat;
  /** a player of the game's sounds in place of the recording one */
  audio?: AudioPlayer;
  /** the device's language tag; default "zh-CN" */
  locale?: string;
}

export type FakeDevice = ReturnType<typeof fakeDevice>;

/** Every service of the platform, in memory, each recording what it was asked. */
export function fakeDevice(options: DeviceOptions = {}) {
  /** what the device did, in order: "play sounds/点击.mp3", "vibrate 100", "set isvolume=false", "remove userinfo" */
  const events: string[] = [];
  /** the sounds played, in order */
  const played: string[] = [];
  const exits: number[] = [];
  const shares: Parameters<ShareSheet['shareFiles']>[0][] = [];
  const prefs = memoryPreferences(options.stored ?? {});
  const preferences: Preferences = {
    get: prefs.get,
    set: async (key, value) => {
      events.push(`set ${key}=${String(value)}`);
      await prefs.set(key, value);
    },
    remove: async (key) => {
      events.push(`remove ${key}`);
      await prefs.remove(key);
    },
  };
  const audio: AudioPlayer = options.audio ?? {
    play: async (name) => {
      played.push(name);
      events.push(`play ${name}`);
    },
    preload: () => undefined,
    unlock: () => undefined,
  };
  const haptics: Haptics = {
    hasVibrator: async () => options.vibrator ?? true,
    vibrate: (ms) => void events.push(`vibrate ${ms}`),
  };
  const wechat = options.wechat ?? fakeWeChat();
  const ads = fakeAds();
  const files = memoryFiles();
  const platform: Platform = {
    preferences,
    audio,
    haptics,
    appInfo: { version: async () => '2.3.4' },
    exit: { exit: (code) => void exits.push(code) },
    locale: () => options.locale ?? 'zh-CN',
    wechat,
    ads,
    share: { shareFiles: async (request) => void shares.push(request) },
    files,
  };
  return { platform, events, played, exits, shares, prefs, wechat, ads, files };
}
