// Runs the edits off the user-interface thread, on an OffscreenCanvas. Pictures sent ahead of
// time are decoded at once and kept, so that an edit can start from them.
import type { EditReplyMessage, EditRequestMessage } from './image_editor';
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

const host: CanvasHost = {
  fonts: scope.fonts,
  surface(width, height, readsPixels) {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d', { willReadFrequently: readsPixels });
    if (!ctx) throw new Error('No 2D canvas');
    return {
      ctx,
      encode: async (format) => {
        const blob = await canvas.convertToBlob(encodeOptions(format));
        return new Uint8Array(await blob.arrayBuffer());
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

async function handle(request: EditRequestMessage): Promise<Uint8Array> {
  if (request.kind === 'keep') {
    const picture = decodeImage(request.image);
    kept.set(request.name, picture);
    try {
      warmUpFullSize(await picture);
    } catch (error) {
      if (kept.get(request.name) === picture) kept.delete(request.name);
      throw error;
    }
    return new Uint8Array(0);
  }
  if (request.kept === undefined)
    return editBytes(host, request.image, request.ops, request.format);
  const picture = kept.get(request.kept);
  if (!picture) throw new Error(`No picture is kept as ${request.kept}`);
  return editPicture(host, await picture, request.ops, request.format);
}

scope.onmessage = (event) => {
  const request = event.data;
  handle(request).then(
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
