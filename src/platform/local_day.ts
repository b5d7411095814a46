import { useMemo, useSyncExternalStore } from 'react';
import { dayKey } from '../globals/day_key';
import { foregroundState, type ForegroundState } from './app_state';

// Today's local calendar day, for what turns with the date (a licence valid till today is
// expired tomorrow). It is read again at local midnight, whenever the app comes back to the
// foreground or the window gets the focus or is shown again, and once a minute besides: a
// laptop woken past midnight fires no timer on time, and a clock or a time zone set by hand
// tells nobody.

// Past midnight by a little, so the timer never fires on the old day's last millisecond.
const AFTER_MIDNIGHT_MS = 50;
/** How often the day is looked at while someone watches it. */
export const DAY_CHECK_MS = 60_000;

/** How long from `now` until the next local midnight (a day of 23 or 25 hours included). */
export function untilNextMidnight(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return next.getTime() - now.getTime();
}

/**
 * Calls `onChange` at each local midnight, whenever the app returns to the foreground or
 * `events` (the window) is focused or shown again, and within a minute of any other change of
 * the day, for as long as it is subscribed; returns the unsubscribe.
 */
export function watchLocalDay(
  onChange: () => void,
  state: ForegroundState = foregroundState,
  events: EventTarget | null = typeof window === 'undefined' ? null : window,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let seen = dayKey(new Date());
  const changed = () => {
    seen = dayKey(new Date());
    onChange();
  };
  const schedule = () => {
    clearTimeout(timer);
    timer = setTimeout(
      () => {
        schedule();
        changed();
      },
      untilNextMidnight(new Date()) + AFTER_MIDNIGHT_MS,
    );
  };
  // Timers may have slept with the app, or the clock jumped: count to the next midnight afresh.
  const lookAgain = () => {
    schedule();
    changed();
  };
  schedule();
  const ticker = setInterval(() => {
    if (dayKey(new Date()) !== seen) lookAgain();
  }, DAY_CHECK_MS);
  const unsubscribe = state.subscribe(() => {
    if (state.inForeground()) lookAgain();
  });
  events?.addEventListener('focus', lookAgain);
  events?.addEventListener('pageshow', lookAgain);
  return () => {
    clearTimeout(timer);
    clearInterval(ticker);
    unsubscribe();
    events?.removeEventListener('focus', lookAgain);
    events?.removeEventListener('pageshow', lookAgain);
  };
}

// One watch for every view that reads the day.
const listeners = new Set<() => void>();
let stopWatching: (() => void) | null = null;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  stopWatching ??= watchLocalDay(() => listeners.forEach((l) => l()));
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && stopWatching) {
      stopWatching();
      stopWatching = null;
    }
  };
}

const snapshot = () => dayKey(new Date());

/** Today, as a local date at its start; a new one once the day has changed. */
export function useLocalDay(): Date {
  const key = useSyncExternalStore(subscribe, snapshot, snapshot);
  return useMemo(
    () => new Date(Math.floor(key / 10000), (Math.floor(key / 100) % 100) - 1, key % 100),
    [key],
  );
}
