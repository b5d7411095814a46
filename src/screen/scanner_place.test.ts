import { describe, expect, it } from 'vitest';
import { scannerBoxSize } from './scanner_place';

describe('the scanner box', () => {
  it.each([
    // A phone's box: 0.6 of its width high, up to 0.3 of the screen, at least a sixth of it.
    [320, 568, false, 266.7, 160],
    [390, 844, false, 325, 195],
    [844, 390, false, 703.3, 117],
    [360, 480, false, 300, 144],
    [300, 1000, false, 250, 166.7],
    // A tablet keeps a sixth of its height.
    [800, 1280, true, 666.7, 213.3],
  ])('on %i × %i (tablet: %s) is %d × %d', (w, h, tablet, boxWidth, boxHeight) => {
    const size = scannerBoxSize(w, h, tablet);
    expect(size.width).toBeCloseTo(boxWidth, 0);
    expect(size.height).toBeCloseTo(boxHeight, 0);
  });
});
