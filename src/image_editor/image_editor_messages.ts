// What travels between the image editor and its worker.
import type { EditOperation, OutputFormat } from './image_operations';

/** A placement's image as it travels: bytes, or the id of an earlier request's result. */
export type WireImage = Uint8Array | { resultOf: number };

export type WireOperation =
  | Exclude<EditOperation, { kind: 'mixImage' }>
  | (Omit<Extract<EditOperation, { kind: 'mixImage' }>, 'image'> & { image: WireImage });

/** What travels to the worker: an edit (of the bytes sent, or of a kept picture), or a keep. */
export type EditRequestMessage =
  | {
      id: number;
      kind: 'edit';
      image: Uint8Array;
      kept?: string;
      ops: readonly WireOperation[];
      format: OutputFormat;
      /** Kept for a while in the worker, for later requests that name it. */
      retain?: boolean;
    }
  | { id: number; kind: 'keep'; name: string; image: Uint8Array };

/** What comes back from the worker. */
export type EditReplyMessage =
  | { id: number; ok: true; image: Uint8Array; /** the encoder's own copy */ blob?: Blob }
  | {
      id: number;
      ok: false;
      error: string;
      /** A result the request named was no longer kept: send it again as bytes. */
      unknownResult?: boolean;
    };
