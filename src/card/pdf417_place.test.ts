/*
 * Checks the symbol's place on four screens: full size on the two tall ones, shrunk on the others,
 * with its shape, top and centre kept.
 */
import { describe, expect, it } from 'vitest';
import { pdf417Place } from './pdf417_place';

describe('pdf417Place', () => {
  it.each([
    // W, H, expected height
    [390, 844, 55],
    [412, 915, 55],
    [360, 640, 46.9],
    [320, 568, 41.6],
  ])('at %i × %i the symbol is %f px tall and ends above the card edge', (W, H, height) => {
    const place = pdf417Place(W, H);
    expect(place.height).toBeCloseTo(height, 1);
    expect(place.width / place.height).toBeCloseTo(230 / 55, 6);
    expect(place.top).toBe(H / 5);
    // At H = 640 the room is 640 / 3.55 × 0.97 − 128 ≈ 46.9, under 55; the tolerance absorbs
    // rounding.
    expect(place.top + place.height).toBeLessThanOrEqual((H / 3.55) * 0.97 + 1e-9);
    // The same centre as the full-size box at W/4.
    expect(place.left + place.width / 2).toBeCloseTo(W / 4 + 115, 6);
  });
});
