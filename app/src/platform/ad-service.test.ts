/*
 * Checks the advertisement service against a fake SDK that records its calls and can emit events
 * or fail on demand. The tests drive the service directly or through `initPreferences`, then
 * compare the recorded calls and log lines. The loading flag and the set of subscribed SDKs live
 * in the service's module, so they outlast a single test unless something resets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { initPreferences } from '../shell/init-preferences';
import { adState, initAd, setAdEvent, showInterstitialAd, showSplashAd } from './ad-service';
import { AdPlatformError } from './ads';
import { settle as settleAll, setUp, tearDown, type TestApp } from '../../test/support';

const slot = config.adInterstitialSlot;
let env: TestApp;
beforeEach(async () => {
  env = await setUp();
});
afterEach(() => {
  vi.restoreAllMocks();
  tearDown();
});

/**
 * A function, because `env` is replaced for each test and its call list grows during one.
 */
const interstitials = () => env.ads.calls.filter((c) => c.startsWith('interstitial'));

// Both tests here end with the flag true, so a test that requests an interstitial needs it false
// again at its start.
describe('the interstitial flag', () => {
  it('sends one request while one is loading, and a new one after the slot reports "onAdLoaded"', async () => {
    // `showInterstitialAd` does not subscribe by itself; without this call no event could lower
    // the flag.
    setAdEvent();
    // Neither call is awaited: the first raises the flag before its first `await`, so the second
    // returns at once.
    void showInterstitialAd();
    void showInterstitialAd();
    await settleAll();
    expect(interstitials()).toEqual([`interstitial ${slot}`]);
    expect(adState.isLoadingInsertAd).toBe(true);

    // Another slot's "onAdLoaded" (the splash) does not lift it.
    env.ads.emit({ action: 'onAdLoaded', adId: config.adSplashSlot });
    void showInterstitialAd();
    await settleAll();
    expect(interstitials()).toHaveLength(1);

    env.ads.emit({ action: 'onAdLoaded', adId: slot });
    expect(adState.isLoadingInsertAd).toBe(false);
    void showInterstitialAd();
    await settleAll();
    expect(interstitials()).toHaveLength(2);
  });

  // The failure is caught and logged, but the flag is lowered in the event handler alone.
  it('stays set when the SDK fails the request', async () => {
    vi.spyOn(env.ads, 'showInterstitial').mockRejectedValue(new AdPlatformError('E1', 'no fill', null));
    await showInterstitialAd();
    expect(adState.isLoadingInsertAd).toBe(true);
    expect(env.lines).toEqual(['showInterstitialAd:展示插屏广告失败 code:E1 msg:no fill details:null']);
  });
});

describe('start-up', () => {
  it('starts no SDK and shows no splash without a stored player', async () => {
    await initPreferences();
    await settleAll();
    expect(env.ads.calls).toEqual([]);
  });

  it.each([
    ['a stored player', { userinfo: 'p-1' }],
    ['a returning guest', { guest: true }],
  ])('initialises the SDK and shows the splash for %s', async (_, stored) => {
    // Replaces the environment from `beforeEach`, since the stored values must be in place before
    // `initPreferences` reads them.
    env = await setUp({ stored });
    await initPreferences();
    await settleAll();
    expect(env.ads.calls).toEqual([
      `initialize ${config.adAppId}`,
      'events',
      `splash ${config.adSplashSlot}`,
    ]);
    expect(env.lines).toEqual(['initAd:初始化广告成功', 'showSplashAd:展示开屏广告成功']);
  });
});

describe('failures and events', () => {
  it('logs an initialisation platform error with code, message and details, and still subscribes', async () => {
    // The platform error is caught inside `initAd`, so control still reaches `setAdEvent` at its
    // end.
    env.ads.failWith = new AdPlatformError('-1', 'bad app id', 'init');
    await initAd();
    expect(env.lines).toEqual(['initAd:广告SDK 初始化失败 code:-1 msg:bad app id details:init']);
    expect(env.ads.calls).toContain('events');
  });

  it('lets a fault that is not the SDK’s propagate', async () => {
    env.ads.failWith = new TypeError('bug');
    await expect(initAd()).rejects.toThrow('bug');
  });

  // Three events give five lines: the error logs two and returns before the slot check, the splash
  // logs one, and the interstitial's close logs two.
  it('logs each event; errors add their code and message; only the interstitial slot gets its own line', () => {
    setAdEvent();
    env.ads.emit({ action: 'onAdError', adId: slot, errCode: 40001, errMsg: 'timeout' });
    env.ads.emit({ action: 'onAdShow', adId: config.adSplashSlot });
    env.ads.emit({ action: 'onAdClose', adId: slot });
    expect(env.lines).toEqual([
      `onEventListener:adId:${slot} action:onAdError`,
      'errCode:40001 errMsg:timeout',
      `onEventListener:adId:${config.adSplashSlot} action:onAdShow`,
      `onEventListener:adId:${slot} action:onAdClose`,
      `fullScreenVideo adid:${slot} action:onAdClose`,
    ]);
  });

  it('shows nothing when ads are turned off', async () => {
    const settings = config as { adsEnabled: boolean };
    settings.adsEnabled = false;
    try {
      await initAd();
      await showSplashAd();
      await showInterstitialAd();
    } finally {
      // `config` is shared by the whole module graph, so it is restored even when a call throws.
      settings.adsEnabled = true;
    }
    // `initAd` returns before subscribing too, so not even "events" is recorded.
    expect(env.ads.calls).toEqual([]);
  });
});

describe('initialising again', () => {
  // Subscriptions are remembered per SDK object, so both calls must meet the same `env.ads`.
  it('listens once however often the SDK is initialised, so each event is logged once', async () => {
    await initAd();
    await initAd();
    expect(env.ads.calls.filter((c) => c === 'events')).toHaveLength(1);
    // Empties the array in place, dropping the initialisation lines while the recorder keeps
    // writing to the same array.
    env.lines.length = 0;
    env.ads.emit({ action: 'onAdShow', adId: config.adSplashSlot });
    expect(env.lines).toEqual([`onEventListener:adId:${config.adSplashSlot} action:onAdShow`]);
  });
});
