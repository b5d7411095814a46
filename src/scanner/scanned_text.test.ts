/*
 * Checks which decoded texts the scanner takes, refuses or drops as misread. A table pairs a text
 * and a format with the verdict expected of scanVerdict, and a further test leaves the format out.
 * The last test holds the length bound against the PDF417 encoder, so a bound low enough to refuse
 * a text that still fits a symbol would show.
 */
import { describe, expect, it } from 'vitest';
import { pdf417Symbol } from '../card/barcodes';
import { buildBarcodeText, newLicenceRecord } from '../lookup/licence_record';
import { MAX_SCANNED_LENGTH, scanVerdict } from './scanned_text';

/**
 * Built while the module loads, because it.each needs its rows before any test runs. The text
 * comes from buildBarcodeText, so the row follows the summary's real layout, here with an
 * apostrophe, braces and a comma in its values.
 */
const summary = (() => {
  const record = newLicenceRecord();
  record.name = "A. O'NEIL {JR}";
  record.licenseNumber = 'VL-2016-0987654';
  record.issueDate = '12-05-2016';
  record.validTill = '11-05-2036';
  record.vehicleClass = 'LMV, MCWG';
  return buildBarcodeText(record);
})();

describe('what the scanner takes and refuses', () => {
  // The format is judged before the text: 5901234123457 is taken as Code128 and refused as EANUPC.
  // The length bound works out at floor(927 * 44 / 15) = 2719, so 2719 nines pass and 2720 letters
  // do not.
  it.each([
    // Texts a licence's code holds, in the formats a card carries, and in others.
    ['a licence number', 'VL-2016-0987654', 'Code128', 'taken'],
    ['a reference number', 'VR2019/004512', 'QRCode', 'taken'],
    ['a reference of digits only', '5901234123457', 'Code128', 'taken'],
    ['a reference in a format no card has shown yet', 'VR-16-990077', 'DataMatrix', 'taken'],
    ['the card summary', summary, 'PDF417', 'taken'],
    [
      'spaces and punctuation a user can type',
      " vl 2016 ~!@#$%^&*()_+`-=[]\\;',./ ",
      'QRCode',
      'taken',
    ],
    ['letters beyond ASCII', 'VL-ÄÖ-2016 €', 'QRCode', 'taken'],
    ['a single letter', 'X', 'QRCode', 'taken'],
    ['an address with "://" inside it', 'VL-1 http://x', 'QRCode', 'taken'],
    ['empty (the field is emptied, the scanner reads on)', '', 'QRCode', 'taken'],
    ['as long as a summary can be', '9'.repeat(MAX_SCANNED_LENGTH), 'PDF417', 'taken'],
    // Product codes, by their format, whatever their digits.
    ['an EAN-13', '5901234123457', 'EANUPC', 'refused'],
    ['a UPC-A', '036000291452', 'EANUPC', 'refused'],
    ['an ITF-14', '15400141288763', 'ITF', 'refused'],
    ['a GS1 DataBar', '0100012345678905', 'DataBar', 'refused'],
    ['a DX film edge', '1234', 'OtherBarcode', 'refused'],
    // Texts no reference or summary can be.
    ['a web address', 'https://example.org/menu?table=12', 'QRCode', 'refused'],
    ['a web address in capitals', 'HTTP://EXAMPLE.ORG', 'QRCode', 'refused'],
    ['another scheme with //', 'ftp://files.example.org/a', 'QRCode', 'refused'],
    ['a bare www host', 'www.example.org', 'Code128', 'refused'],
    ['no letter or digit', '-- / --', 'QRCode', 'refused'],
    ['white space only', '   ', 'QRCode', 'refused'],
    ['NUL in a QR code', 'VL\u00002016', 'QRCode', 'refused'],
    ['a line feed in a PDF417', 'VL-2016\n', 'PDF417', 'refused'],
    ['a tab in a QR code', 'VL\t2016', 'QRCode', 'refused'],
    ['DEL in a QR code', 'VL\u007f2016', 'QRCode', 'refused'],
    ['a C1 control in a QR code', 'VL\u00852016', 'QRCode', 'refused'],
    ['longer than any summary', 'A'.repeat(MAX_SCANNED_LENGTH + 1), 'QRCode', 'refused'],
    // The card's own Code 128 read wrong: no warning, the next frame reads it.
    ['a shifted Code 128 with U+001A', 'VL-2116M\u001a987654', 'Code128', 'misread'],
    ['U+001F in a Code 128', '\u001fVL', 'Code128', 'misread'],
  ])('%s: %j (%s) is %s', (_label, text, symbology, verdict) => {
    expect(scanVerdict(text, symbology)).toBe(verdict);
  });

  // Without a format neither the product check nor the misread case can apply, so the verdict is
  // taken or refused.
  it('takes a text from a decoder that names no format by the text alone', () => {
    expect(scanVerdict('VL-2016-0987654')).toBe('taken');
    expect(scanVerdict('https://example.org')).toBe('refused');
  });

  // 2720 digits make 61 groups of 44, which take 915 codewords, and 36 more digits, which take 13:
  // 928 against the 927 there are.
  it("refuses only what no card's PDF417 can hold", () => {
    // Digits are the densest a PDF417 packs: one more than the bound never fits.
    expect(() => pdf417Symbol('9'.repeat(MAX_SCANNED_LENGTH + 1))).toThrow(
      'Unable to fit data in barcode',
    );
  });
});
