import { describe, expect, it } from 'vitest';
import {
  checkConeectivity,
  kindFromBrowser,
  kindFromNative,
  registerConnectivity,
  type ConnectionKind,
} from './connectivity';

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
