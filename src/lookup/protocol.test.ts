/*
 * Pins down the lookup's wire format in both directions. On the way out, the text of
 * buildLookupBody is compared character for character, and once as bytes. On the way back,
 * decodeAnswer gets a Content-Type and raw bytes, and member often reads the result, so that
 * charset choice, JSON parsing and member access are checked as one chain. Failures are of two
 * kinds: an answer that cannot be read gives AnswerDecodingError, while a readable one of the
 * wrong shape decodes normally and makes member throw a TypeError.
 */
import { describe, expect, it } from 'vitest';
import {
  AnswerDecodingError,
  LOOKUP_HEADERS,
  LOOKUP_PATH,
  buildLookupBody,
  decodeAnswer,
  isAccepted,
  member,
} from './protocol';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * A string gives one byte per UTF-16 unit and a number gives itself, so bytes that are not valid
 * UTF-8 can sit inside JSON text. A character above U+00FF would wrap modulo 256.
 */
const bytes = (...values: (number | string)[]) =>
  Uint8Array.from(
    values.flatMap((v) => (typeof v === 'string' ? [...v].map((c) => c.charCodeAt(0)) : [v])),
  );

describe('request', () => {
  it.each([
    ['ab12', '1990-7-5', '{"referenceno":"AB12","dateofbirth":"1990-7-5"}'],
    [' ab 12 ', '0-0-0', '{"referenceno":" AB 12 ","dateofbirth":"0-0-0"}'],
    ['straße', '2001-12-31', '{"referenceno":"STRASSE","dateofbirth":"2001-12-31"}'],
    ['a"b\\c\n', '1-1-1', '{"referenceno":"A\\"B\\\\C\\n","dateofbirth":"1-1-1"}'],
  ])('%j, %j is sent as %s', (ref, birth, body) => {
    expect(buildLookupBody(ref, birth)).toBe(body);
  });

  it('sends characters outside ASCII as their UTF-8 bytes, not escapes', () => {
    const body = buildLookupBody('é1', '1990-7-5');
    expect(body).toBe('{"referenceno":"É1","dateofbirth":"1990-7-5"}');
    // {"referenceno": fills bytes 0 to 14, so the slice starts at the value's opening quote: 0x22,
    // then É as 0xC3 0x89, then "1" as 0x31.
    expect([...utf8(body).slice(15, 19)]).toEqual([0x22, 0xc3, 0x89, 0x31]);
  });

  it('goes to the fixed path with the two headers', () => {
    expect(LOOKUP_PATH).toBe('/vothmobileapp/vothLicenseNewApi');
    expect(LOOKUP_HEADERS).toEqual({
      'Keep-Alive': 'true',
      'Content-Type': 'application/json; charset=utf-8',
    });
  });
});

describe('acceptance', () => {
  // 202 and 204 are success codes in HTTP, yet they are refused here: a test for the 2xx range
  // would be too wide.
  it.each([
    [200, true],
    [201, true],
    [202, false],
    [204, false],
    [304, false],
    [404, false],
    [500, false],
  ])('status %i accepted: %s', (status, accepted) => {
    expect(isAccepted(status)).toBe(accepted);
  });
});

/**
 * The same letter in two encodings: two bytes in UTF-8, one in Latin-1. Reading the first as
 * Latin-1 gives the two characters "Ã©".
 */
const E_ACUTE_UTF8 = bytes('{"v":"', 0xc3, 0xa9, '"}');
const E_ACUTE_LATIN1 = bytes('{"v":"', 0xe9, '"}');

