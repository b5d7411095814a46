import { callOnce } from '../globals/call_once';
import { inNativeShell } from './native_shell';

// Preferred orientations. Portrait holds while any holder is alive: a new search screen is
// created before the one it replaces is discarded, and that late release must not undo
// the new screen's lock.

export interface OrientationBackend {
  lockPortrait(): Promise<void>;
  unlock(): Promise<void>;
}

// Portrait up and down while locked; every orientation once released. Browsers that cannot
// lock (desktop, most tabs outside full screen) reject, and that is fine. The native shell
// locks through its plugin, which the web never loads.
interface LockableOrientation {
  lock?(orientation: 'portrait'): Promise<void>;
  unlock?(): void;
}

const screenOrientation = (): LockableOrientation | undefined =>
  typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation);

const browserBackend: OrientationBackend = {
  lockPortrait: async () => {
    const orientation = screenOrientation();
    if (!orientation?.lock) throw new Error('The screen cannot be locked here');
    await orientation.lock('portrait');
  },
  unlock: async () => screenOrientation()?.unlock?.(),
};

const nativePlugin = () => import('@capacitor/screen-orientation');
const nativeBackend: OrientationBackend = {
  lockPortrait: () =>
    nativePlugin().then(({ ScreenOrientation }) =>
      ScreenOrientation.lock({ orientation: 'portrait' }),
    ),
  unlock: () => nativePlugin().then(({ ScreenOrientation }) => ScreenOrientation.unlock()),
};

export function createPortraitHold(backend: OrientationBackend) {
  let holders = 0;
  return function holdPortrait(): () => void {
    holders++;
    if (holders === 1) backend.lockPortrait().catch(() => undefined);
    return callOnce(() => {
      holders--;
      if (holders === 0) backend.unlock().catch(() => undefined);
    });
  };
}

/** Locks to portrait; call the returned function to let go. */
export const holdPortrait = createPortraitHold(inNativeShell() ? nativeBackend : browserBackend);
