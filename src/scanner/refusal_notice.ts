// How the scanner tells of a refused code. Frames come several a second and a wrong code held
// to the camera is refused in each: the words stay while it is held, and a buzz marks only what
// is news, a first refusal or another code.

/** How long the words stay after the last frame that refused a code. */
export const REFUSAL_SHOWN_MS = 2500;

export interface RefusalNotice {
  /** A frame refused `text` at `now` (ms); true when the user is to feel it. */
  refuse(text: string, now: number): boolean;
  /** Whether the words show at `now`. */
  shown(now: number): boolean;
}

export function refusalNotice(): RefusalNotice {
  let last = -Infinity;
  let heard = new Set<string>();
  const shown = (now: number) => now - last < REFUSAL_SHOWN_MS;
  return {
    refuse(text, now) {
      if (!shown(now)) heard = new Set();
      last = now;
      if (heard.has(text)) return false;
      heard.add(text);
      return true;
    },
    shown,
  };
}
