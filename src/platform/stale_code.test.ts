/*
 * Checks the decision to reload a page whose lazily loaded code is gone, one step at a time and
 * without a browser. Cases are table rows: a fake site, an error or a fetcher goes in, and the
 * expected answer stands beside it. Nothing is shared between rows, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import {
  failedFileOf,
  fileGone,
  reloadForStaleCode,
  STALE_RELOAD_GUARD_MS,
  type StaleCodeSite,
} from './stale_code';

/**
 * The defaults describe a page that may reload; a row overrides just the answer it is about.
 * Reload times are collected instead of acted on.
 */
function site(overrides: Partial<StaleCodeSite> = {}) {
  const reloads: number[] = [];
  const value: StaleCodeSite = {
    online: () => true,
    quiet: () => true,
    lastReload: () => undefined,
    now: () => 1_000_000,
    reload: (at) => void reloads.push(at),
    ...overrides,
  };
  return { value, reloads };
}

describe('a reload for code an old version lost', () => {
  it.each<[string, Partial<StaleCodeSite>, boolean]>([
    ['online, with no lookup under way', {}, true],
    ['offline', { online: () => false }, false],
    ['while a lookup is under way', { quiet: () => false }, false],
    ['just after such a reload', { lastReload: () => 1_000_000 - 1000 }, false],
    ['long after such a reload', { lastReload: () => 1_000_000 - STALE_RELOAD_GUARD_MS }, true],
    ['after a clock set back', { lastReload: () => 2_000_000 }, true],
  ])('%s: %s', (_, overrides, reloads) => {
    // The clock stands at 1,000,000 and the guard is 300,000 ms. An age of 1,000 blocks the
    // reload, an age of exactly 300,000 no longer does, and a mark of 2,000,000 gives a negative
    // age, which the guard ignores.
    const { value, reloads: made } = site(overrides);
    expect(reloadForStaleCode(value)).toBe(reloads);
    expect(made).toEqual(reloads ? [1_000_000] : []);
  });

  it.each([
    [
      new TypeError('Failed to fetch dynamically imported module: https://a.example/assets/x-1.js'),
      'https://a.example/assets/x-1.js',
    ],
    [
      new Error('Unable to preload CSS for http://localhost/assets/y.css'),
      'http://localhost/assets/y.css',
    ],
    [new Error('Something else'), null],
  ])('finds the failed file in %s', (error, url) => {
    expect(failedFileOf(error)).toBe(url);
  });

  // Builds a fresh Response on each call, since a body can be read only once.
  const answer = (status: number, type: string) => async () =>
    new Response('x', { status, headers: { 'content-type': type } });
  it.each([
    ['a 404', answer(404, 'text/plain'), true],
    ["the server's page in its place", answer(200, 'text/html'), true],
    ['the code itself', answer(200, 'text/javascript; charset=utf-8'), false],
    [
      'a failed link',
      async () => {
        // A rejected fetch means no answer came, so the file does not count as gone.
        throw new TypeError('Failed to fetch');
      },
      false,
    ],
  ])('counts the file gone on %s: %s', async (_, fetcher, gone) => {
    expect(await fileGone('https://a.example/x.js', fetcher as typeof fetch)).toBe(gone);
  });
});
