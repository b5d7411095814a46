import { useSyncExternalStore } from 'react';

// The system's "reduce motion" setting, which animations of the app follow.

const REDUCE = '(prefers-reduced-motion: reduce)';

/** Whether the user asked the system for less motion, now. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia(REDUCE).matches;
}

function subscribe(listener: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => undefined;
  const query = matchMedia(REDUCE);
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

/** The same, for a view; it redraws when the setting changes. */
export function usePrefersReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, prefersReducedMotion, () => false);
}
