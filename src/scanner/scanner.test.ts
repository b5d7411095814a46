/*
 * Runs the camera scanner against hand-made cameras, videos and frame readers. startScanner gets
 * its fakes through its services argument and loops on its own, so its tests advance it by
 * awaiting turns of the event loop and then look at what was reported and whether the camera track
 * was stopped. The choice among a frame's codes, the torch and the camera request are tested by
 * direct calls on plain objects that log what they were asked.
 */
import { describe, expect, it } from 'vitest';
import type { FrameReader } from './frame_reader';
import { FRAME_VIEWS, type FrameView } from './scan_frame';
import {
  CAMERA_REQUESTS,
  DECODE_FAILURES,
  frameReading,
  openRearCamera,
  startScanner,
  switchTorchTo,
  torchOf,
  type TorchSwitch,
  type CameraDevices,
  type DetectedCode,
  type ScannerServices,
  type VideoSink,
} from './scanner';

/**
 * Hands out the tracks beside the stream, so that a test can see whether the scanner stopped them.
 * The stream has no getVideoTracks, which torchOf answers with null.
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

/** A video whose camera shows a new frame at every turn of the event loop. */
function fakeVideo(): VideoSink {
  let presentedFrames = 0;
  // readyState 4 and a size above zero pass the scanner's readiness check from the start, so its
  // loop goes straight to reading.
  return {
    srcObject: null,
    readyState: 4,
    videoWidth: 1920,
    videoHeight: 1080,
    clientWidth: 315,
    clientHeight: 131,
    play: async () => undefined,
    // Node's setTimeout returns an object, while a frame callback's handle is a number. Number()
    // gives the timer's id, which clearTimeout accepts as well.
    requestVideoFrameCallback: (callback) =>
      Number(setTimeout(() => callback(0, { presentedFrames: ++presentedFrames }), 0)),
    cancelVideoFrameCallback: (handle) => clearTimeout(handle),
  };
}

/**
 * A promise the test settles when it chooses. The executor runs at once, so resolve and reject are
 * set before they are returned, which is what the "!" promises the compiler.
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
 * Promise callbacks already waiting run before a timer does, so one tick carries a chain of
 * settled promises to its end.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The defaults are a camera that opens, a decoder that loads and frames without a code; what a
 * test passes is spread last and wins. Resting for a tick gives timers a turn on each pass of the
 * loop; with reads that resolve at once, the tests' own timers could otherwise be starved.
 */
function services(
  over: Partial<ScannerServices>,
  reader: Partial<FrameReader> = {},
): ScannerServices {
  const frames: FrameReader = {
    load: async () => undefined,
    read: async () => [],
    rest: tick,
    ...reader,
  };
  return { openCamera: async () => fakeStream().stream, frameReader: () => frames, ...over };
}

/** A scanner on a fake camera with the given frame reader; its problems and camera tracks. */
function startWithReader(reader: Partial<FrameReader>) {
  const { tracks, stream } = fakeStream();
  const problems: string[] = [];
  // The stop function is dropped, so this suits only readers whose failure makes the scanner end
  // by itself.
  startScanner(
    fakeVideo(),
    () => undefined,
    (p) => problems.push(p),
    services({ openCamera: async () => stream }, reader),
  );
  return { tracks, problems };
}

