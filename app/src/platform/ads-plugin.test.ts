import { GroMoreWeb, type GroMoreStandIn } from '@mindfold/capacitor-gromore/web';
import { describe, expect, it, vi } from 'vitest';
import { AdPlatformError, type AdEvent } from './ads';
import { deviceAds, noAds } from './ads-device';
import { pluginAds } from './ads-native';

const splash = { adId: '880000001', logo: 'splash_logo', timeout: 3.5, buttonType: 2 };
const interstitial = { adId: '880000002', isMuted: false };

/** A stand-in that answers `value` and lets the test send events. */
function standIn(value: boolean) {
  // Does nothing until `events` swaps in the handler it is given. The returned `send` is a wrapper
  // that reads this variable at each call; handing out the variable itself would freeze the
  // initial no-op.
  let send: (e: AdEvent) => void = () => undefined;
  const calls: string[] = [];
  const sdk: GroMoreStandIn = {
    requestPermissionIfNecessary: async () => (calls.push('permission'), value),
    initialize: async (o) => (calls.push(`initialize ${o.appId}`), value),
    showSplash: async (o) => (calls.push(`splash ${o.adId} ${o.logo}`), value),
    showInterstitial: async (o) => (calls.push(`interstitial ${o.adId}`), value),
    events: (handler) => {
      send = handler;
      return () => undefined;
    },
  };
  return { sdk, calls, send: (e: AdEvent) => send(e) };
}

describe('the ad plugin’s web form around the test advertisements', () => {
  // Run with both answers, since a layer that always said true or always said false would pass one
  // of them.
  it.each([true, false])('passes every call and its answer (%s) through', async (value) => {
    const { sdk, calls } = standIn(value);
    const ads = pluginAds(new GroMoreWeb(sdk));
    expect([
      await ads.requestPermissionIfNecessary(),
      await ads.initialize({
        appId: '5000000',
        useTextureView: false,
        supportMultiProcess: false,
        allowShowNotify: true,
        directDownloadNetworkType: [],
      }),
      await ads.showSplash(splash),
      await ads.showInterstitial(interstitial),
    ]).toEqual([value, value, value, value]);
    // `showInterstitial` reaches the plugin as `showFullScreenVideoAd` and has to come out as an
    // interstitial again, with its own id.
    expect(calls).toEqual([
      'permission',
      'initialize 5000000',
      'splash 880000001 splash_logo',
      'interstitial 880000002',
    ]);
  });

  it('sends the SDK’s events to the game as a native side does, until it stops listening', async () => {
    const { sdk, send } = standIn(true);
    const heard: AdEvent[] = [];
    const stop = pluginAds(new GroMoreWeb(sdk)).events((e) => heard.push(e));
    // Lets pending promise callbacks run before the first event is sent; the second such wait does
    // the same after `stop()`.
    await Promise.resolve();
    send({ action: 'onAdLoaded', adId: '880000002' });
    send({ action: 'onAdError', adId: '880000002', errCode: 40001, errMsg: 'no fill' });
    stop();
    await Promise.resolve();
    send({ action: 'onAdShow', adId: '880000002' });
    expect(heard).toEqual([
      { action: 'onAdLoaded', adId: '880000002' },
      { action: 'onAdError', adId: '880000002', errCode: 40001, errMsg: 'no fill' },
    ]);
  });

  it('answers false everywhere without a stand-in: no SDK, no advertisement', async () => {
    const ads = pluginAds(new GroMoreWeb());
    expect([await ads.showSplash(splash), await ads.showInterstitial(interstitial)]).toEqual([false, false]);
  });
});

describe('a native side’s failure', () => {
  it('reaches the ad service as the SDK’s platform error, with its code, message and details', async () => {
    const web = new GroMoreWeb();
    // Sets the rejecting method on the instance itself, in front of the one it had; the rest of
    // the plugin stays as it was.
    const failing = Object.assign(web, {
      showSplashAd: () =>
        Promise.reject(Object.assign(new Error('timeout'), { code: '4014', data: { slot: 1 } })),
    });
    // Turns the rejection into a value to inspect. Had the call resolved, `error` would be a
    // boolean and the class check would fail.
    const error = await pluginAds(failing)
      .showSplash(splash)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AdPlatformError);
    expect(error).toMatchObject({ code: '4014', message: 'timeout', details: { slot: 1 } });
  });
});

describe('advertisements on a phone', () => {
  it('are off while the build carries no native side of the SDK', async () => {
    const devSignIn = vi.fn(async () => true);
    const ads = deviceAds(devSignIn, true, () => false);
    expect(ads).toBe(noAds);
    expect([await ads.initialize({} as never), await ads.showSplash(splash)]).toEqual([false, false]);
    // With no native side, the development sign-in must not even be asked.
    expect(devSignIn).not.toHaveBeenCalled();
  });

  it('come from the plugin once the build carries its native side', () => {
    expect(
      deviceAds(
        async () => true,
        true,
        () => true,
      ),
    ).not.toBe(noAds);
  });
});
