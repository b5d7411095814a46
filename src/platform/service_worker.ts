import { afterInputPause } from './input_pause';
import { inNativeShell } from './native_shell';

// The offline shell: the service worker that the production build writes as "sw.js" (see
// vite.config.ts) precaches the app so that, once installed, it opens without a network.
// It is registered only once the page has loaded and, as the app asks for it only then, the
// first check is over (its card shown, or the app idle on the search screen), so that its
// precaching competes neither with the first screen nor with the first lookup. The dev server
// builds none, and the native shell serves the app's files itself.
//
// A new version installs in the background and then waits: it takes over at the next launch,
// once no window of the old one is open, or at once when the app shows an empty search screen,
// where the reload it needs loses nothing. Should the user type in the moment between the
// hand-over and the new version taking control, the page reloads at the next moment that loses
// nothing: a screen coming in, or the user idle again; never does the old code run on under
// the new version.

type Container = Pick<ServiceWorkerContainer, 'register' | 'addEventListener' | 'controller'>;

export interface ServiceWorkerSite {
  /** A production build (not the dev server). */
  production: boolean;
  /** Inside the Capacitor shell. */
  native: boolean;
  /** The browser's service workers; absent where there are none (or not on a secure origin). */
  container: Container | undefined;
  /** Runs `start` once the page has loaded. */
  whenLoaded(start: () => void): void;
  /** Runs `idle` each time the user has given no input for a while, from now on. */
  whenIdle(idle: () => void): void;
  reload(): void;
}

export interface ServiceWorkerUpdates {
  /** Lets a waiting new version take over if the app may be reloaded now. */
  offer(): void;
}

function browserSite(): ServiceWorkerSite {
  return {
    production: import.meta.env.PROD,
    native: inNativeShell(),
    container: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    whenLoaded(start) {
      if (document.readyState === 'complete') start();
      else window.addEventListener('load', start, { once: true });
    },
    whenIdle(idle) {
      afterInputPause(document, IDLE_MS, idle);
    },
    reload: () => location.reload(),
  };
}

/** How long the user gives no input before a hand-over's reload counts as losing nothing. */
const IDLE_MS = 10_000;

/** The message the generated worker answers with skipWaiting(). */
export const SKIP_WAITING = { type: 'SKIP_WAITING' } as const;

/**
 * `mayTakeOver`: whether a reload now would lose nothing (the app shows an empty search screen
 * and no lookup is under way).
 */
export function registerServiceWorker(
  mayTakeOver: () => boolean,
  site: ServiceWorkerSite = browserSite(),
): ServiceWorkerUpdates {
  const { container } = site;
  let registration: ServiceWorkerRegistration | null = null;
  let handedOver = false;
  // The new version controls the page while the old code still runs.
  let reloadDue = false;
  let reloaded = false;
  const offer = () => {
    if (reloadDue) {
      if (!reloaded && mayTakeOver()) {
        reloaded = true;
        site.reload();
      }
      return;
    }
    const waiting = registration?.waiting;
    // Without a controller the page is a first visit: the new worker simply becomes active.
    if (!waiting || !container?.controller || handedOver || !mayTakeOver()) return;
    handedOver = true;
    waiting.postMessage(SKIP_WAITING);
  };
  if (!site.production || site.native || !container) return { offer };

  site.whenLoaded(() => {
    container.addEventListener('controllerchange', () => {
      // The new version controls the page now: show it, now or once that loses nothing.
      if (!handedOver || reloadDue) return;
      reloadDue = true;
      offer();
      if (!reloaded) site.whenIdle(offer);
    });
    // Next to the page, so its scope is the app's folder wherever the app is deployed.
    // Without it the app still works online, as before.
    container
      .register('sw.js', { scope: './' })
      .then((registered) => {
        registration = registered;
        registered.addEventListener('updatefound', () => {
          const installing = registered.installing;
          installing?.addEventListener('statechange', () => {
            if (installing.state === 'installed') offer();
          });
        });
        offer();
      })
      .catch(() => undefined);
  });
  return { offer };
}
