import { fileURLToPath } from 'node:url';

// bwip-js's encoder core (the symbologies without the drawing stack) is not among the
// package's exports; this one name reaches it for the app's build and for the tests.
export const bwippAlias = {
  'bwip-js-core': fileURLToPath(new URL('../node_modules/bwip-js/dist/bwipp.mjs', import.meta.url)),
};
