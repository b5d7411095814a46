// Decodes answers with the browser's own engine, for the browser tests of the JSON readers.
import { engineGivesNumberSource, readJsonLossless } from '../../../src/lookup/json_value';
import { valueText } from '../../../src/lookup/licence_record';
import { decodeAnswer, member } from '../../../src/lookup/protocol';
import { decodeBase64 } from '../../../src/platform/base64';

const decodeHarness = {
  engineGivesNumberSource,

  /** The value text of the answer's member "v", or the error's name. */
  valueOf(contentType: string | null, bytes: number[]): string {
    try {
      return valueText(member(decodeAnswer(contentType, Uint8Array.from(bytes)), 'v'));
    } catch (error) {
      return error instanceof Error ? error.name : String(error);
    }
  },

  /** Whether the engine has its own strict base64 decoder, which the app then uses. */
  engineDecodesBase64: () =>
    typeof (Uint8Array as unknown as { fromBase64?: unknown }).fromBase64 === 'function',

  /** The bytes of a base64 text, or "refused". */
  base64(text: string): number[] | 'refused' {
    try {
      return [...decodeBase64(text)];
    } catch {
      return 'refused';
    }
  },

  /** The same member through the script reader, for comparison. */
  losslessValueOf(text: string): string {
    return valueText(member(readJsonLossless(text), 'v'));
  },
};

declare global {
  interface Window {
    decodeHarness: typeof decodeHarness;
  }
}

window.decodeHarness = decodeHarness;
