import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

// The camera code scanner: the rear camera into a video element, a decoder reading its frames.
// The decoder (barcode-detector over zxing-wasm) is loaded when a scanner first opens; its
// WebAssembly is one of the app's own files, never fetched from elsewhere. Given the video
// element, the decoder reads the whole frame at the camera's own resolution (videoWidth x
// videoHeight), not at the size the box shows it.

export interface DetectedCode {
  rawValue: string;
}

export interface CodeDetector {
  detect(source: HTMLVideoElement): Promise<readonly DetectedCode[]>;
}

/** The part of a video element the scanner drives. */
export interface VideoSink {
  srcObject: MediaProvider | null;
  readonly readyState: number;
  play(): Promise<void>;
}

export interface ScannerServices {
  openCamera(): Promise<MediaStream>;
  createDetector(): Promise<CodeDetector>;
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

export const browserScannerServices: ScannerServices = {
  openCamera: () => openRearCamera(),
  createDetector: sharedDetector,
  pause: () => new Promise((resolve) => setTimeout(resolve, 120)),
};

/**
 * Runs the camera into `video` and reports every decoded text until the returned stop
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
    while (!stopped) {
      if (video.readyState >= 2) {
        let codes: readonly DetectedCode[] = [];
        try {
          codes = await reader.detect(video as HTMLVideoElement);
        } catch {
          // an unreadable frame; try the next one
        }
        for (const code of codes) {
          if (stopped) break;
          onCode(code.rawValue);
        }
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
