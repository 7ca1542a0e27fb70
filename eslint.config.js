import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';

// Imports flow one way in the app: model/game/platform/ui → dialog/pages → shell.
const appLayers = {
  'app/src/game/**': [
    '**/ui/**',
    '**/pages/**',
    '**/dialog/**',
    '**/shell/**',
    '**/platform/**',
    'preact',
    'preact/*',
  ],
  'app/src/model/**': ['**/ui/**', '**/pages/**', '**/dialog/**', '**/shell/**'],
  'app/src/ui/**': ['**/pages/**', '**/dialog/**', '**/shell/**'],
  'app/src/dialog/**': ['**/pages/**', '**/shell/**'],
  'app/src/pages/**': ['**/shell/**'],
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
  ...Object.entries(appLayers).map(([files, banned]) => ({
    files: [files],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: banned.map((group) => ({
            group: [group],
            message: 'imports flow one way: model/game/platform/ui → dialog/pages → shell',
          })),
        },
      ],
    },
  })),
);
