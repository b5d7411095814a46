// Generated and mutated answers through decodeAnswer and loadDldata: every one must end in
// exactly one outcome of the lookup's failure table, and nothing may escape as an uncaught
// error or an unhandled rejection. FUZZ_RUNS=<n> runs each property n times and prints the
// outcomes counted.

import fc from 'fast-check';
import { isLosslessNumber, parse, stringify } from 'lossless-json';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { foundAnswer, lookupAnswer } from '../../demo/answers.ts';
import { LICENCES, SWITCHES, SWITCH_BIRTH_DATE } from '../../demo/licences.ts';
import type { HttpAnswer } from '../platform/http';
import { newLicenceRecord } from './licence_record';
import { loadDldata, type LookupServices } from './lookup_flow';
import { AnswerDecodingError, decodeAnswer } from './protocol';

/**
 * Unset, this is 0 and the default of 150 runs applies; text that is not a number gives NaN, which
 * fails `> 0` and ends at the same default.
 */
const LARGE_RUN = Number(process.env.FUZZ_RUNS ?? 0);
const RUNS = LARGE_RUN > 0 ? LARGE_RUN : 150;
const HUGE = LARGE_RUN > 0 ? 1_000_000 : 100_000;

type Screen = 'server failure' | 'no data' | 'none';
/**
 * What one lookup was seen to do: the string it resolved to, the screen it showed, how often it
 * closed the overlay, and whether it wrote a log line.
 */
interface Outcome {
  result: string;
  screen: Screen;
  closes: number;
  logged: boolean;
}

// The lookup's failure table, row by row (a failed card face still shows the details).
const TABLE = {
  transport: { result: 'false', screen: 'server failure', closes: 0, logged: true },
  status: { result: 'false', screen: 'server failure', closes: 1, logged: false },
  unreadable: { result: '', screen: 'no data', closes: 2, logged: false },
  'not an object': { result: 'false', screen: 'server failure', closes: 1, logged: true },
  'no data': { result: 'false', screen: 'no data', closes: 1, logged: false },
  'bad licence': { result: 'false', screen: 'server failure', closes: 1, logged: true },
  shown: { result: 'true', screen: 'none', closes: 1, logged: false },
} as const satisfies Record<string, Outcome>;
type Row = keyof typeof TABLE;

/**
 * Filled by `check` across the tests of this file and read twice: by the test that wants every row
 * met, and by the printout of a large run.
 */
const counts = new Map<Row, number>();
const escaped: unknown[] = [];
const onEscape = (error: unknown) => escaped.push(error);

beforeAll(() => {
  // The same function object is registered here and removed in afterAll, since `off` finds a
  // listener by identity. What it collects is judged by the last test.
  process.on('unhandledRejection', onEscape);
  process.on('uncaughtException', onEscape);
});

afterAll(() => {
  process.off('unhandledRejection', onEscape);
  process.off('uncaughtException', onEscape);
  if (LARGE_RUN > 0) {
    const total = [...counts.values()].reduce((a, b) => a + b, 0);
    console.log(`answers tried: ${total}`);
    for (const [row, n] of counts) console.log(`  ${row}: ${n}`);
  }
});

// ---- the oracle: which row an answer belongs to, read from the wire format itself ----

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
const own = (v: Record<string, unknown>, key: string) =>
  Object.hasOwn(v, key) ? v[key] : undefined;

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
function isCanonicalBase64(photoText: string): boolean {
  // Drops everything up to the first comma, as in a data URL. Without a comma indexOf gives -1, so
  // the slice starts at 0 and keeps the whole text.
  const text = photoText.slice(photoText.indexOf(',') + 1);
  // The pattern alone is not enough: "QR==" matches it, but decodes to the single byte 65, which
  // encodes back as "QQ==", so it is not canonical. An empty text passes both checks.
  return BASE64.test(text) && Buffer.from(text, 'base64').toString('base64') === text;
}

/** An answer, and whether it is valid JSON in the charset its header names (so must decode). */
type Sent = { answer: HttpAnswer; wellFormed?: boolean } | { error: unknown; sync: boolean };

/**
 * The checks run in the order in which the rows take precedence: a 404 with an unreadable body is
 * `status`, not `unreadable`. Decoding is left to decodeAnswer itself; the rows after it are
 * judged here, apart from loadDldata, so the two can disagree and fail the test.
 */
