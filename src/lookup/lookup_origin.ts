// The lookup service's origin is fixed when the app is built; unset means the app's own origin.

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * Returns the normalised origin ("" for same-origin), or throws when the setting
 * is not a bare origin, or when a production build would talk plain http to a remote host.
 */
export function checkLookupOrigin(setting: string | undefined, production: boolean): string {
  const text = (setting ?? '').trim();
  if (text === '') return '';
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`VITE_LOOKUP_ORIGIN is not a URL: ${text}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`VITE_LOOKUP_ORIGIN must be an http(s) origin: ${text}`);
  }
  if ((url.pathname !== '/' && url.pathname !== '') || url.search || url.hash || url.username) {
    throw new Error(`VITE_LOOKUP_ORIGIN must be an origin only (no path or query): ${text}`);
  }
  if (production && url.protocol !== 'https:' && !isLoopback(url.hostname)) {
    throw new Error(`VITE_LOOKUP_ORIGIN must use https in a production build: ${text}`);
  }
  return url.origin;
}
