/*
 * Sends a licence record through buildBarcodeText and checks that both readers get the licence
 * number back out of the text. The first table holds summaries that match the expected form. The
 * second holds near misses and plain references, which give no licence number and must come back
 * unchanged as the reference.
 */
import { describe, expect, it } from 'vitest';
import { scannedReference, summaryLicenceNumber } from './barcode_summary';
import { buildBarcodeText, newLicenceRecord } from './licence_record';

const summary = (fields: {
  name?: string;
  licenseNumber?: string;
  issueDate?: string;
  validTill?: string;
  vehicleClass?: string;
}) =>
  buildBarcodeText({
    ...newLicenceRecord(),
    name: 'MIRA ELLWOOD',
    licenseNumber: 'VL-2019-0012345',
    issueDate: '14-03-2019',
    validTill: '04-07-2040',
    vehicleClass: 'MCWG, LMV',
    ...fields,
  });

describe('a card summary read back', () => {
  // The name's group is greedy, so it runs to the last 'LicenseNo' text that still lets the rest
  // match. That keeps FAKE-1 inside the name.
  it.each([
    ['the demo card', summary({}), 'VL-2019-0012345'],
    ['a missing licence number', summary({ licenseNumber: '-' }), '-'],
    ['a name with quotes and commas', summary({ name: "O'NEIL, 'JR', A." }), 'VL-2019-0012345'],
    [
      'a name holding the next fixed text',
      summary({ name: "X, 'LicenseNo' : FAKE-1" }),
      'VL-2019-0012345',
    ],
    ['a number with inner spaces and quotes', summary({ licenseNumber: "AB 12'3" }), "AB 12'3"],
    [
      'values that are all missing',
      summary({ name: '-', issueDate: '-', validTill: '-' }),
      'VL-2019-0012345',
    ],
  ])('%s gives its licence number', (_label, text, number) => {
    expect(summaryLicenceNumber(text)).toBe(number);
    expect(scannedReference(text)).toBe(number);
  });

  // The pattern is anchored at both ends, so one space after the brace refuses the text. The empty
  // licence number does match and is refused by the trim check instead.
  it.each([
    ['a plain reference', 'VL-2019-0012345'],
    [
      'JSON quoting',
      '{"Name" : "A", "LicenseNo" : "VL-1","IssueDate" : "-","ValidTill" : "-","VehicleClass": "-"}',
    ],
    [
      'other spacing',
      "{'Name': A, 'LicenseNo': VL-1,'IssueDate': -,'ValidTill': -,'VehicleClass': -}",
    ],
    ['no closing brace', summary({}).slice(0, -1)],
    ['text after the brace', summary({}) + ' '],
    ['a field missing', "{'Name' : A, 'LicenseNo' : VL-1,'IssueDate' : -,'VehicleClass': -}"],
    ['an empty licence number', summary({ licenseNumber: '' })],
    ['the empty text', ''],
  ])('%s is taken as it is', (_label, text) => {
    expect(summaryLicenceNumber(text)).toBeUndefined();
    expect(scannedReference(text)).toBe(text);
  });
});
