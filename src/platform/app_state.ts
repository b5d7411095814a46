import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

// Whether the app is in the foreground: the page is visible and, on the phone, the app is
// active. A page in a background tab, or an app sent to the background, is not.

export interface ForegroundState {
  inForeground(): boolean;
  /** Calls `onChange` whenever the answer may have changed; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
}

function createForegroundState(): ForegroundState {
  const listeners = new Set<() => void>();
  let appActive = true;
  const notify = () => listeners.forEach((listener) => listener());

  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', notify);
    if (Capacitor.isNativePlatform()) {
      void App.addListener('appStateChange', ({ isActive }) => {
        appActive = isActive;
        notify();
      }).catch(() => undefined);
    }
  }

  return {
    inForeground: () =>
      appActive && (typeof document === 'undefined' || document.visibilityState !== 'hidden'),
    subscribe: (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
  };
}

export const foregroundState: ForegroundState = createForegroundState();