function expectedRow(sent: Sent, photoDecoded: boolean): Row {
  if (!('answer' in sent)) return 'transport';
  const { status, contentType, body } = sent.answer;
  if (status !== 200 && status !== 201) return 'status';
  let value: unknown;
  try {
    value = decodeAnswer(contentType, body);
  } catch (error) {
    // Only a decoding failure may come out of decodeAnswer, and only for a bad answer.
    expect(error).toBeInstanceOf(AnswerDecodingError);
    // Only `true` fails here. Most generators leave `wellFormed` out, and then a body that does
    // not decode is an accepted result.
    expect(sent.wellFormed, String(error)).not.toBe(true);
    return 'unreadable';
  }
  // Arrays, null, strings and lossless-json's number objects all end here; the last would pass a
  // plain `typeof` test for objects.
  if (!isObject(value)) return 'not an object';
  // The match is exact, so "data found" and "Data Found " with a trailing space both belong to `no
  // data`.
  if (own(value, 'message') !== 'Data Found') return 'no data';
  const info = own(value, 'applicantInfo');
  if (!isObject(info)) return 'bad licence';
  const image = own(info, 'image');
  if (!isObject(image)) return 'bad licence';
  const photo = own(image, 'applicantPhoto');
  if (typeof photo !== 'string') return 'bad licence';
  // With a photo already decoded the text need not be base64, though by the line above it must
  // still be a string.
  if (!photoDecoded && !isCanonicalBase64(photo)) return 'bad licence';
  if (!isObject(own(info, 'licenseInfo'))) return 'bad licence';
  const address = own(info, 'Address');
  if (!isObject(address) || !isObject(own(address, 'permanent Address'))) return 'bad licence';
  return 'shown';
}

// ---- one lookup with stand-in services ----

async function lookup(sent: Sent, photoDecoded: boolean, faceFails: boolean): Promise<Outcome> {
  const screens: Screen[] = [];
  const lines: string[] = [];
  let closes = 0;
  const record = newLicenceRecord();
  // Starts the record as if its photo had been decoded before. expectedRow is given the same flag,
  // so both sides skip the base64 condition together.
  if (photoDecoded) {
    record.photoDecoded = true;
    record.photoBytes = new Uint8Array([1]);
  }
  const services: LookupServices = {
    send: (body) => {
      // The reference goes in as "ab12" and must be sent in capitals, while the date must be sent
      // as it was given.
      expect(body).toBe('{"referenceno":"AB12","dateofbirth":"1990-7-5"}');
      if ('answer' in sent) return Promise.resolve(sent.answer);
      // A `send` that throws at once and one that returns a rejected promise take different paths
      // through the caller, yet both must end in the `transport` row.
      if (sent.sync) throw sent.error;
      return Promise.reject(sent.error);
    },
    closeOverlay: () => closes++,
    showServerFailure: () => screens.push('server failure'),
    showNoData: () => screens.push('no data'),
    // With `faceFails` the result is ten zero bytes instead of one byte holding `face`.
    // expectedRow never learns of the flag, so the outcome has to be the same either way.
    composeFace: async (face) => (faceFails ? new Uint8Array(10) : new Uint8Array([face])),
    setRefNumber: () => undefined,
    setPhotoText: () => undefined,
    storeFace: () => undefined,
    log: (line) => lines.push(line),
  };
  const result = await loadDldata(record, services, 'ab12', '1990-7-5');
  // These two limits make the summary below complete: with at most one screen and one line,
  // `screens[0]` and `lines.length === 1` hide nothing.
  expect(screens.length).toBeLessThanOrEqual(1);
  expect(lines.length).toBeLessThanOrEqual(1);
  for (const line of lines) expect(line).toMatch(/^Error : /);
  return { result, screen: screens[0] ?? 'none', closes, logged: lines.length === 1 };
}

/**
 * Works out the expected row first, then runs the lookup and compares all four fields of the
 * outcome. The row's name is the failure message, and a row is counted only once the comparison
 * has held.
 */
async function check(sent: Sent, photoDecoded = false, faceFails = false): Promise<void> {
  const row = expectedRow(sent, photoDecoded);
  const outcome = await lookup(sent, photoDecoded, faceFails);
  expect(outcome, row).toEqual(TABLE[row]);
  counts.set(row, (counts.get(row) ?? 0) + 1);
}

// ---- what the wire can carry ----

const CHARSET_LABELS = [
  'utf-8',
  'csutf8',
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
  'us-ascii',
  'us',
  'ascii',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
];

/**
 * Draws exactly one boolean per character, so each letter's case is chosen on its own; "utf-8" may
 * become "uTf-8".
 */
const randomCase = (text: string) =>
  fc
    .array(fc.boolean(), { minLength: text.length, maxLength: text.length })
    .map((upper) => [...text].map((ch, i) => (upper[i] ? ch.toUpperCase() : ch)).join(''));

