/*
 * Runs the day watcher on fake timers in a fixed time zone, with a hand-driven foreground state
 * and, in one test, a plain EventTarget as the window. The tests move the clock, flip the state or
 * dispatch events, then count the calls to onChange. Real timers return after each test, and the
 * process's time zone after the last.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import type { ForegroundState } from './app_state';
import { DAY_CHECK_MS, untilNextMidnight, watchLocalDay } from './local_day';

// A zone with summer time: its days are 23, 24 or 25 hours long. Set before the tables' dates
// are made.
const zone = process.env.TZ;
process.env.TZ = 'Europe/London';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone is deleted instead.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});
afterEach(() => {
  vi.useRealTimers();
});

function foreground() {
  let shown = true;
  const listeners = new Set<() => void>();
  const state: ForegroundState = {
    inForeground: () => shown,
    subscribe: (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
  };
  const set = (value: boolean) => {
    shown = value;
    // Listeners hear of both directions, so the watcher has to ask inForeground itself which way
    // it went.
    listeners.forEach((l) => l());
  };
  return { state, set, listeners };
}

const HOUR = 3_600_000;

describe('the local day', () => {
  it.each([
    ['an ordinary day', new Date(2027, 5, 10, 0, 0), 24 * HOUR],
    ['the day the clocks go forward', new Date(2027, 2, 28, 0, 0), 23 * HOUR],
    ['the day the clocks go back', new Date(2027, 9, 31, 0, 0), 25 * HOUR],
    ['a second before midnight', new Date(2027, 5, 10, 23, 59, 59), 1000],
  ])('%s lasts until the next local midnight', (_, now, ms) => {
    expect(untilNextMidnight(now)).toBe(ms);
  });

  it('tells of each midnight, and of each return to the foreground', () => {
    vi.useFakeTimers({ now: new Date(2027, 2, 27, 22, 0) });
    const { state, set, listeners } = foreground();
    const onChange = vi.fn();
    const stop = watchLocalDay(onChange, state, null);
    vi.advanceTimersByTime(2 * HOUR - 1);
    expect(onChange).not.toHaveBeenCalled();
    // The minute ticker, started at 22:00, falls due exactly at midnight, 50 ms before the
    // midnight timer. It sets that timer afresh for the next midnight, so the change is told once,
    // not twice.
    vi.advanceTimersByTime(HOUR);
    expect(onChange).toHaveBeenCalledTimes(1);
    // A day of 23 hours: the next midnight comes on time.
    vi.advanceTimersByTime(23 * HOUR);
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(new Date().getDate()).toBe(29);

    set(false);
    expect(onChange).toHaveBeenCalledTimes(2);
    set(true);
    expect(onChange).toHaveBeenCalledTimes(3);

    stop();
    expect(listeners.size).toBe(0);
    vi.advanceTimersByTime(48 * HOUR);
    expect(onChange).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['forward past midnight', new Date(2027, 5, 11, 0, 5)],
    ['back to yesterday', new Date(2027, 5, 9, 12, 0)],
  ])('sees a jump of the clock %s within a minute, no timer fired', (_, jumpTo) => {
    vi.useFakeTimers({ now: new Date(2027, 5, 10, 12, 0) });
    const onChange = vi.fn();
    const stop = watchLocalDay(onChange, foreground().state, null);
    // The ticker is now one second from firing; setting the clock moves the date but fires
    // nothing.
    vi.advanceTimersByTime(59_000);
    vi.setSystemTime(jumpTo);
    expect(onChange).not.toHaveBeenCalled();
    vi.advanceTimersByTime(DAY_CHECK_MS);
    expect(onChange).toHaveBeenCalledTimes(1);
    // Once seen, the same day is not told again each minute.
    vi.advanceTimersByTime(10 * DAY_CHECK_MS);
    expect(onChange).toHaveBeenCalledTimes(1);
    stop();
  });

  it('looks again when the window is focused or shown again', () => {
    vi.useFakeTimers({ now: new Date(2027, 5, 10, 12, 0) });
    const window = new EventTarget();
    const onChange = vi.fn();
    const stop = watchLocalDay(onChange, foreground().state, window);
    window.dispatchEvent(new Event('focus'));
    window.dispatchEvent(new Event('pageshow'));
    // The date is still the same: these events report without comparing days.
    expect(onChange).toHaveBeenCalledTimes(2);
    stop();
    window.dispatchEvent(new Event('focus'));
    expect(onChange).toHaveBeenCalledTimes(2);
  });
});
