// How large the codes view draws the card's two codes for another phone to scan: whole device
// pixels a module (a module that falls across pixel edges reads as grey, and a camera at a
// hand's length then misreads narrow bars), each code as large as its share of the screen
// allows, with its quiet zone.

/** Light modules on each side that Code 128 needs. */
export const GS1_QUIET = 10;
/** Light modules around a PDF417. */
export const PDF417_QUIET = 2;
/** Device pixels a module takes at least, wherever the screen is wide enough. */
export const MIN_GS1_MODULE = 3;
export const MIN_PDF417_MODULE = 2;
/** The bars' height against the symbol's length: the least that Code 128 asks for, and ours. */
const MIN_BAR_SHARE = 0.15;
const BAR_SHARE = 1 / 3;

export interface Space {
  width: number;
  height: number;
}

export interface Gs1Size {
  /** Device pixels a module. */
  module: number;
  barHeight: number;
  /** The picture, quiet zones included, in device pixels. */
  width: number;
  height: number;
}

export interface Pdf417Size {
  module: number;
  /** Device pixels a row is high: three modules, or two where space is short. */
  rowHeight: number;
  width: number;
  height: number;
}

export interface CodesLayout {
  /** Beside each other on a screen on its side, else one above the other. */
  sideBySide: boolean;
  gs1: Gs1Size;
  pdf417: Pdf417Size;
}

/** The GS1-128 in a slot of `slot` device pixels, `label` of which go to the printed line. */
export function gs1Size(modules: number, slot: Space, label: number): Gs1Size {
  const length = modules + 2 * GS1_QUIET;
  const room = slot.height - label;
  for (let module = Math.max(1, Math.floor(slot.width / length)); ; module--) {
    const least = Math.ceil(MIN_BAR_SHARE * length * module);
    if (least <= room || module === 1) {
      const barHeight = Math.max(least, Math.min(Math.ceil(BAR_SHARE * length * module), room));
      return { module, barHeight, width: length * module, height: barHeight };
    }
  }
}

/** The PDF417 of `width` modules and `rows` rows in a slot of `slot` device pixels. */
export function pdf417Size(width: number, rows: number, slot: Space): Pdf417Size {
  const across = width + 2 * PDF417_QUIET;
  for (let module = Math.max(1, Math.floor(slot.width / across)); ; module--) {
    for (const rowModules of [3, 2]) {
      const height = (rows * rowModules + 2 * PDF417_QUIET) * module;
      if (height <= slot.height || (module === 1 && rowModules === 2)) {
        return { module, rowHeight: rowModules * module, width: across * module, height };
      }
    }
  }
}

/**
 * The sizes of both codes in an area of `space` CSS pixels at `ratio` device pixels each;
 * `label` and `gap` (CSS pixels) are the printed line under the GS1-128 and the room between
 * the codes.
 */
export function codesLayout(
  space: Space,
  ratio: number,
  gs1Modules: number,
  pdf417: { width: number; rows: number },
  label: number,
  gap: number,
): CodesLayout {
  const width = Math.floor(space.width * ratio);
  const height = Math.floor(space.height * ratio);
  const between = Math.ceil(gap * ratio);
  const sideBySide = space.width > space.height * 1.2;
  const slot: Space = sideBySide
    ? { width: Math.floor((width - between) / 2), height }
    : { width, height: Math.floor((height - between) / 2) };
  return {
    sideBySide,
    gs1: gs1Size(gs1Modules, slot, Math.ceil(label * ratio)),
    pdf417: pdf417Size(pdf417.width, pdf417.rows, slot),
  };
}

/**
 * The least number of device pixels from `pixels` up that makes a whole number of the layout's
 * units (a sixty-fourth of a CSS pixel) at `ratio`: a picture of another size is laid out a
 * fraction of a pixel narrower and loses a column of pixels on the screen.
 */
export function exactPixels(pixels: number, ratio: number): number {
  for (let n = pixels; n < pixels + 64; n++) {
    const units = (n / ratio) * 64;
    if (Math.abs(units - Math.round(units)) < 1e-6) return n;
  }
  return pixels;
}
