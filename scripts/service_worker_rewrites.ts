// Build-time changes to the service worker Workbox generates (`sw.js`, its runtime inlined).
// Each finds one exact shape of Workbox's minified precache code; a Workbox of another shape
// is left as it is: a slower or heavier install, never a broken worker.

// Workbox fetches each precached file that has a revision (the pictures, the page) with
// `cache: 'reload'`: on a first visit every card template then crosses the link a second time,
// although the page fetched them all moments before. Asked with `cache: 'no-cache'`, the
// browser revalidates its copy instead: the server answers 304 when the file is the one it
// serves, the full file only when it has changed. What is stored is the server's file either
// way.
const PRECACHE_RELOAD = /(\.revision\?)"reload"(:"default")/g;

export function precacheRevalidates(code: string): string {
  if ((code.match(PRECACHE_RELOAD) ?? []).length !== 1) return code;
  return code.replace(PRECACHE_RELOAD, '$1"no-cache"$2');
}

/** How many files the install fetches at once: the few a browser opens to one server. */
export const PRECACHE_FETCHES = 6;

// Workbox's install fetches its entries one after the other, each waiting for the one before:
// on a slow link every file pays a round trip of its own, and the app opens offline only after
// ten seconds and more. Its loop is made a few of them taking entries from one list: each
// entry is still fetched once, under its revision's cache key, so a changed picture under the
// same name is still taken.
const PRECACHE_LOOP =
  /for\(const\[(\w+),(\w+)\]of (this\.\w+)\)\{(const [^{}]*new Request\(\1,\{[^{}]*\}\);await Promise\.all\(this\.strategy\.handleAll\(\{params:\{cacheKey:\2\},request:\w+,event:\w+\}\)\))\}(?=const\{updatedURLs)/g;

export function precacheConcurrently(code: string, fetches = PRECACHE_FETCHES): string {
  if ((code.match(PRECACHE_LOOP) ?? []).length !== 1) return code;
  return code.replace(
    PRECACHE_LOOP,
    (_, url: string, key: string, entries: string, body: string) =>
      `{const voth$entries=[...${entries}];await Promise.all(Array.from({length:${fetches}},async()=>{for(let voth$entry;(voth$entry=voth$entries.shift());){const[${url},${key}]=voth$entry;${body}}}))}`,
  );
}
