import type { CapacitorConfig } from '@capacitor/cli';

// The phone apps wrap the built web app (dist/); the game server's address comes from VITE_SERVER_BASE at build.
const config: CapacitorConfig = {
  appId: 'app.mindfold.game',
  appName: '思叠',
  webDir: 'dist',
  backgroundColor: '#3863a1',
  android: { backgroundColor: '#3863a1' },
  ios: { backgroundColor: '#3863a1', contentInset: 'never' },
  plugins: {
    StatusBar: { backgroundColor: '#3863a1', overlaysWebView: false },
  },
};

export default config;
