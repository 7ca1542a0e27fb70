import type { CapacitorConfig } from '@capacitor/cli';

// The phone apps wrap the built web app (dist/); the game server's address comes from VITE_SERVER_BASE at build.
const config: CapacitorConfig = {
  appId: 'app.mindfold.game',
  appName: '思叠',
  webDir: 'dist',
  backgroundColor: '#3863a1',
  // Android 15 draws apps edge to edge and older WebViews report no safe-area insets: the WebView is
  // kept between the system bars there, so the page's own insets stay 0 and nothing is counted twice.
  android: { backgroundColor: '#3863a1', adjustMarginsForEdgeToEdge: 'auto' },
  // iOS: the WebView covers the whole screen (viewport-fit=cover) and the page keeps its content inside
  // env(safe-area-inset-*), below the notch and above the home indicator.
  ios: { backgroundColor: '#3863a1', contentInset: 'never' },
  plugins: {
    StatusBar: { backgroundColor: '#3863a1', overlaysWebView: false },
  },
};

export default config;
