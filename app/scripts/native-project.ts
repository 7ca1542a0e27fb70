// Writes what the phone projects take from the game's settings, after each `cap copy` (and so each
// `cap sync`, through the `capacitor:copy:after` hook of package.json):
//   - the version of the root package.json: Android versionName/versionCode, iOS MARKETING_VERSION and
//     CURRENT_PROJECT_VERSION (the web build takes the same one, see vite.config.ts);
//   - WeChat's entries on iOS from VITE_WECHAT_APP_ID and VITE_WECHAT_UNIVERSAL_LINK, read as the web
//     build reads them (the environment, then app/.env files): the URL scheme WeChat answers on, the
//     schemes the app may query, and the associated domain of the universal link.
// Nothing here is edited by hand in the projects: change the setting and run `npx cap sync`.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build, parse, type PlistValue } from 'plist';
import { loadEnv } from 'vite';

type PlistObject = { [key: string]: PlistValue };

const APP_DIR = join(import.meta.dirname, '..');
export const PROJECT_FILES = {
  androidGradle: join(APP_DIR, 'android/app/build.gradle'),
  iosProject: join(APP_DIR, 'ios/App/App.xcodeproj/project.pbxproj'),
  iosInfo: join(APP_DIR, 'ios/App/App/Info.plist'),
  iosEntitlements: join(APP_DIR, 'ios/App/App/App.entitlements'),
};

/** The development AppID of the quick start (src/config.ts has the same default). */
export const DEV_WECHAT_APP_ID = 'wx0000000000000000';

export interface NativeSettings {
  version: string;
  wechatAppId: string;
  /** "https://mindfold.app/wx/", or empty */
  wechatUniversalLink: string;
}

export function rootVersion(): string {
  return (JSON.parse(readFileSync(join(APP_DIR, '../package.json'), 'utf8')) as { version: string }).version;
}

/** The settings as the web build sees them, for the same mode (production unless MODE says otherwise). */
export function nativeSettings(mode = process.env.MODE ?? 'production'): NativeSettings {
  const env = loadEnv(mode, APP_DIR, 'VITE_');
  return {
    version: rootVersion(),
    wechatAppId: env.VITE_WECHAT_APP_ID || DEV_WECHAT_APP_ID,
    wechatUniversalLink: env.VITE_WECHAT_UNIVERSAL_LINK ?? '',
  };
}

/**
 * The store's build number for a version: 1.2.3 → 10203. It grows with every release, as both stores
 * demand, while minor and patch stay below 100.
 */
export function buildNumber(version: string): number {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!m) throw new Error(`the version ${version} is not major.minor.patch`);
  const [major, minor, patch] = [m[1], m[2], m[3]].map(Number) as [number, number, number];
  if (minor > 99 || patch > 99) throw new Error(`the version ${version} has a part above 99`);
  return major * 10000 + minor * 100 + patch;
}

function replaceAll(text: string, pattern: RegExp, by: string, what: string): string {
  if (!pattern.test(text)) throw new Error(`no ${what} to set`);
  return text.replace(pattern, by);
}

export function withAndroidVersion(gradle: string, version: string): string {
  const named = replaceAll(gradle, /^(\s*)versionName .*$/m, `$1versionName "${version}"`, 'versionName');
  return replaceAll(named, /^(\s*)versionCode .*$/m, `$1versionCode ${buildNumber(version)}`, 'versionCode');
}

export function withIosVersion(pbxproj: string, version: string): string {
  const marketing = replaceAll(
    pbxproj,
    /MARKETING_VERSION = [^;]*;/g,
    `MARKETING_VERSION = ${version};`,
    'MARKETING_VERSION',
  );
  return replaceAll(
    marketing,
    /CURRENT_PROJECT_VERSION = [^;]*;/g,
    `CURRENT_PROJECT_VERSION = ${buildNumber(version)};`,
    'CURRENT_PROJECT_VERSION',
  );
}

/** The URL type WeChat answers on: the AppID as a scheme, named "weixin" as the plugin documents. */
const WECHAT_URL_NAME = 'weixin';
/** The schemes the app may ask iOS about, so the SDK can tell whether WeChat is installed. */
export const WECHAT_QUERIED_SCHEMES = ['weixin', 'weixinULAPI'];

export function withWeChatInfo(info: PlistObject, appId: string): PlistObject {
  const types = Array.isArray(info.CFBundleURLTypes) ? (info.CFBundleURLTypes as PlistObject[]) : [];
  const others = types.filter((t) => t.CFBundleURLName !== WECHAT_URL_NAME);
  const queried = Array.isArray(info.LSApplicationQueriesSchemes)
    ? (info.LSApplicationQueriesSchemes as PlistValue[]).filter(
        (s) => !WECHAT_QUERIED_SCHEMES.includes(String(s)),
      )
    : [];
  return {
    ...info,
    CFBundleURLTypes: [
      ...others,
      { CFBundleTypeRole: 'Editor', CFBundleURLName: WECHAT_URL_NAME, CFBundleURLSchemes: [appId] },
    ],
    LSApplicationQueriesSchemes: [...queried, ...WECHAT_QUERIED_SCHEMES],
  };
}

/** The associated domain WeChat's universal link opens the app on: "applinks:mindfold.app". */
export function entitlementsFor(universalLink: string): PlistObject {
  if (!universalLink) return {};
  const url = new URL(universalLink);
  if (url.protocol !== 'https:') throw new Error(`the universal link ${universalLink} is not https`);
  return { 'com.apple.developer.associated-domains': [`applinks:${url.hostname}`] };
}

/** Xcode's own layout of a property list: tabs, and a line at the end. */
export function plistText(value: PlistObject): string {
  return `${build(value, { indent: '\t' }).trimEnd()}\n`;
}

/** Writes a file only where its text changes, so a second sync leaves the tree as the first did. */
function rewrite(path: string, change: (text: string) => string): void {
  const before = existsSync(path) ? readFileSync(path, 'utf8') : '';
  const after = change(before);
  if (after !== before) writeFileSync(path, after);
}

export function writeNativeProject(platform: string, settings: NativeSettings = nativeSettings()): void {
  if (platform === 'android') {
    rewrite(PROJECT_FILES.androidGradle, (g) => withAndroidVersion(g, settings.version));
  } else if (platform === 'ios') {
    rewrite(PROJECT_FILES.iosProject, (p) => withIosVersion(p, settings.version));
    rewrite(PROJECT_FILES.iosInfo, (text) =>
      plistText(withWeChatInfo(parse(text) as PlistObject, settings.wechatAppId)),
    );
    rewrite(PROJECT_FILES.iosEntitlements, () => plistText(entitlementsFor(settings.wechatUniversalLink)));
  }
}

if (process.argv[1] === import.meta.filename) {
  const platform = process.env.CAPACITOR_PLATFORM_NAME;
  if (platform === 'android' || platform === 'ios') {
    writeNativeProject(platform);
    console.log(`${platform} project: version ${rootVersion()} and WeChat's settings written`);
  }
}
