import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The game as players get it from a production server (e2e/live-fixtures.ts): each worker runs the
// compiled server in live WeChat mode against a fake WeChat of its own, serving a copy of the built app.
export default defineConfig({
  ...base,
  testDir: './live',
  outputDir: '../test-results/live',
});
