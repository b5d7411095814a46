// The picture the scanner's decoder reads from one camera frame: the part of the frame the
// scanner box shows, with a margin, at a resolution the card's symbols need, turned about its
// centre. The same drawing serves the decoding worker and the page's own fallback.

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
 */
export function scanArea(frame: Size, box: Size): ScanArea {
  const { width: fw, height: fh } = frame;
  let shownWidth = fw;
  let shownHeight = fh;
  if (box.width > 0 && box.height > 0) {
    const scale = Math.max(box.width / fw, box.height / fh);
    shownWidth = Math.min(fw, box.width / scale);
    shownHeight = Math.min(fh, box.height / scale);
  }
  const width = Math.min(fw, Math.round(shownWidth * (1 + 2 * SCAN_MARGIN)));
  const height = Math.min(fh, Math.round(shownHeight * (1 + 2 * SCAN_MARGIN)));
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
 * Turns of the frame, one per frame read, in this order. The decoder's PDF417 and linear
 * readers give up beyond about 4° of skew, and a card is rarely held straight: the turned
 * copies bring a code held up to 10° askew either way back within reach.
 */
export const FRAME_TURNS: readonly number[] = [0, 6, -6];

export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Draws the area of `source` turned by `degrees` into `ctx` (sized to the area's output). */
export function drawScanArea(
  ctx: Context2D,
  source: CanvasImageSource,
  area: ScanArea,
  degrees: number,
): void {
  const { outWidth: w, outHeight: h } = area;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, w, h);
  ctx.translate(w / 2, h / 2);
  if (degrees !== 0) ctx.rotate((degrees * Math.PI) / 180);
  ctx.drawImage(source, area.x, area.y, area.width, area.height, -w / 2, -h / 2, w, h);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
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
