// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import prettier from 'eslint-config-prettier/flat';
import { defineConfig, globalIgnores } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Imports point down: app -> pages -> components -> navigation -> providers -> platform.
// Each folder of src/ names the folders it may import (`only`) or may not import (`not`).
// src/main.ts, which boots the shell, is the one file outside src/app/ that imports it.
const layers = [
  { folder: 'app', not: [], why: 'the shell composes everything' },
  { folder: 'platform', only: ['platform'], why: 'the platform adapters stand alone' },
  { folder: 'providers', not: ['pages', 'components', 'navigation', 'app'], why: 'services know nothing of screens' },
  { folder: 'navigation', only: ['navigation', 'providers', 'platform'], why: 'navigation helpers sit below the screens' },
  { folder: 'components', not: ['pages', 'app'], why: 'shared pieces know nothing of the screens or the shell' },
  { folder: 'pages', not: ['app'], why: 'the shell composes the screens, not the other way round' },
  { folder: 'testing', not: ['app'], why: 'nothing imports the shell' },
  { folder: 'environments', not: ['app'], why: 'nothing imports the shell' },
];

// The doubles and helpers of src/testing/ are test code: tests import them, app code never.
const testingMessage = 'only tests import src/testing/: its doubles and helpers are not app code.';

// The rule sees import paths as written, so a pattern says how many "../" climb from the
// importing file up to src/: one config per depth of file below the folder, one for its app
// code and one for its tests (every file of src/testing/ counts as a test).
const DEPTHS = [0, 1, 2, 3];

function importRules({ folder, only, not, why }) {
  const message = only
    ? `src/${folder}/ imports only from ${only.map((name) => `src/${name}/`).join(', ')} and npm packages: ${why}.`
    : `src/${folder}/ may not import ${not.map((name) => `src/${name}/`).join(', ')}: ${why}.`;
  // The shell may import every folder: its code has only the rule of src/testing/, its tests none.
  const bounded = only !== undefined || not.length > 0;
  return DEPTHS.flatMap((depth) => {
    const toSrc = `^(\\.\\./){${depth + 1}}`;
    const testing = { regex: `${toSrc}testing(/|$)`, message: testingMessage };
    const layer = (allowed) => ({
      regex: only ? `${toSrc}(?!(${allowed.join('|')})/)` : `${toSrc}(${not.join('|')})(/|$)`,
      message,
    });
    const files = `src/${folder}/${'*/'.repeat(depth)}*.ts`;
    const tests = {
      name: `imports/${folder}/depth-${depth}/tests`,
      files: [folder === 'testing' ? files : files.replace(/\.ts$/, '.test.ts')],
      rules: { 'no-restricted-imports': ['error', { patterns: [layer(only && [...only, 'testing'])] }] },
    };
    const app = {
      name: `imports/${folder}/depth-${depth}`,
      files: [files],
      ignores: ['**/*.test.ts'],
      rules: {
        'no-restricted-imports': ['error', { patterns: [...(bounded ? [layer(only)] : []), testing] }],
      },
    };
    if (folder === 'testing') {
      return [tests];
    }
    return bounded ? [app, tests] : [app];
  });
}

export default defineConfig([
  globalIgnores(['www/', '.angular/', 'out-tsc/', 'test-results/', 'playwright-report/', 'android/', 'ios/']),
  {
    name: 'node-scripts',
    files: ['**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: globals.node },
  },
  {
    name: 'typescript',
    files: ['src/**/*.ts', 'e2e/**/*.ts', 'playwright.config.ts', 'bench/skeleton/src/**/*.ts'],
    extends: [eslint.configs.recommended, tseslint.configs.recommended, tseslint.configs.stylistic],
  },
  {
    // Rules that read the types: a promise is awaited, handled or dropped on purpose, an async
    // function awaits something, and only errors are thrown.
    name: 'typescript-typed',
    files: ['src/**/*.ts', 'e2e/**/*.ts', 'playwright.config.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // An uploader fails with its plain failure record, which the upload screen shows as JSON.
      '@typescript-eslint/only-throw-error': [
        'error',
        { allow: [{ from: 'file', name: 'UploadFailure', path: 'src/platform/file-uploader/file-uploader.ts' }] },
      ],
      '@typescript-eslint/require-await': 'error',
    },
  },
  {
    name: 'angular',
    // The benchmark's skeleton app is an Angular app too.
    files: ['src/**/*.ts', 'bench/skeleton/src/**/*.ts'],
    extends: [angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // Screens are `page-*`, everything else `app-*`.
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: ['app', 'page'], style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      // Zoneless: a component redraws when a signal it reads or an input changes, nothing else.
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
    },
  },
  {
    name: 'angular-templates',
    files: ['src/**/*.html', 'bench/skeleton/src/**/*.html'],
    ignores: ['src/index.html', 'bench/skeleton/src/index.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
  ...layers.flatMap(importRules),
  {
    name: 'imports/main',
    files: ['src/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ regex: '^\\./testing(/|$)', message: testingMessage }] }] },
  },
  // Last: turns off any rule that would argue with Prettier's layout.
  prettier,
]);
