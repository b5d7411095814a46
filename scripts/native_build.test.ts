/*
 * Runs a real Vite build in native mode into a temporary directory and judges it by the names of
 * the files written. The directory is deleted after the test.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { NATIVE_MODE } from '../vite.config';

const root = path.resolve(import.meta.dirname, '..');
let outDir = '';
afterEach(() => rmSync(outDir, { recursive: true, force: true }));

describe('the build for the phone apps', () => {
  it('writes the app without the compressed copies a web server sends', async () => {
    outDir = mkdtempSync(path.join(tmpdir(), 'voth-native-'));
    await build({
      root,
      configFile: path.join(root, 'vite.config.ts'),
      mode: NATIVE_MODE,
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
    const files = readdirSync(outDir, { recursive: true }).map(String);
    expect(files).toContain('index.html');
    // Shows that the build really wrote its scripts, so the empty list expected below cannot come
    // from an empty directory.
    expect(files.filter((f) => f.endsWith('.js')).length).toBeGreaterThan(5);
    expect(files.filter((f) => /\.(gz|br)$/.test(f))).toEqual([]);
  }, 60_000);
});
