// What the committed Android and iOS projects must carry for the stores and for WeChat, read from the
// files themselves as `cap sync` leaves them (npm run check:native fails when a sync would change them).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { parse, type PlistValue } from 'plist';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import {
  buildNumber,
  entitlementsFor,
  nativeSettings,
  WECHAT_QUERIED_SCHEMES,
  withAndroidVersion,
  withIosVersion,
  withWeChatInfo,
} from '../scripts/native-project';

type PlistObject = { [key: string]: PlistValue };

/**
 * Paths start at the app folder, one above the tests, so the directory the tests are run from does
 * not matter.
 */
const APP = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(APP, path), 'utf8');
const RES = 'android/app/src/main/res';
const IOS = 'ios/App/App';
/**
 * The expected version, WeChat AppID and universal link come from here, so the checks below
 * compare the committed files with the current settings instead of with copies of their values.
 */
const settings = nativeSettings();
/**
 * The bytes of #3863a1, the same colour as `gameBlue` in the Android resources; changing the blue
 * means changing both, and the pictures too.
 */
const BLUE = [0x38, 0x63, 0xa1];

const xml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml');
/**
 * Tries the namespaced attribute first, then the prefixed name, for a DOM that does not resolve
 * the namespace. A missing element gives undefined, so the caller's assertion fails instead of
 * this throwing.
 */
const androidAttr = (e: Element | null | undefined, name: string) =>
  e?.getAttributeNS('http://schemas.android.com/apk/res/android', name) ?? e?.getAttribute(`android:${name}`);
const plistAt = (path: string) => parse(read(path)) as PlistObject;

function png(path: string) {
  return PNG.sync.read(readFileSync(join(APP, path)));
}
/** The colour of a picture's top left pixel, as [r, g, b]. */
function corner(path: string): number[] {
  // pngjs decodes to four bytes a pixel, red, green, blue and alpha, so the first three bytes are
  // the first pixel's colour.
  return [...png(path).data.subarray(0, 3)];
}

describe('Android', () => {
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  // Names are matched as the manifest writes them, with the leading dot that stands for the app's
  // namespace.
  const activity = (name: string) =>
    [...manifest.getElementsByTagName('activity')].find((a) => androidAttr(a, 'name') === name);

  it('has WeChat’s entry activity in the app’s package, extending the plugin’s, as the plugin documents', () => {
    const entry = activity('.wxapi.WXEntryActivity');
    expect([androidAttr(entry, 'exported'), androidAttr(entry, 'launchMode')]).toEqual([
      'true',
      'singleTask',
    ]);
    const filter = entry?.getElementsByTagName('intent-filter')[0];
    expect(androidAttr(filter?.getElementsByTagName('action')[0], 'name')).toBe('android.intent.action.VIEW');
    expect(androidAttr(filter?.getElementsByTagName('category')[0], 'name')).toBe(
      'android.intent.category.DEFAULT',
    );
    // The manifest's relative name resolves to this class only when the Java package is the Gradle
    // namespace followed by `.wxapi`, so the three files are checked together; renaming the
    // package means changing all of them.
    const source = read('android/app/src/main/java/app/mindfold/game/wxapi/WXEntryActivity.java');
    expect(source).toContain('package app.mindfold.game.wxapi;');
    expect(source).toMatch(/class WXEntryActivity extends WechatResponseActivity/);
    expect(read('android/app/build.gradle')).toContain('namespace = "app.mindfold.game"');
  });

  it('may see WeChat’s package (Android 11 and later hide it otherwise)', () => {
    const queried = [...manifest.getElementsByTagName('queries')].flatMap((q) =>
      [...q.getElementsByTagName('package')].map((p) => androidAttr(p, 'name')),
    );
    expect(queried).toContain('com.tencent.mm');
  });

  it('builds the WeChat plugin with the app', () => {
    expect(read('android/capacitor.settings.gradle')).toContain("include ':capgo-capacitor-wechat'");
    expect(read('android/app/capacitor.build.gradle')).toContain(
      "implementation project(':capgo-capacitor-wechat')",
    );
  });

  it('stands upright', () => {
    // Accepts either `portrait` or `sensorPortrait`; the latter also lets the phone be held upside
    // down.
    expect(androidAttr(activity('.MainActivity'), 'screenOrientation')).toMatch(/^(sensorP|p)ortrait$/);
  });

  it('carries the version of package.json', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`versionName "${settings.version}"`);
    expect(gradle).toContain(`versionCode ${buildNumber(settings.version)}`);
  });

  it('has blue bars with light icons and a blue launch screen', () => {
    const styles = read(`${RES}/values/styles.xml`);
    expect(read(`${RES}/values/colors.xml`)).toMatch(/<color name="gameBlue">#3863a1<\/color>/i);
    for (const item of ['statusBarColor', 'navigationBarColor', 'windowBackground'])
      expect(styles).toContain(`<item name="android:${item}">@color/gameBlue</item>`);
    expect(styles).toContain('<item name="android:windowLightStatusBar">false</item>');
    expect(styles).toContain('<item name="windowSplashScreenBackground">@color/gameBlue</item>');
    // DARK names the background the bars are drawn for, so it gives light icons, in agreement with
    // `windowLightStatusBar` being false above.
    expect(config.plugins?.SystemBars?.style).toBe('DARK');
  });

  // Launcher icons and the adaptive icon's layers at 48 dp (@capacitor/assets insets the layers itself);
  // launch screens in every density.
  const densities = [
    ['mdpi', 1],
    ['hdpi', 1.5],
    ['xhdpi', 2],
    ['xxhdpi', 3],
    ['xxxhdpi', 4],
  ] as const;
  it.each(densities)('has the game’s icon and launch screen at %s', (density, scale) => {
    for (const icon of [
      'ic_launcher',
      'ic_launcher_round',
      'ic_launcher_foreground',
      'ic_launcher_background',
    ]) {
      // 48 dp turned into pixels: 48 × 1.5 = 72 at hdpi and 48 × 4 = 192 at xxxhdpi.
      const { width, height } = png(`${RES}/mipmap-${density}/${icon}.png`);
      expect([width, height]).toEqual([48 * scale, 48 * scale]);
    }
    expect(corner(`${RES}/mipmap-${density}/ic_launcher_background.png`)).toEqual(BLUE);
    for (const splash of [
      `drawable-port-${density}`,
      `drawable-land-${density}`,
      `drawable-port-night-${density}`,
    ])
      expect(corner(`${RES}/${splash}/splash.png`)).toEqual(BLUE);
  });

  it('draws its adaptive icon from those layers, not the stock vectors', () => {
    expect(read(`${RES}/mipmap-anydpi-v26/ic_launcher.xml`)).toContain('@mipmap/ic_launcher_foreground');
    expect(existsSync(join(APP, `${RES}/drawable-v24/ic_launcher_foreground.xml`))).toBe(false);
  });
});

