/*
 * Runs keepPlainFiles against real files: each test writes a small tree under the system's
 * temporary directory and compares the relative paths returned, order included. The tree's path
 * sits in a shared variable, so the hook after each test can delete it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { keepPlainFiles } from '../phone-bundle';

let dir = '';
// `dir` holds one path, so a test calls bundle once; a second call would leave the first tree on
// disk.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A copied bundle holding these files. */
function bundle(files: string[]): string {
  dir = mkdtempSync(join(tmpdir(), 'phone-bundle-'));
  for (const f of files) {
    mkdirSync(dirname(join(dir, f)), { recursive: true });
    writeFileSync(join(dir, f), f);
  }
  return dir;
}

test('a phone bundle keeps the plain files and drops the forms compressed for the server', () => {
  const copied = bundle([
    'index.html',
    'index.html.br',
    'index.html.gz',
    'bundle/index-Ab12.js',
    'bundle/index-Ab12.js.br',
    'assets/timu.png',
    'assets/001.svg',
    'assets/001.svg.gz',
    'sw.js',
  ]);
  expect(keepPlainFiles(copied)).toEqual([
    'assets/001.svg',
    'assets/timu.png',
    'bundle/index-Ab12.js',
    'index.html',
    'sw.js',
  ]);
});

test('a file that only looks compressed, with no plain form beside it, is the game’s own and stays', () => {
  expect(keepPlainFiles(bundle(['data.gz', 'index.html']))).toEqual(['data.gz', 'index.html']);
});
