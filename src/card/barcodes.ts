// The two symbols on the card's back as SVG text: GS1-128 of the licence number and
// PDF417 of the licence summary. Bars in black, no background, no quiet zone.

import { code128Widths, encodeCode128, humanReadableGs1, prepareGs1 } from './code128.ts';
import {
  ecCodewords,
  pdf417DataCodewords,
  pdf417Dimensions,
  pdf417Fits,
  pdf417Padded,
  recommendedEcLevel,
} from './pdf417_codewords.ts';
import { pdf417Matrix, type Pdf417Matrix } from './pdf417_matrix.ts';

export type { Pdf417Matrix };

/** A GS1-128 symbol: its bar and space widths in modules, a bar first, and its printed line. */
export interface Gs1Symbol {
  widths: number[];
  label: string;
}

const GS1_WIDTH = 170;
const GS1_HEIGHT = 20;
const GS1_BAR_HEIGHT = 15; // minus the text line (20 %) and its gap (5 %)
const PDF_WIDTH = 230;
const PDF_HEIGHT = 55;
const INK = '#000000';

/** Escapes a text for SVG content or an attribute value. */
export function escapeXml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[ch] ?? ch,
  );
}

const num = (v: number) => String(Math.round(v * 10000) / 10000);

function svgOpen(width: number, height: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"` +
    ` viewBox="0 0 ${width} ${height}">`
  );
}

/** Throws "Unable to encode …" for a character Code 128 cannot carry. */
export function gs1128Symbol(data: string): Gs1Symbol {
  return {
    widths: code128Widths(encodeCode128(prepareGs1(data))),
    label: humanReadableGs1(data),
  };
}

/** Throws "Unable to encode …" for a character Code 128 cannot carry. */
export function gs1128Svg(data: string): string {
  return gs1128SymbolSvg(gs1128Symbol(data));
}

export function gs1128SymbolSvg({ widths, label: text }: Gs1Symbol): string {
  const modules = widths.reduce((sum, w) => sum + w, 0);
  const unit = GS1_WIDTH / modules;
  let path = '';
  let x = 0;
  widths.forEach((w, i) => {
    if (i % 2 === 0) {
      path += `M${num(x * unit)} 0h${num(w * unit)}v${GS1_BAR_HEIGHT}h${num(-w * unit)}z`;
    }
    x += w;
  });
  const label = escapeXml(text);
  return (
    svgOpen(GS1_WIDTH, GS1_HEIGHT) +
    `<path d="${path}" fill="${INK}"/>` +
    `<text x="${GS1_WIDTH / 2}" y="19" text-anchor="middle" font-family="monospace"` +
    ` font-size="4" fill="${INK}">${label}</text></svg>`
  );
}

/** Throws "Unable to fit data in barcode" when the summary is too long for a symbol. */
export function pdf417Symbol(data: string): Pdf417Matrix {
  const codewords = pdf417DataCodewords(new TextEncoder().encode(data));
  const size = pdf417Dimensions(codewords.length);
  if (!pdf417Fits(size)) throw new Error('Unable to fit data in barcode');
  return pdf417Matrix(pdf417Padded(codewords, size), size);
}

/**
 * The summary's PDF417 for the codes view, which another phone reads off a screen: the same
 * text at the error correction the standard recommends for its length, or, for a summary too
 * long for that, at the most that fits, never below the card's own.
 */
export function pdf417CodesSymbol(data: string): Pdf417Matrix {
  const codewords = pdf417DataCodewords(new TextEncoder().encode(data));
  for (let level = recommendedEcLevel(codewords.length + 1); level >= 2; level--) {
    const ec = ecCodewords(level);
    const size = pdf417Dimensions(codewords.length, ec);
    if (pdf417Fits(size)) return pdf417Matrix(pdf417Padded(codewords, size, ec), size, level);
  }
  throw new Error('Unable to fit data in barcode');
}

/** Throws "Unable to fit data in barcode" when the summary is too long for a symbol. */
export function pdf417Svg(data: string): string {
  return pdf417SymbolSvg(pdf417Symbol(data));
}

export function pdf417SymbolSvg(matrix: Pdf417Matrix): string {
  const size = { rows: matrix.rows.length };
  const rowModules = 2;
  const scale = Math.min(PDF_WIDTH / matrix.width, PDF_HEIGHT / (rowModules * size.rows));
  const left = (PDF_WIDTH - matrix.width * scale) / 2;
  const top = (PDF_HEIGHT - rowModules * size.rows * scale) / 2;
  const rowHeight = num(rowModules * scale);
  let path = '';
  matrix.runs.forEach((runs, y) => {
    const rowTop = num(top + y * rowModules * scale);
    for (const [x, length] of runs) {
      const w = length * scale;
      path += `M${num(left + x * scale)} ${rowTop}h${num(w)}v${rowHeight}h${num(-w)}z`;
    }
  });
  return svgOpen(PDF_WIDTH, PDF_HEIGHT) + `<path d="${path}" fill="${INK}"/></svg>`;
}
