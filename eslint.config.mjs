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
  { folder: 'platform', only: ['platform'], why: 'the platform adapters stand alone' },
  { folder: 'providers', not: ['pages', 'components', 'navigation', 'app'], why: 'services know nothing of screens' },
  { folder: 'navigation', only: ['navigation', 'providers', 'platform'], why: 'navigation helpers sit below the screens' },
  { folder: 'components', not: ['pages', 'app'], why: 'shared pieces know nothing of the screens or the shell' },
  { folder: 'pages', not: ['app'], why: 'the shell composes the screens, not the other way round' },
  { folder: 'testing', not: ['app'], why: 'nothing imports the shell' },
  { folder: 'environments', not: ['app'], why: 'nothing imports the shell' },
];

// The rule sees import paths as written, so a pattern says how many "../" climb from the
// importing file up to src/: one config per depth of file below the folder.
const DEPTHS = [0, 1, 2, 3];

function importRules({ folder, only, not, why }) {
  return DEPTHS.map((depth) => {
    const toSrc = `^(\\.\\./){${depth + 1}}`;
    const regex = only ? `${toSrc}(?!(${only.join('|')})/)` : `${toSrc}(${not.join('|')})(/|$)`;
    const message = only
      ? `src/${folder}/ imports only from ${only.map((name) => `src/${name}/`).join(', ')} and npm packages: ${why}.`
      : `src/${folder}/ may not import ${not.map((name) => `src/${name}/`).join(', ')}: ${why}.`;
    return {
      name: `imports/${folder}/depth-${depth}`,
      files: [`src/${folder}/${'*/'.repeat(depth)}*.ts`],
      rules: { 'no-restricted-imports': ['error', { patterns: [{ regex, message }] }] },
    };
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
    name: 'angular',
    // The benchmark's skeleton app is an Angular app too.
    files: ['src/**/*.ts', 'bench/skeleton/src/**/*.ts'],
    extends: [angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // Screens are `page-*`, everything else `app-*`.
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: ['app', 'page'], style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
    },
  },
  {
    name: 'angular-templates',
    files: ['src/**/*.html', 'bench/skeleton/src/**/*.html'],
    ignores: ['src/index.html', 'bench/skeleton/src/index.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
  ...layers.flatMap(importRules),
  // Last: turns off any rule that would argue with Prettier's layout.
  prettier,
]);
