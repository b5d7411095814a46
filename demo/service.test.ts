/*
 * Runs the demo lookup service over real HTTP and checks what a client receives. One server is
 * started for the whole suite, and its address is stored in a shared variable that the helpers
 * read, so requests work only after the setup hook. The helpers return the body as raw bytes,
 * which lets each test decode it, or search it undecoded, where charset or number format matters.
 * The expected values come from the demo licences and switches, so a change there can break these
 * tests.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoServer } from './server.ts';
import { LOOKUP_PATH } from './service.ts';

const server = createDemoServer();
let url = '';

beforeAll(async () => {
  // Port 0 takes any free port, so the suite does not clash with a demo server already running on
  // 8787.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}${LOOKUP_PATH}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * The path argument is appended to the lookup URL, so it can carry a query string such as
 * "?source=app".
 */
async function post(body: string | Uint8Array<ArrayBuffer>, path = '') {
  const res = await fetch(url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body,
  });
  return {
    status: res.status,
    contentType: res.headers.get('content-type'),
    bytes: Buffer.from(await res.arrayBuffer()),
  };
}

const lookup = (referenceno: string, dateofbirth: string, path = '') =>
  post(JSON.stringify({ referenceno, dateofbirth }), path);

describe('demo lookup service', () => {
  it('finds a licence by its number and answers in UTF-8', async () => {
    // The lower-case number matches because the service upper-cases the reference, and the query
    // string is cut off before the path is compared.
    const answer = await lookup('vl-2019-0012345', '1990-7-5', '?source=app');
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe('application/json; charset=utf-8');
    const json = JSON.parse(answer.bytes.toString('utf8'));
    expect(json.message).toBe('Data Found');
    const info = json.applicantInfo.licenseInfo;
    // Ł does not exist in Latin-1, so this name survives only if the answer really is UTF-8.
    expect(info).toMatchObject({ name: 'MIRA ELLWOOD', fatherName: 'ŁUKASZ ELLWOOD' });
    expect(info.licenseType).toBe('Non Professional');
    expect(json.applicantInfo.Address['permanent Address']['permanent postal']).toBe('4100');
    const photo = Buffer.from(json.applicantInfo.image.applicantPhoto, 'base64');
    // FF D8 FF is how a JPEG file begins, so the photo decoded to a picture.
    expect([...photo.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  it('finds a licence by its VOTH reference number', async () => {
    const json = JSON.parse((await lookup('VR-08-118830', '1975-11-12')).bytes.toString('utf8'));
    expect(json.applicantInfo.licenseInfo).toMatchObject({
      licenseNumber: 'VL-2008-0456789',
      licenseType: 'Professional',
    });
  });

  it('sends the Latin-1 licence as single bytes without a charset', async () => {
    const answer = await lookup('VL-2012-0099001', '1982-9-23');
    expect(answer.contentType).toBe('application/json');
    // In Latin-1, É is the single byte C9 and Ü is DC; UTF-8 would use two bytes for each, and the
    // search would fail.
    const name = Buffer.from('"name":"JOS\xc9 M\xdcLLER"', 'latin1');
    expect(answer.bytes.includes(name)).toBe(true);
  });

  it('writes missing, null and numeric values as the service does', async () => {
    // The raw text is checked because JSON.parse would turn 12.0 into 12 and hide the difference.
    const text = (await lookup('VL-2021-0007788', '1988-2-29')).bytes.toString('utf8');
    expect(text).toContain('"vehicleClass":12.0');
    expect(text).toContain('"fatherName":null');
    expect(text).toContain('"permanent postal":4100');
    expect(text).not.toContain('"permanent door"');
  });

  // Dates are compared as exact text: "1990-07-05" is Mira's birthday, but the stored form is
  // "1990-7-5", so it finds nothing.
  it.each([
    ['an unknown reference', 'VL-0000-0000000', '1990-7-5'],
    ['a known reference with another birth date', 'VL-2019-0012345', '1990-07-05'],
    ['a switch with another birth date', 'DEMO-500', '1990-7-5'],
  ])('answers "No Data Found" for %s', async (_, ref, date) => {
    const answer = await lookup(ref, date);
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.bytes.toString('utf8'))).toEqual({ message: 'No Data Found' });
  });

  // The first and last cases fail while parsing or decoding; the other three are valid JSON of the
  // wrong shape. In the last, the byte FF can never occur in UTF-8.
  it.each([
    ['not JSON', 'referenceno=VL-2019-0012345'],
    ['a JSON array', '["VL-2019-0012345","1990-7-5"]'],
    ['a member missing', '{"referenceno":"VL-2019-0012345"}'],
    ['a member not a string', '{"referenceno":"VL-2019-0012345","dateofbirth":19900705}'],
    ['not UTF-8', new Uint8Array([0x7b, 0xff, 0x7d])],
  ])('refuses a body that is %s with 400', async (_, body) => {
    const answer = await post(body);
    expect(answer.status).toBe(400);
    expect(answer.contentType).toBe('application/json; charset=utf-8');
    expect(JSON.parse(answer.bytes.toString('utf8')).message).toMatch(/^Bad Request: /);
  });

  it('refuses other methods and oversized bodies', async () => {
    const get = await fetch(url);
    expect(get.status).toBe(405);
    expect(get.headers.get('allow')).toBe('POST');
    // 17 * 1024 is 17408 bytes, over the 16384 limit, so the size is refused before the body is
    // checked for JSON.
    expect((await post('x'.repeat(17 * 1024))).status).toBe(413);
  });

  it('answers the CORS preflight when it runs alone', async () => {
    const res = await fetch(url, { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toContain('Content-Type');
  });

  it.each([
    ['DEMO-500', 500, 'application/json; charset=utf-8', /Internal Server Error/],
    ['DEMO-HTML', 200, 'text/html; charset=utf-8', /^<!DOCTYPE html>/],
  ])('switch %s answers with status %i', async (ref, status, contentType, body) => {
    // Switches answer only to the birth date 2000-1-1; with another date the same reference gives
    // "No Data Found".
    const answer = await lookup(ref, '2000-1-1');
    expect(answer.status).toBe(status);
    expect(answer.contentType).toBe(contentType);
    expect(answer.bytes.toString('utf8')).toMatch(body);
  });
});
