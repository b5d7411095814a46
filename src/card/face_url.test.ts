/*
 * Checks that object URLs are cached per array instance, not per content, and that bytes failing
 * the PNG test get null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { faceUrl, releaseFaceUrl } from './face_url';

/**
 * The ninth byte is needed: the eight signature bytes alone fail `length > 8`.
 */
const PNG = () => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);

describe('face picture URLs', () => {
  afterEach(() => vi.restoreAllMocks());

  it('gives the same bytes one URL until released, then a new one', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const face = PNG();
    const first = faceUrl(face);
    expect(first).toMatch(/^blob:/);
    expect(faceUrl(face)).toBe(first);
    expect(faceUrl(PNG())).not.toBe(first);
    releaseFaceUrl(face);
    // The second release finds no entry, so revoke still runs once.
    releaseFaceUrl(face);
    expect(revoke.mock.calls).toEqual([[first]]);
    expect(faceUrl(face)).not.toBe(first);
  });

  // Ten zeros pass the length test but fail on byte 0; the two-byte buffer does the reverse.
  it.each([
    ['a failed face', new Uint8Array(10)],
    ['a short buffer', new Uint8Array([0x89, 0x50])],
  ])('gives %s no URL', (_, bytes) => {
    expect(faceUrl(bytes)).toBeNull();
  });
});
