/*
 * Pins the rules that turn answer values into the texts of a licence record. Sample values go
 * through the real answer decoder first, because the text of a number depends on how it was
 * written, and a JavaScript 12.0 has already lost its fraction part. From there they pass through
 * valueText and then fieldValidation or addressPart, which treat a missing value differently. The
 * template, barcode and photo tests start from a fresh record, since those functions read or
 * change the record they are given.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_TEMPLATE,
  addressGeneration,
  addressPart,
  buildBarcodeText,
  decodeRecordPhoto,
  fieldValidation,
  newLicenceRecord,
  templateselection,
  valueText,
} from './licence_record';
import { decodeAnswer, member } from './protocol';

/** The value of member "v" of a JSON text, as the answer decoder gives it. */
const decoded = (json: string) =>
  member(decodeAnswer('application/json', new TextEncoder().encode(`{"v":${json}}`)), 'v');

describe('new licence record', () => {
  it('starts every text at "-", both templates at the default card and no photo', () => {
    expect(DEFAULT_TEMPLATE).toBe('resources/card.png');
    expect(newLicenceRecord()).toEqual({
      frontTemplateAsset: 'resources/card.png',
      backTemplateAsset: 'resources/card.png',
      photoBytes: null,
      photoDecoded: false,
      name: '-',
      dateOfBirth: '-',
      bloodGroup: '-',
      fatherName: '-',
      issueDate: '-',
      validTill: '-',
      licenseNumber: '-',
      issueOffice: '-',
      address: '-',
      vothRefNumber: '-',
      firstIssueDate: '-',
      vehicleClass: '-',
      activeStatus: '-',
      barcodeText: '-',
    });
    // toBe compares identity: a shared constant record would pass the check above, yet carry one
    // lookup's writes into the next.
    expect(newLicenceRecord()).not.toBe(newLicenceRecord());
  });
});

describe('value text', () => {
  // Integers keep their digits through BigInt, so 23 digits survive and -0 loses its sign. Other
  // numbers go through Number: 12.50 becomes 12.5, while 1.5e3 becomes 1500 and gains ".0" because
  // that text looks integral.
  it.each([
    ['"abc"', 'abc'],
    ['null', 'null'],
    ['1207', '1207'],
    ['12.0', '12.0'],
    ['0.0', '0.0'],
    ['12.50', '12.5'],
    ['-0', '0'],
    ['1.5e3', '1500.0'],
    ['1E-7', '1e-7'],
    ['1e400', 'Infinity'],
    ['12345678901234567890123', '12345678901234567890123'],
    ['true', 'true'],
    ['false', 'false'],
    ['[1, 2.0]', '[1,2.0]'],
    ['{"a" : 1}', '{"a":1}'],
  ])('%s gives %j', (json, text) => {
    expect(valueText(decoded(json))).toBe(text);
  });

  // Here undefined stands for a member the answer lacks; it must read the same as an explicit
  // null, so later steps handle one spelling.
  it('reads a missing member as "null"', () => {
    expect(valueText(undefined)).toBe('null');
  });
});

describe('fieldValidation', () => {
  // The check for a missing value runs after trimming and upper-casing, which is why " NULL " and
  // "Null" both give "-". U+0085 is trimmed although String.prototype.trim would leave it, whereas
  // U+200B is not white space in Unicode and stays. "0" is a real value here, unlike in an
  // address.
  it.each([
    [' abc ', 'ABC'],
    ['null', '-'],
    ['NULL', '-'],
    ['Null', '-'],
    [' NULL ', '-'],
    ['', '-'],
    ['   ', '-'],
    ['0', '0'],
    ['straße', 'STRASSE'],
    ['\u0085\t abc\u3000\u2029\ufeff', 'ABC'],
    ['\u200babc', '\u200bABC'],
    ['a b', 'A B'],
  ])('%j gives %j', (text, shown) => {
    expect(fieldValidation(text)).toBe(shown);
  });

  it.each([
    ['1207', '1207'],
    ['12.0', '12.0'],
    ['null', '-'],
  ])('the answer value %s gives %j', (json, shown) => {
    expect(fieldValidation(valueText(decoded(json)))).toBe(shown);
  });
});

