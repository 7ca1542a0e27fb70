// Build-time settings (VITE_* environment variables) with defaults that make the quick start work.
const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return value === '1' || value.toLowerCase() === 'true';
}

export const config = {
  /** The game server's base address; empty means the origin that served the app. */
  serverBase: text(env.VITE_SERVER_BASE, ''),
  wechatAppId: text(env.VITE_WECHAT_APP_ID, 'wx0000000000000000'),
  wechatUniversalLink: text(env.VITE_WECHAT_UNIVERSAL_LINK, ''),
  adsEnabled: flag(env.VITE_ADS_ENABLED, true),
  /** The labelled test advertisements in a browser even without the server's development sign-in. */
  webTestAds: flag(env.VITE_WEB_TEST_ADS, false),
  adAppId: text(env.VITE_AD_APP_ID, '5000000'),
  adSplashSlot: text(env.VITE_AD_SPLASH_SLOT, '880000001'),
  adInterstitialSlot: text(env.VITE_AD_INTERSTITIAL_SLOT, '880000002'),
  contactEmail: text(env.VITE_CONTACT_EMAIL, 'hello@mindfold.app'),
  website: text(env.VITE_WEBSITE, 'https://mindfold.app'),
  /** Ends the text that goes with a shared picture of the app. */
  shareUrl: text(env.VITE_SHARE_URL, 'https://mindfold.app'),
  defaultAvatar: text(env.VITE_DEFAULT_AVATAR, '/assets/ic_launcher.png'),
  version: text(env.VITE_APP_VERSION, '1.0.0'),
} as const;

/** The server address for a path, "/mindfold/…". */
export function serverUrl(path: string): string {
  const base = config.serverBase || (typeof location !== 'undefined' ? location.origin : '');
  return base.replace(/\/$/, '') + path;
}
