// Faces a later screen draws with, loaded now: otherwise that screen's first layout starts the
// downloads, draws with a fallback and lays everything out again when they arrive.

/** One face to load: a CSS font shorthand, and text whose characters pick the subsets. */
export interface FontNeed {
  font: string;
  text: string;
}

/** Settles once every face has loaded or failed. */
export function preloadFonts(needs: readonly FontNeed[]): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return Promise.resolve();
  const loads = needs.map(({ font, text }) => fonts.load(font, text).catch(() => undefined));
  return Promise.all(loads).then(() => undefined);
}
