import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';

// The server's tests that start processes (the server, the CLI, the fake WeChat's script) or listen on
// real sockets. They take most of the unit run's time, so they run as a group after the fast ones.
const serverProcesses = [
  'test/cli.test.ts',
  'test/embedded-storage.test.ts',
  'test/fake-wechat-script.test.ts',
  'test/faults.test.ts',
  'test/instances.test.ts',
  'test/limits.test.ts',
  'test/startup.test.ts',
  'test/web-sign-in.test.ts',
  'test/wechat-live.test.ts',
];

const server = {
  root: './server',
  environment: 'node',
  testTimeout: 30_000,
  hookTimeout: 60_000,
} as const;

export default defineConfig({
  test: {
    projects: [
      {
        test: { name: 'content', root: './content', include: ['test/**/*.test.ts'], environment: 'node' },
      },
      // The benchmarks' own helpers (the README's tables); the benchmarks themselves print figures.
      { test: { name: 'bench', root: './bench', include: ['*.test.ts'], environment: 'node' } },
      {
        test: { ...server, name: 'server', include: ['test/**/*.test.ts'], exclude: serverProcesses },
      },
      {
        test: {
          ...server,
          name: 'server-processes',
          include: serverProcesses,
          sequence: { groupOrder: 1 },
        },
      },
      {
        plugins: [preact()],
        test: {
          name: 'app',
          root: './app',
          include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
          environment: 'happy-dom',
        },
      },
    ],
  },
});
