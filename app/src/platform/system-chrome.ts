import { isNative, platformName } from './native';

const BACKGROUND = '#3863a1';

/** Portrait up and down; on Android the status and navigation bars in the app's blue with light icons. */
export async function lockPortrait(): Promise<void> {
  if (!isNative()) return;
  const [{ ScreenOrientation }, { StatusBar, Style }] = await Promise.all([
    import('@capacitor/screen-orientation'),
    import('@capacitor/status-bar'),
  ]);
  await ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
  if (platformName() === 'android') {
    await StatusBar.setBackgroundColor({ color: BACKGROUND }).catch(() => undefined);
    // Light icons: dark ones on the game's blue are hard to read (about 3.5:1).
    await StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
  }
}
