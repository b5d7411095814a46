// Pictures that a later screen shows, fetched now (at low priority unless asked otherwise), so
// that the screen finds them in the page's list of available images instead of waiting on the
// network.

const held: HTMLImageElement[] = [];

export function preloadPictures(
  paths: readonly string[],
  priority: 'low' | 'auto' | 'high' = 'low',
): void {
  if (typeof Image === 'undefined') return;
  for (const path of paths) {
    const picture = new Image();
    picture.fetchPriority = priority;
    picture.decoding = 'async';
    picture.src = path;
    held.push(picture); // kept referenced, so the cache entry stays
  }
}
