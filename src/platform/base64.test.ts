import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { REFUSED_BASE64 } from '../../tests/e2e/fixtures/base64_refused';
import { decodeBase64 } from './base64';

describe('base64', () => {
  it('decodes what a standard encoder writes, of every length', () => {
    // Lengths from 0 to 200 cover endings with no, one and two padding characters.
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (bytes) => {
        expect([...decodeBase64(Buffer.from(bytes).toString('base64'))]).toEqual([...bytes]);
      }),
    );
  });

  it('decodes a megabyte photo text', () => {
    // 2^20 bytes leave a remainder of 1 when divided by 3, so this text ends in "==".
    const bytes = Uint8Array.from({ length: 1 << 20 }, (_, i) => (i * 7919) & 255);
    expect(decodeBase64(Buffer.from(bytes).toString('base64'))).toEqual(bytes);
  });

  // Lengths that are multiples of 4, where the engine's forgiving decoders skip white space.
  it.each(['\t', '\n', '\f', '\r', ' '])('refuses %j inside a photo text', (space) => {
    expect(() => decodeBase64(`AAEC${space}/w=`)).toThrow();
    expect(() => decodeBase64(`AAEC${space.repeat(4)}/w==`)).toThrow();
  });

  it.each(REFUSED_BASE64.map((text) => [text]))('refuses %j', (text) => {
    expect(() => decodeBase64(text)).toThrow();
  });
});
