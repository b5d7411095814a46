// Sizes a live text of the card to its box as laid out: a one-line text to a width, a wrapped
// text to a height. It is drawn smaller, down to a floor, then cut with "…" (by the element's
// own styles). Measured on the element itself, so the user's text scale and the font in use
// count; measured again when either changes.
import { useLayoutEffect, useState, type RefObject } from 'react';
import { FLOOR_SHARE, largestFittingSize } from '../globals/text_fit';
import { useTextScale } from '../platform/text_scale';

// Small enough that the text fills its room; each try is one layout of a small box.
const STEP = 0.25;

/** One line up to `width`, or lines wrapped in the element's width up to `height`. */
export type Room = { width: number } | { height: number };

export interface FittedSize {
  fontSize: number;
  /** Too long even at the floor: the element cuts it. */
  cut: boolean;
}

// Layout sizes, not the painted extent: a face turned away is painted edge-on. They are whole
// pixels; half a pixel of margin keeps a rounded-down overflow from passing.
function keepsTo(element: HTMLElement, room: Room): boolean {
  return 'width' in room
    ? element.scrollWidth <= room.width - 0.5
    : element.scrollHeight <= room.height - 0.5;
}

/** The font size at which the element's text keeps to its room: `size` wherever it does. */
export function useFittedSize(
  element: RefObject<HTMLElement | null>,
  text: string,
  size: number,
  room: Room,
): FittedSize {
  const textScale = useTextScale();
  const [fonts, setFonts] = useState(0);
  const limit = 'width' in room ? `w${room.width}` : `h${room.height}`;
  const key = `${text}\n${size}\n${limit}\n${textScale}\n${fonts}`;
  const [fitted, setFitted] = useState<{ key: string; fit: FittedSize } | null>(null);

  useLayoutEffect(() => {
    const e = element.current;
    if (!e) return;
    const shown = e.style.fontSize;
    const floor = size * FLOOR_SHARE;
    const best = largestFittingSize(size, floor, STEP, (s) => {
      e.style.fontSize = `${s}px`;
      return keepsTo(e, room);
    });
    e.style.fontSize = shown;
    setFitted({ key, fit: { fontSize: best ?? floor, cut: best === null } });
    // `key` stands for everything measured.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [element, key]);

  useLayoutEffect(() => {
    if (typeof document === 'undefined' || !document.fonts) return;
    const again = () => setFonts((n) => n + 1);
    document.fonts.addEventListener('loadingdone', again);
    return () => document.fonts.removeEventListener('loadingdone', again);
  }, []);

  return fitted?.key === key ? fitted.fit : { fontSize: size, cut: false };
}
