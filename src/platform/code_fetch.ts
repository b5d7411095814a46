import { failedFileOf, fileAnswer, OWN_FILE, reloadForCode, type FileAnswer } from './stale_code';

// Code fetched on demand (the details, the scanner's view, the messages' code, the image
// editor). After a failed fetch the next use must fetch it for real. Some engines (Chromium 150)
// keep a failed dynamic import for the page's life: importing the same address again rejects at
// once, without a request. So a retry first imports as before (which fetches again where the
// engine allows it, and asks again for the chunk's styles), then, if that fails, imports the
// same file under an address of its own (a `retry` query, which the server and the service
// worker answer as the plain address). A chunk that the failed one imports and that failed too
// stays failed under its own address, whatever the importer's; only a reload brings it, and
// then the page asks for one (see stale_code.ts), which loses nothing the user typed.

/** Why the code is asked for: a user waits for it, or it is fetched ahead. */
export type CodeUse = 'use' | 'preload';

export interface CodeSite {
  /** Imports a module by its full address. */
  importAt(url: string): Promise<unknown>;
  /** What the server answers for the file now. */
  answer(url: string): Promise<FileAnswer>;
  /** Only a reload can bring the code. */
  reload(use: CodeUse): void;
  /** A file of the running version, on the server for as long as the version is. */
  ownFile: string;
}

const browserSite: CodeSite = {
  importAt: (url) => import(/* @vite-ignore */ url),
  answer: (url) => fileAnswer(url),
  reload: (use) => reloadForCode(use === 'use'),
  ownFile: OWN_FILE,
};

/** For code the app does well without (the toast's, the ripple's): never a reload for it. */
export const WITHOUT_RELOAD: CodeSite = { ...browserSite, reload: () => undefined };

/** The same file under an address of its own: the engine has not seen it fail. */
export function retryAddress(url: string, attempt: number): string {
  const address = new URL(url);
  address.searchParams.set('retry', String(attempt));
  return address.href;
}

const SCRIPT = /\.m?js$/;

/** The script a failed import names, without its query; null when it names none. */
function failedScriptOf(error: unknown): string | null {
  const named = failedFileOf(error);
  if (!named) return null;
  const url = new URL(named);
  url.search = '';
  return SCRIPT.test(url.pathname) ? url.href : null;
}

/**
 * `load` (one `import()` of one module) once for every caller while it runs, and its module for
 * good once it came; after a failure the next call fetches it again, as above.
 */
export function loadCode<T>(
  load: () => Promise<T>,
  site: CodeSite = browserSite,
): (use?: CodeUse) => Promise<T> {
  let loading: Promise<T> | null = null;
  let script: string | null = null;
  let failures = 0;

  const again = async (use: CodeUse): Promise<T> => {
    try {
      return await load();
    } catch (error) {
      if (!script) {
        // The failure named no file (WebKit names none, and fetches a failed import again):
        // the code is gone only if the version is, and then a reload is the cure.
        if ((await site.answer(site.ownFile)) === 'gone') site.reload(use);
        throw error;
      }
      const failed = script;
      try {
        return (await site.importAt(retryAddress(failed, failures))) as T;
      } catch (freshError) {
        // The file itself came under its new address, or is gone: a reload is the cure.
        const answer = await site.answer(failed);
        if (answer !== 'unreachable') site.reload(use);
        throw freshError;
      }
    }
  };

  return (use = 'use') => {
    loading ??= (failures === 0 ? load() : again(use)).catch((error: unknown) => {
      script ??= failedScriptOf(error);
      failures++;
      loading = null;
      throw error;
    });
    return loading;
  };
}
