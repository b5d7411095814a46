import { describe, expect, it } from 'vitest';
import { codesLayout, exactPixels, gs1Size, pdf417Size } from './codes_layout';

// The longest demo licence: a GS1-128 of 178 modules, a PDF417 of 6 columns (171 modules) and
// 27 rows.
const GS1 = 178;
const PDF = { width: 171, rows: 27 };

describe('the codes view sizes', () => {
  it.each([
    // CSS area, ratio: phones, a phone on its side, a tablet, a laptop window
    [320, 456, 2, 'stacked', 3, 3],
    [360, 528, 2, 'stacked', 3, 4],
    [390, 732, 3, 'stacked', 5, 6],
    [844, 310, 3, 'side by side', 6, 7],
    [800, 1168, 1.5, 'stacked', 6, 6],
    [1280, 600, 1, 'side by side', 3, 3],
  ] as const)(
    '%i × %i CSS px at %s×: %s, GS1-128 %i and PDF417 %i device px a module',
    (width, height, ratio, arrangement, gs1Module, pdfModule) => {
      const layout = codesLayout({ width, height }, ratio, GS1, PDF, 34, 24);
      expect(layout.sideBySide ? 'side by side' : 'stacked').toBe(arrangement);
      expect([layout.gs1.module, layout.pdf417.module]).toEqual([gs1Module, pdfModule]);
      // Both fit the area, with the printed line and the gap.
      const w = width * ratio;
      const h = height * ratio;
      const gap = 24 * ratio;
      const label = 34 * ratio;
      if (layout.sideBySide) {
        expect(layout.gs1.width + layout.pdf417.width + gap).toBeLessThanOrEqual(w);
        expect(Math.max(layout.gs1.height + label, layout.pdf417.height)).toBeLessThanOrEqual(h);
      } else {
        expect(Math.max(layout.gs1.width, layout.pdf417.width)).toBeLessThanOrEqual(w);
        expect(layout.gs1.height + label + gap + layout.pdf417.height).toBeLessThanOrEqual(h);
      }
      // Quiet zones: ten modules each side of the GS1-128, two around the PDF417.
      expect(layout.gs1.width).toBe((GS1 + 20) * layout.gs1.module);
      expect(layout.pdf417.width).toBe((PDF.width + 4) * layout.pdf417.module);
      expect(layout.gs1.barHeight).toBeGreaterThanOrEqual(0.15 * layout.gs1.width);
    },
  );

  it('takes smaller modules, and lower rows, where the height is short', () => {
    const roomy = pdf417Size(PDF.width, PDF.rows, { width: 1000, height: 1000 });
    expect([roomy.module, roomy.rowHeight]).toEqual([5, 15]);
    const short = pdf417Size(PDF.width, PDF.rows, { width: 1000, height: 200 });
    expect([short.module, short.rowHeight]).toEqual([3, 6]);
    expect(short.height).toBeLessThanOrEqual(200);
    const lower = gs1Size(GS1, { width: 1000, height: 200 }, 60);
    // Five would need bars 149 px high, more than the 140 left by the printed line.
    expect([lower.module, lower.barHeight]).toEqual([4, 140]);
  });

  it.each([
    [594, 2, 594],
    [1225, 3, 1227],
    [1025, 1.5, 1026],
    [1000, 2.625, 1008],
    [999, 1, 999],
  ])('%i device px at %s× grow to %i, a size the layout keeps exactly', (px, ratio, exact) => {
    expect(exactPixels(px, ratio)).toBe(exact);
  });
});
