// The scanner box's size on the search screen. A phone gets a taller box than one sixth of its
// height: a QR code shows whole in it and a code held further off still fills enough of it,
// yet the field below it stays on the screen. A tablet's sixth is tall enough already.

export interface ScannerSize {
  width: number;
  height: number;
}

/** The box's height against its width on a phone, and the most of the screen it takes. */
const PHONE_BOX_PROPORTION = 0.6;
const PHONE_BOX_HEIGHT_SHARE = 0.3;

export function scannerBoxSize(width: number, height: number, tablet: boolean): ScannerSize {
  const boxWidth = width / 1.2;
  const sixth = height / 6;
  if (tablet) return { width: boxWidth, height: sixth };
  const tall = Math.min(boxWidth * PHONE_BOX_PROPORTION, height * PHONE_BOX_HEIGHT_SHARE);
  return { width: boxWidth, height: Math.max(sixth, tall) };
}
