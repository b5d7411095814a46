// The details screen and everything behind it (lookup, card composition, barcodes) stay out
// of the start-up bundle; they are fetched while the splash screen shows.

type DisplayModule = typeof import('./display_screen');
let loading: Promise<DisplayModule> | null = null;

export function loadDisplayScreen(): Promise<DisplayModule> {
  loading ??= import('./display_screen').catch((error: unknown) => {
    loading = null; // try again on the next Search
    throw error;
  });
  return loading;
}

export function preloadDisplayScreen(): void {
  loadDisplayScreen().catch(() => undefined);
}
