/*
 * Checks both ways cameraFrames counts frames: from the video's own frame callback, and from a
 * timer where the source has none. The first test calls the captured callback by hand, the second
 * moves fake time. Both end with stop(), which must end the counting and any open wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ASSUMED_FRAME_RATE, cameraFrames, type FrameSource } from './camera_frames';

afterEach(() => vi.useRealTimers());

type Shown = (now: number, frame: { presentedFrames: number }) => void;

describe('cameraFrames', () => {
  it('counts the frames the video shows, the skipped ones too, and settles a wait at the next', async () => {
    let callback: Shown | null = null;
    const cancelled: number[] = [];
    const source: FrameSource = {
      srcObject: null,
      // The callback is only kept, and the fixed handle 7 lets the test recognise it when
      // cancelled.
      requestVideoFrameCallback: (cb) => ((callback = cb), 7),
      cancelVideoFrameCallback: (handle) => cancelled.push(handle),
    };
    const clock = cameraFrames(source);
    expect(clock.current()).toBe(0);
    let settled = false;
    void clock.after(0).then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    // The count goes from 0 to max(0 + 1, 3) = 3, following the video's own number.
    callback!(0, { presentedFrames: 3 }); // two frames were shown while the decoder was busy
    await Promise.resolve();
    expect(settled).toBe(true);
    expect(clock.current()).toBe(3);
    // Frame 3 is already past 2, so this wait settles at once.
    await expect(clock.after(2)).resolves.toBeUndefined();
    clock.stop();
    expect(cancelled).toEqual([7]);
  });

  it("where the engine tells no frames, takes one a frame interval of the camera's track, else of 30 a second; a stop settles a wait", async () => {
    vi.useFakeTimers();
    for (const [frameRate, interval] of [
      [15, 1000 / 15],
      [undefined, 1000 / ASSUMED_FRAME_RATE],
    ] as const) {
      const track = { getSettings: () => ({ frameRate }) };
      const clock = cameraFrames({
        srcObject: { getVideoTracks: () => [track] } as unknown as MediaStream,
      });
      // At 15 frames a second the interval is about 66.7 ms. Three of them plus 1 ms of margin for
      // the fractions give three ticks, well short of a fourth.
      vi.advanceTimersByTime(interval * 3 + 1);
      expect(clock.current()).toBe(3);
      // Frame 3 is the current one, so this wait stays open until stop() settles it.
      const wait = clock.after(3);
      clock.stop();
      await expect(wait).resolves.toBeUndefined();
      vi.advanceTimersByTime(interval * 3);
      expect(clock.current()).toBe(3);
    }
  });
});
