// The picture the scanner's decoder reads from one camera frame: the part of the frame the
// scanner box shows, with a margin, at a resolution the card's symbols need, in grey, turned
// about its centre. The same making serves the decoding worker and the page's own fallback.

export interface Size {
  width: number;
  height: number;
}

/** A rectangle of the camera frame, and the size of the picture it is drawn into. */
export interface ScanArea {
  x: number;
  y: number;
  width: number;
  height: number;
  outWidth: number;
  outHeight: number;
}

/**
 * The margin read beyond each edge of what the box shows, as a share of the shown size: a code
 * held a little too close, sticking out of the box, is still read.
 */
export const SCAN_MARGIN = 1 / 8;

/**
 * The widest picture decoded: what the camera is asked for. The card's Code 128, held at a
 * quarter of such a frame's width, has about three pixels a module, and fewer lose it (at
 * 1440 wide the decoder misses half of them); a larger frame is shrunk to this.
 */
export const SCAN_WIDTH = 1920;

/**
 * What the decoder reads of a `frame` shown in a `box` with object-fit: cover (the frame's
 * middle, cut to the box's proportions), grown by the margin and kept inside the frame.
 * `square`: at least as high as it is wide, for a square code held to fill a wide, low box's
 * width, which sticks out above and below it.
 */
export function scanArea(frame: Size, box: Size, square = false): ScanArea {
  const { width: fw, height: fh } = frame;
  let shownWidth = fw;
  let shownHeight = fh;
  if (box.width > 0 && box.height > 0) {
    const scale = Math.max(box.width / fw, box.height / fh);
    shownWidth = Math.min(fw, box.width / scale);
    shownHeight = Math.min(fh, box.height / scale);
  }
  const width = Math.min(fw, Math.round(shownWidth * (1 + 2 * SCAN_MARGIN)));
  const height = Math.min(
    fh,
    Math.max(Math.round(shownHeight * (1 + 2 * SCAN_MARGIN)), square ? width : 0),
  );
  const shrink = Math.min(1, SCAN_WIDTH / width);
  return {
    x: Math.floor((fw - width) / 2),
    y: Math.floor((fh - height) / 2),
    width,
    height,
    outWidth: Math.max(1, Math.round(width * shrink)),
    outHeight: Math.max(1, Math.round(height * shrink)),
  };
}

/**
 * One way of reading a frame's picture: turned by `turn` degrees, or smoothed; `square`, the
 * area grown to a square (see scanArea).
 */
export interface FrameView {
  turn: number;
  smooth?: boolean;
  square?: boolean;
}

/**
 * The views of the frame, one per frame read, in this order. The decoder's PDF417 and linear
 * readers give up beyond about 4° of skew, and a card is rarely held straight: the turned
 * views bring a code held up to 10° askew either way back within reach. The smoothed one
 * halves a dim sensor's noise, which otherwise spoils a dense PDF417's rows. The straight one
 * reads a square as well, so that a square code shows whole once in every round; the others
 * keep to the box, so the wide codes cost what they did.
 */
export const FRAME_VIEWS: readonly FrameView[] = [
  { turn: 0, square: true },
  { turn: 6 },
  { turn: -6 },
  { turn: 0, smooth: true },
];

/** The bytes for one use (`frame`, `turned`, ...) of a picture of `size` bytes. */
export type BufferFor = (use: string, size: number) => Uint8Array;

const freshBuffer: BufferFor = (_, size) => new Uint8Array(size);

/**
 * Buffers kept from one frame to the next, one per use, for a reader that reads one frame at a
 * time: new ones of 2 to 3 MB a frame, 30 frames a second, keep the garbage collector busy. A
 * picture made in one is good until the next frame's.
 */
export function reusedBuffers(): BufferFor {
  const kept = new Map<string, Uint8Array>();
  return (use, size) => {
    let buffer = kept.get(use);
    if (!buffer || buffer.length < size) {
      buffer = new Uint8Array(size);
      kept.set(use, buffer);
    }
    return buffer.subarray(0, size);
  };
}

/** A grey picture: one byte of luminance a pixel, row after row. */
export interface GreyPicture {
  width: number;
  height: number;
  data: Uint8Array;
}

/** The luminance of RGBA pixels, with the decoder's own weights. */
export function greyOfRgba(
  rgba: Uint8ClampedArray | Uint8Array,
  width: number,
  height: number,
): GreyPicture {
  const data = new Uint8Array(width * height);
  for (let i = 0, p = 0; i < data.length; i++, p += 4) {
    data[i] = (306 * rgba[p] + 601 * rgba[p + 1] + 117 * rgba[p + 2] + 512) >> 10;
  }
  return { width, height, data };
}

/**
 * The picture turned by `degrees` (clockwise, as a canvas turns) about its centre, white beyond
 * its edges. The turn is a shear: each column moves up or down by its distance from the centre
 * times the turn's tangent, to the nearest row. That levels the rows of a code held askew, all
 * that the PDF417 and linear readers need (bars leaning a few degrees do not hurt them, where
 * a true turn to the nearest pixel loses PDF417s), for a few milliseconds rather than a
 * canvas's tens.
 */
