import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';

// Imports flow one way in the app: model → game → platform, api, i18n → ui → dialog → share → pages →
// shell (with main.tsx). Each folder names what it must not import; tests may reach anything.
const app = (folder) => `app/src/${folder}/**`;
/** An import that climbs into one of these app folders: the folder itself (its index) or anything in it. */
const of = (...folders) => folders.map((folder) => ({ regex: `^(\\.\\./)+${folder}(/|$)` }));
const uiAndAbove = of('ui', 'dialog', 'share', 'pages', 'shell');
const preactItself = ['preact', 'preact/*', '@preact/*'];
const appLayers = {
  model: [
    ...uiAndAbove,
    ...of('game', 'platform', 'api', 'i18n', 'config'),
    { group: ['preact', 'preact/*'] },
  ],
  game: [...uiAndAbove, ...of('platform', 'api', 'i18n', 'model/reset'), { group: preactItself }],
  platform: [...uiAndAbove, ...of('game', 'api', 'i18n')],
  api: [...uiAndAbove, ...of('game', 'i18n', 'model')],
  i18n: [...uiAndAbove, ...of('game', 'api')],
  ui: of('dialog', 'share', 'pages', 'shell', 'api'),
  dialog: of('share', 'pages', 'shell'),
  share: of('pages', 'shell'),
  pages: of('shell'),
};
// A page opens another page by name (ui/page-links), never by importing it.
const pageFolders = ['activity', 'browser', 'index', 'level', 'login', 'play', 'rank', 'setting'];
for (const page of pageFolders) {
  appLayers[`pages/${page}`] = [...of('shell'), ...of(...pageFolders.filter((other) => other !== page))];
}
const tests = ['**/*.test.ts', '**/*.test.tsx'];
const zone = (files, banned) => ({
  files,
  ignores: tests,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: banned.map((pattern) => ({
          ...pattern,
          message:
            'imports flow one way: model → game → platform/api/i18n → ui → dialog → share → pages → shell; a page opens another through ui/page-links',
        })),
      },
    ],
  },
});
const appZones = Object.entries(appLayers).map(([folder, banned]) => zone([app(folder)], banned));

// Names read as TypeScript; what crosses a boundary (reply and body fields, stored keys) keeps its
// spelling, so properties and names destructured from them are left as they are.
const appNames = {
  files: ['app/src/**/*.{ts,tsx}', 'app/test/**/*.{ts,tsx}', 'app/sw/**/*.ts'],
  rules: {
    '@typescript-eslint/naming-convention': [
      'error',
      { selector: 'default', format: ['camelCase'], leadingUnderscore: 'allow' },
      { selector: 'import', format: null },
      { selector: 'variable', format: ['camelCase', 'PascalCase', 'UPPER_CASE'], leadingUnderscore: 'allow' },
      { selector: 'variable', modifiers: ['destructured'], format: null },
      { selector: 'function', format: ['camelCase', 'PascalCase'] },
      { selector: 'parameter', format: ['camelCase', 'PascalCase'], leadingUnderscore: 'allow' },
      { selector: 'parameter', modifiers: ['destructured'], format: null },
      { selector: 'typeLike', format: ['PascalCase'] },
      { selector: ['classProperty', 'classMethod', 'accessor'], format: ['camelCase'] },
      { selector: 'classProperty', modifiers: ['static', 'readonly'], format: ['camelCase', 'UPPER_CASE'] },
      {
        selector: ['objectLiteralProperty', 'typeProperty', 'objectLiteralMethod', 'typeMethod'],
        format: null,
      },
    ],
  },
};

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'app/public/**',
      'app/android/**',
      'app/ios/**',
      'data/**',
      'test-results/**',
      'playwright-report/**',
      'bench/out/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        projectService: { allowDefaultProject: ['vitest.config.ts'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  { files: ['**/*.js', '**/*.mjs'], ...tseslint.configs.disableTypeChecked },
  ...appZones,
  appNames,
);
