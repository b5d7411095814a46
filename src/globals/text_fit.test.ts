import { describe, expect, it } from 'vitest';
import { fitLine, largestFittingSize } from './text_fit';

// Every character half as wide as the font size: "ABCD" at 30 px is 60 px wide.
const measure = (text: string, size: number) => Array.from(text).length * size * 0.5;

describe('fitLine', () => {
  it.each([
    // text, room, expected text, size, cut
    ['MIRA ELLWOOD', 400, 'MIRA ELLWOOD', 30, false], // fits: its size as asked
    ['MIRA ELLWOOD', 180, 'MIRA ELLWOOD', 30, false], // exactly fits
    ['MIRA ELLWOOD', 170, 'MIRA ELLWOOD', 28, false], // 12 × 14 = 168
    ['MIRA ELLWOOD', 121, 'MIRA ELLWOOD', 20, false], // the floor still fits
    ['MIRA ELLWOOD', 90, 'MIRA ELL…', 20, true], // 9 × 10; "MIRA ELLW…" would be 100
    ['MIRA ELLWOOD', 5, '…', 20, true], // nothing fits: the mark alone
  ])('%j in %i px gives %j at %i px', (text, room, fitted, size, cut) => {
    expect(fitLine(text, 30, 20, room, measure)).toEqual({ text: fitted, fontSize: size, cut });
  });

  it('cuts before a space, not after it, and keeps letters with their accents', () => {
    const line = fitLine('AB CDEFGH', 30, 20, 45, measure);
    expect(line).toEqual({ text: 'AB…', fontSize: 20, cut: true });
    const accented = fitLine('JOSE\u0301 MU\u0308LLER', 30, 20, 50, (t, s) => {
      const segments = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(t);
      return Array.from(segments).length * s * 0.5;
    });
    expect(accented.text).toBe('JOSE\u0301…');
  });
});

describe('largestFittingSize', () => {
  it('finds the largest step that fits, with fractional steps', () => {
    expect(largestFittingSize(8, 5, 0.25, (s) => s <= 6.6)).toBe(6.5);
    expect(largestFittingSize(8, 5, 0.25, (s) => s <= 8)).toBe(8);
    expect(largestFittingSize(8, 5, 0.25, (s) => s <= 4)).toBeNull();
  });
});
