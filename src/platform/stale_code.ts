// A new version may replace the app's files while a page of the old one is open (a first visit,
// which no service worker controls yet): the old page's lazily loaded code is then gone from the
// server, and every try to load it fails. Vite says so with a "vite:preloadError" event, for a
// failed import as well as a failed preload; the scanner's worker says so by failing to start.
// Code that an engine keeps failing (see code_fetch.ts) is the same case. Only a reload brings
// such code, and a reload may take nothing from the user:
// - never while a licence, a status screen or a lookup is on screen (only on the search screen,
//   with no lookup under way);
// - at once where the search screen is empty; with a reference or a date there only when the
//   user is waiting for the missing code, and then the page's history entry carries them
//   through the reload (kept in memory, never in storage) and the search screen shows them again.
// A page that such a reload opened a short while ago does not reload again, so that a file
// missing for another reason cannot make the page reload over and over. A link that failed is
// no reason to reload.

export interface StaleCodeSite {
  online(): boolean;
  /**
   * Whether a reload now loses nothing: no lookup under way and the search screen on top; and,
   * unless the user is waiting for the code (`asked`), nothing typed or picked there.
   */
  quiet(asked: boolean): boolean;
  /** When this page's entry was last reloaded for this reason (ms since the epoch), if ever. */
  lastReload(): number | undefined;
  now(): number;
  /** Notes the time and what the search screen holds on the page's entry, then reloads. */
  reload(at: number): void;
}

/** The address of the file a failed import or preload names, if it names one. */
export function failedFileOf(error: unknown): string | null {
  const text = error instanceof Error ? error.message : String(error);
  return /\bhttps?:\/\/[^\s'"]+/.exec(text)?.[0] ?? null;
}

/** A file of the running version (the one this code came in): gone when the version is. */
export const OWN_FILE = import.meta.url;

/** What a server answers for one of the app's files: the file, something else, or nothing. */
export type FileAnswer = 'code' | 'gone' | 'unreachable';

const CODE_TYPE = /javascript|css|wasm/i;

export async function fileAnswer(url: string, fetcher: typeof fetch = fetch): Promise<FileAnswer> {
  let response: Response;
  try {
    response = await fetcher(url, { cache: 'no-store', credentials: 'omit' });
  } catch {
    return 'unreachable'; // the link, not the version
  }
  void response.body?.cancel().catch(() => undefined);
  const type = response.headers.get('content-type') ?? '';
  return response.ok && CODE_TYPE.test(type) ? 'code' : 'gone';
}

/** A reload opened less than this long ago makes no second one. */
export const STALE_RELOAD_GUARD_MS = 5 * 60_000;

/** True when the page is being reloaded. */
export function reloadForStaleCode(site: StaleCodeSite, asked = false): boolean {
  if (!site.online() || !site.quiet(asked)) return false;
  const now = site.now();
  const last = site.lastReload();
  if (last !== undefined && now - last >= 0 && now - last < STALE_RELOAD_GUARD_MS) return false;
  site.reload(now);
  return true;
}

export interface StaleCodeReload {
  /** Code was found that only a reload brings; `asked`: a user waits for it now. */
  want(asked: boolean): void;
  /** A moment that may be quiet (a screen came in). */
  offer(asked?: boolean): void;
}

/** Waits for a quiet moment to reload, once code was found that only a reload brings. */
export function staleCodeReload(site: StaleCodeSite): StaleCodeReload {
  let wanted = false;
  let done = false;
  const offer = (asked = false) => {
    if (wanted && !done) done = reloadForStaleCode(site, asked);
  };
  return {
    want(asked) {
      wanted = true;
      offer(asked);
    },
    offer,
  };
}

const MARK = 'staleCodeReloadAt';
const KEPT = 'keptThroughReload';

type EntryState = Record<string, unknown>;
const entryState = (): EntryState => (history.state as EntryState | null) ?? {};

/**
 * What an earlier load of this page kept through its reload, taken off the page's entry so that
 * it is shown once. Call at start-up, before anything moves through the history.
 */
export function takeKeptThroughReload(): unknown {
  const state = entryState();
  if (!(KEPT in state)) return undefined;
  const { [KEPT]: kept, ...rest } = state;
  history.replaceState(rest, '');
  return kept;
}

export interface StaleCodeWatch {
  quiet(asked: boolean): boolean;
  /** What the page's entry carries through the reload. */
  keep(): unknown;
}

function browserSite(watch: StaleCodeWatch): StaleCodeSite {
  // Read at start-up, before anything moves through the history.
  const mark = entryState()[MARK];
  let last = typeof mark === 'number' ? mark : undefined;
  return {
    online: () => navigator.onLine,
    quiet: (asked) => watch.quiet(asked),
    lastReload: () => last,
    now: () => Date.now(),
    reload(at) {
      last = at;
      history.replaceState({ ...entryState(), [MARK]: at, [KEPT]: watch.keep() }, '');
      location.reload();
    },
  };
}

let pageReload: StaleCodeReload | null = null;

/** Code that only a reload can bring; `asked`: a user waits for it now. */
export function reloadForCode(asked: boolean): void {
  pageReload?.want(asked);
}

/** Asks whether the page could be reloaded now for code that an earlier try found missing. */
export function offerStaleCodeReload(): void {
  pageReload?.offer();
}

/** Reloads the page, at a quiet moment, when its lazily loaded code has gone with an old version. */
export function watchForStaleCode(watch: StaleCodeWatch): void {
  const site = browserSite(watch);
  pageReload = staleCodeReload(site);
  window.addEventListener('vite:preloadError', (event) => {
    // The failure goes on to whoever loads the code (its message shows meanwhile). WebKit's
    // names no file: then this version's own file tells whether the version is gone.
    const url = failedFileOf((event as Event & { payload?: unknown }).payload);
    reloadIfGone(url ?? OWN_FILE, false);
  });
}

/** Asks for a reload when the server no longer has the file: a new version replaced it. */
export function reloadIfGone(url: string, asked: boolean): void {
  if (!navigator.onLine || !pageReload) return;
  void fileAnswer(url).then((answer) => {
    if (answer === 'gone') reloadForCode(asked);
  });
}
