import { describe, expect, it } from 'vitest';
import { buildBarcodeText, newLicenceRecord } from '../lookup/licence_record';
import { scannableText } from './scanned_text';

const summary = (() => {
  const record = newLicenceRecord();
  record.name = "A. O'NEIL {JR}";
  record.licenseNumber = 'VL-2016-0987654';
  record.issueDate = '12-05-2016';
  record.validTill = '11-05-2036';
  record.vehicleClass = 'LMV, MCWG';
  return buildBarcodeText(record);
})();

describe('a decoded text the scanner takes', () => {
  it.each([
    ['a licence number', 'VL-2016-0987654', true],
    ['a reference number', 'VR2019/004512', true],
    ['spaces and punctuation a user can type', " vl 2016 ~!@#$%^&*()_+`-=[]\\;',./ ", true],
    ['letters beyond ASCII', 'VL-ÄÖ-2016 €', true],
    ['the card summary', summary, true],
    ['empty', '', true],
    ['a misread with U+001A', 'VL-2116M\u001a987654', false],
    ['NUL', 'VL\u00002016', false],
    ['a tab', 'VL\t2016', false],
    ['a line feed', 'VL-2016\n', false],
    ['U+001F', '\u001fVL', false],
    ['DEL', 'VL\u007f2016', false],
  ])('%s: %s', (_label, text, taken) => {
    expect(scannableText(text)).toBe(taken);
  });
});
