/*
 * Runs the registration loop over made-up services: one that is unavailable is passed over, and
 * one that throws is logged before its error reaches the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerPlatformServices } from './registrant';

// Restores the real `console.log` even after a failed expectation, so the silencing spy does not
// outlive its test.
afterEach(() => vi.restoreAllMocks());

describe('platform-service registration', () => {
  it('registers what the system can run and skips the rest', () => {
    const registered: string[] = [];
    registerPlatformServices([
      { packageName: 'a', available: () => true, register: () => registered.push('a') },
      { packageName: 'b', available: () => false, register: () => registered.push('b') },
    ]);
    expect(registered).toEqual(['a']);
  });

  it('writes one console line naming the package and raises the error again', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const failure = new Error('no canvas');
    expect(() =>
      registerPlatformServices([
        {
          packageName: 'image_editor',
          available: () => true,
          register: () => {
            throw failure;
          },
        },
      ]),
    ).toThrow(failure);
    expect(log).toHaveBeenCalledTimes(1);
    // Matches from the start of the line up to "may", so the advice after it can be reworded
    // freely.
    expect(log.mock.calls[0][0]).toMatch(/^`image_editor` threw an error: no canvas\. The app may/);
  });
});
