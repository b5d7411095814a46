/*
 * Tests the two HTTP clients behind the same post() call, and the choice between them. The fetch
 * client talks to a real Node server on the loopback address, which picks its behaviour by path:
 * an answer, a redirect or silence. The native client talks to a mocked plugin, so its tests check
 * the request handed over and how the plugin's data becomes bytes. `received` holds the last
 * request the server read in full, so a test looks at it only after awaiting the answer.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LOOKUP_HEADERS, buildLookupBody } from '../lookup/protocol';

/**
 * Hoisted because the mock factory below is moved above the imports and needs this object by then.
 * The factory reads `isNative` at each call, so a test can switch platform after the import.
 */
const native = vi.hoisted(() => ({ request: vi.fn(), isNative: false }));
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => native.isNative },
  CapacitorHttp: { request: native.request },
}));

const {
  createFetchHttpClient,
  createNativeHttpClient,
  fetchHttpClient,
  httpClient,
  nativeBody,
  nativeHttpClient,
} = await import('./http');

interface Received {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

describe('fetch client', () => {
  let server: Server;
  let origin: string;
  let received: Received;

  beforeAll(async () => {
    server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The body may arrive in several chunks, so it is joined only once the request has ended.
      request.on('end', () => {
        received = {
          method: request.method,
          url: request.url,
          headers: request.headers,
          body: Buffer.concat(chunks),
        };
        if (request.url === '/silent') return; // never answers
        if (request.url === '/moved') {
          // A 307 makes the client repeat the POST with its body at the new address, where a 302
          // would turn it into a GET.
          response.writeHead(307, { Location: '/answer' }).end();
          return;
        }
        response.writeHead(201, { 'Content-Type': 'application/json' });
        // The lone 0xe9 is not valid UTF-8, so a client that decoded the body to text on the way
        // could not return these same bytes.
        response.end(Buffer.from([0x7b, 0xe9, 0x7d]));
      });
    });
    // Port 0 lets the system pick a free port, which is read back for `origin`.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    // The requests to /silent are never answered; a connection still open would keep close()
    // waiting.
    server.closeAllConnections();
    return new Promise<void>((resolve) => server.close(() => resolve()));
  });

  it('posts the body as UTF-8 and returns status, Content-Type and raw bytes', async () => {
    const body = buildLookupBody('ß1', '1990-7-5');
    const answer = await fetchHttpClient.post(`${origin}/answer`, { ...LOOKUP_HEADERS }, body);
    expect(received.method).toBe('POST');
    expect(received.body.equals(Buffer.from(body, 'utf8'))).toBe(true);
    expect(received.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.status).toBe(201);
    expect(answer.contentType).toBe('application/json');
    expect([...answer.body]).toEqual([0x7b, 0xe9, 0x7d]);
  });

  it('follows a redirect to the final answer', async () => {
    const answer = await fetchHttpClient.post(`${origin}/moved`, {}, '{}');
    expect(received.url).toBe('/answer');
    expect(answer.status).toBe(201);
  });

  it('gives up on a service that never answers once its time limit has passed', async () => {
    const client = createFetchHttpClient(200);
    const started = Date.now();
    await expect(client.post(`${origin}/silent`, {}, '{}')).rejects.toThrow('No answer within');
    // The bound sits 10 ms under the limit because a timer and Date.now need not agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    // An answer within the limit is untouched by it.
    expect((await client.post(`${origin}/answer`, {}, '{}')).status).toBe(201);
  });

  it('lets the request go once it is called off', async () => {
    const cancel = new AbortController();
    const asked = fetchHttpClient.post(`${origin}/silent`, {}, '{}', cancel.signal);
    setTimeout(() => cancel.abort(), 50);
    await expect(asked).rejects.toThrow('called off');
    // Called off before it went: it does not go.
    await expect(
      fetchHttpClient.post(`${origin}/answer`, {}, '{}', AbortSignal.abort()),
    ).rejects.toThrow('called off');
  });

  it('rejects on a transport error', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    // The port is noted while the server holds it, then released, so that nothing should be
    // listening there when the client connects.
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await expect(fetchHttpClient.post(`http://127.0.0.1:${port}/`, {}, '{}')).rejects.toThrow();
  });
});

