// The import graph's rules, on resolved paths: `../../pages/index/IndexPage` and `../index/IndexPage`
// from a page are the same import here. Type-only imports count: a circle of types is still a circle
// a reader has to untangle.

const APP_LAYERS =
  'imports flow one way in the app: model → game → platform/api/i18n → ui → dialog → share → pages → shell';
const appFolder = (...folders) => `^app/src/(${folders.join('|')})(/|\\.tsx?$)`;
const preact = '^node_modules/preact/';
const preactAny = '^node_modules/(preact|@preact)/';
const tests = '\\.test\\.tsx?$';

// What each app folder must not import (folder → folders, or npm modules by resolved path).
const appLayers = {
  model: [
    appFolder('ui', 'dialog', 'share', 'pages', 'shell', 'game', 'platform', 'api', 'i18n', 'config'),
    preact,
  ],
  game: [
    appFolder('ui', 'dialog', 'share', 'pages', 'shell', 'platform', 'api', 'i18n', 'model/reset'),
    preactAny,
  ],
  platform: [appFolder('ui', 'dialog', 'share', 'pages', 'shell', 'game', 'api', 'i18n')],
  api: [appFolder('ui', 'dialog', 'share', 'pages', 'shell', 'game', 'i18n', 'model')],
  i18n: [appFolder('ui', 'dialog', 'share', 'pages', 'shell', 'game', 'api')],
  ui: [appFolder('dialog', 'share', 'pages', 'shell', 'api')],
  dialog: [appFolder('share', 'pages', 'shell')],
  share: [appFolder('pages', 'shell')],
  pages: [appFolder('shell')],
};

// Packages build on one another: protocol ← content ← app and server; neither of those two on the other.
const packages = {
  protocol: ['content', 'app', 'server'],
  content: ['app', 'server'],
  app: ['server'],
  server: ['app'],
};

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'no module reaches itself again through its imports, type-only ones included',
      from: {},
      to: { circular: true },
    },
    {
      name: 'not-resolvable',
      severity: 'error',
      comment: 'every import leads to a file or a declared package',
      from: {},
      to: { couldNotResolve: true },
    },
    ...Object.entries(packages).map(([from, banned]) => ({
      name: `package-${from}`,
      severity: 'error',
      comment: 'protocol ← content ← app, server: a package never imports one that builds on it',
      from: { path: `^${from}/` },
      to: { path: `^(${banned.join('|')})/` },
    })),
    ...Object.entries(appLayers).map(([folder, banned]) => ({
      name: `app-${folder}`,
      severity: 'error',
      comment: APP_LAYERS,
      from: { path: appFolder(folder), pathNot: tests },
      to: { path: banned },
    })),
    {
      name: 'app-page-to-page',
      severity: 'error',
      comment: 'a page opens another page by name (ui/page-links), never by importing it',
      from: { path: '^app/src/pages/([^/]+)/', pathNot: tests },
      to: { path: '^app/src/pages/[^/]+/', pathNot: '^app/src/pages/$1/' },
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.base.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^[^/]+/dist/|^app/(android|ios)/' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.d.ts', '.json'],
    },
  },
};
