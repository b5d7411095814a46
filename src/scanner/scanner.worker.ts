// Decodes the scanner's frames off the user-interface thread: takes the part of the frame the
// box shows as a grey picture (the frame's own luminance where it has one, else a drawing on
// an OffscreenCanvas), turns or smooths it and reads it.
import { decodePicture, sharedDetector } from './code_decoder';
import { drawScanArea, frameLuma, reusedBuffers, scanCanvas, viewPicture } from './scan_frame';
import type { ScanReply, ScanRequest } from './scanner_messages';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ScanRequest>) => void) | null;
  postMessage(message: ScanReply): void;
}

const scope = self as unknown as WorkerScope;
const canvasFor = scanCanvas(() => new OffscreenCanvas(1, 1));
const bufferFor = reusedBuffers();

async function answer(request: ScanRequest): Promise<ScanReply> {
  if (request.kind === 'load') {
    return sharedDetector().then(
      () => ({ kind: 'loaded', ok: true }),
      () => ({ kind: 'loaded', ok: false }),
    );
  }
  const { id, frame, area, view } = request;
  const start = performance.now();
  try {
    // A frame whose planes cannot be copied (held on a graphics card, say) is drawn instead.
    let picture =
      frame instanceof ImageBitmap
        ? null
        : await frameLuma(frame, area, bufferFor).catch(() => null);
    if (!picture) {
      const ctx = canvasFor(area);
      if (!ctx) return { kind: 'read', id, ok: false };
      picture = drawScanArea(ctx, frame, area);
    }
    const codes = [...(await decodePicture(viewPicture(picture, view, bufferFor), view))];
    return { kind: 'read', id, ok: true, codes, ms: performance.now() - start };
  } catch {
    return { kind: 'read', id, ok: false };
  } finally {
    frame.close();
  }
}

// One request at a time, in order: the pictures of one frame live in the reused buffers until
// it is answered.
let answered: Promise<void> = Promise.resolve();
scope.onmessage = (event) => {
  answered = answered.then(() => answer(event.data).then((reply) => scope.postMessage(reply)));
};
