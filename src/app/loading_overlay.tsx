import { useEffect } from 'react';
import { useIonLoading } from '@ionic/react';

// The modal loading overlay host. Nothing opens the overlay; the lookup asks it to close,
// and such a request must never show anything nor fail.

type Dismiss = () => Promise<unknown>;
let dismissOverlay: Dismiss | null = null;

export function closeLoadingOverlay(): void {
  const dismiss = dismissOverlay;
  if (!dismiss) return;
  try {
    dismiss().catch(() => undefined);
  } catch {
    // a host that is gone has nothing to close
  }
}

export function LoadingOverlayHost() {
  const [, dismiss] = useIonLoading();
  useEffect(() => {
    dismissOverlay = dismiss;
    return () => {
      if (dismissOverlay === dismiss) dismissOverlay = null;
    };
  }, [dismiss]);
  return null;
}