/**
 * Mixes known labels in random case with arbitrary short strings. Such a string may hold quotes or
 * semicolons of its own, which gives malformed headers as well as unknown charsets.
 */
const charsetParameter = fc
  .tuple(
    fc.oneof(fc.constantFrom(...CHARSET_LABELS).chain(randomCase), fc.string({ maxLength: 12 })),
    fc.boolean(),
    fc.constantFrom('; ', ';', ' ;\t', ';  '),
  )
  .map(([name, quoted, separator]) => `${separator}charset=${quoted ? `"${name}"` : name}`);

const contentType: fc.Arbitrary<string | null> = fc.oneof(
  fc
    .tuple(
      fc.constantFrom('application/json', 'text/json', 'text/html', 'application/problem+json'),
      charsetParameter,
    )
    .map(([type, parameter]) => type + parameter),
  fc.constantFrom(
    null,
    '',
    'application/json',
    'application/json;',
    'application/json; charset',
    'application/json; charset=',
    'application/json; charset=utf-8; charset=latin1',
    'application/json, text/html',
    'json',
    '*/*',
    'application/json; charset="utf-8',
    'application/json; boundary=x; charset=utf-8',
    'APPLICATION/JSON; CHARSET=UTF-8',
    'application/json; charset=utf-16',
    'application/json\u0000',
  ),
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 40 }),
);

/**
 * The weights 6, 1 and 1 give at least three quarters of the answers a status of 200 or 201, so
 * most runs get past the status check and reach the body.
 */
const status = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(200, 201) },
  { weight: 1, arbitrary: fc.integer({ min: 100, max: 599 }) },
  { weight: 1, arbitrary: fc.constantFrom(0, 202, 204, 206, 301, 304, 400, 404, 500, 503, 999) },
);

// Real demo answers as the service puts them on the wire.
const DEMO_ANSWERS: HttpAnswer[] = [
  ...LICENCES.map((licence) => foundAnswer(licence)),
  ...SWITCHES.map((s) => lookupAnswer(s.reference, SWITCH_BIRTH_DATE)),
  lookupAnswer('NO SUCH LICENCE', '1990-7-5'),
].map(({ status: s, contentType: type, body }) => ({
  status: s,
  contentType: type === '' ? null : type,
  body: new Uint8Array(body),
}));
/**
 * Parsed with lossless-json, so a number keeps its digits when wireText writes the value out
 * again.
 */
const FOUND_VALUES = LICENCES.map((licence) => {
  const { body, contentType: type } = foundAnswer(licence);
  return parse(decodeWire(type, body)) as Record<string, unknown>;
});

/**
 * Any type that does not name UTF-8 is read as Latin-1, where each byte is one character, so this
 * step cannot fail.
 */
function decodeWire(type: string, body: Uint8Array): string {
  return Buffer.from(body).toString(/charset=utf-8/i.test(type) ? 'utf8' : 'latin1');
}

const demoAnswer = fc.constantFrom(...DEMO_ANSWERS);

// Nesting deeper than any recursive reader manages; written out as text by wireText, since a
// value that deep could not be serialised either.
const deepNesting = fc
  .tuple(fc.integer({ min: 1, max: 12_000 }), fc.constantFrom('[', '{'))
  .map(([depth, open]) => `@@deep:${depth}:${open}@@`);

