/*
 * Checks the card's two barcodes mostly by reading them back: an SVG is rendered to a PNG, the
 * ZXing reader decodes it, and the bytes or text are compared with the input. A round trip covers
 * encoding, bar geometry and markup together, but it accepts a wasteful symbol as readily as a
 * compact one. Exact assertions therefore stand beside the scans, on symbol character counts,
 * codewords, dimensions and path coordinates. Several test lengths sit exactly on a capacity or
 * level limit, so changing them changes what is tested.
 */
import { Resvg } from '@resvg/resvg-js';
import { beforeAll, describe, expect, it } from 'vitest';
import { readBarcodes, type ReadResult } from 'zxing-wasm/reader';
import { pdf417EcLevel } from '../../tests/support/pdf417_ec_level';
import { prepareZXingInNode } from '../../tests/support/zxing_in_node';
import {
  gs1128Svg,
  pdf417CodesSymbol,
  pdf417Svg,
  pdf417Symbol,
  pdf417SymbolSvg,
} from './barcodes.ts';
import { encodeCode128, FNC1, humanReadableGs1, prepareGs1 } from './code128.ts';
import {
  pdf417DataCodewords,
  pdf417Dimensions,
  pdf417Fits,
  LATCH_BYTE,
  LATCH_TEXT,
  SHIFT_BYTE,
} from './pdf417_codewords.ts';

/**
 * The sizes expected below depend on this text's length: it needs 4 columns by 22 rows, which in
 * turn gives the 29.375 px margins.
 */
const SUMMARY =
  "{'Name' : JOHN DOE, 'LicenseNo' : AB1234567,'IssueDate' : 01-01-2020," +
  "'ValidTill' : 01-01-2030,'VehicleClass': MOTORCYCLE}";

beforeAll(prepareZXingInNode);

/**
 * The SVG has no background, so white is put behind the bars to give the reader contrast. No fonts
 * are loaded, which leaves the printed line out of the picture. At the default zoom of 4 a 170 by
 * 20 symbol becomes 680 by 80 pixels; tests with very thin modules pass 8.
 */
