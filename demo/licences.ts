// The demo service's fictional licences and its test switches. Every name, place and
// number here is invented. Values are written as the real service writes them (dates
// day-month-year with leading zeros, mostly upper case); a few deliberately are not.
import { LosslessNumber } from 'lossless-json';

/** A JSON value as it goes on the wire; a LosslessNumber keeps its exact text (12.0). */
export type WireValue =
  string | number | boolean | null | LosslessNumber | WireValue[] | { [member: string]: WireValue };

export type WireObject = { [member: string]: WireValue };

export interface DemoLicence {
  /** The date of birth as the app sends it: year-month-day, no leading zeros. */
  birthDate: string;
  /** A file in demo/photos/. */
  photo: string;
  /** Text put before the photo's base64, such as a data-URI header. */
  photoHeader?: string;
  /** Sent instead of the photo, for answers whose photo is broken on purpose. */
  photoText?: string;
  /** The answer's bytes: UTF-8 (default) or single Latin-1 bytes. */
  encoding?: 'utf-8' | 'latin1';
  /** Default "application/json; charset=utf-8". */
  contentType?: string;
  /** Default 200. */
  status?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Left out of the answer when absent. Includes members the app does not read. */
  licenseInfo?: WireObject;
  /** The members of "permanent Address". */
  address: WireObject;
}

/** An answer sent as it stands, for the failure paths. */
export interface RawAnswer {
  status: number;
  /** Empty: no Content-Type header at all. */
  contentType: string;
  body: string | Uint8Array;
}

export interface DemoSwitch {
  reference: string;
  birthDate: string;
  /** What the app should do with the answer (also in demo/README.md). */
  note: string;
  answer: { kind: 'licence'; licence: DemoLicence } | ({ kind: 'raw' } & RawAnswer);
}

const mira: DemoLicence = {
  birthDate: '1990-7-5',
  photo: 'mira_ellwood.jpg',
  licenseInfo: {
    name: 'MIRA ELLWOOD',
    dateOfBirth: '05-07-1990',
    gender: 'F',
    bloodGroup: 'A+',
    fatherName: 'ŁUKASZ ELLWOOD',
    issueDate: '14-03-2019',
    validTill: '04-07-2040',
    licenseNumber: 'VL-2019-0012345',
    issueOffice: 'VOTH NORTHGATE',
    vothRefNumber: 'VR-19-004512',
    firstIssueDate: '02-08-2009',
    vehicleClass: 'MCWG, LMV',
    activeStatus: 'ACTIVE',
    licenseType: 'Non Professional',
    covDetails: [
      { cov: 'MCWG', issueDate: '02-08-2009' },
      { cov: 'LMV', issueDate: '14-03-2019' },
    ],
  },
  address: {
    'permanent door': '7B',
    'permanent village': 'NORTH VILLAGE',
    'permanent street name': 'LAKE ROAD',
    'permanent district': 'EASTSHIRE',
    'permanent police station': 'CENTRAL',
    'permanent postal': '4100',
  },
};

const daniel: DemoLicence = {
  birthDate: '1975-11-12',
  photo: 'daniel_okoro_hale.jpg',
  licenseInfo: {
    name: 'DANIEL OKORO-HALE',
    dateOfBirth: '12-11-1975',
    gender: 'M',
    bloodGroup: 'O-',
    fatherName: 'TOBIAS OKORO-HALE',
    issueDate: '21-06-2022',
    validTill: '20-06-2027',
    licenseNumber: 'VL-2008-0456789',
    issueOffice: 'VOTH HOLLOWMERE',
    vothRefNumber: 'VR-08-118830',
    firstIssueDate: '09-01-2008',
    vehicleClass: 'LMV, HGV, HPMV',
    activeStatus: 'ACTIVE',
    licenseType: 'Professional',
    hazardousGoods: 'YES',
    covDetails: [
      { cov: 'LMV', issueDate: '09-01-2008' },
      { cov: 'HGV', issueDate: '17-05-2012' },
      { cov: 'HPMV', issueDate: '21-06-2022' },
    ],
  },
  address: {
    'permanent door': '112',
    'permanent village': 'MILLBROOK',
    'permanent street name': 'QUARRY LANE',
    'permanent district': 'HOLLOWMERE',
    'permanent police station': 'MILLBROOK EAST',
    'permanent postal': '5302',
  },
};

