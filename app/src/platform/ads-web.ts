import type { AdSdk } from './ads';

/**
 * Advertisements in a browser: the labelled test advertisements only where they belong — beside the
 * server's development sign-in, or where the build asks for them — and none otherwise, so the web
 * game that players install shows no stand-in. Asked at each call, so an answer that came late counts.
 */
export function webAds(standIn: AdSdk, wanted: () => Promise<boolean>): AdSdk {
  const on = () => wanted().catch(() => false);
  return {
    async requestPermissionIfNecessary() {
      return (await on()) && standIn.requestPermissionIfNecessary();
    },
    async initialize(options) {
      return (await on()) && standIn.initialize(options);
    },
    async showSplash(options) {
      return (await on()) && standIn.showSplash(options);
    },
    async showInterstitial(options) {
      return (await on()) && standIn.showInterstitial(options);
    },
    events: (handler) => standIn.events(handler),
  };
}
