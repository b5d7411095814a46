/*
 * Runs loadCode against a small model of a browser's module loader and checks what the next call
 * does after a fetch has failed. The model keeps failed addresses failed, logs the fetches that
 * really went out, and lets a test bring the link back or hold a dependency broken. The same
 * object supplies both the plain import and the CodeSite, so a retry under a new address lands in
 * the same log. Reload requests are only recorded, which lets a test tell a retry from a call for
 * a reload.
 */
import { describe, expect, it } from 'vitest';
import { loadCode, retryAddress, type CodeSite, type CodeUse } from './code_fetch';
import type { FileAnswer } from './stale_code';

const CHUNK = 'https://app.example/assets/display_screen-1.js';
const failedImport = (url: string) =>
  new TypeError(`Failed to fetch dynamically imported module: ${url}`);

/** An engine that keeps every failed address failed, as Chromium 150 does. */
function engine(answer: FileAnswer = 'code') {
  const fetched: string[] = [];
  const failed = new Set<string>();
  let linkUp = false;
  let dependencyStuck = false;
  // An address that failed before rejects ahead of the push, so `fetched` lists only requests that
  // went out. A new address still fails while the link is down or the dependency is stuck.
  const fetchModule = async (url: string) => {
    if (failed.has(url)) throw failedImport(url);
    fetched.push(url);
    if (!linkUp || dependencyStuck) {
      failed.add(url);
      throw failedImport(url);
    }
    return { url };
  };
  const reloads: CodeUse[] = [];
  const site: CodeSite = {
    importAt: fetchModule,
    answer: async () => answer,
    reload: (use) => void reloads.push(use),
    ownFile: 'https://app.example/assets/index-1.js',
  };
  return {
    site,
    fetched,
    reloads,
    plain: () => fetchModule(CHUNK),
    linkBack: () => (linkUp = true),
    stickDependency: () => (dependencyStuck = true),
  };
}

describe('code fetched on demand', () => {
  it('after a dropped fetch, the next use fetches it under an address the engine has not seen', async () => {
    const e = engine();
    const get = loadCode(e.plain, e.site);
    await expect(get()).rejects.toThrow(CHUNK);
    e.linkBack();
    expect(await get()).toEqual({ url: retryAddress(CHUNK, 1) });
    // Once here, it stays.
    expect(await get()).toEqual({ url: retryAddress(CHUNK, 1) });
    // The second call tries the plain address first, but the engine rejects that from memory and
    // logs nothing. The third call gets the module already held, so two entries remain.
    expect(e.fetched).toEqual([CHUNK, retryAddress(CHUNK, 1)]);
    expect(e.reloads).toEqual([]);
  });

  it('on an engine that fetches a failed import again, the plain address serves', async () => {
    let tries = 0;
    const plain = async () => {
      if (tries++ === 0) throw failedImport(CHUNK);
      return 'module';
    };
    const e = engine();
    const get = loadCode(plain, e.site);
    await expect(get()).rejects.toThrow();
    expect(await get()).toBe('module');
    // The plain import here bypasses the engine, so an empty log shows that no retry address was
    // imported.
    expect(e.fetched).toEqual([]);
  });

  it('each retry has an address of its own while the link stays down', async () => {
    const e = engine('unreachable');
    const get = loadCode(e.plain, e.site);
    for (let i = 0; i < 3; i++) await expect(get()).rejects.toThrow();
    // The number in the address is the count of failures so far: 1 at the second call, 2 at the
    // third. With a fixed number the third call would meet an address that has already failed.
    expect(e.fetched).toEqual([CHUNK, retryAddress(CHUNK, 1), retryAddress(CHUNK, 2)]);
    expect(e.reloads).toEqual([]); // a link that fails is no reason to reload
  });

  it.each<[string, FileAnswer, CodeUse, CodeUse[]]>([
    [
      'a dependency that failed stays failed: a reload, for the user waiting',
      'code',
      'use',
      ['use'],
    ],
    ['the same, fetched ahead', 'code', 'preload', ['preload']],
    ['the file is gone with a new version', 'gone', 'use', ['use']],
    ['the server cannot be reached', 'unreachable', 'use', []],
  ])('%s', async (_, answer, use, reloads) => {
    const e = engine(answer);
    const get = loadCode(e.plain, e.site);
    await expect(get()).rejects.toThrow();
    e.linkBack();
    // With the link back, the stuck dependency makes the retry address fail as well. What the
    // server then answers for the file decides about the reload.
    e.stickDependency();
    await expect(get(use)).rejects.toThrow();
    expect(e.reloads).toEqual(reloads);
  });

  it('callers at the same time share one fetch', async () => {
    let calls = 0;
    const get = loadCode(async () => ++calls, engine().site);
    // The second call finds the first one's promise still pending and gets that, so its own
    // 'preload' plays no part.
    expect(await Promise.all([get(), get('preload')])).toEqual([1, 1]);
  });

  it('a failure that names no script (a style sheet, an engine that names none) is tried again as it was', async () => {
    const errors = [new Error('Unable to preload CSS for https://app.example/assets/d.css')];
    let calls = 0;
    const plain = async () => {
      calls++;
      const error = errors.shift();
      if (error) throw error;
      return 'module';
    };
    const e = engine();
    const get = loadCode(plain, e.site);
    await expect(get()).rejects.toThrow('CSS');
    expect(await get()).toBe('module');
    expect([calls, e.fetched]).toEqual([2, []]);
  });

  it.each<[string, FileAnswer, CodeUse[]]>([
    ['gone with the version: a reload', 'gone', ['use']],
    ['still there: the link failed, no reload', 'code', []],
    ['unreachable: no reload', 'unreachable', []],
  ])(
    "a failure that names no file (WebKit's), with this version's own file %s",
    async (_, answer, reloads) => {
      const asked: string[] = [];
      const e = engine();
      const site: CodeSite = {
        ...e.site,
        answer: async (url) => {
          asked.push(url);
          return answer;
        },
      };
      const get = loadCode(
        () => Promise.reject(new TypeError('Importing a module script failed.')),
        site,
      );
      // The first failure comes from the plain load and asks the server nothing. Only the second
      // call, now a retry, asks about the version's own file, hence one entry in `asked` after two
      // failures.
      await expect(get()).rejects.toThrow();
      await expect(get()).rejects.toThrow();
      expect(asked).toEqual([site.ownFile]);
      expect(e.reloads).toEqual(reloads);
    },
  );
});
