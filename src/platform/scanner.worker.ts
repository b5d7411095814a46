// Decodes the scanner's frames off the user-interface thread: draws the part of the frame the
// box shows, turned, on an OffscreenCanvas and reads it.
import { decodeArea, sharedDetector } from './code_decoder';
import { scanCanvas } from './scan_frame';
import type { ScanReply, ScanRequest } from './scanner_messages';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ScanRequest>) => void) | null;
  postMessage(message: ScanReply): void;
}

const scope = self as unknown as WorkerScope;
const canvasFor = scanCanvas(() => new OffscreenCanvas(1, 1));

async function answer(request: ScanRequest): Promise<ScanReply> {
  if (request.kind === 'load') {
    return sharedDetector().then(
      () => ({ kind: 'loaded', ok: true }),
      () => ({ kind: 'loaded', ok: false }),
    );
  }
  const { id, frame, area, degrees } = request;
  const start = performance.now();
  try {
    const ctx = canvasFor(area);
    if (!ctx) return { kind: 'read', id, ok: false };
    const codes = [...(await decodeArea(ctx, frame, area, degrees))];
    return { kind: 'read', id, ok: true, codes, ms: performance.now() - start };
  } catch {
    return { kind: 'read', id, ok: false };
  } finally {
    frame.close();
  }
}

scope.onmessage = (event) => {
  void answer(event.data).then((reply) => scope.postMessage(reply));
};
