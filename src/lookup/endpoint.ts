// Where the lookup goes. The app is served with a relative base ('./'), so the same-origin
// address is the absolute path on the page's origin, not a path next to the page.

import { inNativeShell } from '../platform/native_shell';
import { checkLookupOrigin } from './lookup_origin';
import { LOOKUP_PATH } from './protocol';

export const NO_NATIVE_ORIGIN =
  'no lookup service origin was set when this app was built (VITE_LOOKUP_ORIGIN); ' +
  'on a phone the app cannot use its own origin';

/**
 * The lookup's URL. In the phone app the page's own origin is the device itself, so a build
 * without an origin throws there instead of sending the lookup nowhere: the lookup then
 * logs it and shows the server-failure screen.
 */
export function lookupUrl(native: boolean = inNativeShell()): string {
  const origin = checkLookupOrigin(import.meta.env.VITE_LOOKUP_ORIGIN, import.meta.env.PROD);
  if (native && origin === '') throw new Error(NO_NATIVE_ORIGIN);
  return origin + LOOKUP_PATH;
}
