import { createElement, useSyncExternalStore } from 'react';
import { loadCode, WITHOUT_RELOAD } from '../platform/code_fetch';

// Ionic's ripple draws only under a finger, so its code is not in the start-up bundle: the
// screen that draws one fetches it once it is shown. A ripple is put in only once its element
// is defined (Ionic's tap handling would find one without its methods); until then a tap
// shows none.

const TAG = 'ion-ripple-effect';
const loadRipple = loadCode(() => import('./ripple_element'), WITHOUT_RELOAD);
const listeners = new Set<() => void>();
let defined = false;

if (typeof customElements !== 'undefined') {
  void customElements.whenDefined(TAG).then(() => {
    defined = true;
    for (const listener of [...listeners]) listener();
  });
}

/** Fetches the ripple's code; after a failure the next call fetches it again. */
export function preloadRipple(): void {
  loadRipple().catch(() => undefined);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Ionic's ripple for the enclosing `ion-activatable` control, once its code is here. */
export function Ripple({ className }: { className?: string }) {
  const here = useSyncExternalStore(
    subscribe,
    () => defined,
    () => false,
  );
  return here ? createElement(TAG, { className }) : null;
}
