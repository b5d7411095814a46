// A new version may replace the app's files while a page of the old one is open (a first visit,
// which no service worker controls yet): the old page's lazily loaded code is then gone from the
// server, and every try to load it fails. Vite says so with a "vite:preloadError" event, for a
// failed import as well as a failed preload. When the file is indeed gone (the server answers,
// but not with it), the page reloads once to bring the new version; a page that such a reload
// opened a short while ago does not reload again, so that a file missing for another reason
// cannot make the page reload over and over. A link that failed is no reason to reload.

export interface StaleCodeSite {
  online(): boolean;
  /** Whether a reload now loses nothing the user waits for: no lookup is under way. */
  quiet(): boolean;
  /** When this page's entry was last reloaded for this reason (ms since the epoch), if ever. */
  lastReload(): number | undefined;
  now(): number;
  /** Notes the time on the page's entry, then reloads. */
  reload(at: number): void;
}

/** The address of the file a failed import or preload names, if it names one. */
export function failedFileOf(error: unknown): string | null {
  const text = error instanceof Error ? error.message : String(error);
  return /\bhttps?:\/\/[^\s'"]+/.exec(text)?.[0] ?? null;
}

/** Whether the server answers for the file, but not with code: a new version replaced it. */
export async function fileGone(url: string, fetcher: typeof fetch = fetch): Promise<boolean> {
  let response: Response;
  try {
    response = await fetcher(url, { cache: 'no-store', credentials: 'omit' });
  } catch {
    return false; // the link, not the version
  }
  const type = response.headers.get('content-type') ?? '';
  return !response.ok || !/javascript|css/i.test(type);
}

/** A reload opened less than this long ago makes no second one. */
export const STALE_RELOAD_GUARD_MS = 5 * 60_000;

/** True when the page is being reloaded. */
export function reloadForStaleCode(site: StaleCodeSite): boolean {
  if (!site.online() || !site.quiet()) return false;
  const now = site.now();
  const last = site.lastReload();
  if (last !== undefined && now - last >= 0 && now - last < STALE_RELOAD_GUARD_MS) return false;
  site.reload(now);
  return true;
}

const MARK = 'staleCodeReloadAt';

function browserSite(quiet: () => boolean): StaleCodeSite {
  // Read at start-up, before anything moves through the history.
  const state = history.state as Record<string, unknown> | null;
  const mark = state?.[MARK];
  let last = typeof mark === 'number' ? mark : undefined;
  return {
    online: () => navigator.onLine,
    quiet,
    lastReload: () => last,
    now: () => Date.now(),
    reload(at) {
      last = at;
      const current = (history.state as Record<string, unknown> | null) ?? {};
      history.replaceState({ ...current, [MARK]: at }, '');
      location.reload();
    },
  };
}

/** Reloads the page once when its lazily loaded code has gone with an old version. */
export function watchForStaleCode(quiet: () => boolean): void {
  const site = browserSite(quiet);
  window.addEventListener('vite:preloadError', (event) => {
    // The failure goes on to whoever loads the code (its message shows meanwhile).
    const url = failedFileOf((event as Event & { payload?: unknown }).payload);
    if (!url || !site.online()) return;
    void fileGone(url).then((gone) => {
      if (gone) reloadForStaleCode(site);
    });
  });
}
