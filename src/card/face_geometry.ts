// Where a card face's picture and its live overlays sit in the card's box. The overlays were
// laid out on a 412 × 915 screen, where the picture spans the box's width; there they keep
// exactly those places. Elsewhere the picture is scaled to the box's height and centred, or, on a
// screen so tall that it would be wider than the box, to the box's width and centred upright;
// every overlay keeps its spot on the picture and scales with it, so that nothing lands on the
// printed texts or off the card.

/** The templates' proportions (drawn 1600 × 1000). */
export const FACE_ASPECT = 1600 / 1000;

/** The card's box is the screen's width and this share of its height. */
export const BOX_HEIGHT_SHARE = 1 / 3.55;

/** The screen the overlay places were laid out on. */
const REFERENCE = { width: 412, height: 915 } as const;

export const SEAL_SIZE = 34;
export const GS1_SIZE = { width: 170, height: 20 } as const;
export const PDF417_SIZE = { width: 230, height: 55 } as const;
export const NAME_FONT = 9;
export const ADDRESS_FONT = 8;

// Below the address, at this share of the picture's height, the hairline over "VEHICLE CLASS".
const ADDRESS_END = 0.57;
// The father's name stops this far (at the reference size) short of the seal, so that its blur
// stays off it.
const NAME_SEAL_GAP = 4;
// The front's column of texts, in template pixels: the father's name starts there too, under
// its caption, in line with every other value.
export const FRONT_TEXT_COLUMN = 570;

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface TextPlace {
  left: number;
  top: number;
  fontSize: number;
  /** The room the text has: one line this wide, or lines wrapped in this width. */
  width: number;
  /** The lines' room, for a text that wraps. */
  height: number;
}

export interface FaceGeometry {
  /** The card's box, relative to the viewer. */
  box: Rect;
  /** The face's picture as drawn, relative to the box. */
  image: Rect;
  /** How much larger than at the reference size the picture is drawn. */
  scale: number;
  seal: Rect;
  fatherName: TextPlace;
  address: TextPlace;
  gs1: Rect;
  pdf417: Rect;
  /**
   * Where the back's button that opens the codes view hangs: just under the picture, its right
   * end under the picture's right edge (both relative to the box). It says what it does, which
   * takes more room than the card has clear of its printed texts and its codes on a phone.
   */
  codesButton: { right: number; top: number };
}

function pictureIn(W: number, H: number): Rect {
  const boxHeight = H * BOX_HEIGHT_SHARE;
  const width = Math.min(W, boxHeight * FACE_ASPECT);
  const height = width / FACE_ASPECT;
  return { left: (W - width) / 2, top: (boxHeight - height) / 2, width, height };
}

/** The places of the card's box, its picture and every overlay on a W × H screen. */
export function faceGeometry(W: number, H: number): FaceGeometry {
  const box = { left: 0, top: 0, width: W, height: H * BOX_HEIGHT_SHARE };
  const image = pictureIn(W, H);
  const reference = pictureIn(REFERENCE.width, REFERENCE.height);
  const scale = image.height / reference.height;
  // A place at the reference size, carried to the same spot of this picture.
  const place = (left: number, top: number, width: number, height: number): Rect => ({
    left: image.left + (left - reference.left) * scale,
    top: image.top + (top - reference.top) * scale,
    width: width * scale,
    height: height * scale,
  });
  const text = (rect: Rect, fontSize: number): TextPlace => ({
    ...rect,
    fontSize: fontSize * scale,
  });

  const W0 = REFERENCE.width;
  const H0 = REFERENCE.height;
  const sealLeft = W0 / 1.4;
  const nameLeft = reference.left + (FRONT_TEXT_COLUMN / 1600) * reference.width;
  const addressTop = H0 / 11;
  const pdf417 = place(W0 / 4, H0 / 5, PDF417_SIZE.width, PDF417_SIZE.height);
  const shownRight = Math.min(W, image.left + image.width);
  return {
    box,
    image,
    scale,
    seal: place(sealLeft, H0 / 9, SEAL_SIZE, SEAL_SIZE),
    fatherName: text(
      place(nameLeft, H0 / 5.8, sealLeft - NAME_SEAL_GAP - nameLeft, NAME_FONT * 1.5),
      NAME_FONT,
    ),
    address: text(
      place(W0 / 3.4, addressTop, W0 / 4, reference.height * ADDRESS_END - addressTop),
      ADDRESS_FONT,
    ),
    gs1: place(W0 / 3.1, H0 / 33, GS1_SIZE.width, GS1_SIZE.height),
    pdf417,
    codesButton: {
      right: W - shownRight,
      top: Math.min(box.height, image.top + image.height),
    },
  };
}

/** The part of the picture that the card's box shows, relative to the box. */
export function shownPicture({ box, image }: FaceGeometry): Rect {
  const left = Math.max(box.left, image.left);
  const top = Math.max(box.top, image.top);
  const right = Math.min(box.left + box.width, image.left + image.width);
  const bottom = Math.min(box.top + box.height, image.top + image.height);
  return { left, top, width: right - left, height: bottom - top };
}
