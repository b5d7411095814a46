import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';

// A short buzz when the scanner takes a code: the user holding a card feels the read and keeps
// looking at the card. The phone's own haptics on Android and iOS; in a browser, the Vibration
// API where it is offered. Where neither is, or the system refuses, nothing happens.

/** The browser's buzz, in milliseconds: felt, but over before the next frame is read. */
export const READ_BUZZ_MS = 40;

export interface HapticsBackend {
  buzz(): void;
}

const nativeHaptics: HapticsBackend = {
  buzz: () => void Haptics.impact({ style: ImpactStyle.Medium }).catch(() => undefined),
};

export function browserHaptics(nav: Partial<Navigator> | undefined): HapticsBackend {
  return {
    buzz: () => {
      try {
        nav?.vibrate?.(READ_BUZZ_MS);
      } catch {
        // A browser that offers the call but refuses it here.
      }
    },
  };
}

let backend: HapticsBackend | null = null;

/** The scanner took a code. */
export function feelRead(): void {
  backend ??= Capacitor.isNativePlatform()
    ? nativeHaptics
    : browserHaptics(globalThis.navigator as Partial<Navigator> | undefined);
  backend.buzz();
}
