// Code 128 with the GS1 conventions: data preparation, the shortest symbol over code
// sets A, B and C, the check character and the bar pattern.

/** The FNC1 function character in a prepared input (no character code can be negative). */
export const FNC1 = -1;

/** Bar and space widths of the symbol values 0..105; the stop pattern follows. */
const PATTERNS = [
  '212222', '222122', '222221', '121223', '121322', '131222', '122213', '122312', '132212',
  '221213', '221312', '231212', '112232', '122132', '122231', '113222', '123122', '123221',
  '223211', '221132', '221231', '213212', '223112', '312131', '311222', '321122', '321221',
  '312212', '322112', '322211', '212123', '212321', '232121', '111323', '131123', '131321',
  '112313', '132113', '132311', '211313', '231113', '231311', '112133', '112331', '132131',
  '113123', '113321', '133121', '313121', '211331', '231131', '213113', '213311', '213131',
  '311123', '311321', '331121', '312113', '312311', '332111', '314111', '221411', '431111',
  '111224', '111422', '121124', '121421', '141122', '141221', '112214', '112412', '122114',
  '122411', '142112', '142211', '241211', '221114', '413111', '241112', '134111', '111242',
  '121142', '121241', '114212', '124112', '124211', '411212', '421112', '421211', '212141',
  '214121', '412121', '111143', '111341', '131141', '114113', '114311', '411113', '411311',
  '113141', '114131', '311141', '411131', '211412', '211214', '211232',
]; // prettier-ignore
const STOP = '2331112';

const SHIFT = 98;
const FNC1_VALUE = 102;
type CodeSet = 0 | 1 | 2; // A, B, C
const SETS: readonly CodeSet[] = [0, 1, 2];
const START: Record<CodeSet, number> = { 0: 103, 1: 104, 2: 105 };
// The value that changes to a set; the same in every set it can be used from.
const CHANGE_TO: Record<CodeSet, number> = { 0: 101, 1: 100, 2: 99 };

function failure(ch: string): Error {
  return new Error('Unable to encode "' + ch + '" to ' + 'GS1 128' + ' Barcode');
}

/**
 * GS1 data preparation: every "(...)" part becomes FNC1 followed by its content; all other
 * characters pass through. Throws on a character Code 128 cannot carry.
 */
export function prepareGs1(data: string): number[] {
  const out: number[] = [];
  let last = 0;
  const push = (text: string) => {
    for (const ch of text) {
      const code = ch.codePointAt(0) ?? 0;
      if (code > 127) throw failure(ch);
      out.push(code);
    }
  };
  for (const m of data.matchAll(/\(([^()]*)\)/g)) {
    push(data.slice(last, m.index));
    out.push(FNC1);
    push(m[1]);
    last = m.index + m[0].length;
  }
  push(data.slice(last));
  return out;
}

/** The line printed under the bars. */
export function humanReadableGs1(data: string): string {
  const shown = data.replace(/\(([^()]*)\)/g, ' $1 ');
  return shown.replace(/[^\x20-\x7f]/g, ' ').trim();
}

function valueIn(set: 0 | 1, sym: number): number | undefined {
  if (sym === FNC1) return FNC1_VALUE;
  if (set === 0) {
    if (sym < 32) return sym + 64;
    if (sym < 96) return sym - 32;
    return undefined;
  }
  return sym >= 32 ? sym - 32 : undefined;
}

const isDigit = (sym: number) => sym >= 48 && sym <= 57;

/**
 * The symbol values from the start character to the last data character, with the fewest
 * symbol characters (code-set changes and shifts included) over the sets A, B and C.
 */
export function encodeCode128(input: readonly number[]): number[] {
  const n = input.length;
  // cost[i][set]: fewest characters that carry input[0..i) and leave `set` current.
  const cost = Array.from({ length: n + 1 }, () => [Infinity, Infinity, Infinity]);
  const from: { prev: number; set: CodeSet; values: number[] }[][] = Array.from(
    { length: n + 1 },
    () => [],
  );
  const relax = (i: number, set: CodeSet, c: number, prev: number, ps: CodeSet, v: number[]) => {
    if (c < cost[i][set]) {
      cost[i][set] = c;
      from[i][set] = { prev, set: ps, values: v };
    }
  };
  for (const s of SETS) relax(0, s, 1, -1, s, [START[s]]);
  for (let i = 0; i <= n; i++) {
    // A change of set costs one character; never two in a row.
    const base = [...cost[i]];
    for (const to of SETS) {
      for (const s of SETS) {
        if (s !== to) relax(i, to, base[s] + 1, i, s, [CHANGE_TO[to]]);
      }
    }
    if (i === n) break;
    const sym = input[i];
    for (const s of SETS) {
      const c = cost[i][s];
      if (c === Infinity) continue;
      if (s === 2) {
        if (sym === FNC1) relax(i + 1, 2, c + 1, i, 2, [FNC1_VALUE]);
        else if (i + 1 < n && isDigit(sym) && isDigit(input[i + 1])) {
          relax(i + 2, 2, c + 1, i, 2, [(sym - 48) * 10 + (input[i + 1] - 48)]);
        }
        continue;
      }
      const own = valueIn(s, sym);
      if (own !== undefined) relax(i + 1, s, c + 1, i, s, [own]);
      else relax(i + 1, s, c + 2, i, s, [SHIFT, valueIn(s === 0 ? 1 : 0, sym) as number]);
    }
  }
  let set: CodeSet = 0;
  for (const s of SETS) if (cost[n][s] < cost[n][set]) set = s;
  const values: number[] = [];
  let i = n;
  for (;;) {
    const step = from[i][set];
    values.unshift(...step.values);
    if (step.prev < 0) break;
    i = step.prev;
    set = step.set;
  }
  return values;
}

/** The modulo-103 check character of start-to-data values. */
export function checkValue(values: readonly number[]): number {
  let sum = values[0];
  for (let k = 1; k < values.length; k++) sum += values[k] * k;
  return sum % 103;
}

/** Alternating bar/space widths of the whole symbol: values, check and stop. */
export function code128Widths(values: readonly number[]): number[] {
  const all = [...values.map((v) => PATTERNS[v]), PATTERNS[checkValue(values)], STOP].join('');
  return [...all].map(Number);
}
