// What travels between the scanner and its decoding worker.
import type { DetectedCode } from './code_decoder';
import type { FrameView, ScanArea } from './scan_frame';

export type ScanRequest =
  | { kind: 'load' }
  | {
      kind: 'read';
      id: number;
      /** Handed over, and closed by the worker. */
      frame: VideoFrame | ImageBitmap;
      area: ScanArea;
      view: FrameView;
    };

export type ScanReply =
  | { kind: 'loaded'; ok: boolean }
  | { kind: 'read'; id: number; ok: true; codes: DetectedCode[]; ms: number }
  | { kind: 'read'; id: number; ok: false };
