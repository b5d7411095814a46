// Which of the app's layouts a W × H screen takes. A screen more than 600 logical pixels on its
// shorter side is a tablet; a phone wider than it is tall lies on its side and puts its parts
// side by side rather than under each other; anything else is a phone held upright.

export type ScreenShape = 'upright' | 'onItsSide' | 'tablet';

export const TABLET_MIN_SHORTER_SIDE_EXCLUSIVE = 600;

/** The widest a tablet's form and details are drawn, in a centred column. */
export const TABLET_COLUMN = 640;

export function screenShape(width: number, height: number): ScreenShape {
  if (Math.min(width, height) > TABLET_MIN_SHORTER_SIDE_EXCLUSIVE) return 'tablet';
  return width > height ? 'onItsSide' : 'upright';
}