async function scan(svg: string, format: 'Code128' | 'PDF417', zoom = 4): Promise<ReadResult> {
  const png = new Resvg(svg, {
    background: 'white',
    fitTo: { mode: 'zoom', value: zoom },
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
  const results = await readBarcodes(new Uint8Array(png), { formats: [format], tryHarder: true });
  // Stops here with a clear count when nothing was decoded, before a caller stumbles over an
  // undefined result.
  expect(results).toHaveLength(1);
  return results[0];
}

describe('gs1128Svg', () => {
  it.each([
    'VL-2019-0012345',
    'VL-2008-0456789',
    'VL 2019 0012345',
    '-',
    'AB1234567',
    '1234567890123',
    'ab\tc\x7fxyz12',
    '\n\nab',
    'ab\n\n',
    '\n`\n',
    '12/34',
    '1234/5678',
    'a\x00b',
  ])('scans back %j', async (data) => {
    // Bytes are compared, not text, because several inputs hold control characters.
    expect((await scan(gs1128Svg(data), 'Code128')).bytes).toEqual(new TextEncoder().encode(data));
  });

  it('carries every character 0..127 and all digit pairs', async () => {
    // ")(" rather than "()", which would be a bracketed part.
    const all = String.fromCharCode(...Array.from({ length: 128 }, (_, i) => i)).replace(
      '()',
      ')(',
    );
    // "00" to "99" joined make 200 digits. Cut every 40 they give five pieces of twenty whole
    // pairs, so no pair is split between two symbols.
    const pairs = Array.from({ length: 100 }, (_, i) => String(i).padStart(2, '0')).join('');
    // In pieces: the whole set would not fit 170 px at a readable module width.
    for (const data of [...all.match(/[^]{1,16}/g)!, ...pairs.match(/\d{1,40}/g)!]) {
      expect((await scan(gs1128Svg(data), 'Code128')).bytes).toEqual(
        new TextEncoder().encode(data),
      );
    }
  });

  // The brackets themselves are not encoded: "(CD)" becomes FNC1, C, D. The second row starts with
  // a line feed, which needs set A, so both sets meet an FNC1 in mid-symbol.
  it.each([
    ['AB(CD)', [65, 66, 0x1d, 67, 68]],
    ['\n(CD)', [10, 0x1d, 67, 68]],
  ])('puts FNC1 inside set A or B for %j', async (data, bytes) => {
    const result = await scan(gs1128Svg(data), 'Code128');
    // An FNC1 after the first position reads back as the group separator.
    expect(result.symbologyIdentifier).toBe(']C0');
    expect([...result.bytes]).toEqual(bytes);
  });

  it('encodes bracketed parts as GS1 element strings', async () => {
    const result = await scan(gs1128Svg('(01)09501101530003(10)ABC'), 'Code128');
    // FNC1 directly after the start character is what marks a symbol as GS1, hence ]C1 here and
    // ]C0 above, where other data comes first.
    expect(result.symbologyIdentifier).toBe(']C1');
    expect(result.text).toBe('(01)09501101530003(10)ABC');
    expect(prepareGs1('(10)A1')).toEqual([FNC1, 49, 48, 65, 49]);
  });

  // Start character included; hand-counted minima.
  it.each([
    ['12345678', 5], // start C, four pairs
    ['1234567', 6], // one digit outside set C
    ['AB123456CD', 10], // set C pays off for six digits
    ['AB12CD', 7], // but not for two
    ['(01)12', 4], // FNC1 and pairs in set C
    ['ab\ncd', 7], // one shift to A
    ['\n\nab', 6], // start A, then change to B
    ['\nab\n\n', 8],
    ['ab\n\n', 6], // start B, then change to A
    ['\n`\n', 5], // a backtick shifted into set A
    ['a\nb', 5], // one shift to A
    ['12/34', 6], // no digit pair across the slash
    ['1234/5678', 8],
    ['123456', 4],
    ['1', 2],
    ['\n', 2],
    ['(01)', 3],
    ['VL-2008-0456789', 14], // "45", "67", "89" in set C after a lone "0"
    ['A B', 4], // a space is in set B
    ['\n \n', 4], // and in set A
  ])('uses the fewest symbol characters for %j', (data, count) => {
    // A longer encoding would still scan, so the minimum is pinned by count. "AB123456CD" takes
    // start B, A, B, change to C, 12, 34, 56, change to B, C, D: ten, against eleven when staying
    // in set B. The count of 2 for "1" shows that the check and stop characters are not part of
    // this list.
    expect(encodeCode128(prepareGs1(data))).toHaveLength(count);
  });

  it('draws 170 x 20 with the bars across the full width and the line under them', () => {
    const svg = gs1128Svg('(01)09501101530003(10)ABC');
    expect(svg).toMatch(/^<svg [^>]*width="170" height="20" viewBox="0 0 170 20"/);
    const path = /<path d="([^"]+)"/.exec(svg)![1];
    // Takes the left edge and width of each bar. The bars are 15 high, which leaves the lower 5 of
    // 20 for the printed line.
    const bars = [...path.matchAll(/M([\d.]+) 0h([\d.]+)v15/g)].map((m) => [+m[1], +m[2]]);
    expect(bars[0][0]).toBe(0);
    // Coordinates are rounded to four decimals, so the right edge can miss 170 by a trace.
    expect(bars.at(-1)![0] + bars.at(-1)![1]).toBeCloseTo(170, 3);
    expect(svg).toContain(
      '<text x="85" y="19" text-anchor="middle" font-family="monospace" font-size="4"' +
        ' fill="#000000">01 09501101530003 10 ABC</text>',
    );
    // In the printed line a control character inside the value shows as a space, and the ends are
    // trimmed.
    expect(humanReadableGs1('\tAB\x01C ')).toBe('AB C');
  });

  it.each([
    ['AB\u00e9', 'é'],
    ['\u0080', '\u0080'],
    ['A(\u0080)', '\u0080'],
  ])('refuses %j, which holds a character outside 0..127', (data, ch) => {
    // Given an Error object, toThrow compares the whole message, so the character named in it is
    // checked too.
    expect(() => gs1128Svg(data)).toThrow(new Error(`Unable to encode "${ch}" to GS1 128 Barcode`));
  });

  it('keeps licence values out of the markup', () => {
    // The label is the one place where the value enters the SVG as text; the path holds just
    // numbers.
    const svg = gs1128Svg(`X</svg><script>alert"1"</script>'&`);
    expect(svg).not.toContain('<script');
    expect(svg).toContain(
      'X&lt;/svg&gt;&lt;script&gt;alert&quot;1&quot;&lt;/script&gt;&apos;&amp;</text>',
    );
  });
});

