// The normalised texts of one looked-up licence, and the rules that turn answer values into them.

import { compactJson, isJsonNumber, jsonNumberText } from './json_value';
import { imageFromBase64String } from './photo_text';
import { DEFAULT_TEMPLATE, TYPE_TEMPLATES } from './template_paths';

export { DEFAULT_TEMPLATE };

export interface LicenceRecord {
  frontTemplateAsset: string;
  backTemplateAsset: string;
  photoBytes: Uint8Array | null;
  photoDecoded: boolean;
  name: string;
  dateOfBirth: string;
  bloodGroup: string;
  fatherName: string;
  issueDate: string;
  validTill: string;
  licenseNumber: string;
  issueOffice: string;
  address: string;
  vothRefNumber: string;
  firstIssueDate: string;
  vehicleClass: string;
  activeStatus: string;
  barcodeText: string;
}

export function newLicenceRecord(): LicenceRecord {
  return {
    frontTemplateAsset: DEFAULT_TEMPLATE,
    backTemplateAsset: DEFAULT_TEMPLATE,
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
  };
}

/**
 * The text of an answer value: a string itself; missing or null "null"; a number as written
 * (see jsonNumberText); true/false. An object or array, which the answer never carries where
 * one value is expected, gives its compact JSON text.
 */
export function valueText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return 'null';
  if (isJsonNumber(v)) return jsonNumberText(v.value);
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  if (typeof v === 'object') return compactJson(v);
  return String(v);
}

// Unicode White_Space plus U+FEFF. String.prototype.trim() covers the same set except U+0085
// (NEL), so the set is spelled out instead.
const WHITE_SPACE = /[\p{White_Space}\uFEFF]/u;

function trimWhiteSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && WHITE_SPACE.test(text[start])) start++;
  while (end > start && WHITE_SPACE.test(text[end - 1])) end--;
  return text.slice(start, end);
}

/** One licence value as shown: trimmed, upper-cased (locale-independent), "-" when missing. */
export function fieldValidation(text: string): string {
  const upper = trimWhiteSpace(text).toUpperCase();
  return upper === '' || upper === 'NULL' ? '-' : upper;
}

/** One address part as addressGeneration expects it: trimmed and upper-cased, no "-". */
export function addressPart(text: string): string {
  return trimWhiteSpace(text).toUpperCase();
}

/**
 * The postal address. Parts come in the service's order, but are written door, street,
 * village, police station, district, postal; a part that is "" or "0" is left out with its
 * separator. A missing part arrives as "NULL": it is dropped but leaves its separator. Only a
 * whole part is dropped, so a street such as "NULLAH ROAD" keeps its letters.
 */
export function addressGeneration(
  door: string,
  village: string,
  street: string,
  district: string,
  policeStation: string,
  postal: string,
): string {
  const parts: readonly (readonly [string, string])[] = [
    [door, ', '],
    [street, ', '],
    [village, ',\n'],
    [policeStation, ', '],
    [district, ' - '],
    [postal, ''],
  ];
  let address = '';
  for (const [part, separator] of parts) {
    if (part === '' || part === '0') continue;
    address += (part === 'NULL' || part === 'null' ? '' : part) + separator;
  }
  return address;
}

// "Non Professional" goes with the P_ pictures and "Professional" with the NP_ pictures.
const TEMPLATES: Readonly<Record<string, readonly [string, string]>> = TYPE_TEMPLATES;

/** Chooses the card templates by the exact licence type; any other text keeps the current pair. */
export function templateselection(record: LicenceRecord, licenceType: string): void {
  const pair = Object.hasOwn(TEMPLATES, licenceType) ? TEMPLATES[licenceType] : undefined;
  if (pair === undefined) return;
  [record.frontTemplateAsset, record.backTemplateAsset] = pair;
}

/** The licence summary that the PDF417 symbol encodes; the fixed texts are spaced as read. */
export function buildBarcodeText(record: LicenceRecord): string {
  return (
    "{'Name' : " +
    record.name +
    ", 'LicenseNo' : " +
    record.licenseNumber +
    ",'IssueDate' : " +
    record.issueDate +
    ",'ValidTill' : " +
    record.validTill +
    ",'VehicleClass': " +
    record.vehicleClass +
    '}'
  );
}

/**
 * Decodes the holder's photo into the record. The flag is set first, so a photo text that is
 * not base64 is tried only once per record; the error goes to the caller.
 */
export function decodeRecordPhoto(record: LicenceRecord, photoText: string): Uint8Array {
  record.photoDecoded = true;
  const bytes = imageFromBase64String(photoText);
  record.photoBytes = bytes;
  return bytes;
}
