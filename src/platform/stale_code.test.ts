/*
 * Checks how a missing file is recognised and when the page may reload for it. The fake site
 * records the time of each reload instead of leaving the page, so a test can go on and prove that
 * no second one follows. The first group tests single decisions: the reload conditions, the
 * address in an error and the server's answer. The second drives staleCodeReload through a
 * changing screen, where a wish once made stays open until a moment allows it.
 */
import { describe, expect, it } from 'vitest';
import {
  failedFileOf,
  fileAnswer,
  reloadForStaleCode,
  staleCodeReload,
  STALE_RELOAD_GUARD_MS,
  type StaleCodeSite,
} from './stale_code';

/**
 * The defaults allow a reload, so each override tests one condition by itself. With lastReload
 * undefined, the time guard plays no part unless a row sets it.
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
  // The clock stands at 1,000,000 and the guard is 300,000 ms. A reload 1,000 ms ago blocks; one
  // exactly 300,000 ms ago does not, as the comparison is strict. A last reload at 2,000,000 gives
  // an age of -1,000,000, which is ignored, so a clock set back cannot block reloads until it
  // catches up.
  it.each<[string, Partial<StaleCodeSite>, boolean]>([
    ['online, with no lookup under way', {}, true],
    ['offline', { online: () => false }, false],
    ['while a lookup is under way', { quiet: () => false }, false],
    ['just after such a reload', { lastReload: () => 1_000_000 - 1000 }, false],
    ['long after such a reload', { lastReload: () => 1_000_000 - STALE_RELOAD_GUARD_MS }, true],
    ['after a clock set back', { lastReload: () => 2_000_000 }, true],
  ])('%s: %s', (_, overrides, reloads) => {
    const { value, reloads: made } = site(overrides);
    expect(reloadForStaleCode(value)).toBe(reloads);
    expect(made).toEqual(reloads ? [1_000_000] : []);
  });

  // The address ends at white space or a quote. An error naming none gives null, on which
  // watchForStaleCode falls back to its own file.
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

  const answer = (status: number, type: string) => async () =>
    new Response('x', { status, headers: { 'content-type': type } });
  // Status alone does not decide: a 200 that carries HTML counts as gone, because a server may
  // send its page for an unknown path. A charset after the type does no harm.
  it.each([
    ['a 404', answer(404, 'text/plain'), 'gone'],
    ["the server's page in its place", answer(200, 'text/html'), 'gone'],
    ['the code itself', answer(200, 'text/javascript; charset=utf-8'), 'code'],
    ["the decoder's WebAssembly", answer(200, 'application/wasm'), 'code'],
    [
      'a failed link',
      async () => {
        // A rejected fetch says nothing about the version, so it must not be taken for a missing
        // file.
        throw new TypeError('Failed to fetch');
      },
      'unreachable',
    ],
  ])('tells what the server answers on %s: %s', async (_, fetcher, said) => {
    expect(await fileAnswer('https://a.example/x.js', fetcher as typeof fetch)).toBe(said);
  });
});

describe('waiting for a quiet moment to reload', () => {
  // The search screen is on top; `typed`: it holds a reference or a date.
  function screen(typed: boolean, searchOnTop = true) {
    const state = { typed, searchOnTop };
    const { value, reloads } = site({
      // Being asked outweighs typed values, but never a screen other than the search screen. The
      // state is read on each call, so a test can change it midway.
      quiet: (asked) => state.searchOnTop && (asked || !state.typed),
    });
    return { state, reload: staleCodeReload(value), reloads };
  }

  it('reloads at once on an empty search screen', () => {
    const { reload, reloads } = screen(false);
    reload.want(false);
    expect(reloads).toHaveLength(1);
  });

  it('over a licence, waits; back on a search screen with typing, still waits', () => {
    const { state, reload, reloads } = screen(true, false);
    reload.want(false);
    state.searchOnTop = true;
    // offer() counts as not asked by default, so the typed values still hold the reload back.
    reload.offer();
    expect(reloads).toEqual([]);
    // The user now waits for the missing code: the values go with the reload.
    reload.want(true);
    expect(reloads).toHaveLength(1);
  });

  it('reloads once the screen has come empty, and only once', () => {
    const { state, reload, reloads } = screen(true);
    reload.want(false);
    state.typed = false;
    reload.offer();
    reload.offer();
    // Even a waiting user starts no second reload once the first was made.
    reload.want(true);
    expect(reloads).toHaveLength(1);
  });

  it('a moment offered before any code was found missing reloads nothing', () => {
    const { reload, reloads } = screen(false);
    // No want() came before, so a quiet moment alone is no reason to reload.
    reload.offer();
    expect(reloads).toEqual([]);
  });
});
