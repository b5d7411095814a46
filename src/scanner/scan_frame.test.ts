import { describe, expect, it } from 'vitest';
import {
  SCAN_MARGIN,
  SCAN_WIDTH,
  frameLuma,
  greyOfRgba,
  reusedBuffers,
  scanArea,
  turnPicture,
  viewPicture,
} from './scan_frame';

describe('the area the decoder reads', () => {
  it.each([
    // A phone's box (2.41:1) over a 16:9 frame: the full width, the middle rows and a margin.
    ['phone box, 1920 x 1080', [1920, 1080], [315, 131], [0, 41, 1920, 998, 1920, 998]],
    ['tablet box, 1920 x 1080', [1920, 1080], [657, 203], [0, 169, 1920, 742, 1920, 742]],
    // A frame narrower than the box's proportions shows its full height and the middle columns.
    ['tall box, 640 x 480', [640, 480], [100, 200], [170, 0, 300, 480, 300, 480]],
    // A frame wider than the decoded width is shrunk to it.
    ['phone box, 3840 x 2160', [3840, 2160], [315, 131], [0, 82, 3840, 1996, 1920, 998]],
    ['box not laid out yet', [1280, 720], [0, 0], [0, 0, 1280, 720, 1280, 720]],
  ] as const)('%s', (_label, [fw, fh], [bw, bh], [x, y, width, height, outWidth, outHeight]) => {
    expect(scanArea({ width: fw, height: fh }, { width: bw, height: bh })).toEqual({
      x,
      y,
      width,
      height,
      outWidth,
      outHeight,
    });
  });

  it.each([
    // The strip of a 360 x 640 phone over a landscape and a portrait frame, and a tall box.
    ['360 x 640 box, 1920 x 1080', [1920, 1080], [290, 96], [0, 0, 1920, 1080]],
    ['360 x 640 box, 1080 x 1920', [1080, 1920], [290, 96], [0, 420, 1080, 1080]],
    ['320 x 568 box, 1280 x 720', [1280, 720], [250, 84], [0, 0, 1280, 720]],
    ['tall box, 640 x 480', [640, 480], [100, 200], [170, 0, 300, 480]],
  ] as const)('as a square: %s', (_label, [fw, fh], [bw, bh], [x, y, width, height]) => {
    const area = scanArea({ width: fw, height: fh }, { width: bw, height: bh }, true);
    expect([area.x, area.y, area.width, area.height]).toEqual([x, y, width, height]);
    // The square around the box's centre, as wide as what the box shows, is read whole.
    const shownWidth = Math.min(fw, bw / Math.max(bw / fw, bh / fh));
    expect(area.height).toBeGreaterThanOrEqual(Math.min(fh, Math.round(shownWidth)));
    expect(area.y + area.height / 2).toBeCloseTo(fh / 2, 0);
  });

  it('reads what the box shows and a margin beyond it, never past the frame', () => {
    expect(SCAN_MARGIN).toBe(1 / 8);
    expect(SCAN_WIDTH).toBe(1920);
    const area = scanArea({ width: 1920, height: 1080 }, { width: 800, height: 100 });
    // The box shows 240 rows; 30 more are read above and below.
    expect([area.y, area.height]).toEqual([390, 300]);
  });
});

