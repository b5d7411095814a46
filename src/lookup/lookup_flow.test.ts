/*
 * Runs loadDldata against recorded services instead of a network, a screen or a canvas. The
 * harness answers the request with a prepared answer or error and writes each visible step into
 * one event list, so a test can check the order of steps as well as the result. Tests of failures
 * look at which screen opens and what is logged; tests of a found licence look at the record and
 * the stored faces. The last group wraps the same services to call the lookup off between steps.
 */
import { describe, expect, it } from 'vitest';
import type { HttpAnswer } from '../platform/http';
import { newLicenceRecord, type LicenceRecord } from './licence_record';
import { loadDldata, type LookupServices } from './lookup_flow';

/**
 * Valid base64 of readable text rather than a real picture, so that the decoded bytes can be
 * compared with "photo bytes" later.
 */
const PHOTO = 'data:image/jpeg;base64,' + Buffer.from('photo bytes').toString('base64');

/**
 * Builds new objects on each call, so a test may change its answer without affecting another. The
 * values are deliberately untidy: the padded lower-case name and the null blood group need
 * normalising before they can be shown.
 */
function foundAnswer(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last and replace whole top-level members. Passing an applicantInfo
  // that has only an image therefore also removes licenseInfo and Address.
  return {
    message: 'Data Found',
    applicantInfo: {
      image: { applicantPhoto: PHOTO },
      licenseInfo: {
        name: ' jane roe ',
        dateOfBirth: '05-07-1990',
        bloodGroup: null,
        fatherName: 'John Roe',
        issueDate: '01-01-2020',
        validTill: '01-01-2030',
        licenseNumber: 'vl-2019-0012345',
        issueOffice: 'North Office',
        vothRefNumber: 'R123',
        firstIssueDate: '01-01-2010',
        vehicleClass: 'MCWG',
        activeStatus: 'Active',
        licenseType: 'Professional',
      },
      Address: {
        'permanent Address': {
          'permanent door': '7B',
          'permanent village': 'North Village',
          'permanent street name': 'Lake Road',
          'permanent district': 'Eastshire',
          'permanent police station': 'Central',
          'permanent postal': '4100',
        },
      },
    },
    ...overrides,
  };
}

/**
 * TextEncoder writes UTF-8, which agrees with the declared charset. The indent goes to
 * JSON.stringify and changes only the white space between the tokens.
 */
function json(value: unknown, status = 200, indent?: string): HttpAnswer {
  return {
    status,
    contentType: 'application/json; charset=utf-8',
    body: new TextEncoder().encode(JSON.stringify(value, null, indent)),
  };
}

/**
 * An Error stands for a request that never got an answer and is thrown from `send`; an HttpAnswer
 * is returned whatever its status, so judging the status is left to loadDldata.
 */
