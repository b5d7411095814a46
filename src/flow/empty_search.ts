import type { ScreenHandle } from './navigation';

// Whether the app shows a search screen, and one with nothing typed or picked in it: then a new
// version may take over, with the reload that needs, and the user loses nothing.

interface SearchScreenMark {
  screen: ScreenHandle;
  empty: () => boolean;
}

const marks = new Set<SearchScreenMark>();

/** Marks a search screen for as long as it lives; returns the unmark. */
export function markSearchScreen(screen: ScreenHandle, empty: () => boolean): () => void {
  const mark = { screen, empty };
  marks.add(mark);
  return () => marks.delete(mark);
}

export function onEmptySearchScreen(): boolean {
  for (const mark of marks) if (mark.screen.onTop && mark.empty()) return true;
  return false;
}

/** A search screen is on top: no licence and no status screen is shown. */
export function onSearchScreen(): boolean {
  for (const mark of marks) if (mark.screen.onTop) return true;
  return false;
}