describe('native client', () => {
  // The mock and the platform flag are shared by the tests here; a flag left on would make the
  // next test see a native platform.
  afterEach(() => {
    native.request.mockReset();
    native.isNative = false;
    vi.unstubAllGlobals();
  });

  it.each([
    ['base64 in lines', 'text/html', 'e+l9\nAA==\n', [0x7b, 0xe9, 0x7d, 0x00]],
    [
      'JSON text the plugin could not parse',
      'application/json',
      '<html>',
      [...new TextEncoder().encode('<html>')],
    ],
    ['JSON the plugin parsed to a number', 'application/json', 1234, [0x31, 0x32, 0x33, 0x34]],
    [
      'a value the plugin parsed',
      'application/json; charset=utf-8',
      { message: 'é' },
      [...new TextEncoder().encode('{"message":"é"}')],
    ],
    ['text that is not base64', null, 'no base64!', [...new TextEncoder().encode('no base64!')]],
    ['nothing', null, undefined, []],
  ])('turns %s into body bytes', (_label, contentType, data, expected) => {
    // In the first row 'e+l9' decodes to 7b e9 7d and 'AA==' to 00, with the line breaks ignored.
    // A value the plugin already parsed is turned back into JSON text, so 1234 becomes its four
    // digits. The space and '!' in 'no base64!' lie outside the base64 alphabet, so that text is
    // kept as it is.
    expect([...nativeBody(data, contentType)]).toEqual(expected);
  });

  it('sends every header to an absolute URL and finds Content-Type in any case', async () => {
    // The path passed below is relative; it is resolved against this page address before the
    // plugin gets it.
    vi.stubGlobal('window', { location: { href: 'https://localhost/index.html' } });
    native.request.mockResolvedValue({
      status: 200,
      headers: { 'content-TYPE': 'application/json; charset=utf-8' },
      data: {},
      url: '',
    });
    const answer = await nativeHttpClient.post(
      '/vothmobileapp/vothLicenseNewApi',
      LOOKUP_HEADERS,
      '{}',
    );
    // The default limit of 30 seconds goes to the plugin as both its connect and its read timeout,
    // and the body is asked for as an array buffer.
    expect(native.request).toHaveBeenCalledWith({
      url: 'https://localhost/vothmobileapp/vothLicenseNewApi',
      method: 'POST',
      headers: LOOKUP_HEADERS,
      data: '{}',
      responseType: 'arraybuffer',
      connectTimeout: 30_000,
      readTimeout: 30_000,
    });
    expect(answer).toEqual({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: new TextEncoder().encode('{}'),
    });
  });

  it.each([
    [
      'among several headers, in any letter case',
      { Date: 'Thu, 31 Dec 2026 18:00:00 GMT', 'CONTENT-type': 'text/html', 'X-Request-Id': '7' },
      'text/html',
    ],
    ['absent', { Date: 'Thu, 31 Dec 2026 18:00:00 GMT', 'Content-Length': '0' }, null],
  ])('finds the Content-Type %s, and reads a null body as no bytes', async (_, headers, type) => {
    vi.stubGlobal('window', { location: { href: 'https://localhost/index.html' } });
    native.request.mockResolvedValue({ status: 204, headers, data: null, url: '' });
    // A 204 has no body: null data must give an empty array, not the four letters of "null".
    const answer = await nativeHttpClient.post('/x', {}, '{}');
    expect(answer).toEqual({ status: 204, contentType: type, body: new Uint8Array(0) });
  });

  it('gives up on a plugin that never answers once its time limit has passed', async () => {
    // The fake clock goes in before the request, so that the client's time limit is set on it.
    vi.useFakeTimers();
    try {
      vi.stubGlobal('window', { location: { href: 'https://localhost/index.html' } });
      native.request.mockReturnValue(new Promise(() => undefined));
      const answer = createNativeHttpClient(5000).post('/x', {}, '{}');
      // Turning both endings into a string handles the rejection from the start; otherwise it
      // would count as unhandled while the clock is moved.
      const outcome = answer.then(
        () => 'answered',
        (error: Error) => error.message,
      );
      await vi.advanceTimersByTimeAsync(4999);
      // An `outcome` already settled would win this race as the first entry, so 'waiting' shows
      // that nothing was decided at 4,999 ms.
      expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBe('waiting');
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe('No answer within 5 s');
      expect(native.request.mock.calls[0][0]).toMatchObject({
        connectTimeout: 5000,
        readTimeout: 5000,
      });
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });

  it('is chosen on a native platform only', () => {
    // The platform is asked at each httpClient() call, so the same function gives the other client
    // once the flag changes.
    expect(httpClient()).toBe(fetchHttpClient);
    native.isNative = true;
    expect(httpClient()).toBe(nativeHttpClient);
  });
});
