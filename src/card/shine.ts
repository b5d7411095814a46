// How far the seal's shine moves for a tilt: ±10 m/s² maps to ∓ one seal size.

export interface Displacement {
  dx: number;
  dy: number;
}

export function shineDisplacement(
  tilt: { x: number; y: number },
  seal: { width: number; height: number },
  screen: { width: number; height: number },
): Displacement {
  const tx = -tilt.x / 10;
  const ty = -tilt.y / 10;
  if (screen.height >= screen.width) return { dx: tx * seal.width, dy: -ty * seal.height };
  return { dx: -ty * seal.width, dy: -tx * seal.height };
}

export const SHINE_COLOURS = ['#EA4335', '#4285F4', '#FBBC05', '#34A853', '#EA4335'] as const;

/** A sweep over a quarter turn, repeated around the circle, starting at 3 o'clock. */
export const SHINE_GRADIENT = `repeating-conic-gradient(from 90deg at 50% 50%, ${SHINE_COLOURS.map(
  (colour, i) => `${colour} ${i * 22.5}deg`,
).join(', ')})`;
