// PDF417 high-level encoding (text, byte and numeric compaction) and the choice of the
// symbol's columns and rows.

export const LATCH_TEXT = 900;
export const LATCH_BYTE = 901;
export const LATCH_NUMERIC = 902;
export const SHIFT_BYTE = 913;
export const LATCH_BYTE_6 = 924;

/** Error-correction codewords at level 2, the card's own. */
export const EC_CODEWORDS = 8;

/** The error-correction codewords of a level: 2 to the power of one more than the level. */
export const ecCodewords = (level: number) => 2 ** (level + 1);

/**
 * The level ISO/IEC 15438 recommends for so many data codewords (the length descriptor among
 * them): 3 for 41 to 160, 4 up to 320, 5 beyond. Its 2 for 40 or fewer is not taken: a symbol
 * that another phone's camera reads off a screen loses a few codewords to glare and moiré.
 */
export function recommendedEcLevel(dataCodewords: number): number {
  if (dataCodewords <= 160) return 3;
  if (dataCodewords <= 320) return 4;
  return 5;
}

type Mode = 'text' | 'byte' | 'numeric';
type Sub = 0 | 1 | 2 | 3;
const Sub = { Alpha: 0, Lower: 1, Mixed: 2, Punct: 3 } as const;

// Text compaction values 0..29 of the mixed and punctuation sub-modes (-1: not there).
const MIXED = tableOf([...'0123456789&\r\t,:#-.$/+%*=^'], 26);
const PUNCT = tableOf([...';<>@[\\]_`~!\r\t,:\n-.$/"|*()?{}\''], 29);
const AL_MIXED = 28;
const LL = 27;
const ML = 28;
const PS = 29;
const PL = 25;
const AS = 27;
const AL_PUNCT = 29;
const SPACE = 26;

function tableOf(chars: string[], spaceAt: number): Int8Array {
  const t = new Int8Array(128).fill(-1);
  chars.forEach((ch, v) => (t[ch.charCodeAt(0)] = v));
  if (spaceAt < 29) t[32] = spaceAt;
  return t;
}

const isDigit = (b: number) => b >= 0x30 && b <= 0x39;
const isText = (b: number) => b === 9 || b === 10 || b === 13 || (b >= 32 && b <= 126);
const isUpper = (b: number) => (b >= 65 && b <= 90) || b === 32;
const isLower = (b: number) => (b >= 97 && b <= 122) || b === 32;
const isMixed = (b: number) => b < 128 && MIXED[b] >= 0;
const isPunct = (b: number) => b < 128 && PUNCT[b] >= 0;

function digitRun(msg: Uint8Array, p: number): number {
  let q = p;
  while (q < msg.length && isDigit(msg[q])) q++;
  return q - p;
}

/** Text characters from p, up to a run of 13 digits or a byte text compaction cannot hold. */
function textRun(msg: Uint8Array, p: number): number {
  let q = p;
  while (q < msg.length && isText(msg[q])) {
    const digits = digitRun(msg, q);
    if (digits >= 13) break;
    q += digits > 0 ? digits : 1;
  }
  return q - p;
}

function numericStarts(msg: Uint8Array, p: number): number {
  const n = digitRun(msg, p);
  return n >= 13 || (n > 0 && p + n === msg.length) ? n : 0;
}

function textStarts(msg: Uint8Array, p: number): number {
  const t = textRun(msg, p);
  return t >= 5 || (t > 0 && p + t === msg.length) ? t : 0;
}

/** Text compaction of msg[p..p+count) from `sub`; returns the sub-mode it leaves. */
function encodeText(msg: Uint8Array, p: number, count: number, sub: Sub, out: number[]): Sub {
  const v: number[] = [];
  for (let i = p; i < p + count;) {
    const ch = msg[i];
    switch (sub) {
      case Sub.Alpha:
        if (isUpper(ch)) v.push(ch === 32 ? SPACE : ch - 65);
        else if (isLower(ch)) {
          v.push(LL);
          sub = Sub.Lower;
          continue;
        } else if (isMixed(ch)) {
          v.push(ML);
          sub = Sub.Mixed;
          continue;
        } else v.push(PS, PUNCT[ch]);
        break;
      case Sub.Lower:
        if (isLower(ch)) v.push(ch === 32 ? SPACE : ch - 97);
        else if (isUpper(ch)) v.push(AS, ch - 65);
        else if (isMixed(ch)) {
          v.push(ML);
          sub = Sub.Mixed;
          continue;
        } else v.push(PS, PUNCT[ch]);
        break;
      case Sub.Mixed:
        if (isMixed(ch)) v.push(MIXED[ch]);
        else if (isUpper(ch)) {
          v.push(AL_MIXED);
          sub = Sub.Alpha;
          continue;
        } else if (isLower(ch)) {
          v.push(LL);
          sub = Sub.Lower;
          continue;
        } else if (i + 1 < p + count && isPunct(msg[i + 1]) && !isMixed(msg[i + 1])) {
          // Two punctuation marks in a row: latching is no longer than shifting twice.
          v.push(PL);
          sub = Sub.Punct;
          continue;
        } else v.push(PS, PUNCT[ch]);
        break;
      case Sub.Punct:
        if (isPunct(ch)) v.push(PUNCT[ch]);
        else {
          v.push(AL_PUNCT);
          sub = Sub.Alpha;
          continue;
        }
        break;
    }
    i++;
  }
  if (v.length % 2 === 1) {
    // The filler 29 is a shift everywhere except in punctuation, where it latches to alpha.
    v.push(PS);
    if (sub === Sub.Punct) sub = Sub.Alpha;
  }
  for (let k = 0; k < v.length; k += 2) out.push(v[k] * 30 + v[k + 1]);
  return sub;
}

