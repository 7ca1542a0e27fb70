/*
 * Checks the offline cache plan on plain path strings, with no disk or build involved. One table
 * tests which paths count as the game's files; the other cases run planPrecache on one shared
 * build listing and set of chapter lists, then look at the two parts of its result.
 */
import { describe, expect, it } from 'vitest';
import { isGameFile, planPrecache } from '../sw/precache-plan';

describe('the offline cache plan', () => {
  it.each([
    ['/index.html', true],
    ['/bundle/index-DEcNfIw2.js', true],
    ['/assets/sounds/正确.mp3', true],
    ['/assets/.gitignore', false],
    ['/icons/.gitignore', false],
    ['/bundle/index-DEcNfIw2.js.br', false],
    ['/index.html.gz', false],
    ['/sw.js', false],
  ])('%s is the game’s: %s', (path, game) => {
    expect(isGameFile(path)).toBe(game);
  });

  const built = [
    '/index.html',
    '/index.html.br',
    '/assets/.gitignore',
    '/bundle/index-a.js',
    '/assets/timu.png',
    '/assets/data/wt_svg/058.svg',
    '/assets/data/wt_svg/058.svg.gz',
    '/assets/data/wt_svg/035.svg',
    '/assets/data/wt_svg/900.svg',
    '/assets/data/ts_svg/t058.svg',
  ];
  // 058.svg is named twice and stays with chapter-01, the first to name it. 404.svg is not in
  // `built`, so chapter-03 ends up with no files and no group.
  const lists = [
    { name: 'chapter-01', questions: ['058.svg'], tips: ['t058.svg'] },
    { name: 'chapter-02', questions: ['035.svg', '058.svg'], tips: [] },
    { name: 'chapter-03', questions: ['404.svg'], tips: [] },
  ];

  it('keeps the shell apart from the pictures, and only the game’s files', () => {
    expect(planPrecache(built, lists).shell).toEqual([
      '/index.html',
      '/bundle/index-a.js',
      '/assets/timu.png',
    ]);
  });

  it('groups the pictures by list in order, each once, and the unnamed ones last', () => {
    expect(planPrecache(built, lists).groups).toEqual([
      { name: 'chapter-01', files: ['/assets/data/wt_svg/058.svg', '/assets/data/ts_svg/t058.svg'] },
      { name: 'chapter-02', files: ['/assets/data/wt_svg/035.svg'] },
      { name: 'other', files: ['/assets/data/wt_svg/900.svg'] },
    ]);
  });
});