describe('pdf417Svg', () => {
  it.each([
    SUMMARY,
    "{'Name' : -, 'LicenseNo' : -,'IssueDate' : -,'ValidTill' : -,'VehicleClass': -}",
    "{'Name' : MARY O'NEIL {JR}, \"Q\" ; <a@b>|~`, 'LicenseNo' : 1234567890123456789}",
    'JOSÉ ÑÚÑEZ 12 © 2024',
    '-',
    '1234567890123',
    '1;; A', // punctuation after digits
    '12;;;ab',
    '1a', // lower case after digits
    'ABC', // an odd text run
    'abcdef\x01ghijk', // one shifted byte inside lower-case text
    'ABCDE\x01FGHIJ',
    'ÉÉ\x01AAAAA', // a five-byte run before text
    '123456789012345678901234567890123456789012345', // 45 digits: two numeric groups
    '9'.repeat(44) + '0'.repeat(46), // 90 digits
    'ABCDEÉ', // ending in a byte run
    'É',
    'azAZ', // the sub-mode bounds
    'AZ[\\]',
    'az{|}',
    'AB\x7fCDEFG', // DEL and VT are bytes, not text
    'ABCDE\x0bFGHIJ',
    '\x0b',
    '\x7f',
    '0123456789&\r\t,:#-.$/+%*=^', // every mixed character
    ';<>@[\\]_`~!\r\t,:\n-.$/"|*()?{}\'', // every punctuation character
  ])('scans back %j', async (data) => {
    const result = await scan(pdf417Svg(data), 'PDF417');
    expect(result.bytes).toEqual(new TextEncoder().encode(data));
    // The decoder's text spells control characters out ("<SOH>"); its bytes are exact.
    const control = [...data].some((ch) => /[^\t\n\r\x20-\x7e\u0080-\uffff]/u.test(ch));
    // Tab, line feed and carriage return do not count as control characters here, so the text
    // comparison is skipped just for the rows holding \x01, \x0b or \x7f.
    if (!control) expect(result.text).toBe(data);
  });

  it("keeps the card's own symbol at level 2", async () => {
    const symbol = pdf417Symbol(SUMMARY);
    const result = await scan(pdf417SymbolSvg(symbol), 'PDF417');
    // pdf417Symbol passes no level, so this pins the default. Level 2 means 8 correction
    // codewords, which the capacity sums below rely on.
    expect(pdf417EcLevel(result.ecLevel, symbol)).toBe(2);
  });

  it('picks the column count whose shape comes closest to 3 : 1', () => {
    // A symbol is 17 modules a column plus 69 wide and is drawn two modules a row high: 4 by 22
    // gives 137 by 44, about 3.1 : 1.
    expect(pdf417Dimensions(pdf417DataCodewords(new TextEncoder().encode(SUMMARY)).length)).toEqual(
      { columns: 4, rows: 22 },
    );
    // One data codeword, the length codeword and 8 for correction make 10, exactly 2 by 5.
    expect(pdf417Dimensions(1)).toEqual({ columns: 2, rows: 5 });
  });

  it('fills the 55 px height and centres a symbol narrower than the box', () => {
    const svg = pdf417Svg(SUMMARY);
    expect(svg).toMatch(/^<svg [^>]*width="230" height="55" viewBox="0 0 230 55"/);
    expect(svg).not.toContain('<text');
    // 4 columns: 137 modules wide, 44 high, so 1.25 px a module and 29.375 px each side.
    const xs = [...svg.matchAll(/M([\d.]+) ([\d.]+)h([\d.]+)/g)].map((m) => [+m[1], +m[2], +m[3]]);
    expect(Math.min(...xs.map((r) => r[0]))).toBeCloseTo(29.375, 3);
    // The height decides the scale: 55 / 44 is 1.25, less than 230 / 137. The right edge is then
    // 29.375 + 137 * 1.25.
    expect(Math.max(...xs.map((r) => r[0] + r[2]))).toBeCloseTo(200.625, 3);
    expect(Math.min(...xs.map((r) => r[1]))).toBe(0);
  });

  it('shifts a single byte inside text and latches for longer byte runs', () => {
    const cws = (s: string) => pdf417DataCodewords(new TextEncoder().encode(s));
    expect(cws('ABCDE\x01FGHIJ')).toContain(SHIFT_BYTE);
    expect(cws('abcdef\x01ghijk')).toContain(SHIFT_BYTE);
    // PDF417 packs bytes six at a time into five codewords. This run has five bytes, so each
    // follows the latch as a codeword of its own.
    expect(cws('ÉÉ\x01AAAAA').slice(0, 4)).toEqual([LATCH_BYTE, 0xc3, 0x89, 0xc3]);
    // One accented letter is two bytes in UTF-8, more than a shift covers, so the run needs a
    // latch in and a latch back.
    expect(cws('ABCDE\u00e9FGHIJ')).toEqual(expect.arrayContaining([LATCH_BYTE, LATCH_TEXT]));
  });

  it('fits a summary of exactly 928 codewords, data, length and error correction', async () => {
    // Two capitals share a codeword: 1838 letters give 919, and with 1 for the length and 8 for
    // correction that is 928, or 16 by 58. Two more letters would make 929.
    const data = 'A'.repeat(1838);
    const codewords = pdf417DataCodewords(new TextEncoder().encode(data));
    expect(codewords).toHaveLength(919);
    expect(pdf417Dimensions(codewords.length)).toEqual({ columns: 16, rows: 58 });
    // At 16 by 58 a module is 55 / 116, about 0.47 px. Zoom 8 gives the reader nearly 4 pixels for
    // it, where zoom 4 would give under 2.
    expect((await scan(pdf417Svg(data), 'PDF417', 8)).text).toBe(data);
    expect(() => pdf417Svg(data + 'AA')).toThrow(new Error('Unable to fit data in barcode'));
  });

  it.each([
    [{ columns: 16, rows: 58 }, true], // 928 codewords, error correction included
    [{ columns: 18, rows: 52 }, false], // 936, though 928 without its error correction
    [{ columns: 16, rows: 59 }, false], // 944
    [{ columns: 30, rows: 30 }, true], // 900
    [{ columns: 30, rows: 31 }, false], // 930
    [{ columns: 31, rows: 2 }, false],
    [{ columns: 2, rows: 60 }, true],
    [{ columns: 2, rows: 61 }, false],
  ])('%j fits: %s', (size, fits) => {
    // Three limits hold together: at most 30 columns, at most 60 rows and at most 928 codewords in
    // all.
    expect(pdf417Fits(size)).toBe(fits);
  });

  it.each([
    ['more than 60 rows', 'A'.repeat(5000)],
    ['more than 928 codewords', 'A'.repeat(2000)],
  ])('refuses a summary needing %s', (_, data) => {
    expect(() => pdf417Svg(data)).toThrow(new Error('Unable to fit data in barcode'));
  });
});