// Gaps of every kind the service produces: missing members, nulls, empty text, numbers
// (12.0 must reach the app as written), and untidy case and spacing.
const noor: DemoLicence = {
  birthDate: '1988-2-29',
  photo: 'noor_halvorsen.jpg',
  licenseInfo: {
    name: 'Noor Halvorsen ',
    dateOfBirth: '29-02-1988',
    bloodGroup: '',
    fatherName: null,
    issueDate: '03-11-2021',
    validTill: 'null',
    licenseNumber: 'VL-2021-0007788',
    issueOffice: 1207,
    vothRefNumber: 'VR-21-000310',
    firstIssueDate: null,
    vehicleClass: new LosslessNumber('12.0'),
    licenseType: null,
  },
  address: {
    'permanent village': 'west haven',
    'permanent street name': '',
    'permanent district': '  WESTMARCH  ',
    'permanent police station': null,
    'permanent postal': 4100,
  },
};

const priya: DemoLicence = {
  birthDate: '2001-1-17',
  photo: 'priya_sandoval.jpg',
  photoHeader: 'data:image/jpeg;base64,',
  licenseInfo: {
    name: 'PRIYA SANDOVAL',
    dateOfBirth: '17-01-2001',
    gender: 'F',
    bloodGroup: 'B+',
    fatherName: 'RAFAEL SANDOVAL',
    issueDate: '30-09-2020',
    validTill: '16-01-2041',
    licenseNumber: 'VL-2015-0203040',
    issueOffice: 'VOTH BRIGHTWATER',
    vothRefNumber: 'VR-15-077421',
    firstIssueDate: '30-09-2020',
    vehicleClass: 'LMV',
    activeStatus: 'ACTIVE',
    licenseType: 'Non Professional',
  },
  address: {
    'permanent door': '0',
    'permanent village': 'CORAL BAY',
    'permanent street name': 'HARBOUR VIEW',
    'permanent district': 'BRIGHTWATER',
    'permanent police station': 'CORAL BAY',
    'permanent postal': '0',
  },
};

// Sent as single Latin-1 bytes, labelled "application/json" with no charset: the app
// reads such answers as Latin-1, so the accents arrive intact.
const jose: DemoLicence = {
  birthDate: '1982-9-23',
  photo: 'jose_muller.jpg',
  encoding: 'latin1',
  contentType: 'application/json',
  licenseInfo: {
    name: 'JOSÉ MÜLLER',
    dateOfBirth: '23-09-1982',
    gender: 'M',
    bloodGroup: 'AB+',
    fatherName: 'FRANÇOIS MÜLLER',
    issueDate: '11-04-2017',
    validTill: '10-04-2027',
    licenseNumber: 'VL-2012-0099001',
    issueOffice: 'VOTH SAINT-ÉLOI',
    vothRefNumber: 'VR-12-055660',
    firstIssueDate: '05-12-2012',
    vehicleClass: 'LMV, TRANS',
    activeStatus: 'ACTIVE',
    licenseType: 'Professional',
  },
  address: {
    'permanent door': '3',
    'permanent village': 'SAINT-ÉLOI',
    'permanent street name': 'RUE DE LA FORÊT',
    'permanent district': 'HAUTE-VÉRANE',
    'permanent police station': 'SAINT-ÉLOI NORD',
    'permanent postal': '6021',
  },
};