describe('startScanner', () => {
  it('reports one text a frame and ends the camera when stopped', async () => {
    const { tracks, stream } = fakeStream();
    const video = fakeVideo();
    const codes: string[] = [];
    // The callback needs stop before startScanner has returned it, hence the placeholder. The real
    // one is in place by the time a code arrives, since the camera and decoder are awaited first.
    let stop = () => undefined as void;
    stop = startScanner(
      video,
      ({ text }) => {
        codes.push(text);
        stop();
      },
      () => undefined,
      services(
        { openCamera: async () => stream },
        { read: async () => [{ rawValue: 'A 1' }, { rawValue: 'B' }] },
      ),
    );
    await tick();
    await tick();
    // Neither code names a format, so both rank last and the stable sort keeps the decoder's
    // order. Stopping inside the callback keeps the loop from reading a second frame.
    expect(codes).toEqual(['A 1']);
    expect(tracks[0].stopped).toBe(true);
    expect(video.srcObject).toBeNull();
  });

  it('reads the part of frames the box shows (a square of it straight), turned by +6° and -6° and smoothed in turn', async () => {
    const video = fakeVideo();
    const read: [unknown, number, FrameView][] = [];
    const stop = startScanner(
      video,
      () => undefined,
      () => undefined,
      services(
        {},
        {
          read: async (source, area, view) => {
            read.push([source === (video as unknown), area.height, view]);
            return [];
          },
        },
      ),
    );
    // The limit on turns lets a stalled loop fail at the comparison below instead of hanging the
    // test.
    for (let i = 0; i < 12 && read.length < 6; i++) await tick();
    stop();
    const views = [{ turn: 0, square: true }, { turn: 6 }, { turn: -6 }, { turn: 0, smooth: true }];
    expect(FRAME_VIEWS).toEqual(views);
    // The box (315 x 131) shows 798 of the frame's 1080 rows; 998 are read, all for the square.
    const heights = [1080, 998, 998, 998];
    // The fifth and sixth reads start the views over: 4 % 4 = 0 expects 1080 rows and 5 % 4 = 1
    // expects 998.
    expect(read.slice(0, 6)).toEqual(
      [...views, ...views].slice(0, 6).map((v, i) => [true, heights[i % 4], v]),
    );
  });

  it('decodes each camera frame once, in turn of views, and waits for the next frame instead of decoding the last again', async () => {
    const shown: ((now: number, frame: { presentedFrames: number }) => void)[] = [];
    let presentedFrames = 0;
    // splice empties the queue before the callbacks run, so one that asks for a further frame
    // waits for the next showFrame instead of being called within this one.
    const showFrame = () =>
      shown.splice(0).forEach((cb) => cb(0, { presentedFrames: ++presentedFrames }));
    const video: VideoSink = {
      ...fakeVideo(),
      requestVideoFrameCallback: (callback) => shown.push(callback),
      cancelVideoFrameCallback: () => undefined,
    };
    const views: FrameView[] = [];
    const stop = startScanner(
      video,
      () => undefined,
      () => undefined,
      services({}, { read: async (_, __, view) => (views.push(view), []) }),
    );
    // Twenty turns leave room for many passes of the loop, so a second decode of the same frame
    // would show in the count.
    const settle = async () => {
      for (let i = 0; i < 20; i++) await tick();
    };
    await settle();
    // The frame shown at the start, then nothing until the camera gives another.
    expect(views).toHaveLength(1);
    for (let frame = 2; frame <= 5; frame++) {
      showFrame();
      await settle();
      expect(views).toHaveLength(frame);
    }
    // The fifth frame wraps round to the first of the four views.
    expect(views).toEqual([...FRAME_VIEWS, FRAME_VIEWS[0]]);
    stop();
    // Cancelling does nothing in this video, so a callback still queued does fire after the stop,
    // and must not lead to another read.
    showFrame();
    await settle();
    expect(views).toHaveLength(5);
  });

  it('says the decoder cannot read after repeated decode errors, not after frames without a code', async () => {
    let reads = 0;
    const { tracks, problems } = startWithReader({
      read: async () => {
        // Frames without a code first, then one error between them, then errors only.
        reads++;
        // Read 4 fails once and read 5 sets the failure count back to zero, so reads 6, 7 and 8
        // are the three in a row. If the count were not reset, the scanner would give up at read
        // 7.
        if (reads <= 3 || reads === 5) return [] as DetectedCode[];
        throw new Error('memory');
      },
    });
    for (let i = 0; i < 30 && problems.length === 0; i++) await tick();
    expect(reads).toBe(5 + DECODE_FAILURES);
    expect(problems).toEqual(['no-decoder']);
    expect(tracks[0].stopped).toBe(true);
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
    // At this point there is no stream to release. The track is stopped later, when the opened
    // camera finds the scanner already stopped, and the video is never given the stream.
    stop();
    camera.resolve(stream);
    await tick();
    expect(tracks[0].stopped).toBe(true);
    expect(video.srcObject).toBeNull();
  });

  // The problem is chosen by the error's name alone. NotReadableError has no case of its own and
  // falls through to the general camera failure.
  it.each([
    ['NotAllowedError', 'refused'],
    ['NotFoundError', 'no-camera'],
    ['NotReadableError', 'camera-failed'],
  ])('a camera failing with %s is reported as %s', async (name, problem) => {
    const problems: string[] = [];
    startScanner(
      fakeVideo(),
      () => undefined,
      (p) => problems.push(p),
      services({ openCamera: () => Promise.reject(new DOMException('x', name)) }),
    );
    await tick();
    expect(problems).toEqual([problem]);
  });

  // The load can fail before the camera has arrived. The scanner therefore waits for the camera to
  // settle before releasing it; otherwise a late track would stay on.
  it('a decoder that cannot load ends the camera and says so', async () => {
    const { tracks, problems } = startWithReader({ load: () => Promise.reject(new Error('wasm')) });
    await tick();
    expect(problems).toEqual(['no-decoder']);
    expect(tracks[0].stopped).toBe(true);
  });
});