describe('addressGeneration', () => {
  // Named in the order of addressGeneration's parameters, which is not the order in which the
  // parts are written.
  const [door, village, street, district, station, postal] = [
    '7B',
    'NORTH VILLAGE',
    'LAKE ROAD',
    'EASTSHIRE',
    'CENTRAL',
    '4100',
  ];
  // Built through the real functions, so these tests follow the chain a null takes: null, then
  // "null", then "NULL".
  const missing = addressPart(valueText(null));

  it('writes the parts door, street, village, police station, district, postal', () => {
    expect(addressGeneration(door, village, street, district, station, postal)).toBe(
      '7B, LAKE ROAD, NORTH VILLAGE,\nCENTRAL, EASTSHIRE - 4100',
    );
  });

  it('leaves the separator of a missing part behind', () => {
    expect(missing).toBe('NULL');
    expect(addressGeneration(missing, village, street, district, station, postal)).toBe(
      ', LAKE ROAD, NORTH VILLAGE,\nCENTRAL, EASTSHIRE - 4100',
    );
  });

  // Door "0", street "" and postal "0" vanish whole. The " - " at the end belongs to the district,
  // so it stays even with no postal code after it.
  it('skips "" and "0" with their separators', () => {
    expect(addressGeneration('0', village, '', district, station, '0')).toBe(
      'NORTH VILLAGE,\nCENTRAL, EASTSHIRE - ',
    );
  });

  // Six missing parts leave ", " for door and street, ",\n" for village, ", " for station and " -
  // " for district; postal has no separator.
  it('gives separators only when every part is missing, and "" when every part is empty', () => {
    expect(addressGeneration(missing, missing, missing, missing, missing, missing)).toBe(
      ', , ,\n,  - ',
    );
    expect(addressGeneration('', '', '', '', '', '')).toBe('');
  });

  // [door, village, street, district, police station, postal] -> address
  it.each([
    [
      ['12', 'NORTH VILLAGE', 'NULLAH ROAD', 'EASTSHIRE', 'CENTRAL', '4100'],
      '12, NULLAH ROAD, NORTH VILLAGE,\nCENTRAL, EASTSHIRE - 4100',
    ],
    [['', 'ANNULLED', '', '', '', ''], 'ANNULLED,\n'],
    [['NULL', 'NULLNULL', 'NULL ROAD', 'NULL', 'null', 'NULL'], ', NULL ROAD, NULLNULL,\n,  - '],
    [
      ['7B', 'null', 'LAKE ROAD', 'Null', 'CENTRAL', '4100'],
      '7B, LAKE ROAD, ,\nCENTRAL, Null - 4100',
    ],
  ])('drops NULL or null only as a whole part: %j', (parts, address) => {
    // The rows mix strings and arrays, so the cast restores the six positions for the type
    // checker. "Null" is kept because addressGeneration matches just "NULL" and "null";
    // addressPart would have upper-cased it beforehand.
    const [d, v, s, di, p, po] = parts as [string, string, string, string, string, string];
    expect(addressGeneration(d, v, s, di, p, po)).toBe(address);
  });

  // An empty part must stay empty: a "-" as in fieldValidation would be written into the address
  // as ordinary text.
  it('prepares a part by trimming and upper-casing only', () => {
    expect(addressPart(' 7b\u0085')).toBe('7B');
    expect(addressPart('')).toBe('');
    expect(addressPart(valueText(decoded('4100')))).toBe('4100');
  });
});

describe('templateselection', () => {
  // The match is exact, with no trimming or change of case. "toString" guards the own-property
  // check: a plain index would find the function inherited from Object.prototype and try to
  // destructure it as a pair.
  it.each([
    ['Non Professional', 'resources/P_FS.png', 'resources/P_BS.png'],
    ['Professional', 'resources/NP_FS.png', 'resources/NP_BS.png'],
    ['professional', DEFAULT_TEMPLATE, DEFAULT_TEMPLATE],
    [' Professional', DEFAULT_TEMPLATE, DEFAULT_TEMPLATE],
    ['null', DEFAULT_TEMPLATE, DEFAULT_TEMPLATE],
    ['toString', DEFAULT_TEMPLATE, DEFAULT_TEMPLATE],
  ])('%j selects %s and %s on a fresh record', (type, front, back) => {
    const record = newLicenceRecord();
    templateselection(record, type);
    expect([record.frontTemplateAsset, record.backTemplateAsset]).toEqual([front, back]);
  });

  // An unknown type returns before any assignment, so the earlier pair stays instead of falling
  // back to the default card.
  it('keeps an earlier choice for an unknown type', () => {
    const record = newLicenceRecord();
    templateselection(record, 'Professional');
    templateselection(record, 'Learner');
    expect(record.frontTemplateAsset).toBe('resources/NP_FS.png');
    expect(record.backTemplateAsset).toBe('resources/NP_BS.png');
  });
});

