import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

// The camera code scanner: the rear camera into a video element, a decoder reading its frames.
// The decoder (barcode-detector over zxing-wasm) is loaded when a scanner first opens; its
// WebAssembly is one of the app's own files, never fetched from elsewhere.

export interface DetectedCode {
  rawValue: string;
  /** The symbology, as the Barcode Detection API names it ("code_128", "pdf417", ...). */
  format?: string;
}

/**
 * The order in which a frame's codes are taken. A card's back shows its licence number twice:
 * the Code 128 holds it alone, the PDF417 inside the summary; the rest keep the decoder's order.
 */
const FORMAT_ORDER: readonly string[] = ['code_128', 'pdf417'];

const formatRank = (code: DetectedCode) => {
  const rank = FORMAT_ORDER.indexOf(code.format ?? '');
  return rank < 0 ? FORMAT_ORDER.length : rank;
};

/**
 * The one text a frame gives: the first non-empty one in format order, else "" when the frame
 * held only empty codes, else nothing.
 */
export function frameText(codes: readonly DetectedCode[]): string | undefined {
  if (codes.length === 0) return undefined;
  const ordered = [...codes].sort((a, b) => formatRank(a) - formatRank(b));
  return ordered.find((code) => code.rawValue !== '')?.rawValue ?? '';
}

/** What the decoder reads: the video's current frame, or a turned copy of it. */
export type FrameSource = HTMLVideoElement | HTMLCanvasElement | OffscreenCanvas;

export interface CodeDetector {
  detect(source: FrameSource): Promise<readonly DetectedCode[]>;
}

/** Draws the video's current frame turned by `degrees` about its centre. */
export type FrameTurner = (video: HTMLVideoElement, degrees: number) => FrameSource;

/** The part of a video element the scanner drives. */
export interface VideoSink {
  srcObject: MediaProvider | null;
  readonly readyState: number;
  play(): Promise<void>;
}

export interface ScannerServices {
  openCamera(): Promise<MediaStream>;
  createDetector(): Promise<CodeDetector>;
  /** One per scanner run: it holds the frame-sized canvas the turned frames are drawn on. */
  createFrameTurner(): FrameTurner;
  /** The pause between two reads of the picture. */
  pause(): Promise<void>;
}

export type ScannerProblem = 'refused' | 'no-camera' | 'camera-failed' | 'no-decoder';

export const PROBLEM_TEXT: Record<ScannerProblem, string> = {
  refused: 'Camera access was refused',
  'no-camera': 'No camera found',
  'camera-failed': 'The camera could not be started',
  'no-decoder': 'The code scanner could not be loaded',
};

class ScannerError extends Error {
  constructor(readonly problem: ScannerProblem) {
    super(problem);
  }
}

function cameraProblem(error: unknown): ScannerProblem {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'refused';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'no-camera';
  return 'camera-failed';
}

/**
 * The rear camera at a resolution fine enough for the dense PDF417 on a licence's back: without
 * one, browsers give 640 x 480. The first request insists on 1280 wide at least; a camera that
 * cannot do that gets the same ideal without the minimum.
 */
export const CAMERA_REQUESTS: readonly MediaTrackConstraints[] = [
  {
    facingMode: { ideal: 'environment' },
    width: { min: 1280, ideal: 1920 },
    height: { ideal: 1080 },
  },
  { facingMode: { ideal: 'environment' }, width: { ideal: 1920 }, height: { ideal: 1080 } },
];

/** The part of navigator.mediaDevices the camera request uses. */
export interface CameraDevices {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
}

// Focus modes are part of Media Capture's image-capture extension, not yet in TypeScript's DOM.
type FocusCapabilities = MediaTrackCapabilities & { focusMode?: string[] };

/**
 * Asks for continuous focus where the camera offers it. applyConstraints replaces the track's
 * constraints, so the resolution asked for is repeated. Cameras without it keep their focus.
 */
function focusContinuously(stream: MediaStream, video: MediaTrackConstraints): void {
  for (const track of stream.getVideoTracks?.() ?? []) {
    const capabilities = track.getCapabilities?.() as FocusCapabilities | undefined;
    if (!capabilities?.focusMode?.includes('continuous')) continue;
    const focus = { focusMode: 'continuous' } as MediaTrackConstraintSet;
    const constraints: MediaTrackConstraints = { ...video, advanced: [focus] };
    track.applyConstraints(constraints).catch(() => undefined);
  }
}

// Safari's OverconstrainedError has not always been an Error.
const overconstrained = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  (error as { name?: unknown }).name === 'OverconstrainedError';

