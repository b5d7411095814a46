// Strict base64, for the holder's photo and for the body bytes that native HTTP hands over.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALUES[ALPHABET.charCodeAt(i)] = i;

/**
 * Strict RFC 4648 base64 (standard alphabet, padding required, no line breaks).
 * Throws a FormatException-like error on anything else.
 */
export function decodeBase64(text: string): Uint8Array {
  const fast = decodeCanonical(text);
  if (fast) return fast;
  if (text.length % 4 !== 0)
    throw new Error(`Invalid base64: length ${text.length} is not a multiple of 4`);
  const padding = paddingOf(text);
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const last = i + 4 === text.length;
    let chunk = 0;
    for (let j = 0; j < 4; j++) {
      const code = text.charCodeAt(i + j);
      let value: number;
      if (code === 61 /* = */ && last && j >= 4 - padding) value = 0;
      else value = code < 128 ? VALUES[code] : -1;
      if (value < 0) throw new Error(`Invalid base64 character at position ${i + j}`);
      chunk = (chunk << 6) | value;
    }
    out[o++] = (chunk >> 16) & 0xff;
    if (o < out.length) out[o++] = (chunk >> 8) & 0xff;
    if (o < out.length) out[o++] = chunk & 0xff;
  }
  if (!paddingBitsZero(text, padding)) throw new Error('Invalid base64: non-zero padding bits');
  return out;
}

function paddingOf(text: string): number {
  return text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
}

/** Non-canonical trailing bits mean the text was not produced by an encoder. */
function paddingBitsZero(text: string, padding: number): boolean {
  const bits = padding > 0 ? VALUES[text.charCodeAt(text.length - 1 - padding)] : 0;
  return !((padding === 2 && (bits & 0x0f) !== 0) || (padding === 1 && (bits & 0x03) !== 0));
}

type FromBase64 = (text: string, options: { lastChunkHandling: 'strict' }) => Uint8Array;
const fromBase64 = (Uint8Array as unknown as { fromBase64?: FromBase64 }).fromBase64;

// What the engine's decoders pass over and strict base64 does not allow.
const WHITESPACE = ['\t', '\n', '\f', '\r', ' '];

/**
 * The engine's own decoder, for text that is strict base64 (a megabyte photo then takes a few
 * milliseconds); null for anything else, which the checks above then describe.
 */
function decodeCanonical(text: string): Uint8Array | null {
  if (text.length % 4 !== 0 || WHITESPACE.some((c) => text.includes(c))) return null;
  try {
    // Strict: padding required, padding bits zero.
    if (fromBase64) return fromBase64(text, { lastChunkHandling: 'strict' });
    if (typeof atob !== 'function') return null;
    if (!paddingBitsZero(text, paddingOf(text))) return null;
    const binary = atob(text); // refuses any other character, and "=" but at the end
    const out = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}