describe('the reading of a frame', () => {
  const code = (rawValue: string, format?: string) => ({ rawValue, format });
  const take = (text: string) => ({ text, refused: false });
  const refuse = (text: string) => ({ text, refused: true });
  // Codes judged as taken are sorted Code128 first, PDF417 second and the rest after them in their
  // given order. A refused code counts only when no taken code has text, yet it goes before an
  // empty one. A misread alone gives undefined, so the user gets no warning.
  it.each([
    [
      'the Code 128 before the summary',
      [code('{summary}', 'PDF417'), code('VL-1', 'Code128')],
      take('VL-1'),
    ],
    [
      'the summary before a QR code',
      [code('QR', 'QRCode'), code('{summary}', 'PDF417')],
      take('{summary}'),
    ],
    ['others in the decoder order', [code('A', 'QRCode'), code('B', 'DataMatrix')], take('A')],
    ['an empty code skipped', [code('', 'Code128'), code('B', 'QRCode')], take('B')],
    ['only empty codes', [code('', 'QRCode')], take('')],
    [
      'a misread Code 128 skipped for the summary',
      [code('VL-2116M\u001a987654', 'Code128'), code('{summary}', 'PDF417')],
      take('{summary}'),
    ],
    ['only a misread: no code', [code('VL-2116M\u001a987654', 'Code128')], undefined],
    [
      "a product's EAN-13 beside the card's Code 128: the licence number",
      [code('5901234123457', 'EANUPC'), code('VL-1', 'Code128')],
      take('VL-1'),
    ],
    [
      'a refused code before an empty one',
      [code('', 'QRCode'), code('https://example.org/', 'QRCode')],
      refuse('https://example.org/'),
    ],
    [
      'the first refused code',
      [code('5901234123457', 'EANUPC'), code('https://example.org/', 'QRCode')],
      refuse('5901234123457'),
    ],
    ['no code', [], undefined],
  ])('%s', (_label, codes, reading) => {
    expect(frameReading(codes)).toEqual(reading);
  });
});

describe('the torch', () => {
  function track(capabilities: object) {
    const applied: MediaTrackConstraints[] = [];
    let constraints: MediaTrackConstraints = {
      width: { ideal: 1920 },
      advanced: [{ focusMode: 'continuous' } as MediaTrackConstraintSet],
    };
    const t = {
      getCapabilities: () => capabilities,
      getConstraints: () => constraints,
      // Replaces the whole set, as a browser does, so a torch switch that failed to repeat the
      // focus mode or the width would lose them here.
      applyConstraints: async (c: MediaTrackConstraints) => {
        applied.push(c);
        constraints = c;
      },
    };
    return { applied, stream: { getVideoTracks: () => [t] } as unknown as MediaStream };
  }

  it('is offered where the track has one, and switched keeping the other constraints', async () => {
    const { applied, stream } = track({ torch: true });
    const torch = torchOf(stream)!;
    await torch(true);
    // The second switch starts from constraints that already hold torch: true. That entry is
    // filtered out before torch: false is added, so the list stays at two entries instead of
    // growing with each switch.
    await torch(false);
    expect(applied.map((c) => c.advanced)).toEqual([
      [{ focusMode: 'continuous' }, { torch: true }],
      [{ focusMode: 'continuous' }, { torch: false }],
    ]);
    expect(applied[1].width).toEqual({ ideal: 1920 });
  });

  // Only a capability of exactly true counts; a track that reports torch: false has none to offer.
  it.each([[{}], [{ torch: false }]])('is not offered by a track with %j', (capabilities) => {
    expect(torchOf(track(capabilities).stream)).toBeNull();
  });

  it.each<[string, (first: TorchSwitch, second: TorchSwitch) => TorchSwitch | null, boolean[]]>([
    ['its camera still runs', (first) => first, [true]],
    ['its camera was released', () => null, []],
    ['its camera was released and another opened', (_, second) => second, []],
  ])('a request shows on the button only while %s', async (_, runningThen, shown) => {
    // The placeholder is replaced as soon as switchTorchTo calls the torch, which it does before
    // returning, so settle() below resolves the pending request.
    let settle = () => undefined as void;
    const first: TorchSwitch = () => new Promise<void>((resolve) => (settle = resolve));
    const second: TorchSwitch = async () => undefined;
    let running: TorchSwitch | null = first;
    const lit: boolean[] = [];
    const request = switchTorchTo(
      first,
      true,
      () => running,
      (on) => lit.push(on),
    );
    // The running torch has to change before the request settles, because switchTorchTo compares
    // it with the requested one only at that moment. The comparison is by identity, so another
    // camera's torch does not count as the same.
    running = runningThen(first, second);
    settle();
    await request;
    expect(lit).toEqual(shown);
  });

  it('a refused request leaves the button as it was', async () => {
    // The same torch is still running here, so only the refusal can keep the button unchanged.
    // switchTorchTo absorbs the rejection, and awaiting it does not throw.
    const refusing: TorchSwitch = async () => {
      throw new DOMException('busy', 'NotReadableError');
    };
    const lit: boolean[] = [];
    await switchTorchTo(
      refusing,
      true,
      () => refusing,
      (on) => lit.push(on),
    );
    expect(lit).toEqual([]);
  });
});

