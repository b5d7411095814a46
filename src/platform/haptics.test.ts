/*
 * Checks, with fake navigators, which vibration pattern each signal sends and that a missing or
 * throwing Vibration API stays silent.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserHaptics, READ_BUZZ_MS, REFUSAL_BUZZ_MS } from './haptics';

describe('browser haptics', () => {
  it('buzzes once, briefly, for a read, and twice, longer, for a refusal', () => {
    const vibrate = vi.fn(() => true);
    browserHaptics({ vibrate }).buzz();
    browserHaptics({ vibrate }).refuse();
    // One entry per call, each a list of arguments: a plain number for the read, a pattern array
    // for the refusal, sent as a copy of the read-only constant.
    expect(vibrate.mock.calls).toEqual([[READ_BUZZ_MS], [[...REFUSAL_BUZZ_MS]]]);
  });

  it.each<[string, Partial<Navigator> | undefined]>([
    ['no navigator', undefined],
    ['no Vibration API', {}],
    [
      'a refusing Vibration API',
      {
        vibrate: () => {
          throw new DOMException('blocked', 'NotAllowedError');
        },
      },
    ],
  ])('with %s does nothing and throws nothing', (_, nav) => {
    expect(() => browserHaptics(nav).buzz()).not.toThrow();
    expect(() => browserHaptics(nav).refuse()).not.toThrow();
  });
});