describe('the grey picture the decoder reads', () => {
  const blank = (width: number, height: number) => ({
    width,
    height,
    data: new Uint8Array(width * height).fill(200),
  });

  it('turns a line held askew level, and leaves white beyond the edges', () => {
    const picture = blank(400, 200);
    // A dark line through the centre, rising 6° to the right; the turn is clockwise, as a
    // canvas turns.
    const slope = Math.tan((6 * Math.PI) / 180);
    for (let x = 40; x < 360; x++) {
      const y = Math.round(100 - (x - 200) * slope);
      picture.data[y * 400 + x] = 0;
    }
    const turned = turnPicture(picture, 6);
    const darkRows = new Set<number>();
    for (let i = 0; i < turned.data.length; i++) {
      if (turned.data[i] < 128) darkRows.add(Math.floor(i / 400));
    }
    expect(Math.max(...darkRows) - Math.min(...darkRows)).toBeLessThanOrEqual(2);
    expect([turned.data[399], turned.data[199 * 400], turned.data[150 * 400 + 200]]).toEqual([
      255, 255, 200,
    ]);
    expect(turnPicture(picture, 0)).toBe(picture);
  });

  it('makes each view in reused buffers as in fresh ones, frame after frame, and keeps the views apart', () => {
    const bufferFor = reusedBuffers();
    const frame = (seed: number) => {
      const picture = blank(300, 120);
      for (let i = 0; i < picture.data.length; i++) picture.data[i] = (i * seed) % 251;
      return picture;
    };
    for (const seed of [7, 13, 7]) {
      for (const view of [{ turn: 6 }, { turn: -6 }, { turn: 0, smooth: true }]) {
        expect(viewPicture(frame(seed), view, bufferFor).data).toEqual(
          viewPicture(frame(seed), view).data,
        );
      }
    }
    const turned = bufferFor('turned', 10);
    expect(bufferFor('turned', 8).buffer).toBe(turned.buffer);
    expect(bufferFor('smoothed', 10).buffer).not.toBe(turned.buffer);
  });

  it('weighs colours as the decoder does', () => {
    const rgba = new Uint8ClampedArray([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255]);
    expect([...greyOfRgba(rgba, 3, 1).data]).toEqual([76, 150, 29]);
  });

  it("copies an area's luminance from a frame's first plane, on even pixels", async () => {
    // A 6 x 4 I420 frame whose luminance is 10 x row + column.
    const planes = (rect: DOMRectInit) => {
      const luma = new Uint8Array(rect.width! * rect.height!);
      for (let r = 0; r < rect.height!; r++) {
        for (let c = 0; c < rect.width!; c++) {
          luma[r * rect.width! + c] = 10 * (rect.y! + r) + rect.x! + c;
        }
      }
      return luma;
    };
    const frame = {
      format: 'I420',
      codedWidth: 6,
      codedHeight: 4,
      displayWidth: 6,
      displayHeight: 4,
      visibleRect: { x: 0, y: 0, width: 6, height: 4 },
      allocationSize: ({ rect }: { rect: DOMRectInit }) => (rect.width! * rect.height! * 3) / 2,
      copyTo: async (buffer: Uint8Array, { rect }: { rect: DOMRectInit }) => {
        expect([rect.x! % 2, rect.y! % 2, rect.width! % 2, rect.height! % 2]).toEqual([0, 0, 0, 0]);
        buffer.set(planes(rect));
        return [{ offset: 0, stride: rect.width! }];
      },
    } as unknown as VideoFrame;
    const area = { x: 1, y: 1, width: 3, height: 2, outWidth: 3, outHeight: 2 };
    const picture = await frameLuma(frame, area);
    expect(picture && [...picture.data]).toEqual([11, 12, 13, 21, 22, 23]);
    const rows = await frameLuma(frame, { ...area, x: 0, width: 6, outWidth: 6 });
    expect(rows && [...rows.data]).toEqual([10, 11, 12, 13, 14, 15, 20, 21, 22, 23, 24, 25]);
    // An area to be shrunk, or a frame without a luminance plane, is left to the canvas.
    expect(await frameLuma(frame, { ...area, outWidth: 2, outHeight: 1 })).toBeNull();
    const rgba = { ...frame, format: 'RGBA' } as unknown as VideoFrame;
    expect(await frameLuma(rgba, area)).toBeNull();
  });

  // A camera frame of 10 x 8 coded pixels whose luminance is 10 x row + column, of which
  // `visible` is shown; each copied row is followed by `padding` bytes, after `offset` bytes.
  function cameraFrame(visible: DOMRectInit, padding: number, offset: number) {
    return {
      format: 'NV12',
      codedWidth: 10,
      codedHeight: 8,
      displayWidth: visible.width,
      displayHeight: visible.height,
      visibleRect: visible,
      allocationSize: ({ rect }: { rect: DOMRectInit }) =>
        offset + (rect.width! + padding) * rect.height! * 2,
      copyTo: async (buffer: Uint8Array, { rect }: { rect: DOMRectInit }) => {
        const stride = rect.width! + padding;
        buffer.fill(255);
        for (let r = 0; r < rect.height!; r++) {
          for (let c = 0; c < rect.width!; c++) {
            buffer[offset + r * stride + c] = 10 * (rect.y! + r) + rect.x! + c;
          }
        }
        return [{ offset, stride }];
      },
    } as unknown as VideoFrame;
  }

  it.each([
    ['shown from its corner, rows unpadded', { x: 0, y: 0, width: 10, height: 8 }, 0, 0],
    ['shown from an offset', { x: 2, y: 2, width: 6, height: 4 }, 0, 0],
    ['shown from an odd offset', { x: 1, y: 3, width: 7, height: 5 }, 0, 0],
    ['with padded rows', { x: 0, y: 0, width: 10, height: 8 }, 6, 0],
    [
      'with padded rows after a header, shown from an offset',
      { x: 2, y: 1, width: 6, height: 6 },
      4,
      16,
    ],
  ])('reads the shown area of a frame %s', async (_, visible, padding, offset) => {
    const frame = cameraFrame(visible, padding, offset);
    const area = { x: 1, y: 1, width: 3, height: 2, outWidth: 3, outHeight: 2 };
    const picture = await frameLuma(frame, area);
    const at = (r: number, c: number) => 10 * (visible.y + area.y + r) + visible.x + area.x + c;
    expect(picture && [...picture.data]).toEqual([
      at(0, 0),
      at(0, 1),
      at(0, 2),
      at(1, 0),
      at(1, 1),
      at(1, 2),
    ]);
  });
});
