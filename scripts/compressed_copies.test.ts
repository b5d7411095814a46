/*
 * Runs the copy writer on a small build folder made in the system's temporary directory. One test
 * fills the folder, calls the writer once, then checks the exact file names left at both levels
 * and unpacks the script and WebAssembly copies to compare them with the original bytes.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { writeCompressedCopies } from './compressed_copies';

let dir = '';
// Runs even after a failed expectation, so the folder does not outlive the test.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('writeCompressedCopies', () => {
  it('writes gzip and brotli copies of text, code and WebAssembly that give the file back, and none of pictures or of what does not shrink', () => {
    dir = mkdtempSync(path.join(tmpdir(), 'voth-copies-'));
    mkdirSync(path.join(dir, 'assets'));
    const script = Buffer.from('export const a = "VOTH Lisca";\n'.repeat(200));
    const wasm = Buffer.concat([
      Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]),
      Buffer.alloc(4000),
    ]);
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html>'.repeat(50));
    writeFileSync(path.join(dir, 'assets', 'index-x.js'), script);
    writeFileSync(path.join(dir, 'assets', 'reader-x.wasm'), wasm);
    // The same bytes as the script, which shrink well, so only the `.png` suffix can keep copies
    // from being written.
    writeFileSync(path.join(dir, 'assets', 'logo.png'), script);
    // The suffix qualifies, but gzip's header and trailer alone exceed this one byte, so the size
    // check drops the copy.
    writeFileSync(path.join(dir, 'robots.txt'), 'x');

    writeCompressedCopies(dir);

    expect(readdirSync(dir).sort()).toEqual([
      'assets',
      'index.html',
      'index.html.br',
      'index.html.gz',
      'robots.txt',
    ]);
    expect(readdirSync(path.join(dir, 'assets')).sort()).toEqual([
      'index-x.js',
      'index-x.js.br',
      'index-x.js.gz',
      'logo.png',
      'reader-x.wasm',
      'reader-x.wasm.br',
      'reader-x.wasm.gz',
    ]);
    const copy = (name: string) => readFileSync(path.join(dir, 'assets', name));
    expect(gunzipSync(copy('index-x.js.gz'))).toEqual(script);
    expect(brotliDecompressSync(copy('index-x.js.br'))).toEqual(script);
    expect(gunzipSync(copy('reader-x.wasm.gz'))).toEqual(wasm);
    expect(brotliDecompressSync(copy('reader-x.wasm.br'))).toEqual(wasm);
  });
});