export function turnPicture(
  picture: GreyPicture,
  degrees: number,
  bufferFor: BufferFor = freshBuffer,
): GreyPicture {
  if (degrees === 0) return picture;
  const { width: w, height: h, data: src } = picture;
  const slope = Math.tan((degrees * Math.PI) / 180);
  // Neighbouring columns move by the same rows: the columns go in bands of one shift.
  const bandStarts: number[] = [];
  const bandRows: number[] = [];
  for (let x = 0; x < w; x++) {
    const shift = Math.round((w / 2 - x - 0.5) * slope);
    if (bandRows.at(-1) !== shift) {
      bandStarts.push(x);
      bandRows.push(shift);
    }
  }
  bandStarts.push(w);
  // Every byte is written below: the band beyond the edges with white, the rest copied.
  const data = bufferFor('turned', w * h);
  for (let y = 0; y < h; y++) {
    const o = y * w;
    for (let band = 0; band < bandRows.length; band++) {
      const x0 = bandStarts[band];
      const x1 = bandStarts[band + 1];
      const from = y + bandRows[band];
      if (from < 0 || from >= h) {
        data.fill(255, o + x0, o + x1);
        continue;
      }
      const shift = (from - y) * w;
      for (let x = o + x0; x < o + x1; x++) data[x] = src[x + shift];
    }
  }
  return { width: w, height: h, data };
}

/** The picture with each pixel the mean of its 2 × 2 block: half the noise, edges kept. */
export function smoothPicture(
  picture: GreyPicture,
  bufferFor: BufferFor = freshBuffer,
): GreyPicture {
  const { width: w, height: h, data: src } = picture;
  const data = bufferFor('smoothed', w * h);
  for (let y = 0; y < h; y++) {
    const o = y * w;
    const below = y < h - 1 ? w : 0;
    for (let x = 0; x < w; x++) {
      const p = o + x;
      const right = x < w - 1 ? 1 : 0;
      data[p] = (src[p] + src[p + right] + src[p + below] + src[p + below + right] + 2) >> 2;
    }
  }
  return { width: w, height: h, data };
}

/** The picture as `view` reads it. */
export function viewPicture(
  picture: GreyPicture,
  view: FrameView,
  bufferFor: BufferFor = freshBuffer,
): GreyPicture {
  const turned = turnPicture(picture, view.turn, bufferFor);
  return view.smooth ? smoothPicture(turned, bufferFor) : turned;
}

export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Draws the area of `source` into `ctx` (sized to the area's output) and reads it grey. */
export function drawScanArea(
  ctx: Context2D,
  source: CanvasImageSource,
  area: ScanArea,
): GreyPicture {
  const { outWidth: w, outHeight: h } = area;
  ctx.drawImage(source, area.x, area.y, area.width, area.height, 0, 0, w, h);
  return greyOfRgba(ctx.getImageData(0, 0, w, h).data, w, h);
}

// Video formats whose first plane is 8-bit luminance, the rows the decoder reads.
const LUMA_FIRST = new Set(['I420', 'I420A', 'I422', 'I422A', 'I444', 'I444A', 'NV12']);

/**
 * The area of a camera frame as its own luminance plane, copied without drawing; null where
 * the frame has no such plane, is shown turned or flipped, or the area must be shrunk.
 */
export async function frameLuma(
  frame: VideoFrame,
  area: ScanArea,
  bufferFor: BufferFor = freshBuffer,
): Promise<GreyPicture | null> {
  const { format, visibleRect } = frame;
  const turned = (frame as { rotation?: number; flip?: boolean }).rotation ?? 0;
  const flipped = (frame as { flip?: boolean }).flip ?? false;
  if (!format || !LUMA_FIRST.has(format) || !visibleRect || turned !== 0 || flipped) return null;
  const { x, y, width: w, height: h } = area;
  const shown =
    frame.displayWidth === visibleRect.width && frame.displayHeight === visibleRect.height;
  if (!shown || area.outWidth !== w || area.outHeight !== h) return null;
  if (x + w > visibleRect.width || y + h > visibleRect.height) return null;
  // The other planes are subsampled: the copied rectangle starts and ends on even pixels.
  const left = (visibleRect.x + x) & ~1;
  const top = (visibleRect.y + y) & ~1;
  const rect = {
    x: left,
    y: top,
    width: Math.min(frame.codedWidth - left, (visibleRect.x + x + w + 1 - left) & ~1),
    height: Math.min(frame.codedHeight - top, (visibleRect.y + y + h + 1 - top) & ~1),
  };
  const buffer = bufferFor('frame', frame.allocationSize({ rect }));
  const [luma] = await frame.copyTo(buffer, { rect });
  const dx = visibleRect.x + x - left;
  const dy = visibleRect.y + y - top;
  if (dx === 0 && luma.stride === w) {
    // The area's rows follow each other in the copy: read them where they are.
    const from = luma.offset + dy * w;
    return { width: w, height: h, data: buffer.subarray(from, from + w * h) };
  }
  const data = bufferFor('luma', w * h);
  for (let row = 0; row < h; row++) {
    const from = luma.offset + (row + dy) * luma.stride + dx;
    data.set(buffer.subarray(from, from + w), row * w);
  }
  return { width: w, height: h, data };
}

/** The canvas for one scanner run's pictures, created for the first and resized as needed. */
export function scanCanvas<C extends HTMLCanvasElement | OffscreenCanvas>(create: () => C) {
  let canvas: C | null = null;
  let ctx: Context2D | null = null;
  return (area: ScanArea): Context2D | null => {
    if (!canvas) {
      canvas = create();
      ctx = canvas.getContext('2d', { willReadFrequently: true }) as Context2D | null;
    }
    if (canvas.width !== area.outWidth) canvas.width = area.outWidth;
    if (canvas.height !== area.outHeight) canvas.height = area.outHeight;
    return ctx;
  };
}
