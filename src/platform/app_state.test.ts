import { describe, expect, it, vi } from 'vitest';

const shell = vi.hoisted(() => ({
  appStateChange: [] as ((state: { isActive: boolean }) => void)[],
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (name: string, listener: (state: { isActive: boolean }) => void) => {
      if (name === 'appStateChange') shell.appStateChange.push(listener);
    },
  },
}));

// The page as the phone's web view shows it.
const page = { visibilityState: 'visible', listeners: new Map<string, () => void>() };
vi.stubGlobal('document', {
  get visibilityState() {
    return page.visibilityState;
  },
  addEventListener: (name: string, listener: () => void) => page.listeners.set(name, listener),
});
const { foregroundState } = await import('./app_state');

describe('foreground state in the native shell', () => {
  it.each([
    ['visible', true, true],
    ['hidden', true, false],
    ['visible', false, false],
    ['hidden', false, false],
  ])('a %s page of an app active %s is in the foreground: %s', (visibility, active, expected) => {
    const changes = vi.fn();
    const stop = foregroundState.subscribe(changes);
    page.visibilityState = visibility;
    page.listeners.get('visibilitychange')!();
    shell.appStateChange.forEach((listener) => listener({ isActive: active }));
    expect(foregroundState.inForeground()).toBe(expected);
    expect(changes).toHaveBeenCalledTimes(2);
    stop();
    page.listeners.get('visibilitychange')!();
    expect(changes).toHaveBeenCalledTimes(2);
  });
});
