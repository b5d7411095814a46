import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { drawScanArea, type Context2D, type ScanArea } from './scan_frame';

// The code decoder: barcode-detector over zxing-wasm, every format it reads. Its WebAssembly is
// one of the app's own files, never fetched from elsewhere. Loaded in the scanner's worker, or
// on the page where no worker can draw.

export interface DetectedCode {
  rawValue: string;
  /** The symbology, as the Barcode Detection API names it ("code_128", "pdf417", ...). */
  format?: string;
}

export interface CodeDetector {
  detect(source: ImageData): Promise<readonly DetectedCode[]>;
}

let detector: Promise<CodeDetector> | null = null;

async function loadDetector(): Promise<CodeDetector> {
  const { BarcodeDetector, prepareZXingModule, purgeZXingModule } =
    await import('barcode-detector/ponyfill');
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
  const formats = await BarcodeDetector.getSupportedFormats();
  return new BarcodeDetector({ formats: [...formats] });
}

/** One decoder for the whole thread; a failed load is tried again at the next call. */
export function sharedDetector(): Promise<CodeDetector> {
  detector ??= loadDetector().catch((error: unknown) => {
    detector = null;
    throw error;
  });
  return detector;
}

/** Draws the area of a camera frame, turned, into `ctx` and decodes it. */
export async function decodeArea(
  ctx: Context2D,
  source: CanvasImageSource,
  area: ScanArea,
  degrees: number,
): Promise<readonly DetectedCode[]> {
  const reader = await sharedDetector();
  drawScanArea(ctx, source, area, degrees);
  const codes = await reader.detect(ctx.getImageData(0, 0, area.outWidth, area.outHeight));
  // Only what the scanner uses crosses back: the texts and their formats.
  return codes.map(({ rawValue, format }) => ({ rawValue, format }));
}
