/*
 * Tries both rewrites on samples of Workbox's minified code. The install sample is compiled and
 * run with small substitutes for what it uses from outside, so the test sees which addresses are
 * fetched and how many fetches overlap. The cache mode sample is only compared as text. Both
 * rewrites must hand the code back unchanged unless their pattern occurs exactly once.
 */
import { describe, expect, it } from 'vitest';
import { precacheConcurrently, precacheRevalidates } from './service_worker_rewrites';

// The precache's install and its revision's cache mode, as Workbox 7's inlined runtime writes
// them in sw.js.
const WORKBOX_INSTALL =
  'install(e){return h(e,async()=>{const s=new d;this.strategy.plugins.push(s);for(const[s,t]of this.N){const n=this.M.get(t),r=this.k.get(s),i=new Request(s,{integrity:n,cache:r,credentials:"same-origin"});await Promise.all(this.strategy.handleAll({params:{cacheKey:t},request:i,event:e}))}const{updatedURLs:t,notUpdatedURLs:n}=s;return{updatedURLs:t,notUpdatedURLs:n}})}';
const WORKBOX_CACHE_MODE = 'const i=typeof e!=="string"&&e.revision?"reload":"default";';

/** Runs an install on `entries` (url → cache key); each fetch takes `ms`. */
async function install(code: string, entries: [string, string][], ms = 5) {
  const fetched: string[] = [];
  let open = 0;
  let most = 0;
  const handleAll = ({ request }: { request: { url: string } }) => [
    (async () => {
      open++;
      most = Math.max(most, open);
      fetched.push(request.url);
      // Keeps the fetch open while others start. Without a wait each call would run to its end at
      // once, and the peak would be 1 for any install.
      await new Promise((resolve) => setTimeout(resolve, ms));
      open--;
    })(),
  ];
  // Code made by new Function sees only globals and its own parameters, so the free names in the
  // sample are passed in, in this order.
  const make = new Function('Request', 'h', 'd', `return class { ${code} }`) as (
    ...args: unknown[]
  ) => new () => { install(e: unknown): Promise<unknown> };
  const Controller = make(
    class {
      constructor(readonly url: string) {}
    },
    (_: unknown, run: () => Promise<unknown>) => run(),
    class {
      updatedURLs = [];
      notUpdatedURLs = [];
    },
  );
  // The fields the sample reads through this: N gives the url and cache key pairs, and the empty M
  // and k leave integrity and cache undefined.
  const controller = Object.assign(new Controller(), {
    N: new Map(entries),
    M: new Map(),
    k: new Map(),
    strategy: { plugins: [], handleAll },
  });
  await controller.install({});
  return { fetched, most };
}

/**
 * More entries than the six fetches allowed at once, so the limit is really reached.
 */
const entries = Array.from({ length: 20 }, (_, i): [string, string] => [
  `/app/f${i}`,
  `/app/f${i}?__WB_REVISION__=r${i}`,
]);

describe('precacheConcurrently', () => {
  it('fetches every entry once, six at a time, where Workbox fetched one after the other', async () => {
    const before = await install(WORKBOX_INSTALL, entries);
    expect(before.most).toBe(1);
    const after = await install(precacheConcurrently(WORKBOX_INSTALL), entries);
    expect(after.most).toBe(6);
    expect([...after.fetched].sort()).toEqual(entries.map(([url]) => url).sort());
  });

  it('leaves a Workbox of another shape, or one with the loop twice, as it is', () => {
    // Three names in the loop head instead of two: the pattern matches nothing.
    const other = WORKBOX_INSTALL.replace('for(const[s,t]of', 'for(const[s,t,u]of');
    expect(precacheConcurrently(other)).toBe(other);
    const twice = WORKBOX_INSTALL + WORKBOX_INSTALL;
    expect(precacheConcurrently(twice)).toBe(twice);
  });
});

describe('precacheRevalidates', () => {
  it('revalidates a file with a revision instead of fetching it again, and nothing else', () => {
    expect(precacheRevalidates(WORKBOX_CACHE_MODE)).toBe(
      'const i=typeof e!=="string"&&e.revision?"no-cache":"default";',
    );
    expect(precacheRevalidates(WORKBOX_CACHE_MODE + WORKBOX_CACHE_MODE)).toBe(
      WORKBOX_CACHE_MODE + WORKBOX_CACHE_MODE,
    );
  });
});
