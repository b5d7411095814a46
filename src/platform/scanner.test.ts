/*
 * Drives startScanner with a fake camera, video and decoder, so that the order in which they
 * arrive, fail or are stopped is under the test's control. Each test replaces the services it
 * cares about, lets pending promises run with tick, then looks at the tracks, the video and the
 * reported problems.
 */
import { describe, expect, it } from 'vitest';
import { startScanner, type CodeDetector, type ScannerServices, type VideoSink } from './scanner';

/**
 * Hands out the tracks beside the stream, so a test can see whether the scanner stopped them.
 */
function fakeStream() {
  const tracks = [
    {
      stopped: false,
      stop() {
        this.stopped = true;
      },
    },
  ];
  return { tracks, stream: { getTracks: () => tracks } as unknown as MediaStream };
}

function fakeVideo(): VideoSink {
  return { srcObject: null, readyState: 4, play: async () => undefined };
}

/**
 * A promise settled from outside, to fix the moment a service answers. The executor runs during
 * construction, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of settled promises
 * has run through by then.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The overrides are spread last and so win over the defaults.
 */
function services(over: Partial<ScannerServices>): ScannerServices {
  const detector: CodeDetector = { detect: async () => [] };
  return {
    openCamera: async () => fakeStream().stream,
    createDetector: async () => detector,
    pause: tick,
    ...over,
  };
}

describe('startScanner', () => {
  it('reports decoded texts and ends the camera when stopped', async () => {
    const { tracks, stream } = fakeStream();
    const video = fakeVideo();
    const codes: string[] = [];
    let stop = () => undefined as void;
    stop = startScanner(
      video,
      (text) => {
        codes.push(text);
        stop();
      },
      () => undefined,
      services({
        openCamera: async () => stream,
        createDetector: async () => ({
          detect: async () => [{ rawValue: 'A 1' }, { rawValue: 'B' }],
        }),
      }),
    );
    await tick();
    await tick();
    expect(codes).toEqual(['A 1']);
    expect(tracks[0].stopped).toBe(true);
    expect(video.srcObject).toBeNull();
  });

  it('ends a camera that arrives after the scanner was closed', async () => {
    const camera = deferred<MediaStream>();
    const { tracks, stream } = fakeStream();
    const video = fakeVideo();
    const stop = startScanner(
      video,
      () => undefined,
      () => undefined,
      services({ openCamera: () => camera.promise }),
    );
    // At this point there is no stream to release yet; the scanner must remember the stop and end
    // the camera once it arrives.
    stop();
    camera.resolve(stream);
    await tick();
    expect(tracks[0].stopped).toBe(true);
    expect(video.srcObject).toBeNull();
  });

  it.each([
    ['NotAllowedError', 'refused'],
    ['NotFoundError', 'no-camera'],
    ['NotReadableError', 'camera-failed'],
  ])('a camera failing with %s is reported as %s', async (name, problem) => {
    const problems: string[] = [];
    // Only the error's name decides the problem reported; the message plays no part.
    startScanner(
      fakeVideo(),
      () => undefined,
      (p) => problems.push(p),
      services({ openCamera: () => Promise.reject(new DOMException('x', name)) }),
    );
    await tick();
    expect(problems).toEqual([problem]);
  });

  it('a decoder that cannot load ends the camera and says so', async () => {
    const { tracks, stream } = fakeStream();
    const problems: string[] = [];
    startScanner(
      fakeVideo(),
      () => undefined,
      (p) => problems.push(p),
      services({
        openCamera: async () => stream,
        // The decoder may fail before the camera has opened, so the scanner waits for the camera
        // to settle before releasing it; otherwise its track would stay live.
        createDetector: () => Promise.reject(new Error('wasm')),
      }),
    );
    await tick();
    expect(problems).toEqual(['no-decoder']);
    expect(tracks[0].stopped).toBe(true);
  });
});
