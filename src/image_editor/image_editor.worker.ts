// Runs the edits off the user-interface thread, on an OffscreenCanvas. Pictures sent ahead of
// time are decoded at once and kept, so that an edit can start from them.
import { knownBlob, rememberBlob } from './encoded_blobs';
import { keepUnlessFailed } from './kept_pictures';
import type { EditReplyMessage, EditRequestMessage, WireOperation } from './image_editor_messages';
import type { EditOperation } from './image_operations';
import {
  decodeImage,
  editBytes,
  editPicture,
  encodeOptions,
  warmUp,
  type CanvasHost,
} from './image_editor_canvas';

interface WorkerScope {
  fonts: FontFaceSet;
  onmessage: ((event: MessageEvent<EditRequestMessage>) => void) | null;
  postMessage(message: EditReplyMessage, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

// Canvases are used again: a fresh card-sized one costs more to set up than a face takes to draw.
// One is taken for a whole edit, so edits that overlap never share one; one spare per size.
const spare = new Map<string, OffscreenCanvas>();

function takeCanvas(width: number, height: number, readsPixels: boolean) {
  const key = `${width}x${height}${readsPixels ? 'r' : ''}`;
  let canvas = spare.get(key);
  let ctx: OffscreenCanvasRenderingContext2D | null;
  if (canvas) {
    spare.delete(key);
    ctx = canvas.getContext('2d');
    // Older engines lack reset(); the operations leave no state behind but the pixels.
    if (typeof ctx?.reset === 'function') ctx.reset();
    else ctx?.clearRect(0, 0, width, height);
  } else {
    canvas = new OffscreenCanvas(width, height);
    ctx = canvas.getContext('2d', { willReadFrequently: readsPixels });
  }
  if (!ctx) throw new Error('No 2D canvas');
  const free = () => {
    if (!spare.has(key)) spare.set(key, canvas);
  };
  return { canvas, ctx, free };
}

// Read at once: the asynchronous read waits on the browser's blob storage.
const SyncReader = (
  self as { FileReaderSync?: new () => { readAsArrayBuffer(b: Blob): ArrayBuffer } }
).FileReaderSync;
const reader = SyncReader ? new SyncReader() : null;

// Each result's Blob goes to the page with its bytes, which can show it without copying them.
async function blobBytes(blob: Blob): Promise<Uint8Array> {
  const bytes = new Uint8Array(reader ? reader.readAsArrayBuffer(blob) : await blob.arrayBuffer());
  rememberBlob(bytes, blob);
  return bytes;
}

const host: CanvasHost = {
  fonts: scope.fonts,
  surface(width, height, readsPixels) {
    const { canvas, ctx, free } = takeCanvas(width, height, readsPixels);
    return {
      ctx,
      encode: async (format) => {
        try {
          return await blobBytes(await canvas.convertToBlob(encodeOptions(format)));
        } finally {
          free();
        }
      },
    };
  },
};

const kept = new Map<string, Promise<ImageBitmap>>();

// The first edit of a card-sized picture costs more than later ones (buffers, encoder); pay
// for it once on the first kept picture, while the user is still typing.
let fullSizeWarm = false;

function warmUpFullSize(picture: ImageBitmap): void {
  if (fullSizeWarm) return;
  fullSizeWarm = true;
  const text = { text: '0', x: 0, y: 0, fontSize: 30, color: { r: 0, g: 0, b: 0, a: 255 } };
  editPicture(host, picture, [{ kind: 'drawTexts', texts: [{ ...text, fontName: '' }] }], {
    format: 'png',
    quality: 100,
  }).catch(() => undefined);
}

// Started ahead of the first lookup: get everything an edit uses going meanwhile.
warmUp(host).catch(() => undefined);

// The latest results that later requests may place (a grey photo that a face places), decoded
// once when first placed. Few, and small in practice. A name not found here is answered so that
// the request comes again as bytes.
const RETAINED = 2;
interface Retained {
  bytes: Promise<Uint8Array>;
  settled?: Uint8Array;
  picture?: Promise<ImageBitmap>;
}
const retained = new Map<number, Retained>();

function retain(id: number, result: Promise<Uint8Array>): void {
  const entry: Retained = { bytes: result };
  void result.then(
    (bytes) => (entry.settled = bytes),
    () => undefined,
  );
  retained.set(id, entry);
  if (retained.size > RETAINED) retained.delete(retained.keys().next().value!);
}

function pictureOf(entry: Retained): Promise<ImageBitmap> {
  entry.picture ??= entry.bytes.then(decodeImage);
  return entry.picture;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

class UnknownResult extends Error {}

/** The operations with every named image as bytes, and the pictures already decoded. */
async function placed(ops: readonly WireOperation[]) {
  const out: EditOperation[] = [];
  const ready = new Map<Uint8Array, Promise<ImageBitmap>>();
  for (const op of ops) {
    if (op.kind !== 'mixImage') {
      out.push(op);
      continue;
    }
    if (op.image instanceof Uint8Array) {
      const bytes = op.image;
      // The same photo placed twice arrives as one buffer: compared once.
      const same =
        !ready.has(bytes) &&
        [...retained.values()].find((r) => r.settled && sameBytes(r.settled, bytes));
      if (same) ready.set(bytes, pictureOf(same));
      out.push({ ...op, image: bytes });
      continue;
    }
    const result = retained.get(op.image.resultOf);
    if (!result) throw new UnknownResult(`No result ${op.image.resultOf} is kept`);
    const bytes = await result.bytes;
    ready.set(bytes, pictureOf(result));
    out.push({ ...op, image: bytes });
  }
  return { ops: out, ready };
}

async function handle(request: EditRequestMessage): Promise<Uint8Array> {
  if (request.kind === 'keep') {
    const picture = decodeImage(request.image);
    warmUpFullSize(await keepUnlessFailed(kept, request.name, picture, picture));
    return new Uint8Array(0);
  }
  const { ops, ready } = await placed(request.ops);
  if (request.kept === undefined) return editBytes(host, request.image, ops, request.format, ready);
  const picture = kept.get(request.kept);
  if (!picture) throw new Error(`No picture is kept as ${request.kept}`);
  return editPicture(host, await picture, ops, request.format, ready);
}

scope.onmessage = (event) => {
  const request = event.data;
  const result = handle(request);
  if (request.kind === 'edit' && request.retain) retain(request.id, result);
  result.then(
    (image) => {
      // A retained result stays here; the page gets a copy.
      const sent = retained.has(request.id) ? image.slice() : image;
      scope.postMessage({ id: request.id, ok: true, image: sent, blob: knownBlob(image) }, [
        sent.buffer as ArrayBuffer,
      ]);
    },
    (error: unknown) =>
      scope.postMessage(
        {
          id: request.id,
          ok: false,
          error: error instanceof Error ? error.message : String(error),
          unknownResult: error instanceof UnknownResult || undefined,
        },
        [],
      ),
  );
};