function encodeBytes(msg: Uint8Array, p: number, count: number, out: number[]): void {
  let k = 0;
  for (; count - k >= 6; k += 6) {
    let t = 0n;
    for (let j = 0; j < 6; j++) t = t * 256n + BigInt(msg[p + k + j]);
    const group: number[] = [];
    for (let j = 0; j < 5; j++) {
      group.unshift(Number(t % 900n));
      t /= 900n;
    }
    out.push(...group);
  }
  for (; k < count; k++) out.push(msg[p + k]);
}

function encodeNumeric(msg: Uint8Array, p: number, count: number, out: number[]): void {
  for (let k = 0; k < count; k += 44) {
    const digits = String.fromCharCode(...msg.subarray(p + k, p + Math.min(k + 44, count)));
    let t = BigInt('1' + digits);
    const group: number[] = [];
    while (t > 0n) {
      group.unshift(Number(t % 900n));
      t /= 900n;
    }
    out.push(...group);
  }
}

/** The data codewords (without the length descriptor) that carry the given bytes. */
export function pdf417DataCodewords(msg: Uint8Array): number[] {
  const out: number[] = [];
  let mode: Mode = 'text';
  let sub: Sub = Sub.Alpha;
  let p = 0;
  while (p < msg.length) {
    const n = numericStarts(msg, p);
    if (n > 0) {
      out.push(LATCH_NUMERIC);
      mode = 'numeric';
      encodeNumeric(msg, p, n, out);
      p += n;
      continue;
    }
    const t = textStarts(msg, p);
    if (t > 0) {
      if (mode !== 'text') {
        out.push(LATCH_TEXT);
        mode = 'text';
        sub = Sub.Alpha;
      }
      sub = encodeText(msg, p, t, sub, out);
      p += t;
      continue;
    }
    let b = 1;
    while (p + b < msg.length && !numericStarts(msg, p + b) && !textStarts(msg, p + b)) b++;
    if (b === 1 && mode === 'text') {
      out.push(SHIFT_BYTE, msg[p]);
    } else {
      out.push(b % 6 === 0 ? LATCH_BYTE_6 : LATCH_BYTE);
      mode = 'byte';
      encodeBytes(msg, p, b, out);
    }
    p += b;
  }
  return out;
}

export interface Pdf417Size {
  columns: number;
  rows: number;
}

/**
 * Columns and rows for a number of data codewords: the first column count from 2 upwards
 * whose width-to-height ratio stops getting closer to 3.
 */
export function pdf417Dimensions(dataCodewords: number, ec = EC_CODEWORDS): Pdf417Size {
  const total = dataCodewords + 1 + ec;
  let ratio = 0;
  let best: Pdf417Size | undefined;
  for (let columns = 2; columns <= 60; columns++) {
    const rows = Math.ceil(total / columns);
    if (rows < 2) break;
    if (rows > 60) continue;
    const next = (17 * columns + 69) / (2 * rows);
    if (Math.abs(next - 3) >= Math.abs(ratio - 3)) break;
    ratio = next;
    best = { columns, rows };
  }
  return best ?? { columns: 2, rows: Math.ceil(total / 2) };
}

/**
 * Whether a symbol of that size is a valid PDF417 symbol: at most 60 rows here, at most 30
 * data columns and 928 codewords in all by the standard, error correction included (its
 * Reed-Solomon code over GF(929) is no longer, and a longer one locates no error).
 */
export function pdf417Fits({ columns, rows }: Pdf417Size): boolean {
  return rows <= 60 && columns <= 30 && columns * rows <= 928;
}

/** Data codewords padded with 900 to fill the symbol (the length descriptor excluded). */
export function pdf417Padded(
  data: readonly number[],
  size: Pdf417Size,
  ec = EC_CODEWORDS,
): number[] {
  const slots = size.columns * size.rows - 1 - ec;
  return [...data, ...Array<number>(slots - data.length).fill(LATCH_TEXT)];
}
