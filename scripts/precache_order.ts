// The order in which the offline shell's install fetches its files. It fetches a few at once
// from one list; the largest first (the scanner's WebAssembly, a third of the whole), so that
// the longest download starts at once and the small files fill the link beside it, rather
// than the largest starting last and running alone.

export interface SizedEntry {
  url: string;
  size: number;
}

export function largestFirst<E extends SizedEntry>(entries: E[]): { manifest: E[] } {
  const manifest = [...entries].sort((a, b) => b.size - a.size || a.url.localeCompare(b.url));
  return { manifest };
}