describe('the camera request', () => {
  // refuse sees the video constraints of each request and returns the error to fail it with, or
  // undefined to grant it. Requests are logged before that, so refused ones count too.
  function camera(
    focusModes: string[] | undefined,
    refuse: (video: MediaTrackConstraints) => unknown,
  ) {
    const requests: MediaStreamConstraints[] = [];
    const applied: MediaTrackConstraints[] = [];
    const track = {
      getCapabilities: () => (focusModes ? { focusMode: focusModes } : {}),
      applyConstraints: async (c: MediaTrackConstraints) => {
        applied.push(c);
      },
    };
    const stream = {
      getVideoTracks: () => [track],
      getTracks: () => [track],
    } as unknown as MediaStream;
    const devices: CameraDevices = {
      getUserMedia: async (constraints) => {
        requests.push(constraints);
        const error = refuse(constraints.video as MediaTrackConstraints);
        if (error) throw error;
        return stream;
      },
    };
    return { devices, requests, applied, stream };
  }

  // Fails only a request that sets a minimum width, so the first of CAMERA_REQUESTS is refused and
  // the second granted.
  const overconstrained = (video: MediaTrackConstraints) =>
    typeof video.width === 'object' && 'min' in video.width
      ? Object.assign(new DOMException('width', 'OverconstrainedError'), { constraint: 'width' })
      : undefined;

  it('asks the rear camera for 1920 x 1080, at least 1280 wide, and no sound', async () => {
    const c = camera(undefined, () => undefined);
    expect(await openRearCamera(c.devices)).toBe(c.stream);
    expect(c.requests).toEqual([
      {
        audio: false,
        video: {
          facingMode: { ideal: 'environment' },
          width: { min: 1280, ideal: 1920 },
          height: { ideal: 1080 },
        },
      },
    ]);
  });

  it.each([
    ['an OverconstrainedError', overconstrained],
    [
      'a plain object named so (older Safari)',
      (v: MediaTrackConstraints) => overconstrained(v) && { name: 'OverconstrainedError' },
    ],
  ])('falls back to the ideal alone on %s', async (_label, refuse) => {
    const c = camera(undefined, refuse);
    expect(await openRearCamera(c.devices)).toBe(c.stream);
    expect(c.requests.map((r) => r.video)).toEqual([...CAMERA_REQUESTS]);
    expect(CAMERA_REQUESTS[1]).toEqual({
      facingMode: { ideal: 'environment' },
      width: { ideal: 1920 },
      height: { ideal: 1080 },
    });
  });

  it.each([
    ['refused', new DOMException('no', 'NotAllowedError')],
    ['busy', new DOMException('busy', 'NotReadableError')],
  ])('does not ask again when the camera is %s', async (_label, error) => {
    const c = camera(undefined, () => error);
    // The browser's error comes through as the same object; turning it into a problem is left to
    // startScanner.
    await expect(openRearCamera(c.devices)).rejects.toBe(error);
    expect(c.requests).toHaveLength(1);
  });

  // The last request's error is thrown on, which also keeps the loop from running past the end of
  // the list.
  it('reports the last refusal when even the fallback is overconstrained', async () => {
    const error = new DOMException('facing', 'OverconstrainedError');
    const c = camera(undefined, () => error);
    await expect(openRearCamera(c.devices)).rejects.toBe(error);
    expect(c.requests).toHaveLength(CAMERA_REQUESTS.length);
  });

  it.each([
    [['manual', 'continuous'], true],
    [['manual', 'single-shot'], false],
    [undefined, false],
  ])(
    'focus modes %j: asks for continuous focus %s, keeping the resolution',
    async (modes, asked) => {
      // With the first request refused, the stream comes from the second, so the constraints
      // repeated beside the focus mode must be those that were granted, without the minimum width.
      const c = camera(modes, overconstrained);
      await openRearCamera(c.devices);
      expect(c.applied).toEqual(
        asked ? [{ ...CAMERA_REQUESTS[1], advanced: [{ focusMode: 'continuous' }] }] : [],
      );
    },
  );

  // Passing undefined selects the parameter's default, navigator.mediaDevices, so this relies on a
  // test environment that has none. The resulting error already carries its problem, which
  // startScanner passes on unchanged.
  it('says there is no camera where the browser has no media devices', async () => {
    const problems: string[] = [];
    startScanner(
      fakeVideo(),
      () => undefined,
      (p) => problems.push(p),
      services({ openCamera: () => openRearCamera(undefined as unknown as CameraDevices) }),
    );
    await tick();
    await tick();
    expect(problems).toEqual(['no-camera']);
  });
});
