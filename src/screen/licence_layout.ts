// Where the details screen puts the card and the details panel on a W × H screen.
//
// Upright, the card spans the screen above the panel. On its side, the card (with the verdict
// above it and "Check another" below) takes the left, as large as the height allows, and the
// panel the whole height on the right. A tablet keeps the upright order in a centred column of
// readable width, the card as wide as the column, and draws the panel and the controls larger
// in proportion, as a phone's would be seen at arm's length.
import { screenShape, TABLET_COLUMN, type ScreenShape } from '../flow/screen_shape';
import { BOX_HEIGHT_SHARE, FACE_ASPECT } from '../card/face_geometry';

export interface LicenceLayout {
  shape: ScreenShape;
  /** The W and H the card viewer lays its box out by: W wide, H × BOX_HEIGHT_SHARE tall. */
  card: { width: number; height: number };
  /** The panel's size in its own (unzoomed) pixels; it may shrink to the room left. */
  panel: { width: number; height: number };
  /** How much larger the panel and the controls round the card are drawn. */
  zoom: number;
}

// The verdict's place above the card, and the space between the parts on a phone on its side.
const VERDICT_PLACE = 50;
const SIDE_GAP = 8;
// On its side the card takes at most this share of the width; the details need the rest.
const SIDE_CARD_SHARE = 0.5;
// "Check another": its bar's padding, and a line of 18 px text in a button at least 48 px tall.
const FOOT_PADDING = 16;
const FOOT_MIN_BUTTON = 48;
const FOOT_LINE = 18 * 1.2 + 12;

export const TABLET_ZOOM = 1.35;

function footHeight(textScale: number): number {
  return FOOT_PADDING + Math.max(FOOT_MIN_BUTTON, FOOT_LINE * textScale);
}

/** The card's viewer size that gives a box of exactly this width, the picture filling it. */
function cardFor(width: number): { width: number; height: number } {
  return { width, height: width / FACE_ASPECT / BOX_HEIGHT_SHARE };
}

/**
 * The details panel's height upright: H/1.7, or on a screen too short for that under the card
 * (its 50 px and 30 px gaps and H/3.55), what is left there. The panel is then the screen's one
 * scrolling part: the page itself never scrolls as well.
 */
function uprightPanelHeight(H: number): number {
  return Math.max(0, Math.min(H / 1.7, H - 80 - H * BOX_HEIGHT_SHARE));
}

export function licenceLayout(W: number, H: number, textScale = 1): LicenceLayout {
  const shape = screenShape(W, H);
  if (shape === 'onItsSide') {
    const room = H - VERDICT_PLACE - footHeight(textScale) - SIDE_GAP;
    const cardWidth = Math.max(0, Math.min(W * SIDE_CARD_SHARE, room * FACE_ASPECT));
    return {
      shape,
      card: cardFor(cardWidth),
      panel: { width: Math.max(0, W - cardWidth - 3 * SIDE_GAP), height: H - SIDE_GAP },
      zoom: 1,
    };
  }
  if (shape === 'tablet') {
    const column = Math.min(W - 2 * 20, TABLET_COLUMN);
    const card = cardFor(column);
    const room = H - VERDICT_PLACE - card.height * BOX_HEIGHT_SHARE - 30;
    return {
      shape,
      card,
      panel: { width: column / TABLET_ZOOM, height: Math.max(0, room) / TABLET_ZOOM },
      zoom: TABLET_ZOOM,
    };
  }
  return {
    shape,
    card: { width: W, height: H },
    panel: { width: W, height: uprightPanelHeight(H) },
    zoom: 1,
  };
}
