import type { ReaderOptions } from 'zxing-wasm/reader';
import type { FrameView, GreyPicture } from './scan_frame';

// How the scanner's decoder (zxing-wasm) reads a picture: its options, and the image it is
// handed. The app and the decode-rate table read alike.

/**
 * Every format, the text as encoded, zxing-wasm's defaults otherwise but two. No reading at a
 * quarter turn, which doubles a frame's work for codes held across a wide, low scanner box
 * (upside down still reads: the readers try both directions). And the turned views, there for
 * PDF417 and linear codes held askew, skip the shrunk copies that find large blurred codes:
 * the frames read straight look for those.
 */
export function readerOptions(view: FrameView): ReaderOptions {
  return { formats: [], textMode: 'Plain', tryRotate: false, tryDownscale: view.turn === 0 };
}

/**
 * The picture as zxing-wasm takes it: a binary PGM image, one grey byte a pixel. Its RGBA
 * input would cost two passes over the pixels each frame, one here to spread the grey and one
 * in zxing-wasm to gather it again.
 */
export function readerImage(picture: GreyPicture): Uint8Array {
  const { width, height, data } = picture;
  const header = new TextEncoder().encode(`P5\n${width} ${height}\n255\n`);
  const image = new Uint8Array(header.length + data.length);
  image.set(header);
  image.set(data, header.length);
  return image;
}
