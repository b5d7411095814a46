// The browser's own copy of an encoded picture, kept beside its bytes where the encoder made one:
// a picture shown from it needs no second copy of the bytes made on this thread.

const blobs = new WeakMap<Uint8Array, Blob>();

export function rememberBlob(bytes: Uint8Array, blob: Blob): void {
  if (blob.size === bytes.length) blobs.set(bytes, blob);
}

/** The Blob remembered beside these bytes, if any. */
export function knownBlob(bytes: Uint8Array): Blob | undefined {
  return blobs.get(bytes);
}

/** A Blob of exactly these bytes, of the given type. */
export function blobOf(bytes: Uint8Array, type: string): Blob {
  const known = knownBlob(bytes);
  return known && known.type === type ? known : new Blob([bytes as BlobPart], { type });
}
