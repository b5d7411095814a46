/*
 * Sorts four sample entries and compares the whole manifest with them.
 */
import { describe, expect, it } from 'vitest';
import { largestFirst } from './precache_order';

describe('largestFirst', () => {
  it('puts the largest files first, ties by address, and keeps every entry as it was', () => {
    const entries = [
      { url: 'index.html', size: 16_000, revision: 'a' },
      { url: 'assets/zxing_reader.wasm', size: 946_000, revision: null },
      { url: 'resources/P_FS.png', size: 70_000, revision: 'b' },
      { url: 'icons/icon-192.png', size: 16_000, revision: 'c' },
    ];
    // The two 16,000-byte files tie, so the address decides: icons/ sorts before index.html, which
    // moves from first to last.
    expect(largestFirst(entries).manifest).toEqual([
      entries[1],
      entries[2],
      entries[3],
      entries[0],
    ]);
  });
});
