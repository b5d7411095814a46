// Pictures that a later screen shows, fetched now (at low priority unless asked otherwise), so
// that the screen finds them in the page's list of available images instead of waiting on the
// network.

const held: HTMLImageElement[] = [];

/** Settles once every picture has arrived or failed. */
export function preloadPictures(
  paths: readonly string[],
  priority: 'low' | 'auto' | 'high' = 'low',
): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve();
  const arrivals = paths.map((path) => {
    const picture = new Image();
    picture.fetchPriority = priority;
    picture.decoding = 'async';
    const arrived = new Promise<void>((resolve) => {
      picture.onload = picture.onerror = () => resolve();
    });
    picture.src = path;
    held.push(picture); // kept referenced, so the cache entry stays
    return arrived;
  });
  return Promise.all(arrivals).then(() => undefined);
}
