// The camera's frames as the video shows them, counted, so that the scanner decodes each new
// frame once and waits for the next instead of decoding the last one again: a camera gives
// 5 to 30 frames a second, and a decoder left to run as fast as it can reads each of them
// several times over, for nothing but the battery.

/** The part of a video element that tells when it shows a new frame. */
export interface FrameSource {
  srcObject: MediaProvider | null;
  requestVideoFrameCallback?(
    callback: (now: number, frame: { presentedFrames: number }) => void,
  ): number;
  cancelVideoFrameCallback?(handle: number): void;
}

export interface FrameClock {
  /** The frame shown now: a number that grows with every new frame. */
  current(): number;
  /** Settles once a frame after `frame` is shown, or the clock is stopped. */
  after(frame: number): Promise<void>;
  stop(): void;
}

/** The camera's frame rate where an engine cannot tell each frame: its track's, else this. */
export const ASSUMED_FRAME_RATE = 30;

function trackFrameRate(source: FrameSource): number {
  const stream = source.srcObject as MediaStream | null;
  const rate = stream?.getVideoTracks?.()[0]?.getSettings?.().frameRate;
  return rate && rate > 0 ? rate : ASSUMED_FRAME_RATE;
}

export function cameraFrames(source: FrameSource): FrameClock {
  let frame = 0;
  let stopped = false;
  let waiting: (() => void)[] = [];
  const settleWaits = () => {
    const settle = waiting;
    waiting = [];
    settle.forEach((resolve) => resolve());
  };
  const advance = (to: number) => {
    frame = Math.max(frame + 1, to);
    settleWaits();
  };

  let stopWatch: () => void;
  if (source.requestVideoFrameCallback) {
    let handle = 0;
    const watch = () => {
      handle = source.requestVideoFrameCallback!((_, shown) => {
        if (stopped) return;
        advance(shown.presentedFrames);
        watch();
      });
    };
    watch();
    stopWatch = () => source.cancelVideoFrameCallback?.(handle);
  } else {
    // No word of each frame: one a frame interval of the camera's rate.
    const timer = setInterval(() => advance(frame + 1), 1000 / trackFrameRate(source));
    stopWatch = () => clearInterval(timer);
  }

  return {
    current: () => frame,
    after: (seen) =>
      stopped || frame > seen
        ? Promise.resolve()
        : new Promise<void>((resolve) => waiting.push(resolve)),
    stop() {
      stopped = true;
      stopWatch();
      settleWaits();
    },
  };
}
