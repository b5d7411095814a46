// Where the lookup goes. The app is served with a relative base ('./'), so the same-origin
// address is the absolute path on the page's origin, not a path next to the page.

import { checkLookupOrigin } from './lookup_origin';
import { LOOKUP_PATH } from './protocol';

export function lookupUrl(): string {
  return checkLookupOrigin(import.meta.env.VITE_LOOKUP_ORIGIN, import.meta.env.PROD) + LOOKUP_PATH;
}
