import { foregroundState, type ForegroundState } from './app_state';

// A time-out that counts only time the app is in the foreground. A page sent to the background
// may be frozen, with its worker, for any length of time; that time says nothing about whether
// the work it waits for is stuck.

/** Calls `onExpire` once `ms` of foreground time have passed; returns the cancel. */
export function startForegroundTimer(
  ms: number,
  onExpire: () => void,
  state: ForegroundState = foregroundState,
): () => void {
  let left = ms;
  let since = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let done = false;

  const pause = () => {
    if (timer === null) return;
    clearTimeout(timer);
    timer = null;
    left = Math.max(0, left - (Date.now() - since));
  };
  const resume = () => {
    if (done || timer !== null || !state.inForeground()) return;
    since = Date.now();
    timer = setTimeout(() => {
      cancel();
      onExpire();
    }, left);
  };
  const unsubscribe = state.subscribe(() => (state.inForeground() ? resume() : pause()));
  const cancel = () => {
    done = true;
    pause();
    unsubscribe();
  };
  resume();
  return cancel;
}
