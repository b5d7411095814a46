// The PDF417 module matrix of a codeword sequence. bwip-js's encoder core holds the
// standard's cluster tables and error correction; we take only its PDF417 encoder and
// its raw matrix, not the drawing stack.

import { bwipp_encode, bwipp_pdf417 } from 'bwip-js-core';
import { darkRuns } from './module_runs.ts';
import type { Pdf417Size } from './pdf417_codewords.ts';

type Encode = (
  drawing: object,
  encoder: unknown,
  text: string,
  options: Record<string, unknown>,
  dontdraw: boolean,
) => Map<string, unknown>[];

/**
 * Modules of one symbol: `width` modules per row, one entry per symbol row, true = bar; and each
 * row's bars as runs, which both drawings of the symbol draw. The runs travel with the symbol so
 * that the page's drawing shares no code with the barcodes' own chunk.
 */
export interface Pdf417Matrix {
  width: number;
  rows: boolean[][];
  runs: [start: number, length: number][][];
}

/**
 * Builds the symbol (start pattern, row indicators, data, stop pattern) from data codewords
 * already padded to fill it, with error correction at `ecLevel` (the card's own: 2).
 */
export function pdf417Matrix(
  codewords: readonly number[],
  size: Pdf417Size,
  ecLevel = 2,
): Pdf417Matrix {
  const text = codewords.map((cw) => '^' + String(cw).padStart(3, '0')).join('');
  const options = {
    raw: true,
    columns: size.columns,
    rows: size.rows,
    eclevel: ecLevel,
    fixedeclevel: true,
  };
  const [result] = (bwipp_encode as Encode)({}, bwipp_pdf417, text, options, true);
  const width = result.get('pixx') as number;
  // PostScript arrays may be views into a base array.
  const view = result.get('pixs') as number[] & { b: number[]; o: number };
  const pixs = view.b.slice(view.o, view.o + view.length);
  const rows: boolean[][] = [];
  for (let y = 0; y * width < pixs.length; y++) {
    rows.push(pixs.slice(y * width, (y + 1) * width).map((p) => p === 1));
  }
  if (width !== 17 * size.columns + 69 || rows.length !== size.rows) {
    throw new Error('Unable to fit data in barcode');
  }
  return { width, rows, runs: rows.map(darkRuns) };
}
