// Closing the modal loading overlay. Nothing opens it; the lookup still asks it to close,
// and such a request must never show anything nor fail.

type Dismiss = () => Promise<unknown>;
let dismissOverlay: Dismiss | null = null;

/** Installed by the overlay host while it is mounted. */
export function setOverlayDismiss(dismiss: Dismiss | null): void {
  dismissOverlay = dismiss;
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
