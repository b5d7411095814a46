/*
 * Drives the foreground timer with a hand-moved foreground state and a fake clock, and checks that
 * only foreground time uses up the limit. The fake clock has to cover Date.now as well as
 * setTimeout, since the timer measures elapsed time with one and waits with the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ForegroundState } from './app_state';
import { startForegroundTimer } from './foreground_timer';

/** A foreground state the test moves by hand. */
function switchable(inForeground: boolean) {
  const listeners = new Set<() => void>();
  const state: ForegroundState = {
    inForeground: () => inForeground,
    subscribe: (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
  };
  // The state changes before the listeners run, because the timer's listener asks inForeground()
  // to decide between pausing and resuming.
  const set = (now: boolean) => {
    inForeground = now;
    listeners.forEach((listener) => listener());
  };
  return { state, set };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('foreground timer', () => {
  it('counts the time before and after the background, never the background itself', () => {
    const { state, set } = switchable(true);
    const expired = vi.fn();
    startForegroundTimer(20_000, expired, state);
    vi.advanceTimersByTime(8_000);
    set(false);
    vi.advanceTimersByTime(60_000); // a phone put away for a minute
    set(true);
    // 8,000 of the 20,000 ms were used before the pause, so 12,000 are left: nothing at 11,999,
    // expiry one millisecond later.
    vi.advanceTimersByTime(11_999);
    expect(expired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(expired).toHaveBeenCalledTimes(1);
    // Expiry also cancels the subscription, so another trip to the background and back must not
    // start a second run.
    set(false);
    set(true);
    vi.advanceTimersByTime(60_000);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it('started in the background, counts from the return', () => {
    const { state, set } = switchable(false);
    const expired = vi.fn();
    startForegroundTimer(20_000, expired, state);
    // No timeout is set while in the background, so these 30 seconds leave the full 20,000 ms
    // untouched.
    vi.advanceTimersByTime(30_000);
    set(true);
    vi.advanceTimersByTime(19_999);
    expect(expired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it('cancelled, never expires, whatever the state does', () => {
    const { state, set } = switchable(true);
    const expired = vi.fn();
    const cancel = startForegroundTimer(20_000, expired, state);
    vi.advanceTimersByTime(5_000);
    cancel();
    set(false);
    set(true);
    vi.advanceTimersByTime(60_000);
    expect(expired).not.toHaveBeenCalled();
  });
});
