// Turns the answer's bytes into text by the charset its Content-Type declares.
// The service's labels cannot be trusted to be tidy, so the header is checked strictly
// and only three character sets are known; everything else is read as ISO-8859-1.

import { parse as parseContentType } from 'content-type';

export type AnswerCharset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

const CHARSET_NAMES: ReadonlyMap<string, AnswerCharset> = new Map([
  ...['utf-8', 'csutf8'].map((name) => [name, 'utf-8'] as const),
  ...[
    'iso-8859-1',
    'iso_8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ].map((name) => [name, 'iso-8859-1'] as const),
  ...[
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
  ].map((name) => [name, 'us-ascii'] as const),
]);

// RFC 9110 media type: type "/" subtype *( OWS ";" OWS [ name "=" ( token / quoted-string ) ] ).
// The content-type package (v2) accepts almost anything, so the grammar is checked here first.
const TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const QUOTED =
  '"(?:[\\t \\x21\\x23-\\x5B\\x5D-\\x7E\\x80-\\xFF]|\\\\[\\t \\x21-\\x7E\\x80-\\xFF])*"';
const MEDIA_TYPE = new RegExp(
  `^[ \\t]*${TOKEN}/${TOKEN}(?:[ \\t]*;[ \\t]*(?:${TOKEN}=(?:${TOKEN}|${QUOTED}))?)*[ \\t]*$`,
);

/** The media type's parameters (names lower-cased); throws when the header does not parse. */
export function mediaTypeParameters(contentType: string | null): Record<string, string> {
  if (contentType === null) return {};
  if (!MEDIA_TYPE.test(contentType)) {
    throw new TypeError(`Content-Type is not a media type: ${JSON.stringify(contentType)}`);
  }
  return parseContentType(contentType).parameters;
}

/** The character set named by a charset parameter; missing or unknown names mean ISO-8859-1. */
export function answerCharset(name: string | undefined): AnswerCharset {
  return (name !== undefined && CHARSET_NAMES.get(name.toLowerCase())) || 'iso-8859-1';
}

// Every byte is the code point of the same number. TextDecoder('latin1') would be
// windows-1252, which maps 0x80-0x9F to other characters.
function latin1Text(bytes: Uint8Array): string {
  let text = '';
  const CHUNK = 0x2000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return text;
}

// A leading byte order mark is dropped, as RFC 8259 lets a JSON reader do.
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Decodes strictly: malformed UTF-8 or a byte above 127 under US-ASCII throws. */
export function decodeText(bytes: Uint8Array, charset: AnswerCharset): string {
  switch (charset) {
    case 'utf-8':
      try {
        return utf8.decode(bytes);
      } catch {
        throw new TypeError('The answer body is not valid UTF-8');
      }
    case 'us-ascii': {
      const offset = bytes.findIndex((byte) => byte > 127);
      if (offset >= 0) {
        throw new TypeError(`The answer body is not ASCII: byte ${bytes[offset]} at ${offset}`);
      }
      return latin1Text(bytes);
    }
    case 'iso-8859-1':
      return latin1Text(bytes);
  }
}

/** The answer body as text, by the charset of its Content-Type (missing header: none given). */
export function bodyText(contentType: string | null, bytes: Uint8Array): string {
  return decodeText(bytes, answerCharset(mediaTypeParameters(contentType).charset));
}
