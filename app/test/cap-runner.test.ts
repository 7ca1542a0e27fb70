/*
 * Checks how the Capacitor command line is started: by the running Node.js for the tested versions
 * from 22.0.0 up, and through npx with a pinned Node.js 22 for the older ones. The version is an
 * argument, so neither case depends on the Node.js running the tests.
 */
import { describe, expect, it } from 'vitest';
import { capCommand, PINNED_NODE } from '../scripts/cap';

const CLI = '/app/node_modules/@capacitor/cli/bin/capacitor';

describe('the Capacitor command line', () => {
  it.each(['22.0.0', '22.24.0', '24.3.1'])('runs on Node.js %s itself', (version) => {
    expect(capCommand(['sync'], version, CLI)).toEqual({ command: process.execPath, args: [CLI, 'sync'] });
  });

  it.each(['20.19.0', '20.20.2', '21.7.3'])('runs on the pinned Node.js 22 from Node.js %s', (version) => {
    expect(capCommand(['open', 'ios'], version, CLI)).toEqual({
      command: 'npx',
      args: ['--yes', '--package', PINNED_NODE, '--', 'node', CLI, 'open', 'ios'],
    });
    expect(PINNED_NODE).toMatch(/^node@22\.\d+\.\d+$/);
  });
});
