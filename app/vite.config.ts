import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { serviceWorker } from './sw-plugin';

export default defineConfig({
  plugins: [preact(), serviceWorker()],
  // Game assets keep their own names under public/assets; Vite's hashed bundles go elsewhere so the two never mix.
  build: { assetsDir: 'bundle', target: 'es2020', sourcemap: false },
  server: {
    proxy: {
      '/mindfold': 'http://127.0.0.1:8787',
      '/dev': 'http://127.0.0.1:8787',
    },
  },
});
