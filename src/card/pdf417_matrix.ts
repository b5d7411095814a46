// The PDF417 module matrix of a codeword sequence. bwip-js holds the standard's cluster
// tables and error correction; its per-symbology export keeps the bundle to PDF417 alone.
// bwip-js hands a symbol only to a drawing, as outlines of the bar areas, so the drawing
// below reads the modules back from those outlines.

import { pdf417, type DrawingContext } from 'bwip-js/generic';
import type { Pdf417Size } from './pdf417_codewords.ts';

/** Modules of one symbol: `width` modules per row, one entry per symbol row, true = bar. */
export interface Pdf417Matrix {
  width: number;
  rows: boolean[][];
}

type Point = [number, number];

// At scale 1 a module is one unit wide and a symbol row this many units high.
const ROW_HEIGHT = 3;

interface Outlines {
  width: number;
  height: number;
  polygons: Point[][];
}

function outlineDrawing(): DrawingContext<Outlines> {
  const outlines: Outlines = { width: 0, height: 0, polygons: [] };
  return {
    scale: () => null,
    measure: () => ({ width: 0, ascent: 0, descent: 0 }),
    init(width, height) {
      outlines.width = width;
      outlines.height = height;
    },
    line() {},
    polygon(points) {
      outlines.polygons.push(points.map(([x, y]): Point => [x, y]));
    },
    hexagon() {},
    ellipse() {},
    fill() {},
    text() {},
    end: () => outlines,
  };
}

/**
 * The bar modules of one row, sampled along the row's middle line: the outlines are
 * rectilinear (outer edges clockwise, holes counter-clockwise), so the even-odd count of
 * vertical edges crossed tells bar from space at each module's centre.
 */
function sampleRow(polygons: readonly Point[][], y: number, width: number): boolean[] {
  const crossings: number[] = [];
  for (const polygon of polygons) {
    for (let i = 0; i < polygon.length; i++) {
      const [x0, y0] = polygon[i];
      const [x1, y1] = polygon[(i + 1) % polygon.length];
      if (x0 === x1 && Math.min(y0, y1) <= y && y < Math.max(y0, y1)) crossings.push(x0);
    }
  }
  crossings.sort((a, b) => a - b);
  const row: boolean[] = [];
  let k = 0;
  for (let x = 0; x < width; x++) {
    const centre = x + 0.5;
    while (k < crossings.length && crossings[k] <= centre) k++;
    row.push(k % 2 === 1);
  }
  return row;
}

/**
 * Builds the symbol (start pattern, row indicators, data, stop pattern) from data codewords
 * already padded to fill it, with error correction at level 2.
 */
export function pdf417Matrix(codewords: readonly number[], size: Pdf417Size): Pdf417Matrix {
  const text = codewords.map((cw) => '^' + String(cw).padStart(3, '0')).join('');
  const outlines = pdf417(
    {
      bcid: 'pdf417',
      text,
      raw: true,
      columns: size.columns,
      rows: size.rows,
      eclevel: 2,
      fixedeclevel: true,
      rowmult: ROW_HEIGHT,
      scale: 1,
    } as Parameters<typeof pdf417>[0],
    outlineDrawing(),
  );
  const width = 17 * size.columns + 69;
  // A symbol of another size means bwip-js chose other dimensions than ours.
  if (outlines.width !== width || outlines.height !== ROW_HEIGHT * size.rows) {
    throw new Error('Unable to fit data in barcode');
  }
  const rows: boolean[][] = [];
  for (let y = 0; y < size.rows; y++) {
    rows.push(sampleRow(outlines.polygons, (y + 0.5) * ROW_HEIGHT, width));
  }
  return { width, rows };
}
