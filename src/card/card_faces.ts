// The two composed card faces and the placements that make each of them.
import { DEFAULT_TEMPLATE, type LicenceRecord } from '../lookup/licence_record';
import {
  addobjectoverimage,
  failedFace,
  PHOTO_MARKER,
  prepareTemplatesAhead,
  type cardpreviewdata,
  type cardpreviewdetails,
} from './image_edit';

// This module comes with the details screen's code, which is fetched once the search screen
// shows. Then the templates are fetched one at a time at low priority and decoded, so that a
// lookup's composition starts from decoded pictures; a lookup's own pair overtakes them
// (needTemplates).
if (typeof document !== 'undefined') prepareTemplatesAhead();

export type { cardpreviewdata, cardpreviewdetails };

export type FaceNumber = 1 | 2;

/** A face whose composition failed, and the faces before the first composition. */
export const FAILED_FACE: Readonly<Uint8Array> = failedFace();

/** The composed front and back, encoded; written by the lookup flow, read by the card viewer. */
export const cardFaces: { fronttemplate: Uint8Array; backtemplate: Uint8Array } = {
  fronttemplate: failedFace(),
  backtemplate: failedFace(),
};

type TextField =
  | 'name'
  | 'dateOfBirth'
  | 'bloodGroup'
  | 'issueDate'
  | 'validTill'
  | 'licenseNumber'
  | 'issueOffice'
  | 'vothRefNumber'
  | 'firstIssueDate'
  | 'vehicleClass';
type Placement =
  | { field: TextField; x: number; y: number; end: number; label: string }
  | { photo: true; x: number; y: number; width: number; height: number };

// Positions in pixels of the templates, drawn for them. A text's field ends (`end`) where the
// art beside it begins: the data panel's inner edge, the seal's spot, a divider, the signature.
const PANEL_END = 1548;
const SEAL_SPOT = 1095;
const FRONT_DIVIDER = 1002;
const FACE_PLACEMENTS: Record<FaceNumber, readonly Placement[]> = {
  1: [
    { field: 'name', x: 570, y: 330, end: PANEL_END, label: 'NAME' },
    { field: 'dateOfBirth', x: 570, y: 440, end: SEAL_SPOT, label: 'DATE OF BIRTH' },
    { field: 'bloodGroup', x: 570, y: 540, end: SEAL_SPOT, label: 'BLOOD GROUP' },
    { field: 'issueDate', x: 570, y: 760, end: FRONT_DIVIDER, label: 'ISSUE DATE' },
    { field: 'validTill', x: 1050, y: 760, end: PANEL_END, label: 'VALID TILL' },
    { field: 'licenseNumber', x: 570, y: 880, end: FRONT_DIVIDER, label: 'LICENCE NO.' },
    { field: 'issueOffice', x: 1050, y: 880, end: PANEL_END, label: 'ISSUING OFFICE' },
    { photo: true, x: 80, y: 315, width: 420, height: 550 },
  ],
  2: [
    { field: 'licenseNumber', x: 500, y: 230, end: 1300, label: 'LICENCE NO.' },
    { field: 'vothRefNumber', x: 1250, y: 310, end: PANEL_END, label: 'VOTH REF. NO.' },
    { field: 'firstIssueDate', x: 1250, y: 390, end: PANEL_END, label: 'FIRST ISSUE' },
    { field: 'vehicleClass', x: 500, y: 625, end: 1340, label: 'VEHICLE CLASS' },
    { photo: true, x: 180, y: 80, width: 170, height: 200 },
    { photo: true, x: 180, y: 830, width: 100, height: 120 },
  ],
};

// The plain template serves both faces of a licence without a type, so it carries no labels:
// the composition writes the face's own above its values, as the typed templates print them.
const CAPTION_LOOK = { fontSize: 20, color: { r: 0x66, g: 0x7a, b: 0x6d, a: 255 } };
const CAPTION_RISE = 28;
// Above each value, and above the value the card viewer draws live on the face.
const LIVE_VALUE_LABELS: Record<FaceNumber, readonly [string, number, number]> = {
  1: ['FATHER / HUSBAND', 545, 610],
  2: ['ADDRESS', 462, 321],
};

/** The labels the composition writes on the face's template: only the plain one wants them. */
export function templateCaptions(face: FaceNumber, template: string): cardpreviewdata {
  if (template !== DEFAULT_TEMPLATE) return [];
  const labels = FACE_PLACEMENTS[face].flatMap((p) =>
    'label' in p ? [[p.label, p.x, p.y] as const] : [],
  );
  return [...labels, LIVE_VALUE_LABELS[face]].map(([text, x, y]) => ({
    offset: { x, y: y - CAPTION_RISE },
    value: text,
    image: '',
    size: { width: 0, height: 0 },
    look: CAPTION_LOOK,
  }));
}

/** A new overlay list for the face, from the record's texts and the photo text as they are now. */
export function overlayList(
  face: FaceNumber,
  record: LicenceRecord,
  photoText: string,
): cardpreviewdata {
  return FACE_PLACEMENTS[face].map((p) =>
    'photo' in p
      ? {
          offset: { x: p.x, y: p.y },
          value: PHOTO_MARKER,
          image: photoText,
          size: { width: p.width, height: p.height },
        }
      : {
          offset: { x: p.x, y: p.y },
          value: record[p.field],
          image: '',
          size: { width: 0, height: 0 },
          room: p.end - p.x,
        },
  );
}

/**
 * Composes one face on its template. Every call works on a list of its own, so lookups that
 * overlap cannot change each other's placements mid-composition. Never throws.
 */
export function addCardDetailsTolist(
  face: FaceNumber,
  template: string,
  record: LicenceRecord,
  photoText: string,
): Promise<Uint8Array> {
  return addobjectoverimage(
    [...templateCaptions(face, template), ...overlayList(face, record, photoText)],
    template,
  );
}
