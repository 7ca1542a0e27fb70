import { config } from '../config';
import { isNative } from './native';
import { nativeAds } from './ads-native';
import { webAds } from './ads-web';
import type { AdEvent, AdSdk } from './ads';

/**
 * The test advertisements, loaded with the first one shown: most browsers never show one. Asking and
 * initialising need nothing of them (the stand-in grants both at once).
 */
export function lazyDevAds(load = () => import('./ads-dev').then((m) => m.devAds())): AdSdk {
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
 * The ad SDK on this device: the GroMore binding inside the app; in a browser, the labelled test
 * advertisements while the server offers development sign-in (or the build sets VITE_WEB_TEST_ADS),
 * and none otherwise.
 */
export function deviceAds(devSignIn: () => Promise<boolean>): AdSdk {
  if (isNative()) return nativeAds();
  return webAds(lazyDevAds(), async () => config.webTestAds || (await devSignIn()));
}
