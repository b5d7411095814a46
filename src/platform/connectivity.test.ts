/*
 * Checks how a connection kind is derived from the browser's or the plugin's answer, and whether
 * that kind lets a search go ahead. The two mapping functions are tested directly with tables. The
 * other tests go through checkConeectivity, which asks whichever service was registered last. That
 * registration is module state shared by the whole file, so each of these tests registers its own
 * service before asking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionKind } from './connectivity';

// A stand-in for the native plugin and the shell's bridge, so that the native path runs here.
const native = vi.hoisted(() => ({
  status: { connected: true, connectionType: 'wifi' } as {
    connected: boolean;
    connectionType: string;
  },
}));
// The status is read at each getStatus call, so a test can replace `native.status` after the
// module has loaded.
vi.mock('@capacitor/network', () => ({ Network: { getStatus: async () => native.status } }));

const {
  checkConeectivity,
  connectivityRegistration,
  kindFromBrowser,
  kindFromNative,
  registerConnectivity,
} = await import('./connectivity');

describe('checkConeectivity', () => {
  it.each<[ConnectionKind, boolean]>([
    ['bluetooth', true],
    ['wifi', true],
    ['ethernet', true],
    ['mobile', true],
    ['none', false],
    ['vpn', false],
  ])('%s -> %s', async (kind, usable) => {
    let asked = 0;
    registerConnectivity({
      checkConnectivity: async () => {
        asked++;
        return kind;
      },
    });
    await expect(checkConeectivity()).resolves.toBe(usable);
    // One call puts one query to the service; no earlier answer is reused.
    expect(asked).toBe(1);
  });

  it('passes a failed query on to the caller', async () => {
    registerConnectivity({ checkConnectivity: () => Promise.reject(new Error('no radio')) });
    await expect(checkConeectivity()).rejects.toThrow('no radio');
  });
});

describe('the browser answer', () => {
  it.each<[boolean, string | undefined, ConnectionKind]>([
    [false, 'wifi', 'none'],
    [true, 'none', 'none'],
    [true, 'wifi', 'wifi'],
    [true, 'ethernet', 'ethernet'],
    [true, 'bluetooth', 'bluetooth'],
    [true, 'cellular', 'mobile'],
    [true, 'wimax', 'mobile'],
    [true, undefined, 'ethernet'],
    [true, 'unknown', 'ethernet'],
    [true, 'other', 'ethernet'],
    [true, 'mixed', 'ethernet'],
  ])('onLine %s, type %s -> %s', (onLine, type, kind) => {
    // Being offline outranks the type: false with 'wifi' gives 'none'. Online with a missing or
    // unlisted type falls through to 'ethernet', which counts as usable.
    expect(kindFromBrowser(onLine, type)).toBe(kind);
  });
});

describe('the native answer', () => {
  it.each<[boolean, 'wifi' | 'cellular' | 'none' | 'unknown', ConnectionKind]>([
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'unknown', 'ethernet'],
    [true, 'none', 'none'],
    [false, 'wifi', 'none'],
    [false, 'unknown', 'none'],
  ])('connected %s, type %s -> %s', (connected, connectionType, kind) => {
    expect(kindFromNative({ connected, connectionType })).toBe(kind);
  });
});

describe('the registered service', () => {
  // Without this the stubbed Capacitor global would outlive its test and the browser rows below
  // could register the native service.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    [{ connected: true, connectionType: 'cellular' }, true],
    [{ connected: true, connectionType: 'none' }, false],
    [{ connected: false, connectionType: 'wifi' }, false],
  ])('on the phone asks the system (%j): Search goes ahead %s', async (status, usable) => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    native.status = status;
    // The choice between native and browser is made inside register(), so the platform stub has to
    // be in place before this line.
    connectivityRegistration.register();
    await expect(checkConeectivity()).resolves.toBe(usable);
  });

  it.each([
    ['without navigator.connection (Safari, Firefox)', { onLine: true }, true],
    ['without it, offline', { onLine: false }, false],
    ['with a connection that names no type', { onLine: true, connection: {} }, true],
  ])('in a browser %s: Search goes ahead %s', async (_, nav, usable) => {
    vi.stubGlobal('navigator', nav);
    // The browser service reads `navigator` when it is asked; a missing `connection` leaves the
    // type undefined and onLine alone decides.
    connectivityRegistration.register();
    await expect(checkConeectivity()).resolves.toBe(usable);
  });
});
