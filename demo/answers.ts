// Turns the demo licences into answers as the lookup service puts them on the wire.
import { readFileSync } from 'node:fs';
import { stringify } from 'lossless-json';
import { LICENCES, SWITCHES, type DemoLicence, type WireObject } from './licences.ts';

export interface WireAnswer {
  status: number;
  /** Empty: no Content-Type header. */
  contentType: string;
  body: Uint8Array;
  delayMs: number;
}

const UTF8_JSON = 'application/json; charset=utf-8';

function loadPhotos(): Map<string, string> {
  const files = new Set<string>(LICENCES.map((l) => l.photo));
  for (const s of SWITCHES) if (s.answer.kind === 'licence') files.add(s.answer.licence.photo);
  const photos = new Map<string, string>();
  for (const file of files) {
    photos.set(file, readFileSync(new URL(`./photos/${file}`, import.meta.url)).toString('base64'));
  }
  return photos;
}

// Read once at start, so a missing photo stops the service instead of one lookup.
const photos = loadPhotos();

/** Single-byte Latin-1; refuses characters it cannot hold rather than mangling them. */
function latin1Bytes(text: string): Uint8Array {
  for (const ch of text) {
    if (ch.codePointAt(0)! > 0xff) throw new Error(`not a Latin-1 character: ${ch}`);
  }
  return Buffer.from(text, 'latin1');
}

/** The same address once more under the service's "present" names, which the app ignores. */
function presentAddress(permanent: WireObject): WireObject {
  return Object.fromEntries(
    Object.entries(permanent).map(([k, v]) => [k.replace(/^permanent /, 'present '), v]),
  );
}

export function foundAnswer(licence: DemoLicence): WireAnswer {
  const photo = licence.photoText ?? `${licence.photoHeader ?? ''}${photos.get(licence.photo)}`;
  const applicantInfo: WireObject = {
    image: { applicantPhoto: photo, photoFormat: 'JPEG' },
  };
  if (licence.licenseInfo) applicantInfo.licenseInfo = licence.licenseInfo;
  applicantInfo.Address = {
    'permanent Address': licence.address,
    'present Address': presentAddress(licence.address),
  };
  const text = stringify({
    message: 'Data Found',
    responseCode: 'VL200',
    applicantInfo,
  }) as string;
  return {
    status: licence.status ?? 200,
    contentType: licence.contentType ?? UTF8_JSON,
    body: licence.encoding === 'latin1' ? latin1Bytes(text) : Buffer.from(text, 'utf8'),
    delayMs: licence.delayMs ?? 0,
  };
}

/** A JSON answer holding only "message", as the service sends for no data and errors. */
export function messageAnswer(status: number, message: string): WireAnswer {
  return {
    status,
    contentType: UTF8_JSON,
    body: Buffer.from(JSON.stringify({ message }), 'utf8'),
    delayMs: 0,
  };
}

/** The answer to one lookup: a switch, a licence or "No Data Found". */
export function lookupAnswer(referenceno: string, dateofbirth: string): WireAnswer {
  const reference = referenceno.toUpperCase();
  const hit = SWITCHES.find((s) => s.reference === reference && s.birthDate === dateofbirth);
  if (hit) {
    const { answer } = hit;
    if (answer.kind === 'licence') return foundAnswer(answer.licence);
    const body = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
    return { status: answer.status, contentType: answer.contentType, body, delayMs: 0 };
  }
  const licence = LICENCES.find(
    (l) =>
      l.birthDate === dateofbirth &&
      (l.licenseInfo?.licenseNumber === reference || l.licenseInfo?.vothRefNumber === reference),
  );
  return licence ? foundAnswer(licence) : messageAnswer(200, 'No Data Found');
}
