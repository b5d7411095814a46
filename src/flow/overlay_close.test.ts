/*
 * Checks that a close request stays silent with no host, a rejecting host or a throwing one, and
 * that a working host is asked once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeLoadingOverlay, setOverlayDismiss } from './overlay_close';

afterEach(() => setOverlayDismiss(null));

describe('closing the loading overlay', () => {
  it.each([
    ['no host', null],
    [
      'a host that rejects ("overlay does not exist")',
      () => Promise.reject('overlay does not exist'),
    ],
    [
      'a host that throws',
      () => {
        throw new Error('gone');
      },
    ],
  ])('with %s changes nothing and raises nothing', async (_name, dismiss) => {
    setOverlayDismiss(dismiss);
    expect(() => closeLoadingOverlay()).not.toThrow();
    // A rejection surfaces only after the call has returned, so one timer turn lets an unhandled
    // one show up during this test.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('asks the host to close', () => {
    let asked = 0;
    setOverlayDismiss(async () => asked++);
    closeLoadingOverlay();
    expect(asked).toBe(1);
  });
});
