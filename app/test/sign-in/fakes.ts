// Device services for the sign-in tests: a WeChat whose responses the test sends, a recording ad SDK,
// and a game server answering through a stubbed fetch.
import { vi } from 'vitest';
import { ManualClock, setClock } from '../../src/model/clock';
import { resetModelForTests, setScreenSize } from '../../src/model/model';
import { installPlatform, type Platform } from '../../src/platform';
import type { AdEvent, AdSdk } from '../../src/platform/ads';
import { recordingAudioPlayer } from '../../src/platform/audio';
import { setLogSink } from '../../src/platform/log';
import { memoryPreferences } from '../../src/platform/preferences';
import type { WeChat, WeChatResponse } from '../../src/platform/wechat';
import { resetAuthStateForTests } from '../../src/game/auth-state';
import { adState } from '../../src/platform/ad-service';

/**
 * Nothing answers sendAuth by itself: it only records the scope and state, and the test then calls
 * respond to reach the subscribed handlers. Pass an Error as `installed` to make the installed
 * check reject.
 */
export function fakeWeChat(installed: boolean | Error = true) {
  const listeners = new Set<(r: WeChatResponse) => void>();
  const auths: { scope: string; state: string }[] = [];
  const wechat: WeChat & {
    auths: typeof auths;
    listeners: typeof listeners;
    respond(r: WeChatResponse): void;
    registerError?: Error;
  } = {
    auths,
    listeners,
    respond: (r) => listeners.forEach((fn) => fn(r)),
    async register() {
      // Looked up at call time, so a test can set registerError after the fake is built.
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
    shareImage: async () => undefined,
  };
  return wechat;
}

/**
 * Keeps one ordered list of calls, so a test can check sequence as well as content, such as
 * 'events' before 'initialize …'. Emitted events go to the handlers and are not listed.
 */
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
      // Recorded before the failure is thrown, so a failed start still shows in `calls`.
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

/** A game server behind fetch: `routes` maps a path prefix to a reply body (or a failure). */
export function fakeServer(routes: Record<string, unknown | Error>) {
  const requests: { url: string; method: string; body?: string; headers?: HeadersInit }[] = [];
  const fetcher = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    // Kept before any route is looked up, so requests that end in a 404 or a thrown error are
    // listed too.
    requests.push({ url, method: init.method ?? 'GET', body: init.body as string, headers: init.headers });
    // The base lets a relative address parse; taking the pathname drops host and query, so
    // '/a/b?x=1' is matched as '/a/b'.
    const path = new URL(url, 'http://localhost').pathname;
    // The first matching prefix in key order wins, not the longest: with '/a' listed before
    // '/a/b', a request for '/a/b' gets the reply of '/a'. List the more specific prefix first.
    const match = Object.keys(routes).find((prefix) => path.startsWith(prefix));
    if (match === undefined) return new Response('{"error":"not_found"}', { status: 404 });
    const body = routes[match];
    // Rejects the fetch itself, as a lost connection would, rather than answering with an error
    // status.
    if (body instanceof Error) throw body;
    return new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } });
  });
  // The stub outlives this call; the test has to unstub globals when it is done.
  vi.stubGlobal('fetch', fetcher);
  return { requests, fetcher };
}

/** A fresh model, stepped clock, memory store and recording services; returns them with the log. */
export function installSignInPlatform(
  opts: { stored?: Record<string, string>; wechat?: ReturnType<typeof fakeWeChat> } = {},
) {
  resetModelForTests();
  resetAuthStateForTests();
  // adState is shared by the whole module, so a flag left set by one test would carry into the
  // next.
  adState.isLoadingInsertAd = false;
  setScreenSize(390, 844);
  const clock = new ManualClock();
  setClock(clock);
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  const preferences = memoryPreferences(opts.stored ?? {});
  const audio = recordingAudioPlayer();
  const wechat = opts.wechat ?? fakeWeChat();
  const ads = fakeAds();
  const exits: number[] = [];
  // Holds just the services listed here, without haptics, share or files, which is why it needs
  // the cast below.
  const platform = {
    preferences,
    audio,
    wechat,
    ads,
    exit: { exit: (code: number) => void exits.push(code) },
    appInfo: { version: async () => '2.3.4' },
    locale: () => 'zh-CN',
  } as unknown as Platform;
  installPlatform(platform);
  return { clock, lines, preferences, audio, wechat, ads, exits };
}

/** Lets pending promise callbacks run. */
export async function flush(times = 10): Promise<void> {
  // Each await gives way to one round of promise callbacks, so a chain needing more than `times`
  // rounds is still unfinished on return. Timers do not run here.
  for (let i = 0; i < times; i++) await Promise.resolve();
}
