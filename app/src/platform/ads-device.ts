import type { AdSdk } from './ads';

/** The ad SDK on this device: absent until its adapter is wired. */
export function deviceAds(): AdSdk {
  return {
    requestPermissionIfNecessary: async () => true,
    initialize: async () => false,
    showSplash: async () => false,
    showInterstitial: async () => false,
    events: () => () => undefined,
  };
}
