// The drawing behind both image editors: a picture is drawn on one 2D canvas, the operations in
// their order, then encoded. The worker runs it on an OffscreenCanvas, the main-thread editor on
// a canvas element; the browser's one canvas implementation makes both give the same bytes.
import type {
  ColorMatrixOperation,
  DrawTextsOperation,
  EditOperation,
  MixImageOperation,
  OutputFormat,
} from './image_operations';
import { cardFont, loadCardFonts } from './image_editor_fonts';
import { ELLIPSIS, fitLine } from '../globals/text_fit';

export type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

export interface DrawingSurface {
  ctx: Context2D;
  encode(format: OutputFormat): Promise<Uint8Array>;
}

/** Where the drawing happens: a canvas maker and the font set texts are drawn with. */
export interface CanvasHost {
  surface(width: number, height: number, readsPixels: boolean): DrawingSurface;
  fonts: FontFaceSet;
}

export function decodeImage(bytes: Uint8Array): Promise<ImageBitmap> {
  // The stored pixel values as they are, so the result does not depend on the device's colour
  // profile.
  return createImageBitmap(new Blob([bytes as BlobPart]), {
    premultiplyAlpha: 'premultiply',
    colorSpaceConversion: 'none',
  });
}

export function encodeOptions(format: OutputFormat): { type: string; quality?: number } {
  return format.format === 'png'
    ? { type: 'image/png' }
    : { type: 'image/jpeg', quality: format.quality / 100 };
}

/** Fetches, once per font, the faces every text of the edit needs, before anything is drawn. */
async function loadTextFonts(host: CanvasHost, ops: readonly EditOperation[]): Promise<void> {
  const texts = new Map<string, string>();
  for (const op of ops) {
    if (op.kind !== 'drawTexts') continue;
    for (const t of op.texts) {
      const font = cardFont(t.fontSize, t.fontName);
      // A text that may be cut needs the mark's glyph too.
      const mark = t.maxWidth === undefined ? '' : ELLIPSIS;
      texts.set(font, (texts.get(font) ?? '') + t.text + mark);
    }
  }
  for (const [font, text] of texts) await loadCardFonts(host.fonts, font, text);
}

function drawTexts(ctx: Context2D, op: DrawTextsOperation) {
  for (const t of op.texts) {
    const { r, g, b, a } = t.color;
    ctx.textBaseline = 'top';
    ctx.textAlign = 'left';
    ctx.font = cardFont(t.fontSize, t.fontName);
    ctx.fillStyle = `rgba(${r}, ${g}, ${b}, ${a / 255})`;
    const x = Math.trunc(t.x);
    const y = Math.trunc(t.y);
    if (t.maxWidth === undefined) {
      ctx.fillText(t.text, x, y);
      continue;
    }
    const at = (size: number) => (ctx.font = cardFont(size, t.fontName));
    const line = fitLine(t.text, t.fontSize, t.minFontSize ?? t.fontSize, t.maxWidth, (s, size) => {
      at(size);
      return ctx.measureText(s).width;
    });
    // A smaller text keeps the baseline of the size asked for, in line with its neighbours.
    const baseline = (size: number) => (at(size), ctx.measureText('H').actualBoundingBoxDescent);
    const drop = line.fontSize === t.fontSize ? 0 : baseline(t.fontSize) - baseline(line.fontSize);
    at(line.fontSize);
    ctx.fillText(line.text, x, y + drop);
  }
}

function mixImage(ctx: Context2D, op: MixImageOperation, bitmap: ImageBitmap) {
  ctx.save();
  ctx.globalCompositeOperation = 'source-atop';
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(bitmap, op.x, op.y, op.width, op.height);
  ctx.restore();
}

/**
 * Each output channel is the weighted sum of the input channels (0 to 255, not premultiplied)
 * plus the constant, clamped to 0 to 255 and rounded half up, the way Skia's raster pipeline
 * stores a float channel as a byte.
 */
function colorMatrix(ctx: Context2D, op: ColorMatrixOperation) {
  // Always the same kind of array, whichever way the matrix came, so the loop stays compiled.
  const [r0, r1, r2, r3, r4, g0, g1, g2, g3, g4, b0, b1, b2, b3, b4, a0, a1, a2, a3, a4] =
    Float64Array.from(op.matrix);
  const { width, height } = ctx.canvas;
  const pixels = ctx.getImageData(0, 0, width, height);
  const d = pixels.data;
  for (let i = 0; i < d.length; i += 4) {
    const r = d[i];
    const g = d[i + 1];
    const b = d[i + 2];
    const a = d[i + 3];
    d[i] = toByte(r0 * r + r1 * g + r2 * b + r3 * a + r4);
    d[i + 1] = toByte(g0 * r + g1 * g + g2 * b + g3 * a + g4);
    d[i + 2] = toByte(b0 * r + b1 * g + b2 * b + b3 * a + b4);
    d[i + 3] = toByte(a0 * r + a1 * g + a2 * b + a3 * a + a4);
  }
  ctx.putImageData(pixels, 0, 0);
}

