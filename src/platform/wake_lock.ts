// Keeps the screen on while a view asks for it (Screen Wake Lock), where the platform offers it.
// The system lets go of the lock whenever the page is hidden, so it is asked for again each time
// the page is shown while still wanted. Where there is none, or it is refused, the screen dims
// as it always does.

/** What we need of navigator.wakeLock; tests can stand in for it. */
export interface WakeLockSource {
  request(type: 'screen'): Promise<{ release(): Promise<void> }>;
}

/** The page's visibility, to ask again when it is shown. */
export interface VisibilitySource {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/** Keeps the screen on until the returned function is called. Never throws. */
export function keepScreenOn(
  source: WakeLockSource | undefined = (
    globalThis.navigator as { wakeLock?: WakeLockSource } | undefined
  )?.wakeLock,
  page: VisibilitySource | undefined = globalThis.document,
): () => void {
  if (!source || !page) return () => undefined;
  let wanted = true;
  let held: Promise<{ release(): Promise<void> } | null> | null = null;
  const ask = () => {
    if (!wanted || page.visibilityState !== 'visible') return;
    try {
      held = source.request('screen').catch(() => null);
    } catch {
      held = null;
    }
  };
  const onVisibility = () => {
    if (page.visibilityState === 'visible') ask();
  };
  page.addEventListener('visibilitychange', onVisibility);
  ask();
  return () => {
    if (!wanted) return;
    wanted = false;
    page.removeEventListener('visibilitychange', onVisibility);
    void held?.then((lock) => lock?.release().catch(() => undefined));
  };
}
