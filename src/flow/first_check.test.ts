/*
 * Runs FirstCheck on fake timers, so the ten idle seconds are stepped through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirstCheck, SEARCH_IDLE_MS } from './first_check';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the first check', () => {
  it('starts what waits once, when the check ends, and later arrivals at once', () => {
    const check = new FirstCheck();
    const started: string[] = [];
    check.after(() => started.push('precache'));
    expect(started).toEqual([]);
    check.end();
    // The second end finds the check already over and returns, so nothing is started twice.
    check.end();
    check.after(() => started.push('later'));
    expect(started).toEqual(['precache', 'later']);
  });

  it('ends after the idle time without input; each input starts the wait again', () => {
    const check = new FirstCheck();
    const screen = new EventTarget();
    check.endWhenIdle(screen);
    // Four waits of 9,999 ms pass in all, far beyond the limit, yet the check stays open because
    // each input restarts the count. The last millisecond then completes 10,000 since the final
    // input.
    vi.advanceTimersByTime(SEARCH_IDLE_MS - 1);
    for (const name of ['pointerdown', 'keydown', 'input']) {
      screen.dispatchEvent(new Event(name));
      vi.advanceTimersByTime(SEARCH_IDLE_MS - 1);
    }
    expect(check.over).toBe(false);
    vi.advanceTimersByTime(1);
    expect(check.over).toBe(true);
  });

  it('a stopped watch never ends the check', () => {
    const check = new FirstCheck();
    const stop = check.endWhenIdle(new EventTarget());
    stop();
    vi.advanceTimersByTime(SEARCH_IDLE_MS * 2);
    expect(check.over).toBe(false);
  });
});
