// The image-editing service: an encoded image, an ordered list of operations and an output
// format go in, the edited image comes out encoded. The drawing runs in a Web Worker so the
// user-interface thread stays free while a card face is composed.

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

export interface EditText {
  text: string;
  /** Top-left corner of the text, in pixels of the picture. */
  x: number;
  y: number;
  fontSize: number;
  color: Rgba;
  /** "" for the default font (Roboto). */
  fontName: string;
}

export interface DrawTextsOperation {
  kind: 'drawTexts';
  texts: EditText[];
}

export interface MixImageOperation {
  kind: 'mixImage';
  /** Encoded image, drawn stretched to the rectangle. */
  image: Uint8Array;
  x: number;
  y: number;
  width: number;
  height: number;
  blendMode: 'srcATop';
}

export interface ColorMatrixOperation {
  kind: 'colorMatrix';
  /** 4 × 5 matrix in row order; the fifth column is added on the 0 to 255 scale. */
  matrix: number[];
}

export type EditOperation = DrawTextsOperation | MixImageOperation | ColorMatrixOperation;

export interface OutputFormat {
  format: 'png' | 'jpeg';
  /** 0 to 100; ignored for PNG. */
  quality: number;
}

export interface ImageEditor {
  edit(image: Uint8Array, ops: readonly EditOperation[], format: OutputFormat): Promise<Uint8Array>;
}

/** What travels to the worker. */
export interface EditRequestMessage {
  id: number;
  image: Uint8Array;
  ops: readonly EditOperation[];
  format: OutputFormat;
}

/** What comes back from the worker. */
export type EditReplyMessage =
  { id: number; ok: true; image: Uint8Array } | { id: number; ok: false; error: string };

interface Pending {
  resolve: (image: Uint8Array) => void;
  reject: (error: Error) => void;
}

/** Whether this system can run the worker-backed editor. */
export function workerImageEditorAvailable(): boolean {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';
}

/**
 * The editor backed by one module worker, created on the first edit. Requests carry ids so
 * that several may be in flight; the caller's buffers are copied before they are transferred,
 * so they stay usable (the same photo may be placed several times).
 */
export function createWorkerImageEditor(): ImageEditor {
  let worker: Worker | null = null;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  function failAll(error: Error): void {
    const waiting = [...pending.values()];
    pending.clear();
    for (const p of waiting) p.reject(error);
  }

  function start(): Worker {
    const created = new Worker(new URL('./image_editor.worker.ts', import.meta.url), {
      type: 'module',
    });
    created.onmessage = (event: MessageEvent<EditReplyMessage>) => {
      const reply = event.data;
      const p = pending.get(reply.id);
      if (!p) return;
      pending.delete(reply.id);
      if (reply.ok) p.resolve(reply.image);
      else p.reject(new Error(reply.error));
    };
    // A worker that cannot start or crashes answers nothing: fail what waits, start afresh next time.
    created.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      created.terminate();
      if (worker === created) worker = null;
      failAll(new Error(event.message || 'The image editor stopped'));
    };
    created.onmessageerror = () => failAll(new Error('The image editor sent an unreadable reply'));
    return created;
  }

  return {
    edit(image, ops, format) {
      return new Promise<Uint8Array>((resolve, reject) => {
        try {
          worker ??= start();
          const copies = new Map<Uint8Array, Uint8Array>();
          const copy = (bytes: Uint8Array): Uint8Array => {
            let c = copies.get(bytes);
            if (!c) {
              c = bytes.slice();
              copies.set(bytes, c);
            }
            return c;
          };
          const message: EditRequestMessage = {
            id: nextId++,
            image: copy(image),
            ops: ops.map((op) => (op.kind === 'mixImage' ? { ...op, image: copy(op.image) } : op)),
            format,
          };
          worker.postMessage(
            message,
            [...copies.values()].map((c) => c.buffer as ArrayBuffer),
          );
          pending.set(message.id, { resolve, reject });
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    },
  };
}

let editor: ImageEditor | null = null;

/** The registered editor; an error when none is registered on this system. */
export function getImageEditor(): ImageEditor {
  if (!editor) throw new Error('No image editor is registered');
  return editor;
}

export function setImageEditor(next: ImageEditor | null): void {
  editor = next;
}