describe('iOS', () => {
  const info = plistAt(`${IOS}/Info.plist`);
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');

  it('answers WeChat on the AppID’s URL scheme and may ask whether WeChat is installed', () => {
    const types = info.CFBundleURLTypes as PlistObject[];
    // Filtered by name, so the app may have other URL types, but exactly one for WeChat, and its
    // only scheme must be the AppID from the settings.
    expect(types.filter((t) => t.CFBundleURLName === 'weixin')).toEqual([
      { CFBundleTypeRole: 'Editor', CFBundleURLName: 'weixin', CFBundleURLSchemes: [settings.wechatAppId] },
    ]);
    expect(info.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(WECHAT_QUERIED_SCHEMES));
  });

  it('signs with the universal link’s associated domain', () => {
    // A build setting is written out again for each build configuration, so two matches are
    // expected; setting it in one configuration alone fails here.
    expect(pbxproj.match(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g)).toHaveLength(2);
    expect(plistAt(`${IOS}/App.entitlements`)).toEqual(entitlementsFor(settings.wechatUniversalLink));
  });

  it('hands WeChat’s universal link on to the plugin', () => {
    const scene = read(`${IOS}/SceneDelegate.swift`);
    // The notification's name and the `userActivity` key are plain strings that the Swift compiler
    // cannot check against the plugin, so a misspelling would build and the link would simply go
    // unheard.
    expect(scene).toContain('Notification.Name("capacitorContinueUserActivity")');
    expect(scene).toMatch(
      /post\(name: weChatContinueUserActivity, object: \["userActivity": userActivity\]\)/,
    );
    expect(read('ios/App/Podfile')).toContain("pod 'CapgoCapacitorWechat'");
  });

  it('is an iPhone app standing upright, with light status-bar text', () => {
    expect(pbxproj.match(/TARGETED_DEVICE_FAMILY = [^;]*;/g)).toEqual([
      'TARGETED_DEVICE_FAMILY = 1;',
      'TARGETED_DEVICE_FAMILY = 1;',
    ]);
    expect(info.UISupportedInterfaceOrientations).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
    // A key ending in `~ipad` overrides the plain one on iPads, so it has to be absent, not just
    // equal.
    expect(info['UISupportedInterfaceOrientations~ipad']).toBeUndefined();
    expect(info.UIStatusBarStyle).toBe('UIStatusBarStyleLightContent');
  });

  it('carries the version of package.json', () => {
    // Info.plist only points at build settings, so the numbers themselves live in the project
    // file, where the next two checks look for them in both places.
    expect(info.CFBundleShortVersionString).toBe('$(MARKETING_VERSION)');
    expect(info.CFBundleVersion).toBe('$(CURRENT_PROJECT_VERSION)');
    expect(pbxproj.match(/MARKETING_VERSION = [^;]*;/g)).toEqual(
      Array(2).fill(`MARKETING_VERSION = ${settings.version};`),
    );
    expect(pbxproj.match(/CURRENT_PROJECT_VERSION = [^;]*;/g)).toEqual(
      Array(2).fill(`CURRENT_PROJECT_VERSION = ${buildNumber(settings.version)};`),
    );
  });

  it('has the game’s 1024 icon without transparency (the App Store refuses it) and a blue launch screen', () => {
    const set = JSON.parse(read(`${IOS}/Assets.xcassets/AppIcon.appiconset/Contents.json`)) as {
      images: { size: string; filename: string }[];
    };
    const [icon] = set.images;
    expect(icon?.size).toBe('1024x1024');
    const file = `${IOS}/Assets.xcassets/AppIcon.appiconset/${icon?.filename}`;
    // Read from the raw file because pngjs always decodes to RGBA, which would hide whether the
    // file has an alpha channel. The offset is 8 bytes of signature, 8 of chunk length and type, 4
    // each of width and height, and 1 of bit depth: 25.
    expect(readFileSync(join(APP, file))[25]).toBe(2); // PNG colour type 2: RGB, no alpha
    expect([png(file).width, corner(file)]).toEqual([1024, BLUE]);
    const splash = JSON.parse(read(`${IOS}/Assets.xcassets/Splash.imageset/Contents.json`)) as {
      images: { filename: string }[];
    };
    // With an empty list the loop below would pass without looking at a single picture.
    expect(splash.images.length).toBeGreaterThan(0);
    for (const { filename } of splash.images)
      expect(corner(`${IOS}/Assets.xcassets/Splash.imageset/${filename}`)).toEqual(BLUE);
  });
});