describe('barcode text', () => {
  // The spacing around the fixed texts is uneven, and any change to it changes what the symbol
  // encodes, so the whole string is compared.
  it('joins the five fields with the fixed texts exactly', () => {
    const record = {
      ...newLicenceRecord(),
      name: 'JOHN DOE',
      licenseNumber: 'AB1234567',
      issueDate: '01-01-2020',
      validTill: '01-01-2030',
      vehicleClass: 'MOTORCYCLE',
    };
    expect(buildBarcodeText(record)).toBe(
      "{'Name' : JOHN DOE, 'LicenseNo' : AB1234567,'IssueDate' : 01-01-2020," +
        "'ValidTill' : 01-01-2030,'VehicleClass': MOTORCYCLE}",
    );
  });

  it('shows a missing name as "-"', () => {
    const record = { ...newLicenceRecord(), name: fieldValidation(valueText(undefined)) };
    expect(buildBarcodeText(record)).toMatch(/^\{'Name' : -, 'LicenseNo' : /);
  });
});

describe('photo decoding', () => {
  it.each([
    ['data-URI header', 'data:image/png;base64,AAEC/w=='],
    ['no comma', 'AAEC/w=='],
  ])('decodes a photo text with %s', (_label, photoText) => {
    const record = newLicenceRecord();
    // AAEC gives 0, 1, 2. In "/w==" the values 63 and 48 give 63 * 4 + 3 = 255.
    expect([...decodeRecordPhoto(record, photoText)]).toEqual([0, 1, 2, 255]);
    expect(record.photoDecoded).toBe(true);
    expect([...(record.photoBytes ?? [])]).toEqual([0, 1, 2, 255]);
  });

  // Buffer.from and similar lenient decoders accept several of these. In "AB==" the B is 1, so its
  // four unused low bits are not zero; in "AAB=" the two unused bits are not. "a,b,AQ==" is cut at
  // its first comma, and the comma left in "b,AQ==" is outside the alphabet.
  it.each([
    ['a character outside the alphabet', 'AB$D'],
    ['the URL-safe alphabet', 'AB-_'],
    ['a character above 127', 'ABÉD'],
    ['"=" inside the text', 'AB=DAAAA'],
    ['"=" before the last group ends', 'A=AA'],
    ['non-zero padding bits after two characters', 'AB=='],
    ['non-zero padding bits after three characters', 'AAB='],
    ['unpadded text', 'AAEC/w'],
    ['a line break', 'AAEC\n/w=='],
    ['three padding characters', 'A==='],
    ['a comma after the first one', 'a,b,AQ=='],
  ])('refuses %s', (_label, text) => {
    expect(() => decodeRecordPhoto(newLicenceRecord(), text)).toThrow();
  });

  it.each([
    ['', []],
    ['AA==', [0]],
    ['AAA=', [0, 0]],
    ['AAAA', [0, 0, 0]],
    ['+/+/', [251, 255, 191]],
    ['data:x,AQ==', [1]],
  ])('decodes %j to %j', (text, bytes) => {
    expect([...decodeRecordPhoto(newLicenceRecord(), text)]).toEqual(bytes);
  });

  // The flag is set before decoding and the bytes after it, so a failure leaves true beside null.
  // fillRecord tests the flag, not the bytes, and will not try again on this record.
  it('sets photoDecoded even when the text is not base64', () => {
    const record = newLicenceRecord();
    expect(() => decodeRecordPhoto(record, 'data:image/png;base64,not base64!')).toThrow();
    expect(record.photoDecoded).toBe(true);
    expect(record.photoBytes).toBeNull();
  });
});
