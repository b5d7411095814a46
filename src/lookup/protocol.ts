// The wire format of the licence lookup: the request, which answers count, and how the
// answer body becomes a JSON value.

import { bodyText } from './charset';
import { readJson } from './json_value';
import { errorText } from '../globals/error_text';

export { member } from './json_value';

export const LOOKUP_PATH = '/vothmobileapp/vothLicenseNewApi';

export const LOOKUP_HEADERS: Readonly<Record<string, string>> = {
  'Keep-Alive': 'true',
  'Content-Type': 'application/json; charset=utf-8',
};

/** The only "message" of an answer that holds a licence. */
export const DATA_FOUND = 'Data Found';

/**
 * The request body: {"referenceno":…,"dateofbirth":…} with no white space.
 * toUpperCase() is locale-independent and applies the full case mappings, so "ß" becomes "SS"
 * and the reference may grow longer. JSON.stringify escapes the quotation mark, the reverse
 * solidus and control characters (and lone surrogates, which UTF-8 cannot carry), and leaves
 * every other character as it is, to be sent as its UTF-8 bytes.
 */
export function buildLookupBody(refNumber: string, birthDate: string): string {
  return (
    '{"referenceno":' +
    JSON.stringify(refNumber.toUpperCase()) +
    ',"dateofbirth":' +
    JSON.stringify(birthDate) +
    '}'
  );
}

export function isAccepted(status: number): boolean {
  return status === 200 || status === 201;
}

/** The answer could not be read at all; an answer of the wrong shape is not this. */
export class AnswerDecodingError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'AnswerDecodingError';
  }
}

/**
 * The JSON value of an answer body. Throws AnswerDecodingError when the Content-Type does not
 * parse, the bytes are not valid in its charset, or the text is not JSON.
 */
export function decodeAnswer(contentType: string | null, body: Uint8Array): unknown {
  let text: string;
  try {
    text = bodyText(contentType, body);
  } catch (error) {
    throw new AnswerDecodingError(errorText(error), { cause: error });
  }
  try {
    return readJson(text);
  } catch (error) {
    throw new AnswerDecodingError(`The answer body is not JSON: ${errorText(error)}`, {
      cause: error,
    });
  }
}
