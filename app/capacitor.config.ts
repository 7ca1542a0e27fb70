import type { CapacitorConfig } from '@capacitor/cli';

/** The game's background: the launch screen, the WebView's backdrop and the system bars. */
const BLUE = '#3863a1';

// The phone apps wrap the built web app (dist/); the game server's address comes from VITE_SERVER_BASE at
// build. WeChat's AppID and universal link come from the same build settings: the app registers them with
// the WeChat plugin at start (src/platform/wechat-native.ts), and `cap sync` writes what the projects need
// of them (scripts/native-project.ts).
const config: CapacitorConfig = {
  appId: 'app.mindfold.game',
  appName: '思叠',
  webDir: 'dist',
  backgroundColor: BLUE,
  android: { backgroundColor: BLUE },
  // iOS: the WebView covers the whole screen (viewport-fit=cover) and the page keeps its content inside
  // env(safe-area-inset-*), below the notch and above the home indicator.
  ios: { backgroundColor: BLUE, contentInset: 'never' },
  plugins: {
    // Android 15 draws apps edge to edge: the page's own safe-area insets (viewport-fit=cover) keep it
    // clear of the bars where the WebView reports them, and older WebViews are kept between the bars.
    // Light icons on the blue bars.
    SystemBars: { insetsHandling: 'native', style: 'DARK' },
    StatusBar: { backgroundColor: BLUE, overlaysWebView: false, style: 'DARK' },
  },
  // A device build checked against a game server on the developer's machine over plain http (README,
  // Phones); never in a release.
  ...(process.env.CAP_LOCAL_SERVER === '1' ? { server: { cleartext: true } } : {}),
};

export default config;
