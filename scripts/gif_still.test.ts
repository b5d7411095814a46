/*
 * Tests firstFrameGif on the real splash animation and on three malformed inputs. Both the
 * animation and its cut-out still are decoded onto canvases, so the comparison is of drawn pixels,
 * while the looping block and the trailer are checked in the bytes.
 */
import { readFileSync } from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { firstFrameGif } from './gif_still';

const splash = new Uint8Array(
  readFileSync(new URL('../public/resources/splash_screen.gif', import.meta.url)),
);

async function pixels(gif: Uint8Array) {
  const image = await loadImage(Buffer.from(gif));
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return {
    width: image.width,
    height: image.height,
    data: ctx.getImageData(0, 0, image.width, image.height).data,
  };
}

function count(bytes: Uint8Array, text: string): number {
  // latin1 maps each byte to one character, so binary data survives the conversion; n matches
  // split the string into n + 1 pieces.
  return Buffer.from(bytes).toString('latin1').split(text).length - 1;
}

describe('firstFrameGif', () => {
  it("is the splash animation's first frame alone, pixel for pixel, without the looping block", async () => {
    const still = firstFrameGif(splash);
    expect(still.length).toBeLessThan(splash.length / 4);
    expect(count(splash, 'NETSCAPE2.0')).toBe(1);
    expect(count(still, 'NETSCAPE2.0')).toBe(0);
    expect(still.at(-1)).toBe(0x3b);
    const [whole, first] = await Promise.all([pixels(splash), pixels(still)]);
    expect([first.width, first.height]).toEqual([whole.width, whole.height]);
    expect(Buffer.from(first.data).equals(Buffer.from(whole.data))).toBe(true);
    // Not a blank frame: the picture is there.
    expect(new Set(first.data).size).toBeGreaterThan(2);
  });

  it.each([
    ['a PNG', Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 0, 0, 0, 0), 'Not a GIF'],
    ['a GIF cut short', splash.subarray(0, 2000), 'GIF ends early'],
    [
      'a GIF of no picture',
      Uint8Array.of(...Buffer.from('GIF89a'), 1, 0, 1, 0, 0, 0, 0, 0x3b),
      'GIF without a picture',
    ],
  ])('refuses %s', (_name, bytes, message) => {
    // The cases fail at different stages: the signature, a read past the end, and a trailer met
    // before any image.
    expect(() => firstFrameGif(bytes)).toThrow(message);
  });
});
