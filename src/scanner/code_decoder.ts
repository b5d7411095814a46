import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { readerImage, readerOptions } from './code_reading';
import type { FrameView, GreyPicture } from './scan_frame';

// The code decoder: zxing-wasm, every format it reads, with the scanner's options. Its
// WebAssembly is one of the app's own files, never fetched from elsewhere. Loaded in the
// scanner's worker, or on the page where no worker can draw.

export interface DetectedCode {
  rawValue: string;
  /** The symbology, as zxing-wasm names it ("Code128", "PDF417", "QRCode", ...). */
  format?: string;
}

export interface CodeDetector {
  detect(picture: GreyPicture, view: FrameView): Promise<readonly DetectedCode[]>;
}

let detector: Promise<CodeDetector> | null = null;

async function loadDetector(): Promise<CodeDetector> {
  const { prepareZXingModule, purgeZXingModule, readBarcodes } = await import('zxing-wasm/reader');
  const overrides = {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? readerWasmUrl : prefix + path,
  };
  try {
    // At once, so that a failed download shows now rather than as a scanner that never reads.
    await prepareZXingModule({ overrides, fireImmediately: true });
  } catch (error) {
    // zxing-wasm would hand the failed load to every later call.
    purgeZXingModule();
    throw error;
  }
  return {
    async detect(picture, view) {
      const codes = await readBarcodes(readerImage(picture), readerOptions(view));
      // Only what the scanner uses crosses back: the texts and their symbologies.
      return codes.map(({ text, symbology }) => ({ rawValue: text, format: symbology }));
    },
  };
}

/** One decoder for the whole thread; a failed load is tried again at the next call. */
export function sharedDetector(): Promise<CodeDetector> {
  detector ??= loadDetector().catch((error: unknown) => {
    detector = null;
    throw error;
  });
  return detector;
}

/** Decodes a grey picture of a camera frame, made as `view`. */
export async function decodePicture(
  picture: GreyPicture,
  view: FrameView,
): Promise<readonly DetectedCode[]> {
  const reader = await sharedDetector();
  return reader.detect(picture, view);
}
