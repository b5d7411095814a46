// Which decoded codes the scanner takes. A licence card carries a Code 128, a PDF417 or a QR
// code; what is plainly not a licence's is refused, so that the user hears at once that it was
// the wrong code. The rule says what a reference cannot be, never what one looks like: numbers
// of shapes not seen yet must still come through.

/** What became of one decoded code. */
export type ScanVerdict =
  /** A text a licence's code can hold. */
  | 'taken'
  /** Plainly not a licence's code: the user is told so. */
  | 'refused'
  /** A licence's own code read wrong: dropped quietly, the next frame reads it again. */
  | 'misread';

/** The symbologies (as the decoder names them) of product and shipping codes. */
export const PRODUCT_SYMBOLOGIES: ReadonlySet<string> = new Set([
  'EANUPC', // EAN-13, EAN-8, UPC-A, UPC-E, ISBN and their add-ons
  'ITF', // ITF-14 on cartons
  'DataBar', // GS1 DataBar on fresh food
  'OtherBarcode', // DX film edge
]);

/**
 * The most characters a card's summary can have: its PDF417 holds at most 927 data codewords,
 * and no text packs tighter than digits, 44 in 15 codewords.
 */
export const MAX_SCANNED_LENGTH = Math.floor((927 * 44) / 15);

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
// A scheme and "//", or a bare "www." host: no reference or summary starts so.
const WEB_ADDRESS = /^\s*(?:[a-z][a-z0-9+.-]*:\/\/|www\.)/i;
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

/** Whether a decoded text could be what a code printed on a licence card holds. */
export function scannableText(text: string): boolean {
  return (
    text === '' ||
    (text.length <= MAX_SCANNED_LENGTH &&
      !CONTROL.test(text) &&
      !WEB_ADDRESS.test(text) &&
      LETTER_OR_DIGIT.test(text))
  );
}

/**
 * The verdict on a decoded code. A Code 128 whose text holds a control character is the card's
 * own code misread (a shifted code set reads as letters, digits and a stray control), not a
 * wrong code to warn about.
 */
export function scanVerdict(text: string, symbology?: string): ScanVerdict {
  if (symbology !== undefined && PRODUCT_SYMBOLOGIES.has(symbology)) return 'refused';
  if (scannableText(text)) return 'taken';
  return symbology === 'Code128' && CONTROL.test(text) ? 'misread' : 'refused';
}
