import { Capacitor } from '@capacitor/core';
import { firstCheck } from '../app/first_check';

// The offline shell: the service worker that the production build writes as "sw.js" (see
// vite.config.ts) precaches the app so that, once installed, it opens without a network.
// It is registered only once the page has loaded and the first check is over (its card shown,
// or the app idle on the search screen), so that its precaching competes neither with the
// first screen nor with the first lookup. The dev server builds none, and the native shell
// serves the app's files itself.

export interface ServiceWorkerSite {
  /** A production build (not the dev server). */
  production: boolean;
  /** Inside the Capacitor shell. */
  native: boolean;
  /** The browser's service workers; absent where there are none (or not on a secure origin). */
  container: Pick<ServiceWorkerContainer, 'register'> | undefined;
  /** Runs `start` once the page has loaded and the first check is over. */
  whenLoaded(start: () => void): void;
}

function browserSite(): ServiceWorkerSite {
  return {
    production: import.meta.env.PROD,
    native: Capacitor.isNativePlatform(),
    container: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    whenLoaded(start) {
      firstCheck.after(() => {
        if (document.readyState === 'complete') start();
        else window.addEventListener('load', start, { once: true });
      });
    },
  };
}

export function registerServiceWorker(site: ServiceWorkerSite = browserSite()): void {
  const { container } = site;
  if (!site.production || site.native || !container) return;
  site.whenLoaded(() => {
    // Next to the page, so its scope is the app's folder wherever the app is deployed.
    // Without it the app still works online, as before.
    container.register('sw.js', { scope: './' }).catch(() => undefined);
  });
}
