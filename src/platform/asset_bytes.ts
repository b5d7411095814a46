// The bytes of the app's own files (the card templates), fetched once per file whoever asks
// first: the splash, while the link is idle, or a lookup that needs them now. A file is held
// until its user has what it needs of it (the image editor decoded it), or fetched again after
// a failure.

import { callOnce } from '../globals/call_once';

/** How soon a fetch is wanted: a lookup waits for it, or it goes ahead of need. */
export type AssetPriority = 'high' | 'low';

async function fetchBytes(
  path: string,
  priority: AssetPriority,
  signal?: AbortSignal,
): Promise<Uint8Array> {
  const response = await fetch(new URL(path, document.baseURI), { priority, signal });
  if (response.status !== 200) throw new Error(`Asset ${path}: status ${response.status}`);
  // A web server answers an unknown path with the app's page rather than a 404.
  if (response.headers.get('content-type')?.startsWith('text/html'))
    throw new Error(`Asset ${path} not found`);
  return new Uint8Array(await response.arrayBuffer());
}

const held = new Map<string, Promise<Uint8Array>>();
/** Files that came once: a fetch ahead never asks for them again. */
const came = new Set<string>();

/**
 * The file's bytes, exactly as stored: from a fetch already made or under way, else a new one.
 * `signal` calls off a new fetch (one already under way for someone else goes on).
 */
export function assetBytes(
  path: string,
  priority: AssetPriority = 'high',
  signal?: AbortSignal,
): Promise<Uint8Array> {
  const known = held.get(path);
  if (known) return known;
  const bytes = fetchBytes(path, priority, signal);
  held.set(path, bytes);
  bytes.then(
    () => came.add(path),
    () => {
      if (held.get(path) === bytes) held.delete(path);
    },
  );
  return bytes;
}

/** Lets a file's bytes go: its user keeps what it needs. */
export function releaseAsset(path: string): void {
  held.delete(path);
}

let waiting: string[] = [];
/** The fetch ahead under way, which a lookup may call off. */
let running: { path: string; abort: AbortController } | null = null;
let holds = 0;
/** Callers of fetchAssetsAhead waiting for their files. */
let aheadWaits: { paths: readonly string[]; settle: () => void }[] = [];

function fetchNext(): void {
  if (!running && holds === 0) startNext();
  settleAheadWaits();
}

function startNext(): void {
  waiting = waiting.filter((p) => !held.has(p) && !came.has(p));
  const path = waiting.shift();
  if (path === undefined) return;
  const ahead = { path, abort: new AbortController() };
  running = ahead;
  const done = () => {
    if (running !== ahead) return;
    running = null;
    fetchNext();
  };
  assetBytes(path, 'low', ahead.abort.signal).then(done, done);
}

// A wait is over once none of its files is still to be fetched ahead and those that somebody
// fetches have come or failed.
function settleAheadWaits(): void {
  const pending = new Set(waiting.filter((p) => !held.has(p) && !came.has(p)));
  if (running) pending.add(running.path);
  aheadWaits = aheadWaits.filter(({ paths, settle }) => {
    if (paths.some((p) => pending.has(p))) return true;
    void Promise.all(paths.map((p) => held.get(p)?.catch(() => undefined))).then(() => settle());
    return false;
  });
}

/**
 * Fetches the files one after the other at low priority, each unless somebody has asked for it
 * already, so that they take the link only while nothing else wants it. Settles once each of
 * them has come or failed.
 */
export function fetchAssetsAhead(paths: readonly string[]): Promise<void> {
  waiting.push(...paths.filter((p) => !waiting.includes(p) && !held.has(p) && !came.has(p)));
  const settled = new Promise<void>((settle) => aheadWaits.push({ paths, settle }));
  fetchNext();
  return settled;
}

/**
 * Files a lookup needs now: a fetch ahead of another file is called off (it comes again later),
 * and none starts until the returned call, so that the link is theirs.
 */
export function needAssets(paths: readonly string[]): () => void {
  const ahead = running;
  if (ahead && !paths.includes(ahead.path)) {
    running = null;
    held.delete(ahead.path);
    ahead.abort.abort();
    waiting.unshift(ahead.path);
  }
  return holdAssetsAhead();
}

/** No new fetch ahead starts until the returned call (once, however often it is made). */
export function holdAssetsAhead(): () => void {
  holds++;
  return callOnce(() => {
    holds--;
    fetchNext();
  });
}

/** For tests: forget every file and every fetch ahead. */
export function forgetAssets(): void {
  held.clear();
  came.clear();
  waiting = [];
  running = null;
  holds = 0;
  aheadWaits = [];
}
