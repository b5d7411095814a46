// The private values (the father's or husband's name, the address) are never drawn: a stand-in
// of the same length and shape is, blurred, so that neither a zoomed screenshot nor the page
// itself holds the value. Only its word lengths and line breaks are kept.

// The blur over a stand-in, as a share of its drawn font size: too much to make out a glyph.
const BLUR_SHARE = 0.45;

const STAND_IN_GLYPH = 'X';

/** A value with no letter or digit ("-" for a missing one) has nothing to hide. */
export function nothingToHide(value: string): boolean {
  return !/[\p{L}\p{N}]/u.test(value);
}

export interface PrivateDrawing {
  /** False for a value with nothing to hide: drawn plainly, with no lock and no blur. */
  hidden: boolean;
  /** What is drawn: every character but white space as the same glyph, or the value itself. */
  text: string;
}

export function privateDrawing(value: string): PrivateDrawing {
  return nothingToHide(value)
    ? { hidden: false, text: value }
    : { hidden: true, text: value.replace(/\S/gu, STAND_IN_GLYPH) };
}

/** The blur over a stand-in drawn at `fontSize` (as specified) under the user's text scale. */
export function privateBlur(fontSize: number, textScale: number): string {
  return `blur(${BLUR_SHARE * fontSize * textScale}px)`;
}