describe('answer decoding', () => {
  // Latin-1 has to map each byte to the code point of the same number. A TextDecoder labelled
  // "latin1" follows windows-1252 instead and would turn 0x80 into "€".
  it.each([
    ['UTF-8 in capitals', 'application/json; charset=UTF-8', E_ACUTE_UTF8, 'é'],
    ['UTF-8 alias, quoted', 'application/json;charset="CSUTF8"', E_ACUTE_UTF8, 'é'],
    [
      'UTF-8 with a byte order mark',
      'application/json; charset=utf-8',
      bytes(0xef, 0xbb, 0xbf, '{"v":"a"}'),
      'a',
    ],
    ['Latin-1 alias', 'application/json; charset=latin1', E_ACUTE_LATIN1, 'é'],
    ['Latin-1 IANA name', 'text/plain ; charset="ISO_8859-1:1987"', E_ACUTE_LATIN1, 'é'],
    [
      'Latin-1 C1 bytes',
      'application/json; charset=iso-8859-1',
      bytes('{"v":"', 0x80, 0x9f, '"}'),
      '\u0080\u009f',
    ],
    ['ASCII', 'application/json; charset=us-ascii', bytes('{"v":"a"}'), 'a'],
    ['ASCII alias', 'application/json; CHARSET=ANSI_X3.4-1968', bytes('{"v":"a"}'), 'a'],
    ['ascii (extra name)', 'application/json; charset=ascii', bytes('{"v":"a"}'), 'a'],
    [
      'unknown charset is Latin-1',
      'application/json; charset=windows-1252',
      bytes('{"v":"', 0x80, '"}'),
      '\u0080',
    ],
    ['no charset: UTF-8 bytes read as Latin-1', 'application/json', E_ACUTE_UTF8, 'Ã©'],
    ['no header at all', null, E_ACUTE_UTF8, 'Ã©'],
  ])('%s', (_label, contentType, body, expected) => {
    expect(member(decodeAnswer(contentType, body), 'v')).toBe(expected);
  });

  // An empty header fails, although an absent one (null) is read as Latin-1. The charset name with
  // ":" fails for want of quotes; the quoted form is accepted in the table above.
  it.each([
    ['malformed UTF-8', 'application/json; charset=utf-8', bytes('{"v":"', 0xc3, 0x28, '"}')],
    ['byte above 127 under ASCII', 'application/json; charset=us-ascii', E_ACUTE_LATIN1],
    ['media type without subtype', 'json', bytes('{}')],
    ['parameter without value', 'application/json; charset', bytes('{}')],
    ['two media types', 'application/json, text/html', bytes('{}')],
    ['space around "="', 'application/json; charset = utf-8', bytes('{}')],
    ['unterminated quoted value', 'application/json; charset="utf-8', bytes('{}')],
    ['empty header', '', bytes('{}')],
    ['":" in an unquoted value', 'application/json; charset=iso_8859-1:1987', bytes('{}')],
    ['HTML error page', 'text/html; charset=utf-8', utf8('<html><body>Bad Gateway</body></html>')],
    ['Latin-1 reading of a byte order mark', 'application/json', bytes(0xef, 0xbb, 0xbf, '{}')],
    ['trailing garbage', 'application/json', utf8('{"message":"x"} x')],
    ['empty body', 'application/json', new Uint8Array(0)],
  ])('%s is a decoding failure', (_label, contentType, body) => {
    expect(() => decodeAnswer(contentType, body)).toThrow(AnswerDecodingError);
  });

  const ASCII_NAMES = [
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
  it.each(ASCII_NAMES)('US-ASCII as %j passes 0x7F and refuses 0x80', (name) => {
    // The quotes are needed for iso_646.irv:1991, whose colon an unquoted value may not hold.
    // Upper case shows that the names match without regard to case.
    const type = `application/json; charset="${name.toUpperCase()}"`;
    // JSON lets 0x7F stand unescaped in a string, so this byte tests the charset's upper limit and
    // not the parser.
    expect(member(decodeAnswer(type, bytes('{"v":"', 0x7f, '"}')), 'v')).toBe('\x7f');
    expect(() => decodeAnswer(type, bytes('{"v":"', 0x80, '"}'))).toThrow(AnswerDecodingError);
  });

  it('reads nesting up to 512 levels and refuses deeper nesting as unreadable', () => {
    // The innermost value is the string "[{". If its brackets counted, depth 512 would come out as
    // 514 and be refused.
    const nested = (depth: number) => utf8(`${'['.repeat(depth)}"[{"${']'.repeat(depth)}`);
    expect(() => decodeAnswer(null, nested(512))).not.toThrow();
    expect(() => decodeAnswer(null, nested(513))).toThrow(AnswerDecodingError);
    expect(() => decodeAnswer(null, nested(100_000))).toThrow(AnswerDecodingError);
    // Brackets inside strings, escaped quotes included, are not nesting.
    const text = `{"v":"${'[\\"{'.repeat(600)}"}`;
    // Each repeat is [\"{ in the JSON and ["{ once parsed. Taking the escaped quote for the end of
    // the string would expose the brackets after it to the nesting count.
    expect(member(decodeAnswer(null, utf8(text)), 'v')).toBe('["{'.repeat(600));
  });

  it('decodes valid JSON of the wrong shape without a decoding failure', () => {
    expect(decodeAnswer('application/json', utf8('[]'))).toEqual([]);
    expect(decodeAnswer('application/json', utf8('"Data Found"'))).toBe('Data Found');
  });

  it('keeps the last of repeated members and reads own members only', () => {
    const answer = decodeAnswer(
      'application/json',
      utf8('{"message":"x","message":"Data Found","__proto__":{"polluted":1}}'),
    );
    // JSON.parse keeps the later of two equal names, and it makes "__proto__" an ordinary own
    // member instead of setting the prototype.
    expect(member(answer, 'message')).toBe('Data Found');
    expect(member(answer, 'toString')).toBeUndefined();
    expect(member(answer, 'polluted')).toBeUndefined();
    // A fresh object shows that Object.prototype itself was left unchanged.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('member', () => {
  it.each([
    ['null', () => null],
    ['an array', () => []],
    ['a string', () => 'Data Found'],
    ['a number', () => decodeAnswer(null, utf8('5'))],
    ['a boolean', () => true],
    ['a missing value', () => undefined],
  ])('throws a TypeError on %s', (_label, value) => {
    // These are the wrong shapes that decodeAnswer lets through, so member is where they have to
    // fail. An undefined result would look like a missing member.
    expect(() => member(value(), 'message')).toThrow(TypeError);
  });

  it('gives undefined for a missing member and null for a null one', () => {
    const answer = decodeAnswer(null, utf8('{"a":null}'));
    expect(member(answer, 'a')).toBeNull();
    expect(member(answer, 'b')).toBeUndefined();
  });
});
