import { describe, expect, it } from 'vitest';
import { SCAN_MARGIN, SCAN_WIDTH, scanArea } from './scan_frame';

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

  it('reads what the box shows and a margin beyond it, never past the frame', () => {
    expect(SCAN_MARGIN).toBe(1 / 8);
    expect(SCAN_WIDTH).toBe(1920);
    const area = scanArea({ width: 1920, height: 1080 }, { width: 800, height: 100 });
    // The box shows 240 rows; 30 more are read above and below.
    expect([area.y, area.height]).toEqual([390, 300]);
  });
});
