import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle, NotificationType } from '@capacitor/haptics';

// A short buzz when the scanner takes a code, and a double one, unlike it, when it refuses one:
// the user holding a card feels which it was and keeps looking at the card. The phone's own
// haptics on Android and iOS; in a browser, the Vibration API where it is offered. Where
// neither is, or the system refuses, nothing happens.

/** The browser's buzz, in milliseconds: felt, but over before the next frame is read. */
export const READ_BUZZ_MS = 40;

/** The browser's refusal: two longer pulses with a pause (on, off, on, in milliseconds). */
export const REFUSAL_BUZZ_MS: readonly number[] = [90, 70, 90];

export interface HapticsBackend {
  buzz(): void;
  refuse(): void;
}

const nativeHaptics: HapticsBackend = {
  buzz: () => void Haptics.impact({ style: ImpactStyle.Medium }).catch(() => undefined),
  refuse: () => void Haptics.notification({ type: NotificationType.Error }).catch(() => undefined),
};

export function browserHaptics(nav: Partial<Navigator> | undefined): HapticsBackend {
  const vibrate = (pattern: number | number[]) => {
    try {
      nav?.vibrate?.(pattern);
    } catch {
      // A browser that offers the call but refuses it here.
    }
  };
  return {
    buzz: () => vibrate(READ_BUZZ_MS),
    refuse: () => vibrate([...REFUSAL_BUZZ_MS]),
  };
}

let backend: HapticsBackend | null = null;

function haptics(): HapticsBackend {
  backend ??= Capacitor.isNativePlatform()
    ? nativeHaptics
    : browserHaptics(globalThis.navigator as Partial<Navigator> | undefined);
  return backend;
}

/** The scanner took a code. */
export function feelRead(): void {
  haptics().buzz();
}

/** The scanner refused a code. */
export function feelRefusal(): void {
  haptics().refuse();
}
