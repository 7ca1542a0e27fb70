import { config } from '../config';
import { isNative } from './native';
import { webAds } from './ads-web';
import type { AdEvent, AdSdk } from './ads';

/** The test advertisements behind the ad plugin's web form, as a phone's SDK sits behind its native side. */
async function devAdsThroughPlugin(): Promise<AdSdk> {
  const [{ devAds }, { GroMoreWeb }, { pluginAds }] = await Promise.all([
    import('./ads-dev'),
    import('@mindfold/capacitor-gromore/web'),
    import('./ads-native'),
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

/** The SDK with its code loaded at the first call; its events heard from then on. */
function lazySdk(load: () => Promise<AdSdk>): AdSdk {
  const handlers = new Set<(e: AdEvent) => void>();
  let sdk: Promise<AdSdk> | null = null;
  const loaded = () =>
    (sdk ??= load().then((s) => {
      s.events((e) => {
        for (const fn of [...handlers]) fn(e);
      });
      return s;
    }));
  return {
    requestPermissionIfNecessary: async () => (await loaded()).requestPermissionIfNecessary(),
    initialize: async (options) => (await loaded()).initialize(options),
    showSplash: async (options) => (await loaded()).showSplash(options),
    showInterstitial: async (options) => (await loaded()).showInterstitial(options),
    events(handler) {
      handlers.add(handler);
      return () => void handlers.delete(handler);
    },
  };
}

/**
 * The test advertisements, loaded with the first one shown: most browsers never show one. Asking and
 * initialising need nothing of them (the stand-in grants both at once).
 */
export function lazyDevAds(load: () => Promise<AdSdk> = devAdsThroughPlugin): AdSdk {
  const standIn = lazySdk(load);
  return {
    ...standIn,
    requestPermissionIfNecessary: async () => true,
    initialize: async () => true,
  };
}

/** The plugins the app's native side carries, as its bridge lists them before the page runs. */
function nativePlugin(name: string): boolean {
  const headers = (window as { Capacitor?: { PluginHeaders?: { name?: unknown }[] } }).Capacitor
    ?.PluginHeaders;
  return Array.isArray(headers) && headers.some((h) => h.name === name);
}

/**
 * The ad SDK on this device: on a phone, the GroMore plugin's native side where the build carries one,
 * and no advertisement until then; in a browser, the labelled test advertisements while the server
 * offers development sign-in (or the build sets VITE_WEB_TEST_ADS), and none otherwise.
 */
export function deviceAds(
  devSignIn: () => Promise<boolean>,
  native = isNative(),
  hasSdk = () => nativePlugin('GroMore'),
): AdSdk {
  // The plugin's code (and Capacitor's) comes with the first call: a browser never loads it.
  if (native) return hasSdk() ? lazySdk(() => import('./ads-native').then((m) => m.pluginAds())) : noAds;
  return webAds(lazyDevAds(), async () => config.webTestAds || (await devSignIn()));
}
