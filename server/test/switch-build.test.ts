/*
 * Runs switchBuild on real temporary folders, where a served build and the next one lie side by
 * side. The first test follows a successful switch and looks at what the served folder then holds;
 * the second ages the old bundles and also tries a next folder that is empty. Each test makes its
 * own root, so they share no state.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { BUNDLES_KEPT_MS, switchBuild } from '../scripts/switch-build';

/** A built app in dir: its page naming its bundle, and the bundle. */
function build(dir: string, bundle: string) {
  mkdirSync(path.join(dir, 'bundle'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), `<script src="/bundle/${bundle}"></script>`);
  writeFileSync(path.join(dir, 'bundle', bundle), `// ${bundle}`);
  writeFileSync(path.join(dir, 'bundle', `${bundle}.br`), 'packed');
}

describe('switching to a build made aside', () => {
  it('serves the new build whole, and keeps the bundles an open page of the old one asks for', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'mindfold-switch-'));
    const [served, next] = [path.join(root, 'dist'), path.join(root, 'dist.next')];
    build(served, 'index-OldOld11.js');
    build(next, 'index-NewNew22.js');
    // The count is in files, not builds: the old bundle and its .br copy make 2.
    expect(switchBuild(next, served)).toEqual({ carried: 2 });
    expect(readFileSync(path.join(served, 'index.html'), 'utf8')).toContain('index-NewNew22.js');
    expect(readdirSync(path.join(served, 'bundle')).sort()).toEqual([
      'index-NewNew22.js',
      'index-NewNew22.js.br',
      'index-OldOld11.js',
      'index-OldOld11.js.br',
    ]);
    // Nothing left beside it: the build aside became the served one, the old one is gone.
    expect(readdirSync(root)).toEqual(['dist']);
  });

  it('leaves behind bundles older than any open page, and never switches to a folder without a page', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'mindfold-switch-'));
    const [served, next] = [path.join(root, 'dist'), path.join(root, 'dist.next')];
    build(served, 'index-Ancient1.js');
    // utimesSync takes seconds while the constant is in milliseconds, hence the division; the
    // extra 1000 puts the files one second past the limit.
    const long = (Date.now() - BUNDLES_KEPT_MS - 1000) / 1000;
    for (const f of ['index-Ancient1.js', 'index-Ancient1.js.br'])
      utimesSync(path.join(served, 'bundle', f), long, long);
    // The folder exists but has no index.html, so the switch must throw and leave the served
    // bundles where they were.
    mkdirSync(next);
    expect(() => switchBuild(next, served)).toThrow(/holds no built app/);
    expect(readdirSync(path.join(served, 'bundle'))).toContain('index-Ancient1.js');
    build(next, 'index-Fresh333.js');
    expect(switchBuild(next, served)).toEqual({ carried: 0 });
    expect(readdirSync(path.join(served, 'bundle')).sort()).toEqual([
      'index-Fresh333.js',
      'index-Fresh333.js.br',
    ]);
  });
});