function harness(answer: HttpAnswer | Error) {
  const events: string[] = [];
  const lines: string[] = [];
  const faces: Record<number, Uint8Array> = {};
  let refNumber = '';
  let photoText = '';
  let sentBody = '';
  const services: LookupServices = {
    send: async (body) => {
      sentBody = body;
      // Records the reference held at this moment, not the one in the body. "send AB12" thus
      // proves that setRefNumber had already received the upper-cased text when the request went
      // out.
      events.push(`send ${refNumber}`);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    closeOverlay: () => events.push('close overlay'),
    showServerFailure: () => events.push('server failure'),
    showNoData: () => events.push('no data'),
    composeFace: async (face, template) => {
      events.push(`compose ${face} ${template}`);
      // The front takes longer than the back on purpose. If both were started together, "composed
      // 2" would come before "composed 1" and the expected order would fail.
      await new Promise((resolve) => setTimeout(resolve, face === 1 ? 5 : 0));
      events.push(`composed ${face}`);
      // The only byte is the face's own number, so a front stored as the back would be noticed.
      return new Uint8Array([face]);
    },
    setRefNumber: (text) => {
      refNumber = text;
    },
    setPhotoText: (text) => {
      photoText = text;
    },
    storeFace: (face, bytes) => {
      faces[face] = bytes;
    },
    log: (line) => lines.push(line),
  };
  return {
    services,
    events,
    lines,
    faces,
    // A function, because these strings are reassigned during the lookup; plain properties would
    // keep the empty values they had when the harness was made.
    state: () => ({ refNumber, photoText, sentBody }),
  };
}

const html: HttpAnswer = {
  status: 200,
  contentType: 'text/html',
  body: new TextEncoder().encode('<html><body>Service error</body></html>'),
};

// After the answer, each row lists the overlay closings expected once the request is out, the one
// screen that opens, the returned text, and whether a line is logged. The HTML body stands apart:
// it closes the overlay twice and returns an empty string, where the other rows return "false".
describe('loadDldata outcome routing', () => {
  it.each([
    ['transport error', new Error('connection refused'), [], 'server failure', 'false', true],
    ['status 500', json({}, 500), ['close overlay'], 'server failure', 'false', false],
    ['status 404', json({}, 404), ['close overlay'], 'server failure', 'false', false],
    ['status 204', json({}, 204), ['close overlay'], 'server failure', 'false', false],
    ['HTML body', html, ['close overlay', 'close overlay'], 'no data', '', false],
    ['JSON array', json([]), ['close overlay'], 'server failure', 'false', true],
    [
      'another message',
      json({ message: 'No Data Found' }),
      ['close overlay'],
      'no data',
      'false',
      false,
    ],
    ['no message', json({ status: 'ok' }), ['close overlay'], 'no data', 'false', false],
    ['message not a string', json({ message: 1 }), ['close overlay'], 'no data', 'false', false],
    [
      'Data Found without licenseInfo',
      json(foundAnswer({ applicantInfo: { image: { applicantPhoto: PHOTO } } })),
      ['close overlay'],
      'server failure',
      'false',
      true,
    ],
    [
      'photo not base64',
      json(foundAnswer({ applicantInfo: { image: { applicantPhoto: 'not base64!' } } })),
      ['close overlay'],
      'server failure',
      'false',
      true,
    ],
    [
      'photo not a string',
      json(foundAnswer({ applicantInfo: { image: { applicantPhoto: 12 } } })),
      ['close overlay'],
      'server failure',
      'false',
      true,
    ],
  ] as const)('%s', async (_name, answer, closes, screen, result, logged) => {
    const h = harness(answer);
    expect(await loadDldata(newLicenceRecord(), h.services, 'ab12', '1990-7-5')).toBe(result);
    // The first event is the request itself; what remains is the reaction to its answer.
    const afterSend = h.events.slice(1);
    expect(afterSend.filter((e) => e === 'close overlay')).toEqual(closes);
    // Comparing the filtered list with a single entry also rules out both screens opening, or one
    // opening twice.
    expect(afterSend.filter((e) => e === 'server failure' || e === 'no data')).toEqual([screen]);
    expect(h.events.some((e) => e.startsWith('compose'))).toBe(false);
    if (logged) {
      expect(h.lines).toHaveLength(1);
      expect(h.lines[0]).toMatch(/^Error : ./);
    } else {
      expect(h.lines).toEqual([]);
    }
  });

  it('upper-cases the reference before anything is sent, whatever the outcome', async () => {
    const h = harness(new Error('offline'));
    await loadDldata(newLicenceRecord(), h.services, 'ab12', '0-0-0');
    expect(h.events[0]).toBe('send AB12');
    expect(h.state().sentBody).toBe('{"referenceno":"AB12","dateofbirth":"0-0-0"}');
  });

  // "Professional" selects the NP_ pictures, which is why those paths appear in the compose
  // events.
  it('fills the record, then composes the front completely before the back', async () => {
    const h = harness(json(foundAnswer()));
    const record = newLicenceRecord();
    expect(await loadDldata(record, h.services, 'vl-2019-0012345', '1990-7-5')).toBe('true');
    expect(h.events).toEqual([
      'send VL-2019-0012345',
      'close overlay',
      'compose 1 resources/NP_FS.png',
      'composed 1',
      'compose 2 resources/NP_BS.png',
      'composed 2',
    ]);
    expect(h.faces).toEqual({ 1: new Uint8Array([1]), 2: new Uint8Array([2]) });
    expect(h.state().photoText).toBe(PHOTO);
    // The address shows the reordering: the answer gives the village before the street, but the
    // text runs "7B, LAKE ROAD, NORTH VILLAGE," and then starts a new line with the police
    // station.
    expect(record).toMatchObject<Partial<LicenceRecord>>({
      name: 'JANE ROE',
      bloodGroup: '-',
      licenseNumber: 'VL-2019-0012345',
      activeStatus: 'ACTIVE',
      address: '7B, LAKE ROAD, NORTH VILLAGE,\nCENTRAL, EASTSHIRE - 4100',
      photoDecoded: true,
      barcodeText:
        "{'Name' : JANE ROE, 'LicenseNo' : VL-2019-0012345,'IssueDate' : 01-01-2020,'ValidTill' : 01-01-2030,'VehicleClass': MCWG}",
    });
    expect(Buffer.from(record.photoBytes!).toString()).toBe('photo bytes');
  });

  it.each([
    ['indented', '  '],
    ['tab-indented', '\t'],
  ])('reads a found answer written %s, as it reads a compact one', async (_, indent) => {
    const compact = newLicenceRecord();
    const pretty = newLicenceRecord();
    await loadDldata(compact, harness(json(foundAnswer())).services, 'x', '0-0-0');
    const h = harness(json(foundAnswer(), 200, indent));
    expect(await loadDldata(pretty, h.services, 'x', '0-0-0')).toBe('true');
    // Compares the complete records, photo bytes included, so a field misread because of the white
    // space would show up.
    expect(pretty).toEqual(compact);
    expect(h.events.filter((e) => e === 'server failure' || e === 'no data')).toEqual([]);
  });

  // The answer has a good photo but no licenseInfo, so the failure comes after the photo is stored
  // and before the name is. The record is not rolled back: the photo stays, and the name keeps its
  // initial "-".
  it('keeps what it wrote before a failure part-way through the record', async () => {
    const h = harness(json(foundAnswer({ applicantInfo: { image: { applicantPhoto: PHOTO } } })));
    const record = newLicenceRecord();
    await loadDldata(record, h.services, 'x', '0-0-0');
    expect(record.photoDecoded).toBe(true);
    expect(h.state().photoText).toBe(PHOTO);
    expect(record.name).toBe('-');
  });

  // Both lookups must share one record, since its photoDecoded flag is what carries over. The
  // second answer replaces the photo text with "%%%", but the bytes decoded from the first remain.
  it('decodes the photo once per record: a later bad photo still shows the licence', async () => {
    const record = newLicenceRecord();
    await loadDldata(record, harness(json(foundAnswer())).services, 'x', '0-0-0');
    const bad = foundAnswer();
    (bad.applicantInfo as { image: { applicantPhoto: string } }).image.applicantPhoto = '%%%';
    const h = harness(json(bad));
    expect(await loadDldata(record, h.services, 'x', '0-0-0')).toBe('true');
    expect(h.state().photoText).toBe('%%%');
    expect(Buffer.from(record.photoBytes!).toString()).toBe('photo bytes');
  });
});

describe('a lookup called off', () => {
  it.each([
    ['while the request is out', 'send', ['send VL-1', 'close overlay']],
    [
      'while the front is composed',
      'compose 1',
      ['send VL-1', 'close overlay', 'compose 1 resources/NP_FS.png', 'composed 1'],
    ],
    [
      'while the back is composed',
      'compose 2',
      [
        'send VL-1',
        'close overlay',
        'compose 1 resources/NP_FS.png',
        'composed 1',
        'compose 2 resources/NP_BS.png',
        'composed 2',
      ],
    ],
  ])('%s composes, stores and opens nothing more', async (_, when, events) => {
    const h = harness(json(foundAnswer()));
    let off = false;
    // Taken out before the wrappers are built, so that the wrappers call the harness's own
    // functions and not themselves.
    const { send, composeFace } = h.services;
    const services: LookupServices = {
      ...h.services,
      calledOff: () => off,
      send: async (body) => {
        const answer = await send(body);
        // The flag turns only after the wrapped step has finished. That step's own events are
        // therefore still expected, and the test shows what loadDldata does when it next gets
        // control.
        if (when === 'send') off = true;
        return answer;
      },
      composeFace: async (face, ...rest) => {
        const bytes = await composeFace(face, ...rest);
        if (when === `compose ${face}`) off = true;
        return bytes;
      },
    };
    expect(await loadDldata(newLicenceRecord(), services, 'vl-1', '0-0-0')).toBe('false');
    expect(h.events).toEqual(events);
    // A back finished after the call-off is thrown away, while the front stored earlier stays. The
    // key is the text "1" because object keys are strings.
    expect(Object.keys(h.faces)).toEqual(when === 'compose 2' ? ['1'] : []);
    expect(h.lines).toEqual([]);
  });

  it('says nothing on the console when its request fails because it was called off', async () => {
    const h = harness(new Error('The operation was aborted'));
    const services: LookupServices = { ...h.services, calledOff: () => true };
    expect(await loadDldata(newLicenceRecord(), services, 'x', '0-0-0')).toBe('false');
    expect(h.lines).toEqual([]);
    // Unlike an ordinary transport error, this one opens no failure screen. The request still goes
    // out although calledOff is true from the start.
    expect(h.events).toEqual(['send X']);
  });
});
