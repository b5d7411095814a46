/*
 * Stubs the global Capacitor object with several bridges and checks that inNativeShell answers
 * true for a bridge that says so.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { inNativeShell } from './native_shell';

// Without this, one row's bridge would still be there for the next.
afterEach(() => vi.unstubAllGlobals());

it.each([
  ['a page with no bridge', undefined, false],
  ["the web, once Capacitor's core is loaded", { isNativePlatform: () => false }, false],
  ['an object that does not answer', {}, false],
  ["the native shell's bridge", { isNativePlatform: () => true }, true],
])('%s', (_, bridge, native) => {
  if (bridge) vi.stubGlobal('Capacitor', bridge);
  expect(inNativeShell()).toBe(native);
});
