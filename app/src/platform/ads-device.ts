import { config } from '../config';
import { isNative } from './native';
import { devAds } from './ads-dev';
import { nativeAds } from './ads-native';
import { webAds } from './ads-web';
import type { AdSdk } from './ads';

/**
 * The ad SDK on this device: the GroMore binding inside the app; in a browser, the labelled test
 * advertisements while the server offers development sign-in (or the build sets VITE_WEB_TEST_ADS),
 * and none otherwise.
 */
export function deviceAds(devSignIn: () => Promise<boolean>): AdSdk {
  if (isNative()) return nativeAds();
  return webAds(devAds(), async () => config.webTestAds || (await devSignIn()));
}
