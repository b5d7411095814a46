import type { HttpAnswer } from '../platform/http';
import {
  addressGeneration,
  addressPart,
  buildBarcodeText,
  decodeRecordPhoto,
  fieldValidation,
  templateselection,
  valueText,
  type LicenceRecord,
} from './licence_record';
import {
  AnswerDecodingError,
  buildLookupBody,
  DATA_FOUND,
  decodeAnswer,
  isAccepted,
  member,
} from './protocol';
import { errorText } from '../globals/error_text';

/** What the lookup needs from the world; the details screen wires the real ones. */
export interface LookupServices {
  /** Sends the request body to the lookup service; rejects on a transport error. */
  send(body: string): Promise<HttpAnswer>;
  /** Asks the loading overlay to close; never fails, never awaited. */
  closeOverlay(): void;
  /** Replace all from the details screen's place; does nothing once that screen is gone. */
  showServerFailure(): void;
  showNoData(): void;
  /** Composes one face; never rejects (a failed face comes back as bytes too). */
  composeFace(
    face: 1 | 2,
    template: string,
    record: LicenceRecord,
    photoText: string,
  ): Promise<Uint8Array>;
  /** Upper-cases the shared reference before anything is sent. */
  setRefNumber(upperCased: string): void;
  /** Stores the last answer's photo text (process-wide). */
  setPhotoText(photoText: string): void;
  /** Stores the composed faces (process-wide). */
  storeFace(face: 1 | 2, bytes: Uint8Array): void;
  log(line: string): void;
  /**
   * Whether the lookup has been called off (Cancel, or its screen closed): then it reads,
   * composes and opens nothing more, and says nothing on the console. Absent: never.
   */
  calledOff?(): boolean;
}

export type LookupResult = 'true' | 'false' | '';

/** The holder's photo text of the last answer that held a licence; never cleared. */
export const applicantPhoto = { applicantPhotoText: '' };

function photoTextOf(info: unknown): string {
  const photo = member(member(info, 'image'), 'applicantPhoto');
  if (typeof photo !== 'string') throw new TypeError('applicantPhoto is not a string');
  return photo;
}

const FIRST_FIELDS = [
  'name',
  'dateOfBirth',
  'bloodGroup',
  'fatherName',
  'issueDate',
  'validTill',
  'licenseNumber',
  'issueOffice',
] as const;

const LATER_FIELDS = ['vothRefNumber', 'firstIssueDate', 'vehicleClass', 'activeStatus'] as const;

const ADDRESS_KEYS = [
  'permanent door',
  'permanent village',
  'permanent street name',
  'permanent district',
  'permanent police station',
  'permanent postal',
] as const;

/**
 * Fills the record from a "Data Found" answer, field group by field group, and returns the
 * answer's photo text.
 */
function fillRecord(record: LicenceRecord, answer: unknown, services: LookupServices): string {
  const info = member(answer, 'applicantInfo');
  const photoText = photoTextOf(info);
  if (!record.photoDecoded) decodeRecordPhoto(record, photoText);
  services.setPhotoText(photoText);

  const licence = member(info, 'licenseInfo');
  const read = (key: string) => valueText(member(licence, key));
  for (const field of FIRST_FIELDS) record[field] = fieldValidation(read(field));

  const permanent = member(member(info, 'Address'), 'permanent Address');
  const [door, village, street, district, station, postal] = ADDRESS_KEYS.map((key) =>
    addressPart(valueText(member(permanent, key))),
  );
  record.address = addressGeneration(door, village, street, district, station, postal);

  for (const field of LATER_FIELDS) record[field] = fieldValidation(read(field));
  record.barcodeText = buildBarcodeText(record);
  templateselection(record, read('licenseType'));
  return photoText;
}

/**
 * One lookup: asks the service, fills the record, composes both faces, and answers
 * "true" (shown), "false" (failure screen opened) or "" (unreadable answer, no-data screen).
 */
export async function loadDldata(
  record: LicenceRecord,
  services: LookupServices,
  refText: string,
  birthText: string,
): Promise<LookupResult> {
  const upper = refText.toUpperCase();
  services.setRefNumber(upper);
  const body = buildLookupBody(upper, birthText);
  const calledOff = () => services.calledOff?.() ?? false;

  try {
    const response = await services.send(body);
    services.closeOverlay();
    if (calledOff()) return 'false';
    if (!isAccepted(response.status)) {
      services.showServerFailure();
      return 'false';
    }

    // One decoding serves both the readability check and the reading: it is the same value.
    let answer: unknown;
    try {
      answer = decodeAnswer(response.contentType, response.body);
    } catch (error) {
      if (!(error instanceof AnswerDecodingError)) throw error;
      services.closeOverlay();
      services.showNoData();
      return '';
    }

    if (member(answer, 'message') !== DATA_FOUND) {
      services.showNoData();
      return 'false';
    }

    const photoText = fillRecord(record, answer, services);
    for (const face of [1, 2] as const) {
      const template = face === 1 ? record.frontTemplateAsset : record.backTemplateAsset;
      const bytes = await services.composeFace(face, template, record, photoText);
      if (calledOff()) return 'false';
      services.storeFace(face, bytes);
    }
    return 'true';
  } catch (error) {
    // A request called off fails as it goes; that is no error of the lookup.
    if (calledOff()) return 'false';
    services.log('Error : ' + errorText(error));
    services.showServerFailure();
    return 'false';
  }
}
