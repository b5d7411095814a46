// Runs the edits off the user-interface thread: decode, draw on one OffscreenCanvas in the
// order of the operations, encode.
import cyrillic from '@fontsource/roboto/files/roboto-cyrillic-400-normal.woff2?url';
import cyrillicExt from '@fontsource/roboto/files/roboto-cyrillic-ext-400-normal.woff2?url';
import greek from '@fontsource/roboto/files/roboto-greek-400-normal.woff2?url';
import greekExt from '@fontsource/roboto/files/roboto-greek-ext-400-normal.woff2?url';
import latin from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?url';
import latinExt from '@fontsource/roboto/files/roboto-latin-ext-400-normal.woff2?url';
import vietnamese from '@fontsource/roboto/files/roboto-vietnamese-400-normal.woff2?url';
import type {
  ColorMatrixOperation,
  DrawTextsOperation,
  EditReplyMessage,
  EditRequestMessage,
  MixImageOperation,
  OutputFormat,
} from './image_editor';

interface WorkerScope {
  fonts: FontFaceSet;
  onmessage: ((event: MessageEvent<EditRequestMessage>) => void) | null;
  postMessage(message: EditReplyMessage, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

const DEFAULT_FAMILY = 'Roboto';

// The subsets and ranges of the bundled Roboto, so that every device draws the same glyphs.
const ROBOTO_FACES: ReadonlyArray<readonly [string, string]> = [
  [
    latin,
    'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  ],
  [
    latinExt,
    'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF',
  ],
  [
    vietnamese,
    'U+0102-0103,U+0110-0111,U+0128-0129,U+0168-0169,U+01A0-01A1,U+01AF-01B0,U+0300-0301,U+0303-0304,U+0308-0309,U+0323,U+0329,U+1EA0-1EF9,U+20AB',
  ],
  [greek, 'U+0370-0377,U+037A-037F,U+0384-038A,U+038C,U+038E-03A1,U+03A3-03FF'],
  [greekExt, 'U+1F00-1FFF'],
  [cyrillic, 'U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116'],
  [cyrillicExt, 'U+0460-052F,U+1C80-1C8A,U+20B4,U+2DE0-2DFF,U+A640-A69F,U+FE2E-FE2F'],
];

let fontsReady: Promise<void> | null = null;

function loadFonts(): Promise<void> {
  fontsReady ??= Promise.all(
    ROBOTO_FACES.map(async ([url, unicodeRange]) => {
      const face = new FontFace(DEFAULT_FAMILY, `url(${JSON.stringify(url)})`, {
        weight: '400',
        style: 'normal',
        unicodeRange,
      });
      scope.fonts.add(await face.load());
    }),
  ).then(
    () => undefined,
    (error: unknown) => {
      fontsReady = null; // try again with the next request
      throw error;
    },
  );
  return fontsReady;
}

// Start fetching the fonts while the first picture is decoded.
loadFonts().catch(() => undefined);

function decode(bytes: Uint8Array): Promise<ImageBitmap> {
  // The stored pixel values as they are, so the result does not depend on the device's colour
  // profile.
  return createImageBitmap(new Blob([bytes as BlobPart]), {
    premultiplyAlpha: 'premultiply',
    colorSpaceConversion: 'none',
  });
}

function fontFamily(fontName: string): string {
  if (fontName === '') return DEFAULT_FAMILY;
  return `"${fontName.replace(/["\\]/g, '\\$&')}", ${DEFAULT_FAMILY}`;
}

async function drawTexts(ctx: OffscreenCanvasRenderingContext2D, op: DrawTextsOperation) {
  await loadFonts();
  ctx.textBaseline = 'top';
  ctx.textAlign = 'left';
  for (const t of op.texts) {
    const { r, g, b, a } = t.color;
    ctx.font = `${t.fontSize}px ${fontFamily(t.fontName)}`;
    ctx.fillStyle = `rgba(${r}, ${g}, ${b}, ${a / 255})`;
    ctx.fillText(t.text, Math.trunc(t.x), Math.trunc(t.y));
  }
}

async function mixImage(
  ctx: OffscreenCanvasRenderingContext2D,
  op: MixImageOperation,
  decoded: Map<Uint8Array, Promise<ImageBitmap>>,
) {
  if (op.blendMode !== 'srcATop') throw new Error(`Unsupported blend mode ${op.blendMode}`);
  // The same photo placed twice arrives as one buffer: decode it once.
  let image = decoded.get(op.image);
  if (!image) {
    image = decode(op.image);
    decoded.set(op.image, image);
  }
  const bitmap = await image;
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
function colorMatrix(ctx: OffscreenCanvasRenderingContext2D, op: ColorMatrixOperation) {
  if (op.matrix.length !== 20) throw new Error('A colour matrix has 20 numbers');
  const [r0, r1, r2, r3, r4, g0, g1, g2, g3, g4, b0, b1, b2, b3, b4, a0, a1, a2, a3, a4] =
    op.matrix;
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

async function encode(canvas: OffscreenCanvas, format: OutputFormat): Promise<Uint8Array> {
  const blob = await canvas.convertToBlob(
    format.format === 'png'
      ? { type: 'image/png' }
      : { type: 'image/jpeg', quality: format.quality / 100 },
  );
  return new Uint8Array(await blob.arrayBuffer());
}

async function edit(request: EditRequestMessage): Promise<Uint8Array> {
  const picture = await decode(request.image);
  const canvas = new OffscreenCanvas(picture.width, picture.height);
  const readsPixels = request.ops.some((op) => op.kind === 'colorMatrix');
  const ctx = canvas.getContext('2d', { willReadFrequently: readsPixels });
  if (!ctx) {
    picture.close();
    throw new Error('No 2D canvas');
  }
  ctx.drawImage(picture, 0, 0);
  picture.close();
  const decoded = new Map<Uint8Array, Promise<ImageBitmap>>();
  try {
    for (const op of request.ops) {
      if (op.kind === 'drawTexts') await drawTexts(ctx, op);
      else if (op.kind === 'mixImage') await mixImage(ctx, op, decoded);
      else if (op.kind === 'colorMatrix') colorMatrix(ctx, op);
      else throw new Error(`Unknown operation ${(op as { kind: string }).kind}`);
    }
  } finally {
    for (const image of decoded.values()) image.then((b) => b.close()).catch(() => undefined);
  }
  return encode(canvas, request.format);
}

scope.onmessage = (event) => {
  const request = event.data;
  edit(request).then(
    (image) =>
      scope.postMessage({ id: request.id, ok: true, image }, [image.buffer as ArrayBuffer]),
    (error: unknown) =>
      scope.postMessage(
        {
          id: request.id,
          ok: false,
          error: error instanceof Error ? error.message : String(error),
        },
        [],
      ),
  );
};
