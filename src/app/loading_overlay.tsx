import { useEffect } from 'react';
import { useIonLoading } from '@ionic/react';
import { setOverlayDismiss } from './overlay_close';

/** The modal loading overlay host around every screen. */
export function LoadingOverlayHost() {
  const [, dismiss] = useIonLoading();
  useEffect(() => {
    setOverlayDismiss(dismiss);
    return () => setOverlayDismiss(null);
  }, [dismiss]);
  return null;
}
