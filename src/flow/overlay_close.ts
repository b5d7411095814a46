import { loadCode, WITHOUT_RELOAD } from '../platform/code_fetch';

// Closing the modal loading overlay. Nothing opens it; the lookup still asks it to close,
// and such a request must never show anything nor fail.

const loadDismiss = loadCode(() => import('./loading_dismiss'), WITHOUT_RELOAD);

type Dismiss = () => Promise<unknown>;
let dismissOverlay: Dismiss | null = null;

/** The overlay host's close request; null while there is none. */
export function setOverlayDismiss(dismiss: Dismiss | null): void {
  dismissOverlay = dismiss;
}

/** Fetches the overlay host's code and installs it; until then a close request does nothing. */
export function startOverlayHost(): void {
  loadDismiss().then(
    ({ dismissLoading }) => (dismissOverlay ??= dismissLoading),
    () => undefined, // tried again from the next screen shown
  );
}

export function closeLoadingOverlay(): void {
  const dismiss = dismissOverlay;
  if (!dismiss) return;
  try {
    dismiss().catch(() => undefined);
  } catch {
    // a host that is going away has nothing to close
  }
}
