/*
 * Checks the shine's shift for tilts on portrait, landscape and square screens; in landscape a
 * sideways tilt moves it vertically.
 */
import { describe, expect, it } from 'vitest';
import { shineDisplacement } from './shine';

const seal = { width: 34, height: 34 };
const portrait = { width: 390, height: 844 };
const landscape = { width: 844, height: 390 };

describe('shine displacement', () => {
  it.each([
    ['flat, portrait', { x: 0, y: 0 }, portrait, 0, 0],
    ['tilted sideways, portrait', { x: 5, y: 0 }, portrait, -17, 0],
    ['tilted forward, portrait', { x: 0, y: 10 }, portrait, 0, 34],
    ['tilted sideways, landscape', { x: 5, y: 0 }, landscape, 0, 17],
    ['tilted forward, landscape', { x: 0, y: 10 }, landscape, 34, 0],
    ['square screen counts as portrait', { x: 10, y: 0 }, { width: 500, height: 500 }, -34, 0],
  ])('%s', (_name, tilt, screen, dx, dy) => {
    const d = shineDisplacement(tilt, seal, screen);
    // At x = 5 in portrait, −5 / 10 × 34 = −17. A zero tilt can give −0, which toBeCloseTo takes
    // as 0.
    expect(d.dx).toBeCloseTo(dx);
    expect(d.dy).toBeCloseTo(dy);
  });
});
