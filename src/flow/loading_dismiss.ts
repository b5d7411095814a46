// Ionic's loading overlay controller, out of the first screen's code: nothing opens the overlay,
// and a lookup's requests to close it come only once the search screen has shown.
import { loadingController } from '@ionic/core/components';

/** Closes the open loading overlay; with none open ("overlay does not exist") it stays silent. */
export function dismissLoading(): Promise<unknown> {
  return loadingController.dismiss().catch(() => undefined);
}