export async function openRearCamera(
  devices: CameraDevices | undefined = globalThis.navigator?.mediaDevices,
): Promise<MediaStream> {
  if (!devices?.getUserMedia) throw new ScannerError('no-camera');
  for (let i = 0; ; i++) {
    const video = CAMERA_REQUESTS[i];
    try {
      const stream = await devices.getUserMedia({ audio: false, video });
      focusContinuously(stream, video);
      return stream;
    } catch (error) {
      if (!overconstrained(error) || i === CAMERA_REQUESTS.length - 1) throw error;
    }
  }
}

let detector: Promise<CodeDetector> | null = null;

async function loadDetector(): Promise<CodeDetector> {
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? readerWasmUrl : prefix + path,
    },
  });
  const formats = await BarcodeDetector.getSupportedFormats();
  return new BarcodeDetector({ formats: [...formats] });
}

// One decoder for the whole process; a failed load may be tried again at the next opening.
function sharedDetector(): Promise<CodeDetector> {
  detector ??= loadDetector().catch((error: unknown) => {
    detector = null;
    throw error;
  });
  return detector;
}

/**
 * Turns of the frame, one per frame read, in this order. The decoder's PDF417 and linear
 * readers give up beyond about 4° of skew, and a card is rarely held straight: the turned
 * copies bring a code held up to 10° askew either way back within reach.
 */
export const FRAME_TURNS: readonly number[] = [0, 6, -6];

function canvasFrameTurner(): FrameTurner {
  let canvas: HTMLCanvasElement | OffscreenCanvas | null = null;
  return (video, degrees) => {
    const { videoWidth: width, videoHeight: height } = video;
    if (width === 0 || height === 0) return video;
    if (!canvas) {
      canvas =
        typeof OffscreenCanvas === 'function'
          ? new OffscreenCanvas(width, height)
          : document.createElement('canvas');
    }
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    const ctx = canvas.getContext('2d', { willReadFrequently: true }) as
      CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!ctx) return video;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, width, height);
    ctx.translate(width / 2, height / 2);
    ctx.rotate((degrees * Math.PI) / 180);
    ctx.drawImage(video, -width / 2, -height / 2);
    return canvas;
  };
}

export const browserScannerServices: ScannerServices = {
  openCamera: () => openRearCamera(),
  createDetector: sharedDetector,
  createFrameTurner: canvasFrameTurner,
  pause: () => new Promise((resolve) => setTimeout(resolve, 120)),
};

/**
 * Runs the camera into `video` and reports each frame's text until the returned stop
 * function is called. Stopping ends every camera track, also when the camera is still
 * being opened.
 */
export function startScanner(
  video: VideoSink,
  onCode: (text: string) => void,
  onProblem: (problem: ScannerProblem) => void,
  services: ScannerServices = browserScannerServices,
): () => void {
  let stopped = false;
  let stream: MediaStream | null = null;

  const release = () => {
    stream?.getTracks().forEach((track) => track.stop());
    stream = null;
    video.srcObject = null;
  };

  const run = async () => {
    const camera = services.openCamera().then(
      (s) => {
        stream = s;
        if (stopped) release();
        return s;
      },
      (error: unknown) => {
        throw new ScannerError(
          error instanceof ScannerError ? error.problem : cameraProblem(error),
        );
      },
    );
    const decoder = services.createDetector().catch(() => {
      throw new ScannerError('no-decoder');
    });
    let reader: CodeDetector;
    try {
      const [s, d] = await Promise.all([camera, decoder]);
      reader = d;
      if (stopped) return;
      video.srcObject = s;
    } catch (error) {
      await camera.catch(() => undefined);
      release();
      if (!stopped) onProblem(error instanceof ScannerError ? error.problem : 'camera-failed');
      return;
    }
    // Autoplay of a muted inline video is allowed; a rejection only means it was removed.
    video.play().catch(() => undefined);
    const turnFrame = services.createFrameTurner();
    let frames = 0;
    while (!stopped) {
      if (video.readyState >= 2) {
        let codes: readonly DetectedCode[] = [];
        try {
          // The decoder reads the whole frame at the camera's resolution (videoWidth x
          // videoHeight), whatever size the box shows it at.
          const degrees = FRAME_TURNS[frames++ % FRAME_TURNS.length];
          const element = video as HTMLVideoElement;
          codes = await reader.detect(degrees === 0 ? element : turnFrame(element, degrees));
        } catch {
          // an unreadable frame; try the next one
        }
        const text = frameText(codes);
        if (text !== undefined && !stopped) onCode(text);
      }
      if (!stopped) await services.pause();
    }
  };

  void run();
  return () => {
    stopped = true;
    release();
  };
}
