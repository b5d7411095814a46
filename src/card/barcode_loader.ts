import { loadCode } from '../platform/code_fetch';

// The barcodes' code, a chunk of its own, for a page that makes a card's symbols itself (where
// their worker cannot). After a failed fetch the next card fetches it again, as all code
// fetched on demand is.

export const loadBarcodes = loadCode(() => import('./barcodes'));