// An expired, inactive licence written in lower case with stray spaces.
const liam: DemoLicence = {
  birthDate: '1969-12-31',
  photo: 'liam_oconnell.jpg',
  licenseInfo: {
    name: "  liam o'connell",
    dateOfBirth: '31-12-1969',
    gender: 'M',
    bloodGroup: 'a-',
    fatherName: "seamus o'connell",
    issueDate: '01-07-2000',
    validTill: '30-06-2020',
    licenseNumber: 'VL-2000-0345678',
    issueOffice: 'voth eastshire',
    vothRefNumber: 'VR-00-090901',
    firstIssueDate: '01-07-2000',
    vehicleClass: 'mcwg',
    activeStatus: 'Inactive',
    licenseType: 'Non Professional',
    remarks: 'RENEWAL PENDING',
  },
  address: {
    'permanent door': '19',
    'permanent village': 'fenwick',
    'permanent street name': 'old mill road',
    'permanent district': 'eastshire',
    'permanent police station': 'fenwick',
    'permanent postal': '4187',
  },
};

// The longest values a real licence carries: a double-barrelled name with particles, nine
// vehicle classes, a long issuing office and a long address.
const alexandra: DemoLicence = {
  birthDate: '1979-3-14',
  photo: 'priya_sandoval.jpg',
  licenseInfo: {
    name: 'ALEXANDRA-MARÍA VAN DER HEIJDEN-DE LA CRUZ Y SAINT-JEAN-BAPTISTE',
    dateOfBirth: '14-03-1979',
    gender: 'F',
    bloodGroup: 'AB-',
    fatherName: 'MAXIMILIAN-JOHANNES VAN DER HEIJDEN-DE LA CRUZ Y SAINT-JEAN-BAPTISTE',
    issueDate: '28-11-2023',
    validTill: '13-03-2044',
    licenseNumber: 'VL-2016-0987654',
    issueOffice: 'VOTH REGIONAL TRANSPORT OFFICE, NORTH-EASTERN DISTRICT (SUB-OFFICE)',
    vothRefNumber: 'VR-16-990077',
    firstIssueDate: '07-06-1997',
    vehicleClass: 'MCWOG, MCWG, LMV, LMV-TR, MGV, HGV, HPMV, HTV, TRAILER',
    activeStatus: 'ACTIVE',
    licenseType: 'Professional',
  },
  address: {
    'permanent door': '1207/B-14',
    'permanent village': 'UPPER SAINT-MARGARETSVILLE-ON-THE-MARSH',
    'permanent street name': 'OLD NORTHERN CROSS-COUNTRY TURNPIKE SERVICE ROAD',
    'permanent district': 'GREATER WESTMARCH METROPOLITAN',
    'permanent police station': 'SAINT-MARGARETSVILLE NORTH',
    'permanent postal': '410017',
  },
};

export const LICENCES: readonly DemoLicence[] = [mira, daniel, noor, priya, jose, liam, alexandra];

/** Every switch answers only with this date of birth: 1 January 2000. */
export const SWITCH_BIRTH_DATE = '2000-1-1';

const MARKUP_IMG = '<img src=x onerror=alert(1)>';
const MARKUP_SVG = '</svg><script>alert(1)</script>';

const markup: DemoLicence = {
  birthDate: SWITCH_BIRTH_DATE,
  photo: 'mira_ellwood.jpg',
  licenseInfo: {
    name: MARKUP_IMG,
    dateOfBirth: '01-01-2000',
    bloodGroup: '<b>O+</b>',
    fatherName: MARKUP_SVG,
    issueDate: '01-01-2020',
    validTill: '"><script>alert(1)</script>',
    licenseNumber: 'VL-<svg/onload=alert(1)>',
    issueOffice: "VOTH & <i>SONS</i> 'QUOTED'",
    vothRefNumber: 'DEMO-MARKUP',
    firstIssueDate: '01-01-2020',
    vehicleClass: MARKUP_SVG,
    activeStatus: '&lt;b&gt;ACTIVE&lt;/b&gt;',
    licenseType: 'Professional',
  },
  address: {
    'permanent door': MARKUP_IMG,
    'permanent village': MARKUP_SVG,
    'permanent street name': '<a href="javascript:alert(1)">LINK</a>',
    'permanent district': 'EASTSHIRE',
    'permanent police station': '&amp;',
    'permanent postal': '4100',
  },
};

