/*
 * Sets up Vitest to run under Node, resolving imports through `bwippAlias`.
 */
import { defineConfig } from 'vitest/config';
import { bwippAlias } from './scripts/bwipp_alias.ts';

/**
 * `.tsx` tests are picked up only under `src`; `testTimeout` is in milliseconds.
 */
export default defineConfig({
  resolve: { alias: bwippAlias },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'demo/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
