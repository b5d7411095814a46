// The two image editors: one backed by a Web Worker, and one drawing on a canvas element for
// systems without a 2D OffscreenCanvas. Fetched once the search screen shows, ahead of the
// first lookup.

import { loadCode } from '../platform/code_fetch';
import { foregroundState, type ForegroundState } from '../platform/app_state';
import { rememberBlob } from './encoded_blobs';
import { startForegroundTimer } from '../platform/foreground_timer';
import type { ImageEditor } from './image_editor';
import { keepUnlessFailed } from './kept_pictures';
import type { CanvasHost } from './image_editor_canvas';
import type {
  EditReplyMessage,
  EditRequestMessage,
  WireImage,
  WireOperation,
} from './image_editor_messages';
import type { ChainedOperation, PlacedImage } from './image_operations';

interface Pending {
  resolve: (image: Uint8Array) => void;
  reject: (error: Error) => void;
  /** Stops the request's watchdog. */
  stopWatch: () => void;
  /** Sends the request again with every image as bytes; for a worker that no longer has one. */
  resend?: () => void;
}

/** How long a request may go unanswered before the worker counts as gone. */
export const EDITOR_ANSWER_MS = 20_000;

export interface WorkerEditorOptions {
  startWorker?: () => Worker;
  answerWithinMs?: number;
  /** Whether the app is in the foreground, the only time the watchdog counts. */
  foreground?: ForegroundState;
}

const startImageWorker = () =>
  new Worker(new URL('./image_editor.worker.ts', import.meta.url), { type: 'module' });

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * The editor backed by one module worker, created on the first request. Requests carry ids so
 * that several may be in flight; the caller's buffers are copied before they are transferred,
 * so they stay usable (the same photo may be placed several times). A worker that crashes, or
 * leaves a request unanswered for `answerWithinMs`, fails what waits and is started afresh on
 * the next request, with the kept pictures sent again.
 */
export function createWorkerImageEditor(options: WorkerEditorOptions = {}): ImageEditor {
  const startWorker = options.startWorker ?? startImageWorker;
  const answerWithinMs = options.answerWithinMs ?? EDITOR_ANSWER_MS;
  const foreground = options.foreground ?? foregroundState;
  let worker: Worker | null = null;
  let nextId = 1;
  const pending = new Map<number, Pending>();
  // The encoded bytes of the kept pictures, to send again to a new worker.
  const kept = new Map<string, Uint8Array>();

  function stop(error: Error): void {
    worker?.terminate();
    worker = null;
    const waiting = [...pending.values()];
    pending.clear();
    for (const p of waiting) {
      p.stopWatch();
      p.reject(error);
    }
  }

  function start(): Worker {
    const created = startWorker();
    created.onmessage = (event: MessageEvent<EditReplyMessage>) => {
      const reply = event.data;
      const p = pending.get(reply.id);
      if (!p) return;
      pending.delete(reply.id);
      p.stopWatch();
      if (reply.ok) {
        if (reply.blob) rememberBlob(reply.image, reply.blob);
        p.resolve(reply.image);
      } else if (reply.unknownResult && p.resend) p.resend();
      else p.reject(new Error(reply.error));
    };
    // A worker that cannot start or crashes answers nothing: fail what waits, start afresh next time.
    created.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      if (worker === created) stop(new Error(event.message || 'The image editor stopped'));
    };
    created.onmessageerror = () => {
      if (worker === created) stop(new Error('The image editor sent an unreadable reply'));
    };
    return created;
  }

  function running(): Worker {
    if (worker) return worker;
    worker = start();
    for (const [name, image] of kept) {
      send({ id: nextId++, kind: 'keep', name, image }).catch(() => undefined);
    }
    return worker;
  }

  // Each request's own answer, so that a later request can name the result it waits for.
  const requestOf = new WeakMap<Promise<Uint8Array>, number>();

  function send(
    message: EditRequestMessage,
    resend?: () => Promise<Uint8Array>,
  ): Promise<Uint8Array> {
    const answer = new Promise<Uint8Array>((resolve, reject) => {
      try {
        const target = worker ?? running();
        const copies = new Map<Uint8Array, Uint8Array>();
        const copy = (bytes: Uint8Array): Uint8Array => {
          let c = copies.get(bytes);
          if (!c) {
            c = bytes.slice();
            copies.set(bytes, c);
          }
          return c;
        };
        const sent: EditRequestMessage =
          message.kind === 'keep'
            ? { ...message, image: copy(message.image) }
            : {
                ...message,
                image: copy(message.image),
                ops: message.ops.map((op) =>
                  op.kind === 'mixImage' && op.image instanceof Uint8Array
                    ? { ...op, image: copy(op.image) }
                    : op,
                ),
              };
        // Only time in the foreground counts: a page frozen in the background, with its
        // worker, has not been left unanswered.
        const stopWatch = startForegroundTimer(
          answerWithinMs,
          () => {
            if (pending.has(sent.id)) stop(new Error('The image editor did not answer'));
          },
          foreground,
        );
        const again = resend && (() => void resend().then(resolve, reject));
        pending.set(sent.id, { resolve, reject, stopWatch, resend: again });
        target.postMessage(
          sent,
          [...copies.values()].map((c) => c.buffer as ArrayBuffer),
        );
      } catch (error) {
        reject(asError(error));
      }
    });
    requestOf.set(answer, message.id);
    return answer;
  }

  /** A placement's image for the wire: a request of this worker still running is named. */
  function wireImage(image: PlacedImage): WireImage | Promise<Uint8Array> {
    if (image instanceof Uint8Array) return image;
    const id = requestOf.get(image);
    return id !== undefined && pending.has(id) ? { resultOf: id } : image;
  }

  async function wireOps(
    ops: readonly ChainedOperation[],
    named: boolean,
  ): Promise<WireOperation[]> {
    const out: WireOperation[] = [];
    for (const op of ops) {
      if (op.kind !== 'mixImage') out.push(op);
      else {
        const image = named ? wireImage(op.image) : op.image;
        out.push({ ...op, image: image instanceof Promise ? await image : image });
      }
    }
    return out;
  }

  const noBytes = new Uint8Array(0);
  return {
    start() {
      try {
        running();
      } catch {
        // started again by the first request, which then fails as it would have
      }
    },
    edit(image, ops, format) {
      // Kept a while by the worker, so that the edit that places it need not wait for it here.
      return send({ id: nextId++, kind: 'edit', image, ops, format, retain: true });
    },
    async keep(name, image) {
      const bytes = image.slice();
      // Sent before it is noted, so that a worker started for it does not get it twice.
      const sent = send({ id: nextId++, kind: 'keep', name, image: bytes });
      await keepUnlessFailed(kept, name, bytes, sent);
    },
    editKept(name, ops, format) {
      if (!kept.has(name)) return Promise.reject(new Error(`No picture is kept as ${name}`));
      return send({ id: nextId++, kind: 'edit', image: noBytes, kept: name, ops, format });
    },
    async editKeptChained(name, ops, format) {
      if (!kept.has(name)) throw new Error(`No picture is kept as ${name}`);
      const request = async (named: boolean): Promise<Uint8Array> => {
        const wire = await wireOps(ops, named);
        const message: EditRequestMessage = {
          id: nextId++,
          kind: 'edit',
          image: noBytes,
          kept: name,
          ops: wire,
          format,
        };
        const names = wire.some(
          (op) => op.kind === 'mixImage' && !(op.image instanceof Uint8Array),
        );
        return send(message, names ? () => request(false) : undefined);
      };
      return request(true);
    },
  };
}