const HTML_ERROR_PAGE =
  '<!DOCTYPE html>\n<html><head><title>502 Bad Gateway</title></head>\n' +
  '<body><h1>Bad Gateway</h1><p>The licence service is temporarily unavailable.</p></body></html>\n';

const utf8 = 'application/json; charset=utf-8';

export const SWITCHES: readonly DemoSwitch[] = [
  {
    reference: 'DEMO-500',
    birthDate: SWITCH_BIRTH_DATE,
    note: 'status 500 with a JSON error body: server failure',
    answer: {
      kind: 'raw',
      status: 500,
      contentType: utf8,
      body: '{"message":"Internal Server Error"}',
    },
  },
  {
    reference: 'DEMO-HTML',
    birthDate: SWITCH_BIRTH_DATE,
    note: 'status 200 with an HTML error page (text/html): not JSON, server failure',
    answer: {
      kind: 'raw',
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: HTML_ERROR_PAGE,
    },
  },
  {
    reference: 'DEMO-ARRAY',
    birthDate: SWITCH_BIRTH_DATE,
    note: 'status 200 with the JSON array [] : valid JSON that is not an object',
    answer: { kind: 'raw', status: 200, contentType: utf8, body: '[]' },
  },
  {
    reference: 'DEMO-BADTYPE',
    birthDate: SWITCH_BIRTH_DATE,
    note: 'status 200 with the Content-Type "application/json; charset" that does not parse',
    answer: {
      kind: 'raw',
      status: 200,
      contentType: 'application/json; charset',
      body: '{"message":"No Data Found"}',
    },
  },
  {
    reference: 'DEMO-BADUTF8',
    birthDate: SWITCH_BIRTH_DATE,
    note: 'status 200 labelled UTF-8 whose body holds a malformed UTF-8 sequence',
    answer: {
      kind: 'raw',
      status: 200,
      contentType: utf8,
      body: new Uint8Array([...Buffer.from('{"message":"'), 0xc3, 0x28, ...Buffer.from('"}')]),
    },
  },
  {
    reference: 'DEMO-201',
    birthDate: SWITCH_BIRTH_DATE,
    note: "Mira Ellwood's licence with status 201: read like 200",
    answer: { kind: 'licence', licence: { ...mira, birthDate: SWITCH_BIRTH_DATE, status: 201 } },
  },
  {
    reference: 'DEMO-SLOW',
    birthDate: SWITCH_BIRTH_DATE,
    note: "Daniel Okoro-Hale's licence after 6 seconds: shows the loading view, then its words",
    answer: {
      kind: 'licence',
      licence: { ...daniel, birthDate: SWITCH_BIRTH_DATE, delayMs: 6000 },
    },
  },
  {
    reference: 'DEMO-MOJIBAKE',
    birthDate: SWITCH_BIRTH_DATE,
    note: "José Müller's licence as UTF-8 bytes labelled application/json without charset: the app reads Latin-1, so each accent shows as two characters",
    answer: {
      kind: 'licence',
      licence: { ...jose, birthDate: SWITCH_BIRTH_DATE, encoding: 'utf-8' },
    },
  },
  {
    reference: 'DEMO-NOINFO',
    birthDate: SWITCH_BIRTH_DATE,
    note: '"Data Found" with a photo and an address but no licenseInfo: server failure',
    answer: {
      kind: 'licence',
      licence: { ...mira, birthDate: SWITCH_BIRTH_DATE, licenseInfo: undefined },
    },
  },
  {
    reference: 'DEMO-BADPHOTO',
    birthDate: SWITCH_BIRTH_DATE,
    note: '"Data Found" whose applicantPhoto is not base64: server failure',
    answer: {
      kind: 'licence',
      licence: { ...mira, birthDate: SWITCH_BIRTH_DATE, photoText: 'not base64: *** ###' },
    },
  },
  {
    reference: 'DEMO-MARKUP',
    birthDate: SWITCH_BIRTH_DATE,
    note: 'a found licence whose values hold markup: it must show as plain text',
    answer: { kind: 'licence', licence: markup },
  },
];
