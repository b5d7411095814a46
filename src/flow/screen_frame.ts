/**
 * The part of the window the app lays out in. Phones and portrait tablets use the whole
 * window; a window wider than a portrait tablet (a laptop, a landscape tablet) gets a centred
 * frame of portrait proportions, so that its screens look as on a tablet held upright instead
 * of a phone layout stretched across a desk. A landscape phone is too short for a frame worth
 * having: it keeps the whole window and scrolls.
 */
export interface FrameSize {
  width: number;
  height: number;
  framed: boolean;
}

/** Wider than this is wider than any tablet held upright. */
export const PORTRAIT_TABLET_WIDTH = 800;
/** Shorter than this is a phone on its side. */
export const FRAME_MIN_HEIGHT = 540;
export const FRAME_ASPECT = 0.75;

export function frameSize(windowWidth: number, windowHeight: number): FrameSize {
  const frameWidth = Math.round(windowHeight * FRAME_ASPECT);
  const framed =
    windowWidth > PORTRAIT_TABLET_WIDTH &&
    windowHeight >= FRAME_MIN_HEIGHT &&
    frameWidth < windowWidth;
  return { width: framed ? frameWidth : windowWidth, height: windowHeight, framed };
}
