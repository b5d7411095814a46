import { PROBLEM_TEXT, type ScannerProblem } from './scanner_problems';
import type { DetectedCode } from './code_decoder';
import {
  createPageReader,
  createWorkerReader,
  workerReaderAvailable,
  type FrameReader,
} from './frame_reader';
import { FRAME_VIEWS, scanArea } from './scan_frame';
import { scanVerdict } from './scanned_text';
import { cameraFrames, type FrameClock, type FrameSource } from './camera_frames';

// The camera code scanner: the rear camera into a video element, a decoder reading the part
// of its frames that the box shows. The decoder is loaded when a scanner opens, once for the
// process; a failed load is tried again at the next opening.

export type { DetectedCode };

/**
 * The order in which a frame's codes are taken. A card's back shows its licence number twice:
 * the Code 128 holds it alone, the PDF417 inside the summary; the rest keep the decoder's order.
 */
const FORMAT_ORDER: readonly string[] = ['Code128', 'PDF417'];

const formatRank = (code: DetectedCode) => {
  const rank = FORMAT_ORDER.indexOf(code.format ?? '');
  return rank < 0 ? FORMAT_ORDER.length : rank;
};

/** What one frame gave: a text to take, or one to refuse. */
export interface ScanReading {
  text: string;
  refused: boolean;
}

/**
 * What a frame gives: the first non-empty text it takes, in format order, else "" when it held
 * only empty codes, else the first code it refuses, else nothing. A misread counts as no code.
 */
export function frameReading(codes: readonly DetectedCode[]): ScanReading | undefined {
  const judged = codes.map((code) => ({ code, verdict: scanVerdict(code.rawValue, code.format) }));
  const taken = judged.filter((j) => j.verdict === 'taken').map((j) => j.code);
  const ordered = taken.sort((a, b) => formatRank(a) - formatRank(b));
  const text = ordered.find((code) => code.rawValue !== '')?.rawValue;
  if (text !== undefined) return { text, refused: false };
  const refused = judged.find((j) => j.verdict === 'refused');
  if (refused) return { text: refused.code.rawValue, refused: true };
  return ordered.length > 0 ? { text: '', refused: false } : undefined;
}

/** The part of a video element the scanner drives and reads. */
export interface VideoSink extends FrameSource {
  srcObject: MediaProvider | null;
  readonly readyState: number;
  readonly videoWidth: number;
  readonly videoHeight: number;
  /** The size it is shown at: the scanner box. */
  readonly clientWidth: number;
  readonly clientHeight: number;
  play(): Promise<void>;
}

export interface ScannerServices {
  openCamera(): Promise<MediaStream>;
  /** The frame reader of this process; its load is asked for at every opening. */
  frameReader(): FrameReader;
}

export { PROBLEM_TEXT, type ScannerProblem };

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

/** Switches a camera's torch; null where its track has none. */
export type TorchSwitch = (on: boolean) => Promise<void>;

// The torch is part of Media Capture's image-capture extension, not yet in TypeScript's DOM.
type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

/**
 * The torch of the stream's video track, where its capabilities offer one. applyConstraints
 * replaces the track's constraints, so the current ones are kept beside the torch's.
 */
export function torchOf(stream: MediaStream): TorchSwitch | null {
  const track = stream.getVideoTracks?.()[0];
  const capabilities = track?.getCapabilities?.() as TorchCapabilities | undefined;
  if (!track || capabilities?.torch !== true) return null;
  return async (on) => {
    const current = track.getConstraints?.() ?? {};
    const others = (current.advanced ?? []).filter((set) => !('torch' in set));
    const torch = { torch: on } as MediaTrackConstraintSet;
    await track.applyConstraints({ ...current, advanced: [...others, torch] });
  };
}

/**
 * Switches `torch` to `lit`, and tells `shown` once the camera did. A camera that refuses keeps
 * its torch as it was, and so does the button; so does a request that settles once its camera
 * was released (`running` no longer gives its torch), also when another camera runs by then.
 */
export function switchTorchTo(
  torch: TorchSwitch,
  lit: boolean,
  running: () => TorchSwitch | null,
  shown: (lit: boolean) => void,
): Promise<void> {
  return torch(lit).then(
    () => {
      if (running() === torch) shown(lit);
    },
    () => undefined,
  );
}

let reader: FrameReader | null = null;

function processReader(): FrameReader {
  reader ??= workerReaderAvailable() ? createWorkerReader() : createPageReader();
  return reader;
}

export const browserScannerServices: ScannerServices = {
  openCamera: () => openRearCamera(),
  frameReader: processReader,
};

/** Decode errors in a row (not frames without a code) that mean the decoder cannot work. */
export const DECODE_FAILURES = 3;

const NO_FRAME_PAUSE_MS = 10;
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs the camera into `video` and reports each frame's reading until the returned stop
 * function is called. Stopping ends every camera track, also when the camera is still
 * being opened. `onTorch` hears, once the camera runs, how to switch its torch (null: none).
 */
export function startScanner(
  video: VideoSink,
  onCode: (reading: ScanReading) => void,
  onProblem: (problem: ScannerProblem) => void,
  services: ScannerServices = browserScannerServices,
  onTorch?: (torch: TorchSwitch | null) => void,
): () => void {
  let stopped = false;
  let stream: MediaStream | null = null;
  let shown: FrameClock | null = null;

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
    const reader = services.frameReader();
    const decoder = reader.load().catch(() => {
      throw new ScannerError('no-decoder');
    });
    let s: MediaStream;
    try {
      [s] = await Promise.all([camera, decoder]);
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
    onTorch?.(torchOf(s));
    let frames = 0;
    let failures = 0;
    // Each camera frame is decoded once, in the view whose turn it is.
    const frameClock = cameraFrames(video);
    shown = frameClock;
    let decoded = -1;
    try {
      while (!stopped) {
        let ready = video.readyState >= 2 && video.videoWidth > 0 && video.videoHeight > 0;
        if (ready && frameClock.current() === decoded) {
          await frameClock.after(decoded);
          ready = !stopped;
        }
        if (ready) {
          decoded = frameClock.current();
          const view = FRAME_VIEWS[frames++ % FRAME_VIEWS.length];
          const area = scanArea(
            { width: video.videoWidth, height: video.videoHeight },
            { width: video.clientWidth, height: video.clientHeight },
            view.square,
          );
          try {
            const reading = frameReading(await reader.read(video as HTMLVideoElement, area, view));
            failures = 0;
            if (reading !== undefined && !stopped) onCode(reading);
          } catch {
            // One unreadable frame may happen; a decoder that keeps failing cannot read at all.
            if (++failures >= DECODE_FAILURES && !stopped) {
              release();
              onProblem('no-decoder');
              return;
            }
          }
        }
        // Until the camera's first frame arrives, a look now and then is enough.
        if (!stopped) await (ready ? reader.rest() : pause(NO_FRAME_PAUSE_MS));
      }
    } finally {
      frameClock.stop();
    }
  };

  void run();
  return () => {
    stopped = true;
    shown?.stop();
    release();
  };
}
