import { ScreenOrientation } from '@capacitor/screen-orientation';

// Preferred orientations. Portrait holds while any holder is alive: a new search screen is
// created before the one it replaces is discarded, and that late release must not undo
// the new screen's lock.

export interface OrientationBackend {
  lockPortrait(): Promise<void>;
  unlock(): Promise<void>;
}

// Portrait up and down while locked; every orientation once released. Browsers that cannot
// lock (desktop, most tabs outside full screen) reject, and that is fine.
const capacitorBackend: OrientationBackend = {
  lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }),
  unlock: () => ScreenOrientation.unlock(),
};

export function createPortraitHold(backend: OrientationBackend) {
  let holders = 0;
  return function holdPortrait(): () => void {
    holders++;
    if (holders === 1) backend.lockPortrait().catch(() => undefined);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holders--;
      if (holders === 0) backend.unlock().catch(() => undefined);
    };
  };
}

/** Locks to portrait; call the returned function to let go. */
export const holdPortrait = createPortraitHold(capacitorBackend);
