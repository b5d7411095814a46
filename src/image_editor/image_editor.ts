// The image-editing service: an encoded image, an ordered list of operations and an output
// format go in, the edited image comes out encoded. The drawing runs in a Web Worker so the
// user-interface thread stays free while a card face is composed; where no worker can draw
// (no 2D OffscreenCanvas), it runs on a canvas element instead.

import type { ChainedOperation, EditOperation, OutputFormat } from './image_operations';

export type * from './image_operations';

export interface ImageEditor {
  /** Gets the editor going (its worker, its fonts) ahead of the first request. */
  start?(): void;
  edit(image: Uint8Array, ops: readonly EditOperation[], format: OutputFormat): Promise<Uint8Array>;
  /**
   * Decodes a picture now and keeps it under a name, so that `editKept` starts from the decoded
   * picture; rejects when it cannot be decoded.
   */
  keep?(name: string, image: Uint8Array): Promise<void>;
  editKept?(name: string, ops: readonly EditOperation[], format: OutputFormat): Promise<Uint8Array>;
  /**
   * Present where the editor chains edits: `editKept` with placements whose image is an earlier
   * edit's pending result, so that one edit follows the other without a round trip here.
   */
  editKeptChained?(
    name: string,
    ops: readonly ChainedOperation[],
    format: OutputFormat,
  ): Promise<Uint8Array>;
}

export type * from './image_editor_messages';

function canDraw2d(make: () => { getContext(kind: '2d'): unknown }): boolean {
  try {
    return make().getContext('2d') !== null;
  } catch {
    return false;
  }
}

/** Whether this system can run the worker-backed editor (iOS before 16.4 cannot). */
export function workerImageEditorAvailable(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    canDraw2d(() => new OffscreenCanvas(1, 1))
  );
}

/** Whether this system can run the main-thread editor: a page with canvas elements. */
export function canvasImageEditorAvailable(): boolean {
  return (
    typeof document !== 'undefined' &&
    typeof createImageBitmap === 'function' &&
    canDraw2d(() => document.createElement('canvas'))
  );
}

let editor: ImageEditor | null = null;

/** The registered editor; an error when none is registered on this system. */
export function getImageEditor(): ImageEditor {
  if (!editor) throw new Error('No image editor is registered');
  return editor;
}

/** The registered editor, or null. */
export function registeredImageEditor(): ImageEditor | null {
  return editor;
}

export function setImageEditor(next: ImageEditor | null): void {
  editor = next;
}
