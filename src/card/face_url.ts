// Object URLs of composed faces. A face's URL is made while rendering, and a render may be
// thrown away and done again: the same bytes then get the same URL, not a second one that
// nobody revokes.

import { blobOf } from '../image_editor/encoded_blobs';

const urls = new WeakMap<Uint8Array, string>();

/** The URL of a face's picture; a failed face (not a PNG) has none. */
export function faceUrl(bytes: Uint8Array): string | null {
  const isPng = bytes.length > 8 && bytes[0] === 0x89 && bytes[1] === 0x50;
  if (!isPng) return null;
  let url = urls.get(bytes);
  if (url === undefined) {
    url = URL.createObjectURL(blobOf(bytes, 'image/png'));
    urls.set(bytes, url);
  }
  return url;
}

/** Lets the face's picture go once no card shows it. */
export function releaseFaceUrl(bytes: Uint8Array): void {
  const url = urls.get(bytes);
  if (url === undefined) return;
  URL.revokeObjectURL(url);
  urls.delete(bytes);
}
