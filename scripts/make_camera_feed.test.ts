/*
 * Runs a tiny picture through the three stages in turn, frameOf to RGB bytes, yuv420 to planes,
 * y4m to the finished feed, and checks hand-worked bytes after each, since every stage takes the
 * previous one's output.
 */
import { describe, expect, it } from 'vitest';
import { frameOf, y4m, yuv420 } from './make_camera_feed.mjs';

describe('the fake camera feed', () => {
  it('is a Y4M header and whole 4:2:0 frames, in studio-range BT.601', () => {
    // A 2×2 picture: black, white / transparent, pure red; doubled to 4×4 on a 6×4 frame.
    const picture = {
      width: 2,
      height: 2,
      data: Uint8Array.from([0, 0, 0, 255, 255, 255, 255, 255, 0, 0, 0, 0, 255, 0, 0, 255]),
    };
    const rgb = frameOf(picture, 6, 4, 4);
    const row = (y: number) => Array.from(rgb.subarray(y * 18, y * 18 + 18));
    expect(row(0)).toEqual([
      255, 255, 255, 0, 0, 0, 0, 0, 0, 255, 255, 255, 255, 255, 255, 255, 255, 255,
    ]);
    // Row 3 from pixel 1 to pixel 4: the transparent pixel, doubled, comes out white like the
    // margins, then red twice. Bytes 3 to 14 leave out the one-pixel margin on either side.
    expect(row(3).slice(3, 15)).toEqual([255, 255, 255, 255, 255, 255, 255, 0, 0, 255, 0, 0]);

    const planes = yuv420(rgb, 6, 4);
    expect(planes.length).toBe(6 * 4 + 2 * 3 * 2);
    expect(planes[1]).toBe(16); // black
    expect(planes[0]).toBe(235); // white
    expect(planes[3 * 6 + 3]).toBe(81); // red's luma: 16 + 219 × 0.299
    expect(planes[24]).toBe(128); // the white corner has no colour

    const feed = y4m(planes, 6, 4, 5);
    const header = 'YUV4MPEG2 W6 H4 F5:1 Ip A1:1 C420jpeg\n';
    expect(feed.subarray(0, header.length).toString()).toBe(header);
    expect(feed.length).toBe(header.length + 5 * ('FRAME\n'.length + planes.length));
    expect(
      feed.subarray(feed.length - planes.length - 6, feed.length - planes.length).toString(),
    ).toBe('FRAME\n');
  });
});
