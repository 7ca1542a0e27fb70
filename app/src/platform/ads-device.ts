import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import { isNative } from './native';
import { pluginAds } from './ads-native';
import { webAds } from './ads-web';
import type { AdEvent, AdSdk } from './ads';

/** The test advertisements behind the ad plugin's web form, as a phone's SDK sits behind its native side. */
async function devAdsThroughPlugin(): Promise<AdSdk> {
  const [{ devAds }, { GroMoreWeb }] = await Promise.all([
    import('./ads-dev'),
    import('@mindfold/capacitor-gromore/web'),
  ]);
  return pluginAds(new GroMoreWeb(devAds()));
}

/** No SDK: nothing is shown, and the game goes on as after any advertisement the SDK did not show. */
export const noAds: AdSdk = {
  requestPermissionIfNecessary: async () => false,
  initialize: async () => false,
  showSplash: async () => false,
  showInterstitial: async () => false,
  events: () => () => undefined,
};

/**
 * The test advertisements, loaded with the first one shown: most browsers never show one. Asking and
 * initialising need nothing of them (the stand-in grants both at once).
 */
export function lazyDevAds(load: () => Promise<AdSdk> = devAdsThroughPlugin): AdSdk {
  const handlers = new Set<(e: AdEvent) => void>();
  let standIn: Promise<AdSdk> | null = null;
  const loaded = () =>
    (standIn ??= load().then((sdk) => {
      sdk.events((e) => {
        for (const fn of [...handlers]) fn(e);
      });
      return sdk;
    }));
  return {
    requestPermissionIfNecessary: async () => true,
    initialize: async () => true,
    showSplash: async (options) => (await loaded()).showSplash(options),
    showInterstitial: async (options) => (await loaded()).showInterstitial(options),
    events(handler) {
      handlers.add(handler);
      return () => void handlers.delete(handler);
    },
  };
}

/**
 * The ad SDK on this device: on a phone, the GroMore plugin's native side where the build carries one,
 * and no advertisement until then; in a browser, the labelled test advertisements while the server
 * offers development sign-in (or the build sets VITE_WEB_TEST_ADS), and none otherwise.
 */
export function deviceAds(
  devSignIn: () => Promise<boolean>,
  native = isNative(),
  hasSdk = () => Capacitor.isPluginAvailable('GroMore'),
): AdSdk {
  if (native) return hasSdk() ? pluginAds() : noAds;
  return webAds(lazyDevAds(), async () => config.webTestAds || (await devSignIn()));
}