/**
 * The editor on the user-interface thread, for systems without a 2D OffscreenCanvas: the same
 * operations on a canvas element. Decoding stays off the thread (createImageBitmap); drawing and
 * encoding do not. Its drawing code is fetched with the first request.
 */
export function createCanvasImageEditor(): ImageEditor {
  const drawing = loadCode(() => import('./image_editor_canvas'));
  const kept = new Map<string, Promise<ImageBitmap>>();
  const host = async () => {
    const canvas = await drawing();
    const h: CanvasHost = {
      fonts: document.fonts,
      surface(width, height, readsPixels) {
        const element = document.createElement('canvas');
        element.width = width;
        element.height = height;
        const ctx = element.getContext('2d', { willReadFrequently: readsPixels });
        if (!ctx) throw new Error('No 2D canvas');
        return {
          ctx,
          encode: (format) => {
            const { type, quality } = canvas.encodeOptions(format);
            return new Promise<Uint8Array>((resolve, reject) => {
              element.toBlob(
                (blob) => {
                  if (!blob) reject(new Error('The picture could not be encoded'));
                  else blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
                },
                type,
                quality,
              );
            });
          },
        };
      },
    };
    return { canvas, h };
  };
  let warm: Promise<void> | null = null;
  const warmUp = () => {
    warm ??= host()
      .then(({ canvas, h }) => canvas.warmUp(h))
      .catch(() => undefined);
  };
  return {
    start: warmUp,
    async edit(image, ops, format) {
      const { canvas, h } = await host();
      return canvas.editBytes(h, image, ops, format);
    },
    async keep(name, image) {
      // Kept pictures are sent ahead of the first lookup: get the drawing going meanwhile.
      warmUp();
      const picture = drawing().then((canvas) => canvas.decodeImage(image.slice()));
      await keepUnlessFailed(kept, name, picture, picture);
    },
    async editKept(name, ops, format) {
      const picture = kept.get(name);
      if (!picture) throw new Error(`No picture is kept as ${name}`);
      const { canvas, h } = await host();
      return canvas.editPicture(h, await picture, ops, format);
    },
  };
}
