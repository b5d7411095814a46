import { describe, expect, it } from 'vitest';
import { screenShape } from './screen_shape';

describe('screenShape', () => {
  it.each([
    [390, 844, 'upright'],
    [600, 600, 'upright'],
    [844, 390, 'onItsSide'],
    [568, 320, 'onItsSide'],
    // A framed wide window lays out upright; a tablet either way up is a tablet.
    [601, 801, 'tablet'],
    [800, 1280, 'tablet'],
    [1280, 800, 'tablet'],
  ] as const)('%i × %i is %s', (width, height, shape) => {
    expect(screenShape(width, height)).toBe(shape);
  });
});