function deepText(depth: number, open: string): string {
  // Depth 3 gives `[[[1]]]` for "[" and `{"a":{"a":{"a":1}}}` for "{".
  return open === '['
    ? `${'['.repeat(depth)}1${']'.repeat(depth)}`
    : `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
}

/** A wire value of any type, some of them extreme. */
const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(null, true, false, '', ' ', 'null', 'NULL', '0', 'Data Found'),
  fc.string(),
  fc.string({ unit: 'grapheme', maxLength: 30 }),
  fc.integer({ min: 1, max: HUGE }).map((n) => 'Ä<b>'.repeat(Math.ceil(n / 4))),
  fc.integer().map((n) => parse(String(n))),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => parse(JSON.stringify(n))),
  fc
    .constantFrom('12.0', '0.0', '-0', '1e400', '123456789012345678901234567890')
    .map((t) => parse(t)),
  fc.jsonValue({ maxDepth: 3 }),
  deepNesting,
);

/** Every path through an answer's objects and arrays. */
function pathsOf(value: unknown, path: (string | number)[] = []): (string | number)[][] {
  // The value's own path comes first, so the root can be picked too: `{a: [1]}` gives `[]`,
  // `['a']` and `['a', 0]`.
  const out = [path];
  if (Array.isArray(value)) value.forEach((v, i) => out.push(...pathsOf(v, [...path, i])));
  else if (isObject(value)) {
    for (const [k, v] of Object.entries(value)) out.push(...pathsOf(v, [...path, k]));
  }
  return out;
}

/** The answer with the value at `path` replaced (undefined: the member removed). */
function replaced(value: unknown, path: (string | number)[], next: unknown): unknown {
  if (path.length === 0) return next;
  const [head, ...rest] = path;
  // Only the containers along the path are copied. The values in FOUND_VALUES are shared by all
  // runs and must not change.
  if (Array.isArray(value)) {
    const copy = [...value];
    copy[head as number] = replaced(copy[head as number], rest, next);
    return copy;
  }
  const copy = { ...(value as Record<string, unknown>) };
  const inner = replaced(copy[head], rest, next);
  if (inner === undefined) delete copy[head];
  else copy[head] = inner;
  return copy;
}

/** JSON text, with the deep-nesting placeholders written out. */
function wireText(value: unknown): string {
  // Removing the root leaves undefined, for which stringify gives no text, hence 'null'. The
  // pattern takes in the placeholder's quotes, so the nesting lands in the JSON as a value and not
  // inside a string.
  return (stringify(value) ?? 'null').replace(/"@@deep:(\d+):([[{])@@"/g, (_, depth, open) =>
    deepText(Number(depth), String(open)),
  );
}

function encoded(text: string, latin1: boolean): Uint8Array {
  // A character above 0xff does not fit in a Latin-1 byte, so such a text is sent as UTF-8
  // whatever was asked for.
  const fits = [...text].every((ch) => ch.codePointAt(0)! <= 0xff);
  return new Uint8Array(Buffer.from(text, latin1 && fits ? 'latin1' : 'utf8'));
}

/** A found answer with one member removed or given a value of another type. */
const wrongType = fc
  .tuple(
    fc.constantFrom(...FOUND_VALUES),
    fc.nat(),
    fc.option(anyValue, { nil: undefined, freq: 4 }),
    fc.boolean(),
    status,
    fc.oneof(fc.constant('application/json; charset=utf-8'), contentType),
  )
  .map(([value, pick, next, latin1, s, type]) => {
    // The remainder turns any natural number into a valid index, whatever number of paths the
    // chosen answer has.
    const paths = pathsOf(value);
    const text = wireText(replaced(value, paths[pick % paths.length], next));
    const answer = { status: s, contentType: type, body: encoded(text, latin1) };
    // The body is known to match its header only when both are UTF-8. Deeply nested text is
    // excluded below, because its depth alone may make decoding fail.
    const utf8 = type === 'application/json; charset=utf-8' && !latin1;
    return {
      answer,
      wellFormed:
        utf8 &&
        !text.includes('[[[[[[[[[[') &&
        !text.includes('{"a":{"a":{"a":{"a":{"a":{"a":{"a":{"a":'),
    };
  });

/**
 * Each edit is a function from bytes to new bytes, so several can be chained. Positions are
 * reduced by the current length, which an earlier edit may have changed; `length + 1` also allows
 * the place after the last byte.
 */
const byteEdit = fc.oneof(
  fc.nat().map((at) => (b: Uint8Array) => b.subarray(0, at % (b.length + 1))),
  fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })).map(([at, byte]) => (b: Uint8Array) => {
    // Works on a copy, since the demo answers' bodies are reused by later runs.
    const copy = Uint8Array.from(b);
    if (copy.length > 0) copy[at % copy.length] = byte;
    return copy;
  }),
  fc
    .tuple(fc.nat(), fc.uint8Array({ minLength: 1, maxLength: 8 }))
    .map(([at, bytes]) => (b: Uint8Array) => {
      const i = at % (b.length + 1);
      return Uint8Array.from([...b.subarray(0, i), ...bytes, ...b.subarray(i)]);
    }),
  fc.tuple(fc.nat(), fc.integer({ min: 1, max: 64 })).map(([at, n]) => (b: Uint8Array) => {
    const i = at % (b.length + 1);
    // subarray stops at the end of the body, so a cut that reaches past it just removes fewer
    // bytes.
    return Uint8Array.from([...b.subarray(0, i), ...b.subarray(i + n)]);
  }),
  fc
    .tuple(fc.nat(), fc.constantFrom(...'{}[]":,\\0-e.'.split('').map((c) => c.charCodeAt(0))))
    .map(([at, byte]) => (b: Uint8Array) => {
      const i = at % (b.length + 1);
      return Uint8Array.from([...b.subarray(0, i), byte, ...b.subarray(i)]);
    }),
);

/** A demo answer with a few byte edits: truncation, flipped, inserted or removed bytes. */
const mutatedBytes = fc
  .tuple(demoAnswer, fc.array(byteEdit, { minLength: 1, maxLength: 3 }), status, contentType)
  .map(([answer, edits, s, type]) => ({
    status: s,
    contentType: type,
    body: edits.reduce((body, edit) => edit(body), answer.body),
  }));

const randomBytes = fc
  .tuple(status, contentType, fc.uint8Array({ maxLength: 400 }))
  .map(([s, type, body]) => ({ status: s, contentType: type, body }));

/**
 * Sets near misses of "Data Found" beside the exact text. The body is Latin-1 unless the label
 * contains "utf", so header and bytes agree except where encoded falls back to UTF-8.
 */
const messageOnly = fc
  .tuple(
    fc.oneof(
      fc.constantFrom('Data Found', 'data found', 'Data Found ', 'DATA FOUND', 'No Data Found'),
      anyValue,
    ),
    fc.jsonValue({ maxDepth: 2 }),
    fc.constantFrom(...CHARSET_LABELS),
  )
  .map(([message, applicantInfo, charset]) => ({
    status: 200,
    contentType: `application/json; charset=${charset}`,
    body: encoded(wireText({ message, applicantInfo }), !charset.includes('utf')),
  }));

const topLevel = fc
  .oneof(fc.jsonValue({ maxDepth: 4 }), deepNesting)
  .map((value) => wireText(value))
  .map((text) => ({ status: 200, contentType: 'application/json', body: encoded(text, true) }));

/**
 * Includes values that are not Error objects, even undefined and null: the lookup must still write
 * one line that starts with "Error : ".
 */
const transportError = fc.oneof(
  fc.constantFrom(
    new TypeError('Failed to fetch'),
    new TypeError('NetworkError when attempting to fetch resource.'),
    new DOMException('The operation was aborted.', 'AbortError'),
    new Error(''),
    'socket hang up',
    undefined,
    null,
    { message: 'plugin failure' },
  ),
  fc.string().map((text) => new Error(text)),
);

const runs = { numRuns: RUNS };

// A large run takes minutes; the default one a few seconds.
const timeout = LARGE_RUN > 0 ? 60 * 60_000 : 20_000;

describe('every answer ends in exactly one outcome of the failure table', { timeout }, () => {
  it('real demo answers, as sent', async () => {
    for (const answer of DEMO_ANSWERS) await check({ answer });
  });

  it('transport errors', async () => {
    await fc.assert(
      fc.asyncProperty(transportError, fc.boolean(), async (error, sync) => {
        await check({ error, sync });
      }),
      runs,
    );
  });

  it('random bytes under any status and media type', async () => {
    await fc.assert(
      fc.asyncProperty(randomBytes, fc.boolean(), async (answer, decoded) => {
        await check({ answer }, decoded);
      }),
      runs,
    );
  });

  it('truncated and mutated demo answers', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedBytes, fc.boolean(), async (answer, decoded) => {
        await check({ answer }, decoded);
      }),
      runs,
    );
  });

  // Runs four times as often as the other properties, 600 times by default, as its picks are
  // spread over every path of every found answer.
  it('wrong types, huge strings and deep nesting at every member', async () => {
    await fc.assert(
      fc.asyncProperty(wrongType, fc.boolean(), fc.boolean(), async (sent, decoded, fails) => {
        await check(sent, decoded, fails);
      }),
      { numRuns: RUNS * 4 },
    );
  });

  it('messages of every kind, under every charset label', async () => {
    await fc.assert(
      fc.asyncProperty(messageOnly, async (answer) => {
        await check({ answer });
      }),
      runs,
    );
  });

  it('top-level values that are not answers', async () => {
    await fc.assert(
      fc.asyncProperty(topLevel, async (answer) => {
        await check({ answer });
      }),
      runs,
    );
  });

  it('met every row of the table', () => {
    // Depends on the tests above having run: started alone it fails, because `counts` is still
    // empty. It also shows that the generators reach each outcome and do not pass by missing one.
    expect([...counts.keys()].sort()).toEqual(Object.keys(TABLE).sort());
  });

  it('lets nothing escape as an uncaught error or unhandled rejection', async () => {
    // Node reports an unhandled rejection only after the pending microtasks have run, so a short
    // wait lets late ones reach `escaped` before it is checked. This test has to stay last to
    // cover the others.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(escaped).toEqual([]);
  });
});