describe('pdf417CodesSymbol', () => {
  const LONGEST =
    "{'Name' : ALEXANDRA-MARÍA VAN DER HEIJDEN-DE LA CRUZ Y SAINT-JEAN-BAPTISTE, " +
    "'LicenseNo' : VL-2016-0987654,'IssueDate' : 28-11-2023,'ValidTill' : 13-03-2044," +
    "'VehicleClass': MCWOG, MCWG, LMV, LMV-TR, MGV, HGV, HPMV, HTV, TRAILER}";

  // The labels count the length codeword as well: 318 letters are 159 codewords plus 1, still
  // level 3, while 320 letters make 161 and move to level 4. The step from 4 to 5 lies likewise
  // between 320 and 321.
  it.each([
    ['a short summary', SUMMARY, 3],
    ['the longest demo summary', LONGEST, 3],
    ['160 data codewords', 'A'.repeat(318), 3],
    ['161 data codewords', 'A'.repeat(320), 4],
    ['320 data codewords', 'A'.repeat(638), 4],
    ['321 data codewords', 'A'.repeat(640), 5],
  ])('%s reads back at the level the standard recommends', async (_, data, level) => {
    const symbol = pdf417CodesSymbol(data);
    const result = await scan(pdf417SymbolSvg(symbol), 'PDF417', 8);
    expect(result.text).toBe(data);
    expect(pdf417EcLevel(result.ecLevel, symbol)).toBe(level);
  });

  it("gives the longest a card's symbol holds no more correction than the card: 928 codewords in all", async () => {
    // With the length codeword the data takes 920. Level 3 would add 16 and reach 936, so the
    // search steps down until level 2, with 8, fits at 928.
    const data = 'A'.repeat(1838);
    const symbol = pdf417CodesSymbol(data);
    // Undoes the width formula: 341 modules less the 69 for start, stop and row indicators leave
    // 272, which is 16 columns of 17.
    const columns = (symbol.width - 69) / 17;
    expect({ columns, rows: symbol.rows.length }).toEqual({ columns: 16, rows: 58 });
    expect((await scan(pdf417SymbolSvg(symbol), 'PDF417', 8)).text).toBe(data);
  });

  it("fails as the card's symbol does when nothing fits", () => {
    // 2000 letters are 1000 codewords, over 928 before any correction, so the search runs out of
    // levels and throws.
    expect(() => pdf417CodesSymbol('A'.repeat(2000))).toThrow(
      new Error('Unable to fit data in barcode'),
    );
  });
});
