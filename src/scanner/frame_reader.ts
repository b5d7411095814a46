import scanWorkerUrl from './scanner.worker.ts?worker&url';
import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { decodePicture, sharedDetector, type DetectedCode } from './code_decoder';
import { retryAddress } from '../platform/code_fetch';
import { reloadIfGone } from '../platform/stale_code';
import { drawScanArea, scanCanvas, viewPicture, type FrameView, type ScanArea } from './scan_frame';
import type { ScanReply, ScanRequest } from './scanner_messages';

// Reads the scanner's frames: in a dedicated worker where one can draw, else on this thread.

export interface FrameReader {
  /** Loads the decoder; rejects when it cannot be loaded (the next call tries again). */
  load(): Promise<void>;
  /** The codes in the area of the video's current frame, read as `view`. */
  read(video: HTMLVideoElement, area: ScanArea, view: FrameView): Promise<readonly DetectedCode[]>;
  /** The wait after a frame is read, before the next new one is. */
  rest(): Promise<void>;
}

// Each frame's decoding time, for the benchmark and the browser's performance panel (which
// see it as it comes); only the newest stays in the timeline, so that none pile up.
const noteFrame = (ms: number) => {
  try {
    performance.clearMeasures('scan frame');
    performance.measure('scan frame', { start: performance.now() - ms, duration: ms });
  } catch {
    // an engine without measure options; nothing to note
  }
};

/** Whether frames can be decoded in a worker: workers with a 2D OffscreenCanvas. */
export function workerReaderAvailable(): boolean {
  try {
    return (
      typeof Worker !== 'undefined' &&
      typeof createImageBitmap === 'function' &&
      new OffscreenCanvas(1, 1).getContext('2d') !== null
    );
  } catch {
    return false;
  }
}

// Each start after a failed one asks for the worker's script under an address of its own, so
// that no engine hands back the failure it saw. A worker that cannot load the decoder because
// a new version took its files away is stale code: the page is asked to reload for it.
let workerStarts = 0;

const startScanWorker = () => {
  const url = new URL(scanWorkerUrl, location.href).href;
  const address = workerStarts++ === 0 ? url : retryAddress(url, workerStarts);
  return new Worker(address, { type: 'module' });
};

function checkDecoderFiles(): void {
  for (const file of [scanWorkerUrl, readerWasmUrl])
    reloadIfGone(new URL(file, location.href).href, true);
}

/** The frame handed to the worker, and the area within it. */
async function takeFrame(video: HTMLVideoElement, area: ScanArea) {
  if (typeof VideoFrame === 'function') {
    // No copy on this thread: the worker draws the part it reads.
    return { frame: new VideoFrame(video), area };
  }
  const frame = await createImageBitmap(video, area.x, area.y, area.width, area.height, {
    resizeWidth: area.outWidth,
    resizeHeight: area.outHeight,
    resizeQuality: 'high',
  });
  const { outWidth, outHeight } = area;
  return { frame, area: { x: 0, y: 0, width: outWidth, height: outHeight, outWidth, outHeight } };
}

/**
 * One worker for the whole process, started at the first load. A worker that cannot load the
 * decoder, or fails, is ended; the next load starts a new one.
 */
export function createWorkerReader(
  startWorker: () => Worker = startScanWorker,
  onLoadFailed: () => void = checkDecoderFiles,
): FrameReader {
  let worker: Worker | null = null;
  let loaded: Promise<void> | null = null;
  let nextId = 1;
  const pending = new Map<number, (reply: ScanReply | null) => void>();

  const end = (failed: Worker) => {
    if (worker !== failed) return;
    failed.terminate();
    worker = null;
    loaded = null;
    for (const settle of pending.values()) settle(null);
    pending.clear();
  };

  const start = () => {
    const w = startWorker();
    worker = w;
    loaded = new Promise<void>((resolve, reject) => {
      pending.set(0, (reply) => {
        if (reply?.kind === 'loaded' && reply.ok) resolve();
        else {
          reject(new Error('The code decoder did not load'));
          end(w);
          onLoadFailed();
        }
      });
    });
    w.onmessage = (event: MessageEvent<ScanReply>) => {
      const reply = event.data;
      const id = reply.kind === 'loaded' ? 0 : reply.id;
      const settle = pending.get(id);
      pending.delete(id);
      settle?.(reply);
    };
    w.onerror = () => end(w);
    w.postMessage({ kind: 'load' } satisfies ScanRequest);
    return loaded;
  };

  return {
    load: () => loaded ?? start(),
    async read(video, area, view) {
      const w = worker;
      if (!w) throw new Error('No decoder');
      const taken = await takeFrame(video, area);
      const id = nextId++;
      const reply = new Promise<ScanReply | null>((resolve) => pending.set(id, resolve));
      const request: ScanRequest = { kind: 'read', id, view, ...taken };
      try {
        w.postMessage(request, [taken.frame]);
      } catch (error) {
        pending.delete(id);
        taken.frame.close();
        throw error;
      }
      const answer = await reply;
      if (answer?.kind !== 'read' || !answer.ok) throw new Error('The frame was not decoded');
      noteFrame(answer.ms);
      return answer.codes;
    },
    // The page's thread only hands frames over: the next new one goes once the worker is free.
    rest: () => new Promise((resolve) => setTimeout(resolve, 0)),
  };
}

/** Today's fallback: the decoder on this thread, with a pause between frames to keep it usable. */
export function createPageReader(): FrameReader {
  const canvasFor = scanCanvas(() =>
    typeof OffscreenCanvas === 'function'
      ? new OffscreenCanvas(1, 1)
      : document.createElement('canvas'),
  );
  return {
    load: async () => {
      await sharedDetector();
    },
    async read(video, area, view) {
      const start = performance.now();
      const ctx = canvasFor(area);
      if (!ctx) throw new Error('No canvas');
      const picture = viewPicture(drawScanArea(ctx, video, area), view);
      const codes = await decodePicture(picture, view);
      noteFrame(performance.now() - start);
      return codes;
    },
    rest: () => new Promise((resolve) => setTimeout(resolve, 120)),
  };
}