describe('what a sync writes', () => {
  // Major, minor and patch take two decimal places each below the major: 1.2.3 is 10000 + 200 + 3
  // = 10203, and 2.10.0 is 20000 + 1000 = 21000. Later versions therefore get larger build
  // numbers.
  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['2.10.0', 21000],
  ])('numbers the build of %s as %i', (version, number) => {
    expect(buildNumber(version)).toBe(number);
  });

  // A minor part of 100 would spill into the major: 1.100.0 would come to 20000, the number of
  // 2.0.0. The other two are not three plain numbers.
  it.each(['1.0', '1.100.0', '1.0.0-beta'])('refuses the version %s', (version) => {
    expect(() => buildNumber(version)).toThrow();
  });

  it('sets both versions of each project', () => {
    // The replacement has to keep the indentation and the lines around it, since the result is
    // compared as a whole string.
    const gradle = '    defaultConfig {\n        versionCode 1\n        versionName "1.0"\n    }';
    expect(withAndroidVersion(gradle, '1.2.3')).toBe(
      '    defaultConfig {\n        versionCode 10203\n        versionName "1.2.3"\n    }',
    );
    // The marketing version appears twice on purpose: both must change, not only the first match.
    const pbx = 'MARKETING_VERSION = 1.0;\nCURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;';
    expect(withIosVersion(pbx, '1.2.3')).toBe(
      'MARKETING_VERSION = 1.2.3;\nCURRENT_PROJECT_VERSION = 10203;\nMARKETING_VERSION = 1.2.3;',
    );
    // Text without the version lines throws instead of coming back unchanged, so a sync cannot
    // quietly leave the old version in place.
    expect(() => withAndroidVersion('android {}', '1.2.3')).toThrow(/versionName/);
  });

  it('replaces WeChat’s URL type and keeps the others, once however often it runs', () => {
    const other = { CFBundleURLName: 'app', CFBundleURLSchemes: ['mindfold'] };
    const before: PlistObject = { CFBundleURLTypes: [other], LSApplicationQueriesSchemes: ['tel'] };
    const once = withWeChatInfo(before, 'wx1111111111111111');
    // The second AppID is applied twice over a result that already holds the first. The WeChat
    // entry must be replaced rather than added again, and the queried schemes must not repeat,
    // while `app` and `tel` stay in front.
    const twice = withWeChatInfo(withWeChatInfo(once, 'wx2222222222222222'), 'wx2222222222222222');
    expect(twice).toEqual({
      CFBundleURLTypes: [
        other,
        { CFBundleTypeRole: 'Editor', CFBundleURLName: 'weixin', CFBundleURLSchemes: ['wx2222222222222222'] },
      ],
      LSApplicationQueriesSchemes: ['tel', 'weixin', 'weixinULAPI'],
    });
  });

  // Only the host goes into the associated domain; the path /wx/ is dropped. An empty link gives
  // no entitlement at all, rather than an `applinks:` entry without a domain.
  it.each([
    ['https://mindfold.app/wx/', { 'com.apple.developer.associated-domains': ['applinks:mindfold.app'] }],
    ['', {}],
  ])('gives the universal link %j its associated domain', (link, entitlements) => {
    expect(entitlementsFor(link)).toEqual(entitlements);
  });

  it('refuses a universal link that is not https', () => {
    // Another scheme throws, unlike the empty link above, which is accepted as having no universal
    // link.
    expect(() => entitlementsFor('http://mindfold.app/wx/')).toThrow(/not https/);
  });
});
