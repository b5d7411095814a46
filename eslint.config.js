/*
 * Builds the lint rules as a flat list in which later entries add to or override earlier ones for
 * the files they match. The recommended JavaScript and TypeScript sets come first, then browser
 * globals and hook rules for src, and Node plus browser globals for tooling and tests.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * An entry holding only ignores excludes those folders from the whole run. The last entry names no
 * files, so its underscore exemption for unused names applies throughout.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'android',
      'ios',
      'public',
      'coverage',
      'test-results',
      'playwright-report',
      '.bench',
      'blob-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['demo/**', 'scripts/**', 'tests/**', '*.config.{ts,js}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
);
