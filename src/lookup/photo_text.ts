// The holder's photo arrives as base64 text, optionally behind a header that ends in a comma
// (a data-URI header, for instance).

import { decodeBase64 } from '../platform/base64';

/** The text after the first comma, or the whole text when it has none. */
export function photoBase64Part(photoText: string): string {
  const comma = photoText.indexOf(',');
  return comma < 0 ? photoText : photoText.slice(comma + 1);
}

/** The photo bytes of a photo text: header dropped, the rest decoded as base64. */
export function imageFromBase64String(photoText: string): Uint8Array {
  return decodeBase64(photoBase64Part(photoText));
}

export { decodeBase64 };
