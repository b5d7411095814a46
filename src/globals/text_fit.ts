// A text too long for the room its field has is drawn smaller, down to a floor, and only then
// cut with "…": never cut at the card's edge, never over what is printed beside it.

export const ELLIPSIS = '\u2026';

/** The share of its own size below which a text is not drawn smaller, but cut. */
export const FLOOR_SHARE = 2 / 3;

/**
 * The largest of `size`, `size - step`, … down to `floor` at which `fits` holds (the smaller a
 * text, the more it fits); `size` itself whenever it fits, null when not even `floor` does.
 */
export function largestFittingSize(
  size: number,
  floor: number,
  step: number,
  fits: (size: number) => boolean,
): number | null {
  if (fits(size)) return size;
  // Sizes floor + i × step for i in [0, steps), every one below size.
  const steps = Math.max(1, Math.ceil((size - floor) / step - 1e-9));
  const at = (i: number) => floor + i * step;
  if (!fits(at(0))) return null;
  let lo = 0; // fits
  let hi = steps; // does not fit (size itself)
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (fits(at(mid))) lo = mid;
    else hi = mid;
  }
  return at(lo);
}

export interface FittedLine {
  text: string;
  fontSize: number;
  /** Whether the text had to be cut. */
  cut: boolean;
}

/** The width `text` takes at `fontSize`. */
export type MeasureText = (text: string, fontSize: number) => number;

function graphemes(text: string): string[] {
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    return Array.from(segmenter.segment(text), (s) => s.segment);
  }
  return Array.from(text);
}

/**
 * One line of text in `room`: at `fontSize` when it fits there, else at the largest smaller
 * size (whole steps of `step`, not below `floor`) that fits, else at `floor` cut to the longest
 * start that fits with "…" after it.
 */
export function fitLine(
  text: string,
  fontSize: number,
  floor: number,
  room: number,
  measure: MeasureText,
  step = 1,
): FittedLine {
  const size = largestFittingSize(fontSize, floor, step, (s) => measure(text, s) <= room);
  if (size !== null) return { text, fontSize: size, cut: false };
  const parts = graphemes(text);
  const shortened = (n: number) => parts.slice(0, n).join('').trimEnd() + ELLIPSIS;
  let lo = 0;
  let hi = parts.length;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (measure(shortened(mid), floor) <= room) lo = mid;
    else hi = mid;
  }
  return { text: shortened(lo), fontSize: floor, cut: true };
}
