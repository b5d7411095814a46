// Compressed copies of a build's text, code and WebAssembly, written beside each file
// (`x.js.gz`, `x.js.br`), so that a static server sends them as they are (nginx's
// `gzip_static` and `brotli_static`) instead of the full file or compressing on every request.
// Pictures and fonts are compressed already and get none.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The files that get copies: what a server sends as text, and the scanner's WebAssembly. */
export const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|svg|txt|wasm)$/;

/** The encodings written, by the copy's suffix. */
const ENCODERS: Record<string, (bytes: Buffer) => Buffer> = {
  '.gz': (bytes) => gzipSync(bytes, { level: 9 }),
  '.br': (bytes) =>
    brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
};

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Writes the copies for every compressible file under `dir`, each only where it is smaller
 * than the file itself (a server then sends the file). Returns the copies written.
 */
export function writeCompressedCopies(dir: string): string[] {
  const written: string[] = [];
  for (const file of filesUnder(dir).filter((f) => COMPRESSIBLE.test(f))) {
    const bytes = readFileSync(file);
    for (const [suffix, encode] of Object.entries(ENCODERS)) {
      const copy = encode(bytes);
      if (copy.length >= bytes.length) continue;
      writeFileSync(file + suffix, copy);
      written.push(file + suffix);
    }
  }
  return written;
}
