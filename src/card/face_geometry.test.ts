import { describe, expect, it } from 'vitest';
import { faceGeometry, type Rect } from './face_geometry';

const OVERLAYS = ['seal', 'fatherName', 'address', 'gs1', 'pdf417'] as const;

/** A place in template pixels (1600 × 1000), as the templates are drawn. */
function onTemplate(rect: Rect, image: Rect): Rect {
  const k = 1600 / image.width;
  return {
    left: (rect.left - image.left) * k,
    top: (rect.top - image.top) * k,
    width: rect.width * k,
    height: rect.height * k,
  };
}

const within = (inner: Rect, outer: readonly [number, number, number, number]) =>
  inner.left >= outer[0] &&
  inner.top >= outer[1] &&
  inner.left + inner.width <= outer[0] + outer[2] &&
  inner.top + inner.height <= outer[1] + outer[3];

describe('faceGeometry', () => {
  it('at 412 × 915 puts every overlay at its fractions of the screen', () => {
    const W = 412;
    const H = 915;
    const g = faceGeometry(W, H);
    expect(g.scale).toBe(1);
    const at = (r: Rect) => [r.left, r.top, r.width, r.height];
    const close = (actual: number[], expected: number[]) =>
      actual.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 9));
    close(at(g.seal), [W / 1.4, H / 9, 34, 34]);
    close(at(g.gs1), [W / 3.1, H / 33, 170, 20]);
    close(at(g.pdf417), [W / 4, H / 5, 230, 55]);
    close([g.fatherName.top, g.fatherName.fontSize], [H / 5.8, 9]);
    // In line with the other values of the front, which are written at x = 570 of its picture.
    expect(onTemplate(g.fatherName, g.image).left).toBeCloseTo(570, 9);
    close(
      [g.address.left, g.address.top, g.address.fontSize, g.address.width],
      [W / 3.4, H / 11, 8, W / 4],
    );
    // The picture spans the width; the box is a quarter of a pixel higher.
    expect([g.image.left, g.image.width]).toEqual([0, W]);
    expect(g.image.height).toBeCloseTo(H / 3.55, 0);
  });

  it.each([
    // W, H: phones, a tall phone whose picture is wider than the box, a tablet, landscape
    [320, 568],
    [360, 640],
    [390, 844],
    [360, 800],
    [320, 800],
    [411, 960],
    [344, 882],
    [800, 1280],
    [844, 390],
    [1366, 768],
  ])('at %i × %i every overlay keeps its spot on the picture and scales with it', (W, H) => {
    const g = faceGeometry(W, H);
    const ref = faceGeometry(412, 915);
    // The picture keeps its proportions and fits the box: its full height, or on a tall screen
    // its full width, centred.
    expect(g.image.width / g.image.height).toBeCloseTo(1.6, 9);
    expect(g.image.width).toBeLessThanOrEqual(W + 1e-9);
    expect(g.image.height).toBeLessThanOrEqual(g.box.height + 1e-9);
    expect(Math.max(g.image.width / W, g.image.height / g.box.height)).toBeCloseTo(1, 9);
    expect(g.image.left + g.image.width / 2).toBeCloseTo(W / 2, 9);
    expect(g.image.top + g.image.height / 2).toBeCloseTo(g.box.height / 2, 9);
    expect(g.scale).toBeCloseTo(g.image.height / ref.image.height, 12);
    for (const name of OVERLAYS) {
      const here = onTemplate(g[name], g.image);
      const there = onTemplate(ref[name], ref.image);
      for (const key of ['left', 'top', 'width', 'height'] as const)
        expect(here[key], `${name}.${key}`).toBeCloseTo(there[key], 6);
    }
    expect(g.fatherName.fontSize).toBeCloseTo(9 * g.scale, 9);
    expect(g.address.fontSize).toBeCloseTo(8 * g.scale, 9);
  });

  it('places each overlay in the plain zone the template keeps for it', () => {
    const g = faceGeometry(412, 915);
    const t = (r: Rect) => onTemplate(r, g.image);
    // The zones as scripts/draw_assets.mjs draws them.
    expect(within(t(g.seal), [1105, 372, 240, 196])).toBe(true);
    expect(within(t(g.gs1), [480, 96, 808, 102])).toBe(true);
    expect(within(t(g.pdf417), [376, 694, 1078, 264])).toBe(true);
    // The address ends above the hairline over "VEHICLE CLASS" (y 580), the name at the seal.
    expect(t(g.address).top + t(g.address).height).toBeLessThan(580);
    expect(t(g.fatherName).left + t(g.fatherName).width).toBeLessThan(t(g.seal).left);
  });

  it.each([
    [320, 800],
    [411, 960],
    [344, 882],
  ])(
    'on a %i × %i screen, too tall for the card, fits the picture and every overlay in the box',
    (W, H) => {
      const g = faceGeometry(W, H);
      expect([g.image.left, g.image.width]).toEqual([0, W]);
      expect(g.image.top).toBeGreaterThan(0);
      for (const name of OVERLAYS) {
        const r = g[name];
        expect(r.left, name).toBeGreaterThanOrEqual(0);
        expect(r.top, name).toBeGreaterThanOrEqual(g.image.top);
        expect(r.left + r.width, name).toBeLessThanOrEqual(W);
        expect(r.top + r.height, name).toBeLessThanOrEqual(g.image.top + g.image.height);
      }
    },
  );
});
