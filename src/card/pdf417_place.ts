// Where the PDF417 sits on the card's back: at W/4, H/5, in its 230 × 55 box. Below a screen
// height of about 750 px that box would reach the card's lower edge (and past it below 673 px);
// a symbol without its lowest rows, or without light space under it, does not scan. So there
// it is scaled down just enough to end above the card's last 3 %, about the same centre.

export const PDF417_BOX = { width: 230, height: 55 } as const;

/** The share of the card's height at its lower edge that the symbol keeps clear of. */
const EDGE = 0.03;

export interface Pdf417Place {
  left: number;
  top: number;
  width: number;
  height: number;
}

export function pdf417Place(W: number, H: number): Pdf417Place {
  const top = H / 5;
  const room = (H / 3.55) * (1 - EDGE) - top;
  const scale = Math.max(0, Math.min(1, room / PDF417_BOX.height));
  const width = PDF417_BOX.width * scale;
  return {
    left: W / 4 + (PDF417_BOX.width - width) / 2,
    top,
    width,
    height: PDF417_BOX.height * scale,
  };
}
