/*
 * Checks that keepScreenOn requests the lock while the page is visible, requests it anew when the
 * page is shown again, and releases it once when stopped. Fakes for the page and the lock write to
 * one log, so the order of requests and releases can be compared as a whole.
 */
import { describe, expect, it } from 'vitest';
import { keepScreenOn, type VisibilitySource, type WakeLockSource } from './wake_lock';

function fakes(refuse = false) {
  const log: string[] = [];
  let listener: (() => void) | null = null;
  const page: VisibilitySource & { visibilityState: DocumentVisibilityState } = {
    visibilityState: 'visible',
    addEventListener: (_type, l) => (listener = l),
    removeEventListener: (_type, l) => {
      if (listener === l) listener = null;
    },
  };
  const source: WakeLockSource = {
    request: async (type) => {
      log.push(`request ${type}`);
      if (refuse) throw new DOMException('refused', 'NotAllowedError');
      return { release: async () => void log.push('release') };
    },
  };
  // The state changes before the listener is called, because the listener reads it from the page.
  const show = (state: DocumentVisibilityState) => {
    page.visibilityState = state;
    listener?.();
  };
  return { log, page, source, show, listening: () => listener !== null };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('keeping the screen on', () => {
  it('asks at once, again when the page is shown again, and lets go when stopped', async () => {
    const { log, page, source, show, listening } = fakes();
    const stop = keepScreenOn(source, page);
    show('hidden');
    show('visible');
    await tick();
    expect(log).toEqual(['request screen', 'request screen']);
    stop();
    // A second stop returns early, so the log gains a single release.
    stop();
    await tick();
    expect(log).toEqual(['request screen', 'request screen', 'release']);
    expect(listening()).toBe(false);
    show('visible');
    expect(log).toHaveLength(3);
  });

  it('does nothing where there is no wake lock, and stays quiet when it is refused', async () => {
    // An undefined argument selects the default, navigator's wakeLock, so the path without a lock
    // is taken only where the test environment offers none.
    expect(() => keepScreenOn(undefined, fakes().page)()).not.toThrow();
    const { log, page, source } = fakes(true);
    const stop = keepScreenOn(source, page);
    await tick();
    stop();
    await tick();
    // The refusal became a null lock, so stopping has nothing to release.
    expect(log).toEqual(['request screen']);
  });
});
