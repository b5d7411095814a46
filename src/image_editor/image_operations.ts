// The operations an image editor applies to a picture, and the formats it encodes to.

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

export interface EditText {
  text: string;
  /** Top-left corner of the text, in pixels of the picture. */
  x: number;
  y: number;
  fontSize: number;
  color: Rgba;
  /** "" for the default font (Roboto). */
  fontName: string;
  /**
   * The room the text has on the picture: a wider text is drawn smaller, down to
   * `minFontSize`, and then cut with "…". Without it the text is drawn as it is.
   */
  maxWidth?: number;
  minFontSize?: number;
}

export interface DrawTextsOperation {
  kind: 'drawTexts';
  texts: EditText[];
}

export interface MixImageOperation {
  kind: 'mixImage';
  /** Encoded image, drawn stretched to the rectangle. */
  image: Uint8Array;
  x: number;
  y: number;
  width: number;
  height: number;
  blendMode: 'srcATop';
}

export interface ColorMatrixOperation {
  kind: 'colorMatrix';
  /** 4 × 5 matrix in row order; the fifth column is added on the 0 to 255 scale. */
  matrix: number[];
}

export type EditOperation = DrawTextsOperation | MixImageOperation | ColorMatrixOperation;

/** An image to place: encoded bytes, or the result of an earlier edit still being made. */
export type PlacedImage = Uint8Array | Promise<Uint8Array>;

/**
 * An operation as an editor that chains edits takes it: a photo placement may name the pending
 * result of an earlier edit of the same editor, which then starts without waiting for it here.
 */
export type ChainedOperation =
  | DrawTextsOperation
  | ColorMatrixOperation
  | (Omit<MixImageOperation, 'image'> & { image: PlacedImage });

export interface OutputFormat {
  format: 'png' | 'jpeg';
  /** 0 to 100; ignored for PNG. */
  quality: number;
}
