import { describe, expect, it } from 'vitest';
import { SCAN_MARGIN, SCAN_WIDTH, scanArea } from './scan_frame';

describe('the area the decoder reads', () => {
  it.each([
    // A phone's box (2.41:1) over a 16:9 frame: the full width, the middle rows and a margin.
    ['phone box, 1920 x 1080', [1920, 1080], [315, 131], [0, 91, 1920, 898, 1920, 898]],
    ['tablet box, 1920 x 1080', [1920, 1080], [657, 203], [0, 206, 1920, 667, 1920, 667]],
    // A frame narrower than the box's proportions shows its full height and the middle columns.
    ['tall box, 640 x 480', [640, 480], [100, 200], [185, 0, 270, 480, 270, 480]],
    // A frame wider than the decoded width is shrunk to it.
    ['phone box, 3840 x 2160', [3840, 2160], [315, 131], [0, 181, 3840, 1797, 1920, 899]],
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

  it('reads what the box shows and a margin beyond it, never past the frame', () => {
    expect(SCAN_MARGIN).toBe(1 / 16);
    expect(SCAN_WIDTH).toBe(1920);
    const area = scanArea({ width: 1920, height: 1080 }, { width: 800, height: 100 });
    // The box shows 240 rows; 15 more are read above and below.
    expect([area.y, area.height]).toEqual([405, 270]);
  });
});
