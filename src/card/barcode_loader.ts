// The barcodes' code is a chunk of its own. It is fetched with the details screen's code and
// evaluated as soon as that arrives, ahead of any lookup, so that neither a card's first
// symbols nor the way from Search to the card wait for it.

type BarcodesModule = typeof import('./barcodes');
let loading: Promise<BarcodesModule> | null = null;

export function loadBarcodes(): Promise<BarcodesModule> {
  loading ??= import('./barcodes').catch((error: unknown) => {
    loading = null; // try again with the next card
    throw error;
  });
  return loading;
}
