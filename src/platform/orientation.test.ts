/*
 * Checks the holder counting of createPortraitHold against a backend that only records its calls.
 */
import { describe, expect, it } from 'vitest';
import { createPortraitHold } from './orientation';

/**
 * The async backend functions push before they return their promise, so the tests can compare
 * calls without awaiting.
 */
function recordedHold() {
  const calls: string[] = [];
  const hold = createPortraitHold({
    lockPortrait: async () => void calls.push('lock'),
    unlock: async () => void calls.push('unlock'),
  });
  return { hold, calls };
}

describe('holdPortrait', () => {
  it('one holder alone locks portrait and lets go on release', () => {
    const { hold, calls } = recordedHold();
    const release = hold();
    expect(calls).toEqual(['lock']);
    release();
    expect(calls).toEqual(['lock', 'unlock']);
    hold(); // a later screen locks again
    expect(calls).toEqual(['lock', 'unlock', 'lock']);
  });

  it('keeps portrait while a newer holder lives, releases after the last one', () => {
    const { hold, calls } = recordedHold();
    const first = hold();
    const second = hold(); // the new screen arrives before the old one is discarded
    first();
    // A second release by the same holder must not count: the holders went 1, 2, 1, and another
    // step down would unlock under the second screen.
    first();
    expect(calls).toEqual(['lock']);
    second();
    expect(calls).toEqual(['lock', 'unlock']);
  });

  it('ignores a platform that cannot lock', async () => {
    const hold = createPortraitHold({
      lockPortrait: () => Promise.reject(new Error('NotSupportedError')),
      unlock: () => Promise.reject(new Error('NotSupportedError')),
    });
    // Takes and releases at once, so both rejections occur; the hold catches each of them.
    expect(() => hold()()).not.toThrow();
  });
});
