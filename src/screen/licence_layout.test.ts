/*
 * Checks the layout for each screen shape at sample sizes, turning the returned viewer size back
 * into the visible card box before comparing widths, heights and proportions.
 */
import { describe, expect, it } from 'vitest';
import { BOX_HEIGHT_SHARE, FACE_ASPECT } from '../card/face_geometry';
import { TABLET_COLUMN } from '../flow/screen_shape';
import { licenceLayout } from './licence_layout';

/**
 * The layout's card height is the viewer's, not the box's; only this share of it is the box.
 */
const cardBox = (card: { width: number; height: number }) => ({
  width: card.width,
  height: card.height * BOX_HEIGHT_SHARE,
});

describe('licenceLayout', () => {
  it('keeps the upright layout as it was: the card across the screen, the panel H/1.7', () => {
    // At 844 high, H/1.7 is about 496, less than the 526 or so left under the card, so the 1.7
    // rule decides.
    const layout = licenceLayout(390, 844);
    expect(layout).toMatchObject({ shape: 'upright', card: { width: 390, height: 844 }, zoom: 1 });
    expect(layout.panel).toEqual({ width: 390, height: 844 / 1.7 });
    // Too short for H/1.7 under the card: what is left.
    expect(licenceLayout(320, 480).panel.height).toBeCloseTo(480 - 80 - 480 / 3.55);
  });

  it.each([
    [844, 390, 1],
    [568, 320, 2],
    [915, 412, 1.3],
  ])(
    'on its side at %i × %i (text × %d) puts a card filling its box beside the panel',
    (W, H, scale) => {
      // Larger text raises the foot and shrinks the card: at 568 × 320 with scale 2 the foot takes
      // 16 + 67.2, leaving 178.8 px for the box.
      const layout = licenceLayout(W, H, scale);
      expect(layout.shape).toBe('onItsSide');
      const box = cardBox(layout.card);
      expect(box.width / box.height).toBeCloseTo(FACE_ASPECT);
      expect(box.width).toBeLessThanOrEqual(W / 2);
      // The verdict above it and "Check another" below it fit in the height.
      expect(50 + box.height + 16 + Math.max(48, (18 * 1.2 + 12) * scale)).toBeLessThanOrEqual(H);
      // Three 8 px gaps are taken from the panel's width, so the sum stays 24 px under W.
      expect(box.width + layout.panel.width).toBeLessThan(W);
      expect(layout.panel.height).toBeGreaterThan(H - 20);
    },
  );

  it('gives a phone on its side a card at least 300 px wide', () => {
    expect(cardBox(licenceLayout(844, 390).card).width).toBeGreaterThanOrEqual(300);
  });

  it('gives a tablet a column of readable width with the card across it, the panel zoomed', () => {
    const layout = licenceLayout(800, 1280);
    expect(layout.shape).toBe('tablet');
    expect(cardBox(layout.card).width).toBe(TABLET_COLUMN);
    // The panel's width is in unzoomed pixels, so multiplying by the zoom must give the column
    // back.
    expect(layout.panel.width * layout.zoom).toBeCloseTo(TABLET_COLUMN);
    expect(layout.zoom).toBeGreaterThan(1);
  });
});