function toByte(v: number): number {
  return v <= 0 ? 0 : v >= 255 ? 255 : Math.floor(v + 0.5);
}

/**
 * Draws the picture, applies the operations in order and encodes; the picture stays open. The
 * fonts and the placed images are fetched and decoded first, all at once, so that the drawing
 * itself runs without a wait. `ready`: placed images decoded already, by their bytes; the
 * caller keeps them.
 */
export async function editPicture(
  host: CanvasHost,
  picture: ImageBitmap,
  ops: readonly EditOperation[],
  format: OutputFormat,
  ready?: ReadonlyMap<Uint8Array, Promise<ImageBitmap>>,
): Promise<Uint8Array> {
  for (const op of ops) {
    if (op.kind === 'mixImage' && op.blendMode !== 'srcATop')
      throw new Error(`Unsupported blend mode ${op.blendMode as string}`);
    if (op.kind === 'colorMatrix' && op.matrix.length !== 20)
      throw new Error('A colour matrix has 20 numbers');
    if (op.kind !== 'drawTexts' && op.kind !== 'mixImage' && op.kind !== 'colorMatrix')
      throw new Error(`Unknown operation ${(op as { kind: string }).kind}`);
  }
  // The same photo placed twice arrives as one buffer: decode it once.
  const decoded = new Map<Uint8Array, Promise<ImageBitmap>>();
  for (const op of ops) {
    if (op.kind === 'mixImage' && !decoded.has(op.image) && !ready?.has(op.image)) {
      const image = decodeImage(op.image);
      image.catch(() => undefined); // awaited below, in the order of the operations
      decoded.set(op.image, image);
    }
  }
  try {
    const fonts = loadTextFonts(host, ops);
    fonts.catch(() => undefined);
    const bitmaps = new Map<Uint8Array, ImageBitmap>();
    for (const op of ops) {
      if (op.kind === 'drawTexts') await fonts;
      else if (op.kind === 'mixImage')
        bitmaps.set(op.image, await (ready?.get(op.image) ?? decoded.get(op.image)!));
    }
    const readsPixels = ops.some((op) => op.kind === 'colorMatrix');
    const surface = host.surface(picture.width, picture.height, readsPixels);
    const { ctx } = surface;
    ctx.drawImage(picture, 0, 0);
    for (const op of ops) {
      if (op.kind === 'drawTexts') drawTexts(ctx, op);
      else if (op.kind === 'mixImage') mixImage(ctx, op, bitmaps.get(op.image)!);
      else colorMatrix(ctx, op);
    }
    return await surface.encode(format);
  } finally {
    for (const image of decoded.values()) image.then((b) => b.close()).catch(() => undefined);
  }
}

/** Decodes the bytes, edits, and lets the decoded picture go. */
export async function editBytes(
  host: CanvasHost,
  image: Uint8Array,
  ops: readonly EditOperation[],
  format: OutputFormat,
  ready?: ReadonlyMap<Uint8Array, Promise<ImageBitmap>>,
): Promise<Uint8Array> {
  const picture = await decodeImage(image);
  try {
    return await editPicture(host, picture, ops, format, ready);
  } finally {
    picture.close();
  }
}

// Weights and pixels like a real photo's: a loop trained on zeros is thrown away and recompiled
// when the first real photo comes.
const WARM_MATRIX = [
  0.5, 0.25, 0.25, 0, 0, 0.25, 0.5, 0.25, 0, 0, 0.25, 0.25, 0.5, 0, 0, 0, 0, 0, 1, 0,
];

/**
 * Runs every kind of operation once on a small picture, so that the first lookup does not pay
 * for compiling the pixel loop, starting the codecs or fetching the Latin face.
 */
export async function warmUp(host: CanvasHost): Promise<void> {
  const pixels = new ImageData(256, 256);
  for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = (i * 37) & 255;
  const picture = await createImageBitmap(pixels);
  try {
    const text = { text: '0', x: 0, y: 0, fontSize: 30, color: { r: 0, g: 0, b: 0, a: 255 } };
    const matrix: EditOperation = { kind: 'colorMatrix', matrix: WARM_MATRIX };
    const grey = await editPicture(host, picture, [matrix, matrix, matrix, matrix], {
      format: 'jpeg',
      quality: 95,
    });
    await editPicture(
      host,
      picture,
      [
        { kind: 'drawTexts', texts: [{ ...text, fontName: '' }] },
        { kind: 'mixImage', image: grey, x: 0, y: 0, width: 10, height: 10, blendMode: 'srcATop' },
      ],
      { format: 'png', quality: 100 },
    );
  } finally {
    picture.close();
  }
}
